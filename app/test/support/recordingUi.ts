import type { Toast } from '../../src/platform/toast/types';
import { escapePopup, initialValues, tapPopupButton } from '../../src/shell/ui/popupTaps';
import type {
  ComponentView,
  ConfirmButtons,
  LoadingOverlay,
  ModalEnd,
  ModalPage,
  PopupOptions,
  PopupResult,
  PopupValues,
  UiToolkit,
} from '../../src/shell/ui/types';

type AlertCall = { kind: 'alert'; title: string; text: string; buttonText: string };
type ConfirmCall = { kind: 'confirm'; title: string; text: string; ok: string; cancel: string };
type PopupCall = { kind: 'popup'; options: PopupOptions };
type ModalCall = { kind: 'modal'; page: ComponentView };
type ToastCall = { kind: 'toast'; toast: Toast };

/** One thing a screen asked of the ui toolkit. */
export type UiCall =
  | AlertCall
  | ConfirmCall
  | PopupCall
  | ModalCall
  | ToastCall
  | { kind: 'loading.show'; text: string | undefined }
  | { kind: 'loading.hide' };

/** An overlay still open, with the way to end it. */
interface Pending<C, T> {
  call: C;
  end: (answer: T) => void;
}

/** A ui toolkit for Node tests: records every call in order and keeps each overlay open until
 * the test answers it, as the user would. Every answer goes to the latest overlay of its kind. */
export class RecordingUi implements UiToolkit {
  /** Everything asked, in order. */
  readonly calls: UiCall[] = [];
  private readonly alerts: Pending<AlertCall, void>[] = [];
  private readonly confirms: Pending<ConfirmCall, boolean>[] = [];
  private readonly popups: Pending<PopupCall, PopupResult>[] = [];
  private readonly modals: Pending<ModalCall, ModalEnd>[] = [];
  private readonly toasts: Pending<ToastCall, boolean>[] = [];
  private overlayShown = false;

  /** Records each show and hide; `loadingShown` tells where they leave the overlay. */
  readonly loading: LoadingOverlay = {
    show: (text) => {
      this.calls.push({ kind: 'loading.show', text });
      this.overlayShown = true;
    },
    hide: () => {
      this.calls.push({ kind: 'loading.hide' });
      this.overlayShown = false;
    },
  };

  /** Whether the loading overlay is up: shown and not hidden since. */
  get loadingShown(): boolean {
    return this.overlayShown;
  }

  /** The overlays still open, each kind oldest first. */
  get open() {
    const calls = <C, T>(list: Pending<C, T>[]) => list.map((pending) => pending.call);
    return {
      alerts: calls(this.alerts),
      confirms: calls(this.confirms),
      popups: calls(this.popups),
      modals: calls(this.modals),
      toasts: calls(this.toasts),
    };
  }

  /** Records the alert; resolves when the test calls `closeAlert`. */
  alert(title: string, text: string, buttonText = 'OK'): Promise<void> {
    return this.wait(this.alerts, { kind: 'alert', title, text, buttonText });
  }

  /** Records the confirmation; resolves with the test's `answer`. */
  confirm(title: string, text: string, buttons: ConfirmButtons = {}): Promise<boolean> {
    const { ok = 'OK', cancel = 'Cancel' } = buttons;
    return this.wait(this.confirms, { kind: 'confirm', title, text, ok, cancel });
  }

  /** Records the pop-up; resolves once a `press` closes it. */
  popup(options: PopupOptions): Promise<PopupResult> {
    return this.wait(this.popups, { kind: 'popup', options });
  }

  /** Records the modal page; it ends with its own `close()` or the test's `dismissModal`. */
  openModal(page: ComponentView): ModalPage {
    const call: ModalCall = { kind: 'modal', page };
    const ended = this.wait(this.modals, call);
    return {
      close: async () => this.modals.find((pending) => pending.call === call)?.end('closed'),
      ended,
    };
  }

  /** Records the toast; resolves with `tapToast` or `expireToast`. */
  toast(toast: Toast): Promise<boolean> {
    return this.wait(this.toasts, { kind: 'toast', toast });
  }

  /** Closes the latest open alert. */
  closeAlert(): void {
    latest(this.alerts, 'alert').end();
  }

  /** Answers the latest open confirmation: true for OK. */
  answer(ok: boolean): void {
    latest(this.confirms, 'confirmation').end(ok);
  }

  /** Taps `buttonText` on the latest pop-up, its fields holding `typed` (else their starting
   * text); tells whether the pop-up closed. */
  press(buttonText: string, typed: PopupValues = {}): boolean {
    const pending = latest(this.popups, 'pop-up');
    const { buttons, fields } = pending.call.options;
    const button = buttons.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`The pop-up has no button "${buttonText}".`);
    const result = tapPopupButton(button, { ...initialValues(fields), ...typed });
    if (result) pending.end(result);
    return result !== null;
  }

  /** Presses Escape on the latest pop-up, its fields holding `typed` (else their starting text). */
  escape(typed: PopupValues = {}): void {
    const pending = latest(this.popups, 'pop-up');
    const { buttons, fields } = pending.call.options;
    pending.end(escapePopup(buttons, { ...initialValues(fields), ...typed }));
  }

  /** Ends the latest modal page as the user would (back button, swipe). */
  dismissModal(): void {
    latest(this.modals, 'modal page').end('dismissed');
  }

  /** Taps the latest toast. */
  tapToast(): void {
    latest(this.toasts, 'toast').end(true);
  }

  /** Lets the latest toast go away untouched. */
  expireToast(): void {
    latest(this.toasts, 'toast').end(false);
  }

  private wait<C extends UiCall, T>(list: Pending<C, T>[], call: C): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve) => {
      const pending: Pending<C, T> = {
        call,
        end: (answer) => {
          list.splice(list.indexOf(pending), 1);
          resolve(answer);
        },
      };
      list.push(pending);
    });
  }
}

function latest<P>(list: P[], what: string): P {
  const last = list.at(-1);
  if (!last) throw new Error(`No ${what} is open.`);
  return last;
}
