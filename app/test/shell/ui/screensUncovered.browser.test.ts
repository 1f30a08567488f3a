import { afterEach, describe, expect, it } from 'vitest';
import {
  SCREENS_ROOT_ID,
  uncoverScreensAfterOverlays,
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
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    alert.classList.add('overlay-hidden');
    await expect.poll(() => root.getAttribute('aria-hidden')).toBe(hidden);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.getAttribute('aria-hidden')).toBe(hidden);
  });
});
