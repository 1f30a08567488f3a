/*
 * Runs `useGradualList` inside a small component and counts the drawn rows frame by frame. Each
 * mount draws 3 rows first and adds 4 per step unless `all` is set. The list is passed as a
 * function that counts its reads, which lets the last test tell whether work goes on after
 * unmounting.
 */
import { createApp, defineComponent, h, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { useGradualList } from '../../../src/templates/post/gradualList';

/**
 * The timeout resolves in a later task than the frame callback, so the callbacks of that frame and
 * the Vue updates they queue are done first.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** Mounts a list of `length` rows drawn with the given options; the rows shown, as numbers. */
function mountList(length: number, all = false) {
  const entries = ref(Array.from({ length }, (_, i) => i));
  let reads = 0;
  const list = () => {
    reads += 1;
    return entries.value;
  };
  const List = defineComponent(() => {
    const shown = useGradualList(list, { first: 3, step: 4, all });
    return () =>
      h(
        'ul',
        shown.value.map((n) => h('li', String(n))),
      );
  });
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(List);
  app.mount(host);
  unmount = () => {
    app.unmount();
    host.remove();
  };
  return { rows: () => host.querySelectorAll('li').length, entries, reads: () => reads };
}

describe('useGradualList', () => {
  it('paints the first part alone, then adds a part per frame until all are shown', async () => {
    const { rows } = mountList(12);
    const seen = [rows()];
    for (let frame = 0; frame < 5; frame += 1) {
      await nextFrame();
      seen.push(rows());
    }
    // The first frame adds nothing, so the opening 3 rows get painted alone. Then come 3 + 4 = 7
    // and 7 + 4 = 11, and the next step stops at the 12 there are.
    expect(seen).toEqual([3, 3, 7, 11, 12, 12]);
  });

  it('shows every entry at once when asked to', () => {
    expect(mountList(50, true).rows()).toBe(50);
  });

  it('goes on with entries added once everything was shown', async () => {
    const { rows, entries } = mountList(2);
    await nextFrame();
    // Replaces the array with one of 8 entries after the original 2 were all shown; the three
    // frames below give the added ones time to appear.
    entries.value = [...entries.value, 2, 3, 4, 5, 6, 7];
    await nextFrame();
    await nextFrame();
    await nextFrame();
    expect(rows()).toBe(8);
  });

  it('stops reading the list once unmounted', async () => {
    const { reads } = mountList(40);
    unmount?.();
    // Cleared so that the hook after the test does not unmount the same app again.
    unmount = undefined;
    // Taken after unmounting, with most of the 40 rows still undrawn, so a step left scheduled
    // would raise the count.
    const before = reads();
    await nextFrame();
    await nextFrame();
    expect(reads()).toBe(before);
  });
});
