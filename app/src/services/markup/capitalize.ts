/** The text with its first character upper-cased, unless it begins with "http". */
export function capitalizeFirstLetter(text: string): string {
  if (text.startsWith('http')) return text;
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const char = String.fromCodePoint(first);
  return char.toUpperCase() + text.slice(char.length);
}
