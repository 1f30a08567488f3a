/*
 * Checks that the screens' root loses its aria-hidden once no overlay is up, and that a callback
 * waiting for overlays runs exactly once. Overlays are bare elements put into the page; a test
 * plays their dismissal by sending the DidDismiss event and then adding the overlay-hidden class.
 * The page is emptied after each test, so no overlay counts in the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  SCREENS_ROOT_ID,
  uncoverScreensAfterOverlays,
  whenOverlaysGone,
} from '../../../src/shell/ui/screensUncovered';

afterEach(() => document.body.replaceChildren());

/** The screens' root as Ionic leaves it behind a dialog, with the overlays given still in the page. */
function coveredScreens(...overlays: string[]) {
  const root = document.createElement('div');
  root.id = SCREENS_ROOT_ID;
  root.setAttribute('aria-hidden', 'true');
  document.body.append(root);
  for (const html of overlays) document.body.insertAdjacentHTML('beforeend', html);
  return root;
}

describe('the screens behind overlays', () => {
  // Called once while the tests are collected, so one call serves every case below.
  uncoverScreensAfterOverlays();

  it.each([
    ['once the last overlay has gone', [], null],
    ['when the one left is on its way out', ['<ion-loading class="overlay-hidden">'], null],
    ['not while another overlay is still up', ['<ion-loading>'], 'true'],
    ['not while a pop-up is still up', ['<ion-modal>'], 'true'],
  ])('are shown to screen readers again %s', async (_case, overlays, hidden) => {
    const root = coveredScreens(...overlays);
    // As Ionic does it: the alert reports itself gone, and only then is marked hidden.
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    // At this moment the alert still looks up, since its class comes a line later; code that
    // judged the page right inside the event would leave the root hidden in the first case.
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    alert.classList.add('overlay-hidden');
    await expect.poll(() => root.getAttribute('aria-hidden')).toBe(hidden);
    // Where 'true' is expected the poll passes at once, so the second look after 50 ms is what
    // would catch a late uncovering.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.getAttribute('aria-hidden')).toBe(hidden);
  });
});

describe('waiting for the overlays to go', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('calls back at once when none is up', () => {
    let called = 0;
    whenOverlaysGone(() => (called += 1));
    expect(called).toBe(1);
  });

  it('calls back once, when the last of two has gone, and not again', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-loading></ion-loading><ion-alert></ion-alert>',
    );
    const [loading, alert] = [
      document.querySelector('ion-loading'),
      document.querySelector('ion-alert'),
    ];
    let called = 0;
    whenOverlaysGone(() => (called += 1));
    loading?.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loading?.classList.add('overlay-hidden');
    await settle();
    expect(called).toBe(0);
    alert?.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    alert?.classList.add('overlay-hidden');
    await settle();
    expect(called).toBe(1);
    // A further dismissal after the call must find nobody waiting.
    alert?.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    await settle();
    expect(called).toBe(1);
  });

  it('calls back once when two go in the same moment', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-loading></ion-loading><ion-alert></ion-alert>',
    );
    let called = 0;
    whenOverlaysGone(() => (called += 1));
    for (const [tag, event] of [
      ['ion-loading', 'ionLoadingDidDismiss'],
      ['ion-alert', 'ionAlertDidDismiss'],
    ] as const) {
      const overlay = document.querySelector(tag);
      overlay?.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      overlay?.classList.add('overlay-hidden');
    }
    // Both overlays are marked hidden before any delayed check can run, so each of the two events
    // could find the page clear; only one of them may lead to the call.
    await settle();
    expect(called).toBe(1);
  });
});
