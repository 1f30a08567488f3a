/*
 * Checks the browser's network and lifecycle facilities against made-up pages. Each page is a bare
 * EventTarget with a few properties assigned to it, so a test can choose the state and dispatch
 * the events itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserLifecycle } from '../../src/platform/appLifecycle/browser';
import { createBrowserNetwork } from '../../src/platform/network/browser';

describe('browser network information', () => {
  // Being offline outweighs the connection type: false with wifi still reports none. While online,
  // a missing type and bluetooth both come out as unknown.
  it.each([
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'bluetooth', 'unknown'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('online %s with connection type %s reports %s', (onLine, type, expected) => {
    // Without a type the connection object itself is absent, as in browsers that lack the Network
    // Information API.
    const page = Object.assign(new EventTarget(), {
      navigator: { onLine, connection: type === undefined ? undefined : { type } },
    });
    expect(createBrowserNetwork(page).connectionType()).toBe(expected);
  });

  it('passes the window’s offline and online events to their own handlers', () => {
    const page = Object.assign(new EventTarget(), { navigator: { onLine: true } });
    const seen: string[] = [];
    const network = createBrowserNetwork(page);
    network.on('offline', () => seen.push('offline'));
    network.on('online', () => seen.push('online'));
    // The events come in the opposite order to the registrations, so swapped handlers would show
    // in the list.
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['online', 'offline']);
  });
});

describe('browser lifecycle', () => {
  function page(readyState: DocumentReadyState) {
    return Object.assign(new EventTarget(), {
      readyState,
      visibilityState: 'hidden' as DocumentVisibilityState,
    });
  }

  it.each(['interactive', 'complete'] as const)(
    'when the page is %s, is ready right after the code that asked has run',
    async (state) => {
      const ready = vi.fn();
      createBrowserLifecycle(page(state)).onReady(ready);
      // Even on a page already parsed, the callback must not run inside onReady, so the caller can
      // finish its own set-up first.
      expect(ready).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    },
  );

  it('while the page loads, is ready once it is parsed, and only once', async () => {
    const doc = page('loading');
    const ready = vi.fn();
    createBrowserLifecycle(doc).onReady(ready);
    // The short wait gives a wrongly scheduled callback time to run; checking at once would miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ready).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ready).toHaveBeenCalledOnce();
  });

  it('resumes when the page becomes visible, not when it is hidden', () => {
    const doc = page('complete');
    const resume = vi.fn();
    createBrowserLifecycle(doc).onResume(resume);
    // The page is still hidden at this first event, so the single call must come from the second.
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(resume).toHaveBeenCalledOnce();
  });
});
