/** A figure as shown: the number, or a dash where the server sent none. */
export function figureText(value: number | null): string {
  return value === null ? '–' : String(value);
}

/** A figure with what it counts, "1 answer", "3 answers", "– answers" where none came. */
export function countText(value: number | null, one: string, many: string): string {
  return `${figureText(value)} ${value === 1 ? one : many}`;
}
