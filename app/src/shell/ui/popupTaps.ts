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
