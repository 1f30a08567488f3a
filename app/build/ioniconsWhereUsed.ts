import { readFileSync } from 'node:fs';
import type { Plugin, parseAst } from 'vite';

type Program = ReturnType<typeof parseAst>;

/** The icon set's one module, which exports every icon as an SVG data URL. */
const ICONS = 'ionicons/icons';
/** Imported in place of the set by each module that uses an icon: that icon alone. */
const ICON_MODULE = 'virtual:halvor-ionicon/';
/** Scripts, and the blocks of Vue files other than their styles. */
const SCRIPT = /\.(?:[cm]?[jt]sx?|vue)(?:\?(?!.*type=style).*)?$/;

/**
 * `code` (parsed as `program`) with each import from the icon set made into one import per icon,
 * of the module `prefix` + the icon's name; null when it imports nothing from the set.
 */
export function importsPerIcon(code: string, program: Program, prefix: string): string | null {
  const imports = program.body.flatMap((statement) =>
    statement.type === 'ImportDeclaration' && statement.source.value === ICONS ? [statement] : [],
  );
  if (imports.length === 0) return null;
  let out = code;
  // From the last, so that the places of those before stay as parsed.
  for (const statement of imports.reverse()) {
    const perIcon = statement.specifiers.map((specifier) => {
      if (specifier.type !== 'ImportSpecifier') {
        throw new Error(`Import icons from "${ICONS}" by name, not as "${specifier.local.name}"`);
      }
      const { imported, local } = specifier;
      const name = imported.type === 'Identifier' ? imported.name : String(imported.value);
      return `import ${local.name} from ${JSON.stringify(prefix + name)};`;
    });
    // Rollup's nodes carry their places in the code, which the ESTree types leave out.
    const { start, end } = statement as typeof statement & { start: number; end: number };
    out = out.slice(0, start) + perIcon.join(' ') + out.slice(end);
  }
  return out;
}

/** The SVG data URL that the icon set's module (its code) exports as `name`; null for none. */
export function iconOf(setCode: string, name: string): string | null {
  const exported = new RegExp(`^export const ${name} = ("[^"\\n]*");?$`, 'm').exec(setCode);
  return exported?.[1] === undefined ? null : (JSON.parse(exported[1]) as string);
}

/**
 * Puts each icon of the set into the chunk of the modules that use it. The set is one module, so
 * that every icon any page uses would otherwise go to the initial chunk, with the tab bar's.
 */
export function ioniconsWhereUsed(): Plugin {
  let setCode: string | undefined;
  return {
    name: 'halvor:ionicons-where-used',
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      if (setCode === undefined) {
        const set = await this.resolve(ICONS);
        if (!set) this.error(`${ICONS} cannot be resolved`);
        setCode = readFileSync(set.id.split('?')[0] ?? '', 'utf8');
      }
      const icon = iconOf(setCode, name);
      if (icon === null) this.error(`${ICONS} has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !SCRIPT.test(id)) return null;
      if (!code.includes(ICONS)) return null;
      const rewritten = importsPerIcon(code, this.parse(code), ICON_MODULE);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
