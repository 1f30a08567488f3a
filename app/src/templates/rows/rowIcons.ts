/**
 * The icons of a question row's counts, drawn by us on a 16 by 16 grid: a list of them costs
 * next to nothing to render, and the start page's snapshot draws the same ones.
 */
export const ROW_ICON_PATHS = {
  score: ['M8 2 3 8h3.5v6h3V8H13z'],
  answers: ['M8 2a3 3 0 1 1 0 6a3 3 0 1 1 0-6z', 'M2 15c0-3.3 2.7-5 6-5s6 1.7 6 5z'],
} as const;

export type RowIcon = keyof typeof ROW_ICON_PATHS;
