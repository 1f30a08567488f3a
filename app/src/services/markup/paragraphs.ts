/** The text in paragraphs: each newline ends one and begins the next. */
export function insertParagraphTags(text: string): string {
  return `<p>${text.replaceAll('\n', '</p><p>')}</p>`;
}
