/** A figure as shown: the number, or a dash where the server sent none. */
export function figureText(value: number | null): string {
  return value === null ? '–' : String(value);
}
