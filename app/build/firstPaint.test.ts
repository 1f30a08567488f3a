/*
 * Checks the rewritten page and the choice of scripts to preload, as text and lists only: the
 * generated starter script is never run here. A fixed page goes through `firstPaintHtml`, and the
 * result is cut into head, body and starter script so that each test can look at the right part.
 * The chunk graph for `scriptsLoadingWith` is written by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltFile } from './chunkGraph';
import { firstPaintHtml, scriptsLoadingWith } from './firstPaint';

// The page as Vite builds it: the entry and the stylesheet in the head, the inline script in the body.
const BUILT = `<!doctype html>
<html>
  <head>
    <title>Halvor Q&amp;A App</title>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b2.css">
  </head>
  <body>
    <div id="app"></div>
    <script>/* the snapshot */</script>
  </body>
</html>`;

describe('firstPaintHtml', () => {
  const html = firstPaintHtml(BUILT, [':root { --halvor-x: 1px; }']);
  const head = html.slice(0, html.indexOf('</head>'));
  const body = html.slice(html.indexOf('<body>'));

  it('leaves nothing in the head that runs or holds the first paint back', () => {
    expect(head).not.toMatch(/<script/);
    // The stylesheet's preload link has `rel="preload"`, so it passes; only a link that applies
    // the styles would fail.
    expect(head).not.toMatch(/rel="stylesheet"/);
  });

  it('fetches the entry and the stylesheet at once all the same', () => {
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/index-a1.js">');
    expect(head).toContain(
      '<link rel="preload" as="style" crossorigin href="/assets/index-b2.css">',
    );
  });

  it('inlines the given styles for the first paint', () => {
    expect(head).toContain('<style>\n:root { --halvor-x: 1px; }\n</style>');
  });

  it('starts the entry with its stylesheet after the snapshot script, at the end of the body', () => {
    // The snapshot script is a plain `<script>` as well, so the starter is found as the last one.
    // It must come second, because it looks for the `home-snapshot` element as soon as it runs.
    const starter = body.lastIndexOf('<script>');
    expect(starter).toBeGreaterThan(body.indexOf('/* the snapshot */'));
    // `[\s\S]*` crosses line breaks, which a dot would not. The entry's address stands before the
    // stylesheet list in the starter.
    expect(body.slice(starter)).toMatch(
      /"\/assets\/index-a1\.js"[\s\S]*\["\/assets\/index-b2\.css"\]/,
    );
    expect(body.slice(starter)).toMatch(/<\/script>\s*<\/body>/);
  });

  it('refuses a page without an entry script, rather than building one that never starts', () => {
    const withoutEntry = BUILT.replace(/<script type="module"[^\n]*\n/, '');
    expect(() => firstPaintHtml(withoutEntry, [])).toThrow('no entry script');
  });
});

describe('scriptsLoadingWith', () => {
  // `code` can stay empty, since choosing the scripts reads only names, imports, module ids and
  // the entry flag.
  const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) =>
    ({ type: 'chunk', fileName, isEntry, imports, code: '', moduleIds }) satisfies BuiltFile;
  // The entry and the home page share vue.js; the home page also loads list.js; post.js is lazy.
  const files = [
    chunk('assets/index.js', ['assets/vue.js'], ['/src/main.ts'], true),
    chunk('assets/vue.js', [], ['/node_modules/vue/index.js']),
    chunk('assets/home.js', ['assets/list.js', 'assets/vue.js'], ['/src/templates/HomePage.vue']),
    chunk('assets/list.js', [], ['/src/templates/rows/List.vue']),
    chunk('assets/post.js', ['assets/vue.js'], ['/src/templates/PostPage.vue']),
  ];

  // For the home page the walk collects home.js, list.js and vue.js, then drops vue.js because the
  // entry index.js imports it. The order is that of the walk, from the matching chunk to its
  // imports. A pattern that matches no module gives an empty list, not an error.
  it.each([
    [[/HomePage\.vue$/], ['/assets/home.js', '/assets/list.js']],
    [[/PostPage\.vue$/], ['/assets/post.js']],
    [[/NoSuchPage\.vue$/], []],
  ])('for %s: the chunks with their static imports, less what the entry loads', (modules, want) => {
    expect(scriptsLoadingWith(files, modules)).toEqual(want);
  });
});

describe('the preloads of the first screen', () => {
  const html = firstPaintHtml(BUILT, [], {
    home: ['/assets/home.js'],
    hosts: { ios: ['/assets/phone.js'] },
  });
  const starter = html.slice(html.lastIndexOf('<script>'));

  it('fetches the home page only under a snapshot, and a host only for its own flag', () => {
    // The lists are written into the script by `JSON.stringify`, so the expected text has no
    // spaces inside the brackets. The condition itself is decided in the browser.
    expect(starter).toContain('if (snapshot) preload(["/assets/home.js"]);');
    expect(starter).toContain('var hosts = {"ios":["/assets/phone.js"]};');
    // A flag such as "constructor" must not reach what every object has.
    expect(starter).toContain('Object.prototype.hasOwnProperty.call(hosts, host)');
  });
});
