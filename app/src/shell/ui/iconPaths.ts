/** One path of an icon: its outline and whether it is drawn as a line rather than filled. */
export interface IconPath {
  d: string;
  stroked: boolean;
  linecap?: 'butt' | 'round' | 'square';
  linejoin?: 'round' | 'miter' | 'bevel';
}

const LINECAPS = ['butt', 'round', 'square'] as const;
const LINEJOINS = ['round', 'miter', 'bevel'] as const;

/** `value` when it is one of `allowed`, else undefined. */
function oneOf<T extends string>(allowed: readonly T[], value: string | undefined): T | undefined {
  return allowed.find((entry) => entry === value);
}

const cache = new Map<string, IconPath[]>();

/**
 * The paths of an icon of the icon set, which comes as an SVG data URL. The set is part of the
 * app's code, never outside input; anything in it but paths is not drawn.
 */
export function iconPaths(icon: string): IconPath[] {
  const known = cache.get(icon);
  if (known) return known;
  // The set writes its SVG into the URL as it is, without percent-encoding.
  const svg = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : '';
  const paths = [...svg.matchAll(/<path\s([^>]*?)\/?>/g)].flatMap(([, attributes = '']) => {
    const attrs = Object.fromEntries(
      [...attributes.matchAll(/([\w-]+)=['"]([^'"]*)['"]/g)].map(([, name, value]) => [
        name,
        value,
      ]),
    );
    const d = attrs.d;
    if (!d) return [];
    const path: IconPath = { d, stroked: (attrs.class ?? '').includes('ionicon-fill-none') };
    const linecap = oneOf(LINECAPS, attrs['stroke-linecap']);
    const linejoin = oneOf(LINEJOINS, attrs['stroke-linejoin']);
    if (linecap) path.linecap = linecap;
    if (linejoin) path.linejoin = linejoin;
    return [path];
  });
  cache.set(icon, paths);
  return paths;
}
