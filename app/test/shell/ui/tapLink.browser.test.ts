/*
 * Mounts an anchor with the properties tapLink returns and checks its role, its tab stop and which
 * events make it call back.
 */
import { afterEach, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { tapLink } from '../../../src/shell/ui/tapLink';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** An anchor bound with `tapLink`, mounted; it counts how often it was followed. */
function mountLink() {
  let followed = 0;
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(() =>
    h(
      'a',
      tapLink(() => (followed += 1)),
      'Carl',
    ),
  );
  app.mount(host);
  // Set before the anchor is looked up, so the cleanup runs even if that lookup fails.
  unmount = () => {
    app.unmount();
    host.remove();
  };
  const link = host.querySelector('a');
  if (!link) throw new Error('The link did not mount');
  return { link, followed: () => followed };
}

it('is a link in the tab order, followed by a tap and by Enter, not by other keys', () => {
  const { link, followed } = mountLink();
  expect([link.getAttribute('role'), link.getAttribute('tabindex')]).toEqual(['link', '0']);
  link.click();
  link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  link.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
  link.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
  // The click and Enter make 2; space and the letter add nothing. A dispatched keydown sets off no
  // click of its own, so Enter is counted through a key handler and not through the browser.
  expect(followed()).toBe(2);
});
