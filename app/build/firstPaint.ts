import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Starts the app's code only after the page's first frame, in which index.html's inline script
 * may have painted the home list's snapshot, and loads the stylesheet without holding that
 * frame back. The entry and the stylesheet are fetched at once all the same (preloads); the
 * entry runs once the stylesheet is there, so the app never shows unstyled. A page in the
 * background has no frames: there the app starts without waiting for one.
 */
export function starterScript(entry: string, stylesheets: readonly string[]): string {
  const code = `(function () {
  var frame = document.getElementById('home-snapshot') && document.visibilityState === 'visible';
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
 * The built page with its entry and stylesheets preloaded and started by `starterScript`, and
 * with `styles` inlined, for what is painted before any stylesheet is there.
 */
export function firstPaintHtml(html: string, styles: readonly string[]): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) throw new Error('The built page has no entry script to start');
  const stylesheets = [...html.matchAll(STYLESHEET)].map((match) => match[1] ?? '');
  const preloads = [
    `<link rel="modulepreload" crossorigin href="${entry}">`,
    ...stylesheets.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
  ];
  const inline = styles.map((css) => `<style>\n${css.trim()}\n</style>`);
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace(STYLESHEET, '')
    .replace('</head>', `${[...inline, ...preloads].join('\n')}\n</head>`)
    .replace('</body>', `${starterScript(entry, stylesheets)}\n</body>`);
}

/** Makes the built page paint before the app's code runs (see `firstPaintHtml`). */
export function firstPaint(options: { inlineStyleFiles: readonly string[] }): Plugin {
  return {
    name: 'halvor:first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        firstPaintHtml(
          html,
          options.inlineStyleFiles.map((file) => readFileSync(file, 'utf8')),
        ),
    },
  };
}
