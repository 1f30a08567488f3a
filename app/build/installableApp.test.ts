/*
 * Draws the icon SVG with sharp and reads single pixels, so the tests judge the picture a user
 * would see and not the markup. The manifest is compared as a plain object, and its icons are
 * checked against the `ICONS` list that the build writes from.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ICONS, iconSvg, webAppManifest } from './installableApp';
import type { IconSpec } from './installableApp';

/**
 * Three different colours, so a pixel's colour tells which layer it belongs to.
 */
const COLOURS = { accent: '#0054e9', onAccent: '#ffffff', background: '#f4f5f8' };
// A glyph that fills its whole box, so the test can find where it lands.
const GLYPH =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="currentColor"/></svg>';

/**
 * The raw data is one run of bytes, row by row, and `ensureAlpha` makes it four bytes to a pixel,
 * which the offset relies on. In an icon 64 wide, pixel (32, 32) starts at (32 * 64 + 32) * 4 =
 * 8320.
 */
async function pixels(icon: IconSpec) {
  const { data, info } = await sharp(Buffer.from(iconSvg(GLYPH, COLOURS, icon)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const offset = (y * info.width + x) * 4;
    const [r = 0, g = 0, b = 0, a = 0] = data.subarray(offset, offset + 4);
    // The colour of a fully transparent pixel means nothing, so it reads as "clear"; any other
    // alpha is left out of the result.
    return a === 0 ? 'clear' : `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };
  return { width: info.width, height: info.height, at };
}

describe('the app icons', () => {
  it.each([
    ['any', 'clear'],
    ['maskable', COLOURS.accent],
  ] as const)('a %s icon has the glyph on the accent, its corner %s', async (purpose, corner) => {
    // At 64 pixels the "any" icon has corners of radius 16 and the maskable one has square
    // corners. The glyph covers pixels 16 to 47 both ways.
    const icon = await pixels({ fileName: 'icon.png', size: 64, purpose });
    expect([icon.width, icon.height]).toEqual([64, 64]);
    expect(icon.at(0, 0)).toBe(corner);
    // The edge's middle is accent, the centre is the glyph, which stays inside the middle half.
    expect(icon.at(0, 32)).toBe(COLOURS.accent);
    expect(icon.at(32, 32)).toBe(COLOURS.onAccent);
    // Still outside the rounded corner, whose circle is centred on (16, 16), so a radius that was
    // much too small would show here.
    expect(icon.at(2, 2)).toBe(corner);
    expect(icon.at(12, 32)).toBe(COLOURS.accent);
    // The glyph's last pixel, while (12, 32) above lies just left of its first column.
    expect(icon.at(47, 47)).toBe(COLOURS.onAccent);
  });

  it('refuses a glyph that is no SVG', () => {
    expect(() => iconSvg('<png/>', COLOURS, ICONS[0]!)).toThrow(/not an SVG/);
  });
});

describe('webAppManifest', () => {
  const manifest = webAppManifest(
    { name: 'Halvor Q&A', shortName: 'Halvor', description: 'Questions' },
    COLOURS,
  ) as Record<string, unknown>;

  it('opens the whole origin standalone in the palette colours', () => {
    expect(manifest).toMatchObject({
      name: 'Halvor Q&A',
      short_name: 'Halvor',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: COLOURS.accent,
      background_color: COLOURS.background,
    });
  });

  it('lists the icons the build writes, the sizes installing asks for, one of them maskable', () => {
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    const written = ICONS.map((icon) => `/${icon.fileName}`);
    for (const icon of icons) expect(written).toContain(icon.src);
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // `ICONS` holds two maskable entries, so a count of one also shows that the apple-touch icon
    // was left out.
    expect(icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });
});
