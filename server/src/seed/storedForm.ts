function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A body for seed files and generated data: text that does not start with "<" is taken as plain
 * text and put into the client's stored form, one paragraph per line; markup is kept as given.
 */
export function storedForm(body: string): string {
  if (body.trimStart().startsWith('<')) return body;
  return `<p>${body.split('\n').map(escapeText).join('</p><p>')}</p>`;
}
