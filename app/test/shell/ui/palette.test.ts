/*
 * Scans the text of the app's sources for colour literals and fails when one stands outside the
 * palette or an SVG. Files are gathered by a recursive walk, exempt ones are dropped, and the rest
 * are matched line by line against a small table of patterns. A probe with known hits and
 * look-alikes tests the patterns themselves, since a pattern that matched nothing would let the
 * main scan pass unnoticed. A last check pins the one module that imports the palette.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The app's colours live in one palette file; everything else names them. This keeps it so.
const SRC = fileURLToPath(new URL('../../../src/', import.meta.url));
const PALETTE = 'shell/ui/palette.css';
/** Files that may carry colours of their own: the palette, and icons drawn from SVG. */
const MAY_HOLD_COLOURS = (path: string) => path === PALETTE || extname(path) === '.svg';
const SCANNED = new Set(['.vue', '.css', '.scss', '.ts', '.js', '.html', '.svg']);

// CSS's colour keywords; transparent, currentColor and the inherit family name no colour.
const NAMED_COLOURS =
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond
  blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk
  crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray
  darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick
  floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey
  honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon
  lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink
  lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow
  lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple
  mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue
  mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen
  seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal
  thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`
    .split(/\s+/)
    .join('|');

/**
 * None of the patterns carries the g flag, so test() keeps no position between lines and the
 * shared objects can be reused. Hex takes 3, 4, 6 or 8 digits up to a word boundary: #FFF counts,
 * while #connectionWarning fails at its o. A keyword counts only after a styling word and a colon
 * or equals sign, with no ;, { or } in between, so borderColor = 'red' is a hit and "drawn in red"
 * in prose is not.
 */
const COLOUR_LITERALS: Array<[string, RegExp]> = [
  // A hex colour, but not a character reference such as &#233;.
  ['hex colour', /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i],
  ['rgb()/hsl() colour', /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i],
  [
    'named colour',
    new RegExp(
      `(?:color|background|border|outline|fill|stroke|shadow|caret)[\\w-]*\\s*[:=][^;{}]*\\b(?:${NAMED_COLOURS})\\b`,
      'i',
    ),
  ],
];

/** The colour literals in `text`, as "line: kind: the line". */
export function colourLiterals(text: string): string[] {
  // A line that matches two patterns gives two entries; line numbers start at 1.
  return text
    .split('\n')
    .flatMap((line, index) =>
      COLOUR_LITERALS.filter(([, pattern]) => pattern.test(line)).map(
        ([kind]) => `${index + 1}: ${kind}: ${line.trim()}`,
      ),
    );
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesBelow(path);
    return SCANNED.has(extname(entry.name)) ? [path] : [];
  });
}

describe('the palette', () => {
  it('holds every colour of app/src: no colour literal stands anywhere else', () => {
    // Paths get forward slashes before the filter, because on Windows relative() returns
    // backslashes; the palette would then not equal PALETTE and would itself be reported.
    const found = filesBelow(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((path) => !MAY_HOLD_COLOURS(path))
      .flatMap((path) =>
        colourLiterals(readFileSync(join(SRC, path), 'utf8')).map(
          (hit) => `app/src/${path}:${hit}`,
        ),
      );
    expect(found, `Name a colour of ${PALETTE} instead of:\n${found.join('\n')}`).toEqual([]);
  });

  it('finds the literals it is there to find, and not their look-alikes', () => {
    const probe = [
      '  color: #9aa0a8;',
      '  border: 1px solid #FFF;',
      '  background: #11223344;',
      '  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.1);',
      '  color: hsl(210 20% 50%);',
      '  --color: white;',
      "el.style.borderColor = 'red';",
      'const t = \'<b style="color: Navy">x</b>\';',
      // Look-alikes: an id, a character reference, a word in a text, a keyword that is no colour.
      '#connectionWarning button {',
      "const copyright = '&#169; &#233;';",
      '/* The Alerts tab is drawn in red. */',
      '  background: transparent;',
      '  color: var(--halvor-text-muted);',
    ].join('\n');
    expect(colourLiterals(probe).map((hit) => Number(hit.split(':')[0]))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  it('is loaded once, with the global styles', () => {
    const importers = filesBelow(SRC).filter((path) =>
      /import\s+['"][^'"]*palette\.css['"]/.test(readFileSync(path, 'utf8')),
    );
    expect(importers.map((path) => relative(SRC, path))).toEqual(['shell/ui/installIonic.ts']);
  });
});
