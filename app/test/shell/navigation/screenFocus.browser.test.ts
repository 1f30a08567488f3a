/*
 * Runs in a real browser, where focus behaves as it does for a user, and checks where the focus
 * ends after `focusShownScreen`. It moves to the new screen's heading unless something the user
 * needs already holds it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusShownScreen } from '../../../src/shell/navigation/screenFocus';

afterEach(() => document.body.replaceChildren());

/** The page as the frame leaves it: the screen left, the one shown, and an alert. */
function fixture() {
  // The heading can take the focus only because of its `tabindex`.
  document.body.innerHTML = `
    <section id="left"><button id="left-control">Vote</button></section>
    <section id="shown">
      <h1 id="heading" tabindex="-1">Search Results</h1>
      <input id="own-field">
    </section>
    <ion-alert><button id="alert-button">OK</button></ion-alert>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { byId, screen: byId('shown'), heading: byId('heading') };
}

describe('focus when a screen is shown', () => {
  // Focus on the screen left behind must move, while the new screen's own field and an alert above
  // it keep theirs.
  it.each([
    { focus: 'nothing', focused: null, after: 'heading' },
    { focus: 'a control of the screen left', focused: 'left-control', after: 'heading' },
    { focus: "the shown screen's own field", focused: 'own-field', after: 'own-field' },
    { focus: 'an alert that is up', focused: 'alert-button', after: 'alert-button' },
  ])('goes to the heading or stays, from $focus', async ({ focused, after }) => {
    const { byId, screen, heading } = fixture();
    if (focused) byId(focused).focus();
    await focusShownScreen(screen, heading);
    expect(document.activeElement?.id).toBe(after);
  });
});
