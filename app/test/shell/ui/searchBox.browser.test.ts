// The app's variables, which the box's sizes rest on.
import '../../../src/shell/ui/palette.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createApp, h, nextTick, ref } from 'vue';
import SearchBox from '../../../src/shell/ui/SearchBox.vue';

let unmount: (() => void) | undefined;
// The optional call covers a test that failed before it mounted a box.
afterEach(() => unmount?.());

/** The box, holding its text as the home screen's controller does; searches are counted. */
function mountBox(mode: 'ios' | 'md') {
  // The ios class on the root element is what sets the two runs apart. It is settled before
  // mounting, and a false second argument also takes off a class left behind.
  document.documentElement.classList.toggle('ios', mode === 'ios');
  const text = ref('');
  let searches = 0;
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(() =>
    h(SearchBox, {
      value: text.value,
      placeholder: 'Search Or Ask New Question',
      // Writing the ref makes the render function run again, so typed text comes back to the box
      // as its value.
      onInput: (value: string) => (text.value = value),
      onSearch: () => (searches += 1),
    }),
  );
  app.mount(host);
  // Assigned before the input is looked up, so the page is cleaned up even when the throw below
  // ends the test.
  unmount = () => {
    app.unmount();
    host.remove();
    document.documentElement.classList.remove('ios');
  };
  const input = host.querySelector('input');
  if (!input) throw new Error('The box did not mount');
  const clear = () => host.querySelector<HTMLButtonElement>('button[aria-label="reset"]');
  // The button and the count are handed out as functions because both change after mounting: the
  // button comes and goes with the text, and a plain number would stay at 0.
  return { host, input, text, clear, searches: () => searches };
}

describe.each(['md', 'ios'] as const)('the search box in the %s look', (mode) => {
  it('is a named search field whose text goes to its holder, and Enter searches', async () => {
    const { input, text, searches } = mountBox(mode);
    expect(input.type).toBe('search');
    expect(input.getAttribute('aria-label')).toBe('search text');
    expect(input.placeholder).toBe('Search Or Ask New Question');
    await userEvent.type(input, 'printer');
    expect(text.value).toBe('printer');
    expect(searches()).toBe(0);
    await userEvent.keyboard('{Enter}');
    expect(searches()).toBe(1);
  });

  it('offers its clear button only with text, which empties the field and keeps the focus', async () => {
    const { input, text, clear } = mountBox(mode);
    expect(clear()).toBeNull();
    await userEvent.type(input, 'jam');
    const button = clear();
    if (!button) throw new Error('No clear button with text in the field');
    expect(button.getBoundingClientRect().width).toBeGreaterThanOrEqual(24);
    await userEvent.click(button);
    expect(text.value).toBe('');
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    // The text is already empty here, but Vue renders on the next tick, so the button can only be
    // expected gone after it.
    await nextTick();
    expect(clear()).toBeNull();
  });

  it('shows a text its holder sets', async () => {
    const { input, text } = mountBox(mode);
    text.value = 'set from outside';
    await nextTick();
    expect(input.value).toBe('set from outside');
  });
});
