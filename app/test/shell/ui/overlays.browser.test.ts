/*
 * Opens alerts, confirmations, pop-ups, modal pages and toasts in a real browser through the
 * toolkit that the app's screens use, and checks what the user sees and what the caller gets back.
 * A small probe screen makes the calls, while the tests act as the user with clicks and keys. All
 * cases share one mounted Ionic app, one probe and one page, so a test waits for its overlay to
 * leave before the next one looks for buttons or dialogs. One case holds back the overlays' code
 * to test a close that comes early.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { page, userEvent } from 'vitest/browser';
import { createIonicUi } from '../../../src/shell/ui/ionicUi';
import type {
  ConfirmButtons,
  ModalEnd,
  ModalPage,
  PopupResult,
  UiToolkit,
} from '../../../src/shell/ui/types';
import { heldOverlayCode } from './heldOverlayCode';
import { mountIonic } from './mountIonic';

/**
 * The quote and the tag in this link would show up as markup if the value were ever pasted into
 * HTML instead of being set as a value.
 */
const SHARE_LINK = 'https://qa.example.com/api/share/post/12/answer/34?a="><b>x</b>';

/** Lists codes; stands for a screen's own content in pop-ups and modal pages. */
const CodeList = defineComponent({
  props: { codes: { type: Array<string>, required: true } },
  setup: (props) => () =>
    h(
      'ul',
      props.codes.map((code) => h('li', code)),
    ),
});

/** A screen as the app's controllers are: it reaches the user only through the toolkit. */
class ProbeCtrl {
  /**
   * Outlives a single prompt and a single test, because one probe serves nearly the whole file.
   * Tests that depend on what the field starts with set it first.
   */
  invitationCode = '';

  constructor(private readonly ui: UiToolkit) {}

  warnOffline(): Promise<void> {
    // The tags in this text are deliberate: they must reach the user as the characters they are.
    return this.ui.alert('Network Error', 'Tap <b>Retry</b> when you are back online.');
  }

  ask(buttons?: ConfirmButtons): Promise<boolean> {
    return this.ui.confirm('Confirm Delete', 'Are you sure?', buttons);
  }

  async promptForInvitationCode(): Promise<PopupResult> {
    // Submit's handler returns false for an empty code, which keeps the pop-up open. Cancel has no
    // handler and simply closes it.
    const result = await this.ui.popup({
      title: 'Enter Invitation Code',
      fields: [{ name: 'code', placeholder: 'abcdef', value: this.invitationCode }],
      buttons: [
        { text: 'Cancel' },
        { text: 'Submit', strong: true, primary: true, onTap: ({ code }) => code !== '' },
      ],
    });
    // The typed text is kept whichever button ended the pop-up, so the next prompt starts with it.
    this.invitationCode = result.values.code ?? '';
    return result;
  }

  shareLink(): Promise<PopupResult> {
    return this.ui.popup({
      title: 'Share Link To Answer',
      subTitle: 'Users must have the app installed for the link to function properly.',
      content: { component: CodeList, props: { codes: ['abc123'] } },
      fields: [{ name: 'link', value: SHARE_LINK, readonly: true }],
      buttons: [{ text: 'Copy Link To Clipboard', strong: true }],
    });
  }

  showCodes(): ModalPage {
    return this.ui.openModal({
      component: CodeList,
      props: { codes: ['fgh456', 'ijk789'] },
      title: 'Invitation Codes',
    });
  }

  announce(message: string): Promise<boolean> {
    return this.ui.toast({ message, duration: 'short', position: 'bottom' });
  }
}

/**
 * Polls until no overlay of these kinds is left in the page, since the element can stay a moment
 * after the caller has its answer while it animates out.
 */
const overlaysGone = () =>
  expect.poll(() => document.querySelector('ion-alert, ion-modal, ion-toast')).toBeNull();

let unmount: () => void;
let ctrl: ProbeCtrl;
beforeAll(() => {
  unmount = mountIonic();
  ctrl = new ProbeCtrl(createIonicUi());
});
afterAll(() => unmount());

