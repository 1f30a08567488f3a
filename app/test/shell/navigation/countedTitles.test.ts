/*
 * Checks that a window title is prefixed with the number of unseen alerts and written anew when
 * that number changes.
 */
import { nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { countedTitles, titleWithCount } from '../../../src/shell/navigation/windowTitle';

describe('the title with the number of unseen alerts', () => {
  it.each([
    ['Home', 0, 'Home'],
    ['Home', 3, '(3) Home'],
    ['Search Results', 1, '(1) Search Results'],
    ['Alerts', 120, '(120) Alerts'],
  ])('%s with %i unseen reads %s', (title, count, expected) => {
    expect(titleWithCount(title, count)).toBe(expected);
  });

  it('is set for each screen entered and again whenever the count changes', async () => {
    const unseen = ref(2);
    const titles: string[] = [];
    const setTitle = countedTitles(
      (title) => titles.push(title),
      () => unseen.value,
    );
    setTitle('Home');
    setTitle('Alerts');
    unseen.value = 5;
    // The rewrite follows the change of the ref asynchronously, so the test waits a tick before
    // changing it again.
    await nextTick();
    unseen.value = 0;
    await nextTick();
    setTitle('Home');
    // A change of count repeats only the latest title, Alerts; at 0 the prefix disappears.
    expect(titles).toEqual(['(2) Home', '(2) Alerts', '(5) Alerts', 'Alerts', 'Home']);
  });
});
