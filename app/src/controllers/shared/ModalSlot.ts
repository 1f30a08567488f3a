import type { ModalPage, ModalPageView, UiToolkit } from '../../shell/ui/types';

/** One modal page of a screen: shown at most once at a time, forgotten once it is gone. */
export class ModalSlot {
  private modal: ModalPage | null = null;

  constructor(private readonly ui: Pick<UiToolkit, 'openModal'>) {}

  /** Slides `page` up, unless this slot's page is still shown. */
  open(page: ModalPageView): void {
    if (this.modal) return;
    const modal = this.ui.openModal(page);
    this.modal = modal;
    // Freed however it went: through `close`, or sent away by the user (back button, swipe).
    void modal.ended.then(() => {
      if (this.modal === modal) this.modal = null;
    });
  }

  /** Slides the page down, if one is shown; the slot is free once it is gone. */
  close(): void {
    void this.modal?.close();
  }
}
