/*
 * Checks in a real browser that inserting at the cursor finds a text area through an id, whether
 * the id is its own or that of an element around it, and that caret, focus and scroll position
 * come out right. A helper prepares a scrolled area with a selection, and the results are read
 * back from the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import { textAreaById } from '../../../src/shell/body/textAreaById';
import { utilServiceFor } from '../../services/markup/utilServiceFor';

const LINES = Array.from({ length: 60 }, (_, i) => `line ${i + 1}`).join('\n');

// The tests share one id, so an element left behind could be found by the next test.
afterEach(() => document.body.replaceChildren());

/** A text area of five lines holding sixty, placed, scrolled down, with line 2 selected. */
function scrolledArea(place: (area: HTMLTextAreaElement) => void): HTMLTextAreaElement {
  const area = document.createElement('textarea');
  area.rows = 5;
  area.value = LINES;
  document.body.append(area);
  place(area);
  area.setSelectionRange(7, 13);
  // Set after `place`, which may move the area to another parent; taking it out of the page can
  // lose the scroll position.
  area.scrollTop = 300;
  return area;
}

describe('insertAtCursor on a page', () => {
  it.each([
    ['the text area itself', (area: HTMLTextAreaElement) => (area.id = 'answer-body-editor-3')],
    [
      'a component that holds it',
      (area: HTMLTextAreaElement) => {
        const holder = document.createElement('div');
        holder.id = 'answer-body-editor-3';
        area.replaceWith(holder);
        holder.append(area);
      },
    ],
  ])('finds %s by id; caret after the text, focused, scroll kept', (_, place) => {
    const area = scrolledArea(place);
    const scrollTop = area.scrollTop;
    // At 0 the comparison at the end would hold even if the scroll position were lost.
    expect(scrollTop).toBeGreaterThan(0);
    const util = utilServiceFor(createSimulatedPhone('ios').platform, {
      textAreas: textAreaById(),
    });
    const text = util.insertAtCursor('answer-body-editor-3', '\n[[Media 1]]\n\n');
    // The text goes in at the start of the selection, and the selected line stays behind it.
    expect(text).toBe(`${LINES.slice(0, 7)}\n[[Media 1]]\n\n${LINES.slice(7)}`);
    expect(area.value).toBe(text);
    // 7 plus the 14 characters inserted, which are three newlines and the 11 of `[[Media 1]]`.
    expect([area.selectionStart, area.selectionEnd]).toEqual([21, 21]);
    expect(document.activeElement).toBe(area);
    expect(area.scrollTop).toBe(scrollTop);
  });

  it('finds nothing where the id names no text area', () => {
    const other = document.createElement('div');
    other.id = 'answer-body-editor-3';
    document.body.append(other);
    const util = utilServiceFor(createSimulatedPhone('ios').platform, {
      textAreas: textAreaById(),
    });
    expect(util.insertAtCursor('answer-body-editor-3', 'x')).toBeNull();
    expect(util.insertAtCursor('missing', 'x')).toBeNull();
  });
});
