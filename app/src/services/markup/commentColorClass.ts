/** The popularity classes of a comment's score, the most popular first. */
const BANDS: ReadonlyArray<readonly [above: number, className: string]> = [
  [20, 'popularity-boom'],
  [15, 'popularity-huge'],
  [10, 'popularity-medium'],
  [5, 'popularity-elevated'],
];

/** The class a comment's score is shown with; "popularity-normal" up to 5. */
export function getCommentColorClass(commentScore: number): string {
  return BANDS.find(([above]) => commentScore > above)?.[1] ?? 'popularity-normal';
}
