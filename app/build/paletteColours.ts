/**
 * The light look of a `--halvor-*` colour as palette.css defines it: the value itself, or the
 * fallback after the comma of a theme variable, followed through other `--halvor-*` names. The
 * files that cannot name a CSS variable (the web app manifest, the theme-color tag) take their
 * colours from here, so the palette stays the one place colours are written.
 */
export function paletteColour(css: string, name: string): string {
  const values = new Map<string, string>();
  for (const [, key, value] of css.matchAll(/(--halvor-[\w-]+)\s*:\s*([^;]+);/g)) {
    if (key && value) values.set(key, value.trim());
  }
  const resolve = (value: string, seen: readonly string[]): string => {
    const reference = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(value);
    if (!reference) return value;
    const [, variable = '', fallback] = reference;
    const own = values.get(variable);
    if (own !== undefined) {
      if (seen.includes(variable)) throw new Error(`${variable} refers to itself`);
      return resolve(own, [...seen, variable]);
    }
    if (fallback === undefined) throw new Error(`${variable} has no value in the light look`);
    return resolve(fallback.trim(), seen);
  };
  const value = values.get(name);
  if (value === undefined) throw new Error(`The palette has no ${name}`);
  return resolve(value, [name]);
}
