import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { chunksHolding, chunksOf, entriesOf, loadedWith } from './chunkGraph';
import type { BuiltFile } from './chunkGraph';

/** The scripts to fetch early: the home screen's under its snapshot, and each host's by its flag. */
export interface FirstScreenPreloads {
  home: readonly string[];
  hosts: Readonly<Record<string, readonly string[]>>;
}

/**
 * Starts the app's code only after the page's first frame, in which index.html's inline script
 * may have painted the home list's snapshot, and loads the stylesheet without holding that
 * frame back. The entry and the stylesheet are fetched at once all the same (preloads); the
 * entry runs once the stylesheet is there, so the app never shows unstyled. A page in the
 * background has no frames: there the app starts without waiting for one. Under a snapshot the
 * home screen's scripts are fetched beside the entry, and so are those of the host that the
 * query flag \`platform\` names, rather than each only once the code before has run.
 */
export function starterScript(
  entry: string,
  stylesheets: readonly string[],
  preloads: FirstScreenPreloads = { home: [], hosts: {} },
): string {
  const code = `(function () {
  var snapshot = document.getElementById('home-snapshot');
  var preload = function (files) {
    if (!Array.isArray(files)) return;
    files.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  };
  if (snapshot) preload(${JSON.stringify(preloads.home)});
  var hosts = ${JSON.stringify(preloads.hosts)};
  var host = new URLSearchParams(location.search).get('platform');
  if (host && Object.prototype.hasOwnProperty.call(hosts, host)) preload(hosts[host]);
  var frame = snapshot && document.visibilityState === 'visible';
  var pending = ${stylesheets.length} + (frame ? 1 : 0);
  var startEntry = function () {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.appendChild(script);
  };
  var done = function () {
    if (--pending === 0) startEntry();
  };
  if (pending === 0) startEntry();
  ${JSON.stringify(stylesheets)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.onload = link.onerror = done;
    document.head.appendChild(link);
  });
  if (frame) requestAnimationFrame(function () { setTimeout(done, 0); });
})();`;
  return `<script>\n${code}\n</script>`;
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;

/**
 * The built page with its entry and stylesheets preloaded and started by `starterScript` (with
 * the first screen's `preloads`), and with `styles` inlined, for what is painted before any
 * stylesheet is there.
 */
export function firstPaintHtml(
  html: string,
  styles: readonly string[],
  preloads?: FirstScreenPreloads,
): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) throw new Error('The built page has no entry script to start');
  const stylesheets = [...html.matchAll(STYLESHEET)].map((match) => match[1] ?? '');
  const early = [
    `<link rel="modulepreload" crossorigin href="${entry}">`,
    ...stylesheets.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
  ];
  const inline = styles.map((css) => `<style>\n${css.trim()}\n</style>`);
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace(STYLESHEET, '')
    .replace('</head>', `${[...inline, ...early].join('\n')}\n</head>`)
    .replace('</body>', `${starterScript(entry, stylesheets, preloads)}\n</body>`);
}

/**
 * The scripts, as addresses, that the chunks holding `modules` load at once, without those the
 * entry loads itself.
 */
export function scriptsLoadingWith(
  files: Iterable<BuiltFile>,
  modules: readonly RegExp[],
): string[] {
  const chunks = chunksOf(files);
  const entry = new Set(loadedWith(chunks, entriesOf(chunks)).map((chunk) => chunk.fileName));
  return loadedWith(chunks, chunksHolding(chunks, modules))
    .filter((chunk) => !entry.has(chunk.fileName))
    .map((chunk) => `/${chunk.fileName}`);
}

/** Where the first screen's modules are: the home page's, and each simulated host's by flag. */
export interface FirstScreenModules {
  home: readonly RegExp[];
  hosts: Readonly<Record<string, readonly RegExp[]>>;
}

/** Makes the built page paint before the app's code runs (see `firstPaintHtml`). */
export function firstPaint(options: {
  inlineStyleFiles: readonly string[];
  firstScreen: FirstScreenModules;
}): Plugin {
  return {
    name: 'halvor:first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const files = Object.values(context.bundle ?? {});
        const { home, hosts } = options.firstScreen;
        return firstPaintHtml(
          html,
          options.inlineStyleFiles.map((file) => readFileSync(file, 'utf8')),
          {
            home: scriptsLoadingWith(files, home),
            hosts: Object.fromEntries(
              Object.entries(hosts).map(([flag, modules]) => [
                flag,
                scriptsLoadingWith(files, modules),
              ]),
            ),
          },
        );
      },
    },
  };
}
