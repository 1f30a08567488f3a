import type { Component } from 'vue';
import type { Toast } from '../../platform/toast/types';

/** What the user typed into a pop-up's fields, by field name. */
export type PopupValues = Record<string, string>;

/** A one-line text field of a pop-up. */
export interface PopupField {
  name: string;
  /** Bold label over the field. */
  label?: string;
  placeholder?: string;
  /** Text the field starts with. */
  value?: string;
  /** Shown for copying; cannot be edited. */
  readonly?: boolean;
}

/** A button of a pop-up; every button closes it unless its `onTap` answers false. */
export interface PopupButton {
  text: string;
  strong?: boolean;
  /** Filled in the primary colour. */
  primary?: boolean;
  /** Runs on the tap with the fields' values; answering false keeps the pop-up open. */
  onTap?: (values: PopupValues) => boolean | void;
}

/** A Vue component and the props it is rendered with. */
export interface ComponentView {
  component: Component;
  props?: Record<string, unknown>;
}

/** A pop-up with custom content: titles, then text, content and fields, then its buttons. */
export interface PopupOptions {
  title: string;
  subTitle?: string;
  /** Plain text; never read as markup. */
  text?: string;
  content?: ComponentView;
  fields?: PopupField[];
  buttons: PopupButton[];
}

/** How a pop-up was closed: the button's text and the fields' values at that moment. */
export interface PopupResult {
  button: string;
  values: PopupValues;
}

/** The app-wide loading overlay; a show and a hide are never counted against each other. */
export interface LoadingOverlay {
  /** Shows the overlay, with `text` under the spinner, unless hidden again within 50 ms. */
  show(text?: string): void;
  /** Removes the overlay, or keeps a pending one from ever appearing. */
  hide(): void;
}

/** How a modal page went away: through `close()`, or by the user (back button, backdrop, swipe). */
export type ModalEnd = 'closed' | 'dismissed';

/** A modal page that has been asked to slide up. */
export interface ModalPage {
  /** Slides the page down; resolves once it is gone. */
  close(): Promise<void>;
  /** Resolves once the page is gone, telling how it went. */
  readonly ended: Promise<ModalEnd>;
}

/** A modal page: a component with the title it shows, which names it as a dialog. */
export interface ModalPageView extends ComponentView {
  title: string;
}

/** Button texts of a confirmation. */
export interface ConfirmButtons {
  ok?: string;
  cancel?: string;
}

/** The overlays screens use to talk to the user. */
export interface UiToolkit {
  /** Shows a modal alert with one button ("OK" by default); resolves when it is closed. */
  alert(title: string, text: string, buttonText?: string): Promise<void>;
  /** Asks with OK and Cancel (or the given texts); resolves to true for OK. */
  confirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean>;
  /**
   * Shows a pop-up; resolves when one of its buttons has closed it, or Escape (as its cancel
   * button, or with no button text when it has none).
   */
  popup(options: PopupOptions): Promise<PopupResult>;
  /** The one loading overlay of the app. */
  readonly loading: LoadingOverlay;
  /** Slides `page` up as a modal page. */
  openModal(page: ModalPageView): ModalPage;
  /** Shows a toast; resolves, once it is gone, to whether the user tapped it. */
  toast(toast: Toast): Promise<boolean>;
}
