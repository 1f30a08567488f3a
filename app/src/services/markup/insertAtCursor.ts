/** The parts of a text area that placing text at its caret needs. */
export interface CaretTextArea {
  value: string;
  /** Null where the area reports no selection. */
  selectionStart: number | null;
  scrollTop: number;
  setSelectionRange(start: number, end: number): void;
  focus(): void;
}

/** Finds the text area with the given element id; undefined when there is none. */
export type TextAreaFinder = (elementId: string) => CaretTextArea | undefined;

/** Puts `text` at the start of the area's selection, caret after it; the area's whole new text. */
export function insertAtCaret(area: CaretTextArea, text: string): string {
  const at = area.selectionStart ?? 0;
  const scrollTop = area.scrollTop;
  const value = area.value.slice(0, at) + text + area.value.slice(at);
  area.value = value;
  const caret = at + text.length;
  area.setSelectionRange(caret, caret);
  area.focus();
  // Focusing scrolls the caret into view; the area keeps the place the user was looking at.
  area.scrollTop = scrollTop;
  return value;
}
