import { describe, expect, it } from 'vitest';
import { firstPaintHtml } from './firstPaint';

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
    const starter = body.lastIndexOf('<script>');
    expect(starter).toBeGreaterThan(body.indexOf('/* the snapshot */'));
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
