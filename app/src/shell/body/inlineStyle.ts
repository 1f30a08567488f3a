// Inline styles may space and align content, nothing more: no positioning, sizing, transforms
// or pictures that could draw outside the body or over the app.
const KEPT_PROPERTIES = new Set([
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration-line',
]);

/** The element's inline style with only the kept properties and plain values (no functions). */
export function keepSafeStyle(element: Element & ElementCSSInlineStyle): void {
  const { style } = element;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i += 1) {
    const property = style.item(i);
    const value = style.getPropertyValue(property);
    if (KEPT_PROPERTIES.has(property) && !value.includes('(')) kept.push(`${property}: ${value};`);
  }
  if (kept.length > 0) element.setAttribute('style', kept.join(' '));
  else element.removeAttribute('style');
}
