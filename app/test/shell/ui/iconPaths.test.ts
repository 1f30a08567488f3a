/*
 * Checks how the outlines and line styles of an icon are read from its data URL. Real icons from
 * the set show that paths, strokes and line ends come through, and malformed input shows that
 * unreadable parts are left out instead of raising an error.
 */
import { caretUp, checkmarkCircleOutline, settingsSharp } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconPaths } from '../../../src/shell/ui/iconPaths';

describe('iconPaths', () => {
  it.each<[string, string, { stroked: boolean; linecap?: string; linejoin?: string }[]]>([
    ['a filled icon', caretUp, [{ stroked: false }]],
    ['a filled icon of one long path', settingsSharp, [{ stroked: false }]],
    [
      'a line icon of two paths',
      checkmarkCircleOutline,
      [{ stroked: true }, { stroked: true, linecap: 'round', linejoin: 'round' }],
    ],
  ])('reads %s', (_label, icon, expected) => {
    const paths = iconPaths(icon);
    // The long outlines are set aside here and only the styles compared. The loop below checks the
    // outlines against the icon's source.
    expect(paths.map(({ d: _d, ...rest }) => rest)).toEqual(expected);
    // Every outline is the set's own text, whole.
    for (const path of paths) expect(icon).toContain(`d='${path.d}'`);
  });

  it.each([
    ['no data URL', 'caret-up.svg'],
    ['no path', "data:image/svg+xml;utf8,<svg><circle r='4'/></svg>"],
    ['a path without an outline', "data:image/svg+xml;utf8,<svg><path fill='red'/></svg>"],
    [
      'an unknown line end',
      "data:image/svg+xml;utf8,<svg><path d='M0 0' stroke-linecap='x'/></svg>",
    ],
  ])('draws only what it can read from %s', (_label, icon) => {
    const paths = iconPaths(icon);
    // An empty list passes too, which covers icons that give no path at all. A path that is
    // returned must have the outline 'M0 0' and no line end, so the unknown 'x' has to be dropped.
    expect(paths.every((path) => path.d === 'M0 0' && path.linecap === undefined)).toBe(true);
  });
});
