/*
 * Checks how a palette colour is followed to its literal value, first on a small stylesheet for
 * the rules and the errors, then on the app's own palette through `appColours`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appColours } from './installableApp';
import { paletteColour } from './paletteColours';

const CSS = `:root {
  --halvor-accent: var(--ion-color-primary, #0054e9);
  --halvor-link: var(--halvor-accent);
  --halvor-plain: #fff;
  --halvor-nested: var(--ion-a, var(--ion-b, #123456));
  --halvor-through-theme: var(--ion-x, var(--halvor-plain));
  --halvor-loop-a: var(--halvor-loop-b);
  --halvor-loop-b: var(--halvor-loop-a);
  --halvor-themed-only: var(--ion-color-light);
}`;

describe('paletteColour', () => {
  it.each([
    ['--halvor-accent', '#0054e9'],
    ['--halvor-link', '#0054e9'],
    ['--halvor-plain', '#fff'],
    ['--halvor-nested', '#123456'],
    ['--halvor-through-theme', '#fff'],
  ])('%s is %s in the light look', (name, colour) => {
    // `--halvor-through-theme` takes two steps: the palette does not define `--ion-x`, so its
    // fallback is followed, which leads to `--halvor-plain` and so to `#fff`.
    expect(paletteColour(CSS, name)).toBe(colour);
  });

  it.each([
    ['--halvor-missing', 'The palette has no --halvor-missing'],
    ['--halvor-loop-a', '--halvor-loop-a refers to itself'],
    ['--halvor-themed-only', '--ion-color-light has no value in the light look'],
  ])('%s fails the build: %s', (name, message) => {
    // In the loop, a leads to b and b back to a, which has been seen already, so the error names
    // a.
    expect(() => paletteColour(CSS, name)).toThrow(message);
  });

  it("reads the installed app's colours from the app's own palette", () => {
    const css = readFileSync(new URL('../src/shell/ui/palette.css', import.meta.url), 'utf8');
    const colours = appColours(css);
    // A reference left unresolved, such as `var(...)`, would not match this.
    for (const colour of Object.values(colours)) expect(colour).toMatch(/^#[0-9a-f]{3,8}$/i);
    expect(colours.accent).not.toBe(colours.onAccent);
  });
});
