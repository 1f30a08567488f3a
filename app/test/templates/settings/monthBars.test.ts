/*
 * Checks the geometry and the labels of the month chart as plain numbers and strings, without
 * drawing anything. Expected sizes are derived from the `CHART` constants, so the tests hold when
 * the chart's dimensions change.
 */
import { describe, expect, it } from 'vitest';
import { CHART, monthColumns, monthLabel } from '../../../src/templates/settings/monthBars';

const month = (name: string, questions: number, answers: number) => ({
  month: name,
  questions,
  answers,
});

describe('the month chart', () => {
  it('measures every bar against the highest figure, standing on the axis', () => {
    // The highest figure is sought across both months and both kinds. It is 4 here, so 2 gives
    // half the height and 1 a quarter.
    const columns = monthColumns([month('2024-12', 4, 2), month('2025-01', 0, 1)]);
    const bars = columns.flatMap((column) => column.bars);
    const full = CHART.bottom - CHART.top;
    expect(bars.map((bar) => [bar.kind, bar.height])).toEqual([
      ['questions', full],
      ['answers', full / 2],
      ['questions', 0],
      ['answers', full / 4],
    ]);
    // `y` is the bar's top edge, so a bar of height 0 lies exactly on the axis.
    for (const bar of bars) expect(bar.y + bar.height).toBe(CHART.bottom);
  });

  it('keeps each month within its own slot, in order', () => {
    const columns = monthColumns(
      ['08', '09', '10', '11', '12'].map((m) => month(`2024-${m}`, 1, 1)),
    );
    // Five months share the width equally; the third, at index 2, must stay between 2 and 3 slots.
    const slot = CHART.width / 5;
    columns.forEach((column, index) => {
      for (const bar of column.bars) {
        expect(bar.x).toBeGreaterThanOrEqual(slot * index);
        expect(bar.x + bar.width).toBeLessThanOrEqual(slot * (index + 1));
      }
    });
    expect(columns.map((column) => column.label)).toEqual(['Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  it('draws months without posts as empty bars rather than dividing by nothing', () => {
    const bars = monthColumns([month('2025-01', 0, 0)]).flatMap((column) => column.bars);
    // With a highest figure of 0, a plain division would give NaN heights.
    expect(bars.map((bar) => bar.height)).toEqual([0, 0]);
    expect(monthColumns([])).toEqual([]);
  });

  it.each([
    ['2025-01', 'Jan'],
    ['2025-12', 'Dec'],
  ])('labels %s as %s', (text, label) => {
    expect(monthLabel(text)).toBe(label);
  });
});
