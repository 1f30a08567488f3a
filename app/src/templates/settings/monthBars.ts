import type { MonthFigures } from '../../controllers/settings/statistics';

/** One bar of the chart, in the chart's own units. */
export interface Bar {
  kind: 'questions' | 'answers';
  x: number;
  y: number;
  width: number;
  height: number;
  value: number;
}

/** One month of the chart: its two bars and its label under them. */
export interface MonthColumn {
  month: string;
  label: string;
  labelX: number;
  bars: Bar[];
}

/** The chart's drawing area, in the units of the SVG's view box. */
export const CHART = { width: 320, height: 150, top: 16, bottom: 126, labelY: 144 } as const;

const MONTH_NAMES = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** "Nov" for "2024-11". */
export function monthLabel(month: string): string {
  return MONTH_NAMES[Number(month.slice(5, 7)) - 1] ?? month;
}

/**
 * The columns of a chart of questions and answers per month, side by side, all bars measured
 * against the highest figure; a figure of 0 gets no height.
 */
export function monthColumns(months: readonly MonthFigures[]): MonthColumn[] {
  const highest = Math.max(1, ...months.flatMap((m) => [m.questions, m.answers]));
  const slot = CHART.width / Math.max(1, months.length);
  const barWidth = Math.min(18, slot / 3);
  const scale = (CHART.bottom - CHART.top) / highest;
  return months.map((figures, index) => {
    const middle = slot * index + slot / 2;
    const bar = (kind: Bar['kind'], x: number): Bar => {
      const height = figures[kind] * scale;
      return { kind, x, y: CHART.bottom - height, width: barWidth, height, value: figures[kind] };
    };
    return {
      month: figures.month,
      label: monthLabel(figures.month),
      labelX: middle,
      bars: [bar('questions', middle - barWidth - 1), bar('answers', middle + 1)],
    };
  });
}
