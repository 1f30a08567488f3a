/*
 * Presses real keys on a mounted tab bar and follows two things apart: which tab has the focus,
 * and which selections were reported. Arrow keys may move the first without causing the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { userEvent } from 'vitest/browser';
import TabBar from '../../../src/shell/navigation/TabBar';
import type { TabView } from '../../../src/shell/navigation/routes';
import { mountIonic } from '../ui/mountIonic';

/**
 * Does nothing until a test has mounted a bar, so the clean-up can run even if mounting failed.
 */
let unmount = () => {};
afterEach(() => unmount());

/** A tab bar whose selection follows its own select events, as the navigator's does. */
function mountTabBar(): TabView[] {
  const selections: TabView[] = [];
  const Bar = defineComponent(() => {
    const selected = ref<TabView>('dashboard');
    return () =>
      h(TabBar, {
        selected: selected.value,
        onSelect: (view: TabView) => {
          selections.push(view);
          selected.value = view;
        },
      });
  });
  unmount = mountIonic(Bar);
  return selections;
}

/** The tab whose link has the focus, by its title. */
function focusedTab(): string | undefined {
  const button = document.activeElement?.closest('ion-tab-button');
  // The link lies in the button's shadow root, so the document reports only the host element as
  // focused.
  const inside = button?.shadowRoot?.activeElement;
  return inside ? button?.textContent?.trim() : undefined;
}

describe('the tab bar from the keyboard', () => {
  it('is reached with Tab, moves with the arrows, Home and End, and selects once with Enter', async () => {
    const selections = mountTabBar();
    // The buttons appear some time after mounting, and a Tab key pressed earlier would find
    // nothing to focus.
    await expect.poll(() => document.querySelectorAll('ion-tab-button').length).toBe(4);
    await userEvent.tab();
    expect(focusedTab()).toBe('Home');

    await userEvent.keyboard('{ArrowRight}');
    expect(focusedTab()).toBe('Bookmarks');
    // From Bookmarks the first press reaches Home and the second wraps round to Settings.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(focusedTab()).toBe('Settings');
    await userEvent.keyboard('{Home}');
    expect(focusedTab()).toBe('Home');
    await userEvent.keyboard('{End}{ArrowLeft}');
    expect(focusedTab()).toBe('Alerts');
    expect(selections).toEqual([]);

    await userEvent.keyboard('{Enter}');
    await expect.poll(() => selections).toEqual(['alerts']);
    // The arrow moves on from Alerts to Settings, and the space then selects it.
    await userEvent.keyboard('{ArrowRight} ');
    await expect.poll(() => selections).toEqual(['alerts', 'settings']);
    // Neither key is taken twice.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(selections).toEqual(['alerts', 'settings']);
  });
});
