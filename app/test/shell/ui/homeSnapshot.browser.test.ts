/*
 * Checks, in a real browser, a watcher that looks at an element frame by frame and reports once,
 * either that it is painted visible or that the frame limit ran out. Each test puts a row into the
 * page with some inline style, collects the reports in a list and lets a number of animation
 * frames pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { whenShown } from '../../../src/shell/ui/homeSnapshot';

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    // Each frame asks for the next until none is left, so `frames(2)` resolves in the second frame
    // from now and `frames(0)` at once.
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });

afterEach(() => document.body.replaceChildren());

describe('waiting for an element to be painted visible', () => {
  function element(style: string): HTMLElement {
    const row = document.createElement('div');
    row.textContent = 'How do I connect to the VPN?';
    row.setAttribute('style', style);
    document.body.append(row);
    return row;
  }

  function watch(row: HTMLElement, limit = 5) {
    const seen: string[] = [];
    whenShown(
      row,
      () => seen.push('shown'),
      () => seen.push('gave up'),
      limit,
    );
    return seen;
  }

  it('calls back at once for a row on screen', () => {
    expect(watch(element(''))).toEqual(['shown']);
  });

  it('calls back in the frame a hidden row is shown', async () => {
    const row = element('display: none');
    // A limit of 50 frames is far more than the few this test uses, so giving up cannot interfere.
    const seen = watch(row, 50);
    await frames(2);
    expect(seen).toEqual([]);
    row.style.display = '';
    await frames(2);
    expect(seen).toEqual(['shown']);
  });

  it.each([
    ['not laid out', 'display: none'],
    ['invisible', 'visibility: hidden'],
    ['transparent', 'opacity: 0'],
  ])('gives up on a row left %s, once, and stops looking', async (_label, style) => {
    const row = element(style);
    const seen = watch(row, 3);
    await frames(10);
    expect(seen).toEqual(['gave up']);
    // Showing the row after the watcher gave up must not add 'shown', which proves that it no
    // longer looks.
    row.setAttribute('style', '');
    await frames(3);
    expect(seen).toEqual(['gave up']);
  });

  it('says nothing for a row taken out of the page', async () => {
    const row = element('display: none');
    const seen = watch(row, 3);
    // The row leaves well before its 3 frames are over, so neither report may come in the 10 that
    // follow.
    row.remove();
    await frames(10);
    expect(seen).toEqual([]);
  });
});
