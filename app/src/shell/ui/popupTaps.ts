import type { PopupButton, PopupField, PopupResult, PopupValues } from './types';

/** The values a pop-up's fields start with: their given text, else empty. */
export function initialValues(fields: PopupField[] = []): PopupValues {
  return Object.fromEntries(fields.map((field) => [field.name, field.value ?? '']));
}

/** What a tap on `button` does: the result that closes the pop-up, or null when it stays open. */
export function tapPopupButton(button: PopupButton, values: PopupValues): PopupResult | null {
  const snapshot = { ...values };
  return button.onTap?.(snapshot) === false ? null : { button: button.text, values: snapshot };
}

/**
 * What Escape does: a tap on the cancel button, the first that only closes the pop-up, doing
 * nothing else; or, without one, closing with no button.
 */
export function escapePopup(buttons: PopupButton[], values: PopupValues): PopupResult {
  const cancel = buttons.find((button) => !button.onTap && !button.primary && !button.strong);
  return { button: cancel?.text ?? '', values: { ...values } };
}

/**
 * The button Enter in a field stands for: with one editable field, the primary button (else the
 * strong one); null otherwise, since with several fields Enter is not yet a decision.
 */
export function submitButton(
  buttons: PopupButton[],
  fields: PopupField[] = [],
): PopupButton | null {
  if (fields.filter((field) => !field.readonly).length !== 1) return null;
  return buttons.find((b) => b.primary) ?? buttons.find((b) => b.strong) ?? null;
}
