/*
 * Checks the rewriting of icon imports, as text in and text out, and the lookup of one icon in the
 * set's code. The rewriting uses small samples; the lookup reads the installed set, since it
 * depends on how that file writes its exports.
 */
import { readFileSync } from 'node:fs';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconOf, importsPerIcon } from './ioniconsWhereUsed';

const rewrite = (code: string) => importsPerIcon(code, parseAst(code), 'icon:');

describe('imports from the icon set, one module per icon', () => {
  it.each([
    [
      'names, renamed ones and the code around them',
      "import { h } from 'vue';\nimport { home, star as filled } from 'ionicons/icons';\nh(home, filled);\n",
      'import { h } from \'vue\';\nimport home from "icon:home"; import filled from "icon:star";\nh(home, filled);\n',
    ],
    [
      'two imports of the set',
      "import { home } from 'ionicons/icons';\nconst a = 1;\nimport { refresh } from 'ionicons/icons';\n",
      'import home from "icon:home";\nconst a = 1;\nimport refresh from "icon:refresh";\n',
    ],
  ])('%s', (_case, code, expected) => {
    // The whole text is compared, so line breaks and the code between the imports must come
    // through unchanged.
    expect(rewrite(code)).toBe(expected);
  });

  it('leaves a module that imports nothing from the set', () => {
    // The set's name does appear in this code, but as an ordinary string; only an import
    // declaration with that source counts.
    expect(
      rewrite("import { IonIcon } from '@ionic/vue';\nexport const icons = 'ionicons/icons';"),
    ).toBeNull();
  });

  it('refuses the whole set at once, which would bring every icon back', () => {
    expect(() => rewrite("import * as icons from 'ionicons/icons';\nvoid icons;")).toThrow(
      'by name',
    );
  });
});

describe('an icon of the set', () => {
  // The set's ES module, which the build resolves the set to.
  const set = readFileSync(
    new URL('../../node_modules/ionicons/icons/index.mjs', import.meta.url),
    'utf8',
  );

  it('is the SVG data URL the set exports under its name', async () => {
    const { homeOutline } = await import('ionicons/icons');
    // Reading the set as text must give the same string as importing it.
    expect(iconOf(set, 'homeOutline')).toBe(homeOutline);
    // A name that another begins with is not taken for it.
    expect(iconOf(set, 'home')).not.toBe(homeOutline);
  });

  it('is null for a name the set lacks', () => {
    expect(iconOf(set, 'noSuchIcon')).toBeNull();
  });
});
