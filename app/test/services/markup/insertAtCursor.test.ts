import { describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import type { CaretTextArea } from '../../../src/services/markup/insertAtCursor';
import { utilServiceFor } from './utilServiceFor';

/** A text area that, like a browser's, scrolls to the caret when it gets the focus. */
class FakeTextArea implements CaretTextArea {
  selectionEnd: number;
  focused = false;

  constructor(
    public value: string,
    public selectionStart: number | null,
    selectionEnd: number | null,
    public scrollTop = 120,
  ) {
    this.selectionEnd = selectionEnd ?? 0;
  }

  setSelectionRange(start: number, end: number): void {
    this.selectionStart = start;
    this.selectionEnd = end;
  }

  focus(): void {
    this.focused = true;
    this.scrollTop = 999;
  }
}

describe('insertAtCursor', () => {
  it.each<[string, string, number | null, number | null, string, number]>([
    ['at the caret', 'Hello world', 5, 5, 'Hello[[Media 1]] world', 16],
    ['before a selection, which follows', 'Hello world', 6, 11, 'Hello [[Media 1]]world', 17],
    ['at the start without a selection position', 'Hello', null, null, '[[Media 1]]Hello', 11],
    ['into an empty area', '', 0, 0, '[[Media 1]]', 11],
  ])('puts the text %s', (_, value, start, end, expected, caret) => {
    const area = new FakeTextArea(value, start, end);
    const util = utilServiceFor(createSimulatedPhone('ios').platform, {
      textAreas: (id) => (id === 'answer-body-editor-12' ? area : undefined),
    });
    expect(util.insertAtCursor('answer-body-editor-12', '[[Media 1]]')).toBe(expected);
    expect(area.value).toBe(expected);
    expect([area.selectionStart, area.selectionEnd]).toEqual([caret, caret]);
    expect(area.focused).toBe(true);
    expect(area.scrollTop).toBe(120);
  });

  it('gives null when there is no such text area', () => {
    const util = utilServiceFor(createSimulatedPhone('ios').platform);
    expect(util.insertAtCursor('answer-body-editor-12', 'x')).toBeNull();
  });
});
