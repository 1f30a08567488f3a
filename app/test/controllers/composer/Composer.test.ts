/*
 * Drives composers built by the factory from composerFakes, and checks that body changes made
 * without typing reach the owning screen's callback. One test places a link through two pop-ups,
 * the other pastes a picture while two composers exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../src/platform/outcome';
import type { EditableBody } from '../../../src/services/markup/EditableBody';
import { caretArea, composerFakes } from '../../support/composerFakes';

/**
 * A function, because the composer writes into the body it is given and each one needs its own.
 */
const emptyBody = (): EditableBody => ({ body: '', bodyMedia: [], bodyLinks: [] });
const config = (elementId: string) => ({
  elementId,
  linkPrefix: '' as const,
  logMediaFailures: false,
});

describe('a composer', () => {
  it('tells its screen of a link placed from the pop-up, as typing would', async () => {
    const fakes = composerFakes();
    fakes.areas.set('area', caretArea('See '));
    const body = emptyBody();
    const changed = vi.fn();
    const composer = fakes.factory(body, config('area'), changed);
    // Not awaited yet: the promise ends only after both pop-ups are answered. Each waitFor below
    // repeats the press until the pop-up is there to take it.
    const linking = composer.createLink();
    await vi.waitFor(() => expect(fakes.ui.press('External URL')).toBe(true));
    await vi.waitFor(() =>
      expect(fakes.ui.press('Submit', { words: 'the guide', url: 'https://x.test' })).toBe(true),
    );
    await linking;
    expect(body.body).toBe('See [[Link 1]]');
    expect(changed).toHaveBeenCalled();
  });

  it('hands pasted pictures to the composer built last, and tells that screen once placed', async () => {
    const fakes = composerFakes();
    const placed = { bodyMedia: ['https://x.test/p.png'], text: '\n[[Media 1]]\n\n' };
    fakes.deps.assets.saveMediaDesktop = vi.fn(async () => ok(placed));
    fakes.areas.set('first', caretArea());
    fakes.areas.set('second', caretArea());
    const [first, second] = [emptyBody(), emptyBody()];
    const changed = { first: vi.fn(), second: vi.fn() };
    // The order of these two calls decides the test, since the later composer takes over the
    // pastes.
    fakes.factory(first, config('first'), changed.first);
    fakes.factory(second, config('second'), changed.second);

    fakes.pastes.receiver?.([new File(['x'], 'clipboard.png', { type: 'image/png' })]);
    await vi.waitFor(() => expect(changed.second).toHaveBeenCalled());
    expect([first.bodyMedia, second.bodyMedia]).toEqual([[], placed.bodyMedia]);
    expect(changed.first).not.toHaveBeenCalled();
  });
});