describe('alert', () => {
  it('shows its title and its text as text, and resolves once closed', async () => {
    const closed = ctrl.warnOffline();
    await expect.element(page.getByText('Network Error')).toBeVisible();
    await expect
      .element(page.getByText('Tap <b>Retry</b> when you are back online.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await closed;
    await overlaysGone();
  });

  it('closes with the Escape key, as its button does', async () => {
    const closed = ctrl.warnOffline();
    // The key is pressed only once the alert is visible, because an earlier Escape could find
    // nothing to close.
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await closed;
    await overlaysGone();
  });
});

describe('confirm', () => {
  // Both pairs of labels are tried with both answers, so the result must follow the role of the
  // button and not its text.
  it.each([
    { buttons: undefined, tap: 'OK', answer: true },
    { buttons: undefined, tap: 'Cancel', answer: false },
    { buttons: { ok: 'Install Now', cancel: 'Install Later' }, tap: 'Install Now', answer: true },
    {
      buttons: { ok: 'Install Now', cancel: 'Install Later' },
      tap: 'Install Later',
      answer: false,
    },
  ])('resolves to $answer by $tap', async ({ buttons, tap, answer }) => {
    const answered = ctrl.ask(buttons);
    await page.getByRole('button', { name: tap }).click();
    expect(await answered).toBe(answer);
    await overlaysGone();
  });

  it('answers no to the Escape key', async () => {
    const answered = ctrl.ask();
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(await answered).toBe(false);
    await overlaysGone();
  });
});

describe('pop-up', () => {
  it('stays open for a button that refuses, focuses its field and returns what was typed', async () => {
    ctrl.invitationCode = '';
    const prompt = ctrl.promptForInvitationCode();
    const field = page.getByPlaceholder('abcdef');
    // Focus moves into the field only after the pop-up has been opened, hence the poll on the
    // active element.
    await expect.poll(() => document.activeElement?.getAttribute('placeholder')).toBe('abcdef');

    // The field is still empty, so this tap is refused.
    await page.getByRole('button', { name: 'Submit' }).click();
    // Allows 300 ms for a close to play out. Without it, a pop-up that was just starting to close
    // would still pass as visible.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(page.getByText('Enter Invitation Code')).toBeVisible();

    await userEvent.fill(field, 'xyz789');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(await prompt).toEqual({ button: 'Submit', values: { code: 'xyz789' } });
    await overlaysGone();

    // The second prompt is opened without resetting the code, so its field must already hold the
    // 'xyz789' from the first one.
    const again = ctrl.promptForInvitationCode();
    await expect.element(field).toHaveValue('xyz789');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect((await again).button).toBe('Cancel');
  });

  it('shows its sub-title, its own content and a read-only field holding the value as is', async () => {
    const shared = ctrl.shareLink();
    await expect
      .element(page.getByText('Users must have the app installed', { exact: false }))
      .toBeVisible();
    await expect.element(page.getByText('abc123')).toBeVisible();
    const input = document.querySelector<HTMLInputElement>('ion-modal input')!;
    expect(input).toMatchObject({ value: SHARE_LINK, readOnly: true });
    // If the link had been read as markup, its tag would have become a real element inside the
    // modal.
    expect(document.querySelector('ion-modal b')).toBeNull();

    await page.getByRole('button', { name: 'Copy Link To Clipboard' }).click();
    expect((await shared).button).toBe('Copy Link To Clipboard');
    await overlaysGone();
  });

  it('is a dialog named by its title', async () => {
    const prompt = ctrl.promptForInvitationCode();
    await expect.element(page.getByRole('dialog', { name: 'Enter Invitation Code' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await prompt;
    await overlaysGone();
  });

  // The pop-ups are opened through functions because this table is built before `beforeAll` has
  // assigned `ctrl`.
  it.each([
    { popup: 'with a cancel button', open: () => ctrl.promptForInvitationCode(), button: 'Cancel' },
    // Its one button copies: Escape must not.
    { popup: 'without one', open: () => ctrl.shareLink(), button: '' },
  ])('closes $popup with the Escape key, as that button does', async ({ open, button }) => {
    // With text in the field Submit would be accepted as well, so getting 'Cancel' back shows
    // which button Escape stood for. The share pop-up has no cancel button and reports an empty
    // name.
    ctrl.invitationCode = 'typed1';
    const closed = open();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect((await closed).button).toBe(button);
    await overlaysGone();
  });

  it('takes Enter in its one field as its primary button, which may refuse', async () => {
    ctrl.invitationCode = '';
    const prompt = ctrl.promptForInvitationCode();
    await expect.poll(() => document.activeElement?.getAttribute('placeholder')).toBe('abcdef');
    // The first Enter meets an empty field and is refused just like a tap on Submit. The pop-up
    // has to stay open and keep its focus, because the next keys are typed without clicking the
    // field again.
    await userEvent.keyboard('{Enter}');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(page.getByText('Enter Invitation Code')).toBeVisible();
    await userEvent.keyboard('abc{Enter}');
    expect(await prompt).toEqual({ button: 'Submit', values: { code: 'abc' } });
    await overlaysGone();
  });
});

describe('focus after an overlay', () => {
  // Each row carries the role its overlay has in the accessibility tree, as an alert is an
  // 'alertdialog' and a pop-up a plain 'dialog'.
  it.each([
    { overlay: 'an alert', open: () => ctrl.warnOffline(), role: 'alertdialog' as const },
    { overlay: 'a pop-up', open: () => ctrl.promptForInvitationCode(), role: 'dialog' as const },
  ])('goes back to the control that opened $overlay once it has closed', async ({ open, role }) => {
    const opener = document.createElement('button');
    opener.textContent = 'Opener';
    document.body.append(opener);
    // The button must have the focus before the overlay opens, as that is the element the focus
    // should return to.
    opener.focus();
    const closed = open();
    await expect.element(page.getByRole(role)).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await closed;
    await overlaysGone();
    // Polled, because the focus may come back slightly after the overlay has left the page.
    await expect.poll(() => document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('modal page', () => {
  // The two ways of ending must stay distinguishable to the caller: closing from code gives
  // 'closed' and the user's Escape gives 'dismissed'.
  it.each<{ how: string; end: (modal: ModalPage) => unknown; ended: ModalEnd }>([
    { how: 'its close()', end: (modal) => modal.close(), ended: 'closed' },
    { how: 'the Escape key', end: () => userEvent.keyboard('{Escape}'), ended: 'dismissed' },
  ])('shows its component with its props, and ends by $how', async ({ end, ended }) => {
    const modal = ctrl.showCodes();
    await expect.element(page.getByText('ijk789')).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'Invitation Codes' })).toBeVisible();
    await end(modal);
    expect(await modal.ended).toBe(ended);
    await overlaysGone();
  });

  it('leaves the accessibility tree as soon as it starts to slide down', async () => {
    const modal = ctrl.showCodes();
    await expect.element(page.getByRole('dialog', { name: 'Invitation Codes' })).toBeVisible();
    const shown = document.querySelector('ion-modal');
    expect(shown?.inert).toBe(false);
    // The listener is attached before the close is asked for, so the event cannot pass unnoticed.
    const willDismiss = new Promise((resolve) =>
      shown?.addEventListener('ionModalWillDismiss', resolve, { once: true }),
    );
    const closed = modal.close();
    await willDismiss;
    // Lets work that was already queued as a microtask run before the attribute is read.
    await Promise.resolve();
    // Read while `closed` has not been awaited yet: the page has to be inert from the start of the
    // slide, not only at its end.
    expect(shown?.inert).toBe(true);
    await closed;
    await overlaysGone();
  });

  it('goes away when closed while it is still sliding up', async () => {
    const modal = ctrl.showCodes();
    // Nothing waits for the page to become visible here, so the close is asked for right after the
    // opening.
    await modal.close();
    expect(await modal.ended).toBe('closed');
    await overlaysGone();
  });

  it('goes away when closed before its code has arrived', async () => {
    const { code, release } = heldOverlayCode();
    const modal = new ProbeCtrl(createIonicUi(code)).showCodes();
    // The close is requested while the code is still held back and awaited only after the release.
    // The request therefore has to outlast the loading, and the page must end as 'closed' and
    // leave nothing behind.
    const closed = modal.close();
    release();
    await closed;
    expect(await modal.ended).toBe('closed');
    await overlaysGone();
  });
});

describe('toast', () => {
  it.each([
    { tap: true, tapped: true },
    { tap: false, tapped: false },
  ])('reports tapped $tapped when tap is $tap', async ({ tap, tapped }) => {
    const shown = ctrl.announce('Alice answered your question');
    const message = page.getByText('Alice answered your question');
    await expect.element(message).toBeVisible();
    // Without the tap the test does nothing further, so the promise resolves to false only when
    // the toast ends by itself after its short duration.
    if (tap) await message.click();
    expect(await shown).toBe(tapped);
    await overlaysGone();
  });
});
