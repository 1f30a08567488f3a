import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { paletteColour } from './paletteColours';

/** How the app names itself once installed. */
export interface AppIdentity {
  name: string;
  shortName: string;
  description: string;
}

/** The colours of the installed app, read from the palette. */
export interface AppColours {
  /** The icon's ground and the title bar: the app's accent. */
  accent: string;
  /** The mark on the icon. */
  onAccent: string;
  /** Behind the app while it starts. */
  background: string;
}

/** One icon file: its name in the build, its size in pixels, and how launchers may use it. */
export interface IconSpec {
  fileName: string;
  size: number;
  /** "maskable" fills the whole square, for launchers that cut their own shape out of it. */
  purpose: 'any' | 'maskable';
}

export const ICONS: readonly IconSpec[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // iOS takes no manifest icon; it rounds the corners itself.
  { fileName: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable' },
];

const MANIFEST_FILE = 'manifest.webmanifest';

export function appColours(paletteCss: string): AppColours {
  return {
    accent: paletteColour(paletteCss, '--halvor-accent'),
    onAccent: paletteColour(paletteCss, '--halvor-on-accent'),
    background: paletteColour(paletteCss, '--halvor-page-background'),
  };
}

/**
 * The icon as SVG: the sign-in screen's mark (an Ionicons glyph drawn in `currentColor`) in the
 * accent's contrast colour on the accent. The glyph takes half the square, inside the circle
 * that a maskable icon keeps whatever shape the launcher cuts.
 */
export function iconSvg(glyphSvg: string, colours: AppColours, icon: IconSpec): string {
  const viewBox = /viewBox="([^"]+)"/.exec(glyphSvg)?.[1];
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(glyphSvg)?.[1];
  if (!viewBox || !inner) throw new Error('The icon glyph is not an SVG with a viewBox');
  const { size } = icon;
  // The sign-in mark's corners: 16 px on 64.
  const radius = icon.purpose === 'any' ? size / 4 : 0;
  const glyph = inner.replaceAll('currentColor', colours.onAccent);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${radius}" fill="${colours.accent}"/>
<svg x="${size / 4}" y="${size / 4}" width="${size / 2}" height="${size / 2}" viewBox="${viewBox}" fill="${colours.onAccent}">${glyph}</svg>
</svg>`;
}

/** The web app manifest, at the origin's root: the app opens at "/" in a window of its own. */
export function webAppManifest(identity: AppIdentity, colours: AppColours): object {
  return {
    name: identity.name,
    short_name: identity.shortName,
    description: identity.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colours.accent,
    background_color: colours.background,
    icons: ICONS.filter((icon) => !icon.fileName.includes('apple')).map((icon) => ({
      src: `/${icon.fileName}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The files that make the app installable, by name in the build. */
async function installFiles(
  identity: AppIdentity,
  paletteFile: string,
  glyphFile: string,
): Promise<{ colours: AppColours; files: Map<string, Uint8Array | string> }> {
  const colours = appColours(await readFile(paletteFile, 'utf8'));
  const glyph = await readFile(glyphFile, 'utf8');
  const files = new Map<string, Uint8Array | string>();
  files.set(MANIFEST_FILE, `${JSON.stringify(webAppManifest(identity, colours), null, 2)}\n`);
  for (const icon of ICONS) {
    files.set(
      icon.fileName,
      await sharp(Buffer.from(iconSvg(glyph, colours, icon)))
        .png()
        .toBuffer(),
    );
  }
  return { colours, files };
}

/**
 * Makes the app installable: writes the manifest and the icons, drawn at build time in the
 * palette's colours, and gives index.html the theme colour (its links to them are its own).
 * The dev server serves the same files.
 */
export function installableApp(options: {
  identity: AppIdentity;
  paletteFile: string;
  glyphFile: string;
}): Plugin {
  let made: ReturnType<typeof installFiles> | undefined;
  const files = () =>
    (made ??= installFiles(options.identity, options.paletteFile, options.glyphFile));
  return {
    name: 'halvor:installable-app',
    async transformIndexHtml() {
      const { colours } = await files();
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: colours.accent }, injectTo: 'head' },
      ];
    },
    async generateBundle() {
      for (const [fileName, source] of (await files()).files) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0]?.slice(1) ?? '';
        if (name !== MANIFEST_FILE && !ICONS.some((icon) => icon.fileName === name)) return next();
        void files().then(({ files: made }) => {
          response.setHeader(
            'Content-Type',
            name === MANIFEST_FILE ? 'application/manifest+json' : 'image/png',
          );
          response.end(made.get(name));
        }, next);
      });
    },
  };
}
