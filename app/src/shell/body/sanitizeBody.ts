import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { keepSafeStyle } from './inlineStyle';
import { parseTapHandler, tapAttribute } from './tapHandlers';
import type { TapAction } from './tapHandlers';

// Bodies and comments come from other users. They are shown with nothing active in them but
// the two recognised tap handlers: no script, no handler, no navigation of the app's page
// (links act only through their handlers, so `href` goes), no form, frame, SVG or MathML, no
// ids that could stand in for the app's own elements, and no style that reaches outside.

const ALLOWED_TAGS = (
  'a abbr b blockquote br code del div em h1 h2 h3 h4 h5 h6 hr i img ins li ol p pre s small ' +
  'source span strike strong sub sup table tbody td tfoot th thead tr u ul video'
).split(' ');
const ALLOWED_ATTR =
  'alt class colspan controls data-tap-disable poster rowspan src style title type'.split(' ');
/** Class names of the stored form; other names could pick up the app's own styles. */
const KEPT_CLASSES = new Set(['linkUnderline']);
const URL_ATTRIBUTES = ['src', 'poster'];
/** What a screen reader says for a picture in a body. */
const PICTURE_NAME = 'Picture';

// Media may load from the web, from the device's files (saved posts) and from paths relative
// to the page (saved posts on desktop); never from a script, data or other scheme.
const MEDIA_ADDRESS = /^(?:(?:https?|file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// What the browser drops from a URL before reading its scheme, and other blanks besides.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
const URL_BLANKS = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;

/** True when a `src` or `poster` value may stay: a web, device-file or relative address. */
export function isMediaAddress(value: string): boolean {
  return MEDIA_ADDRESS.test(value.replace(URL_BLANKS, ''));
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: MEDIA_ADDRESS,
};

function keepStoredClasses(element: Element): void {
  const kept = [...element.classList].filter((name) => KEPT_CLASSES.has(name));
  if (kept.length > 0) element.setAttribute('class', kept.join(' '));
  else element.removeAttribute('class');
}

function cleanUp(element: Element): void {
  // Picture, video and source elements may take data addresses in the sanitiser's defaults.
  for (const name of URL_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null && !isMediaAddress(value)) element.removeAttribute(name);
  }
  if (element.hasAttribute('class')) keepStoredClasses(element);
  // Stored pictures carry no text of their own: a picture in a body is named as one, a
  // document's thumbnail is left to its link's words.
  if (element.tagName === 'IMG' && !element.hasAttribute('alt')) {
    element.setAttribute('alt', element.closest('a') ? '' : PICTURE_NAME);
  }
  if (element instanceof HTMLElement && element.hasAttribute('style')) keepSafeStyle(element);
}

/** A sanitiser of its own, so that its hooks never touch other uses of DOMPurify. */
function createPurifier(): Purifier {
  const purifier = DOMPurify(window);
  // The handler is read before the sanitiser drops every `on…` attribute, and its action is
  // put back as a data attribute only afterwards: a data attribute in the stored text itself
  // never survives, so only a recognised handler can make one.
  const actions = new WeakMap<Element, TapAction>();
  purifier.addHook('beforeSanitizeAttributes', (node) => {
    const onclick = node instanceof Element ? node.getAttribute('onclick') : null;
    const action = onclick === null ? undefined : parseTapHandler(onclick);
    if (action) actions.set(node as Element, action);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    cleanUp(node);
    const action = actions.get(node);
    if (!action) return;
    node.setAttribute(...tapAttribute(action));
    // What a tap opens, the keyboard reaches and a screen reader names as a link too.
    node.setAttribute('role', 'link');
    node.setAttribute('tabindex', '0');
  });
  // Set once: a configuration handed to every call is read afresh each time, thousands of times
  // for a long question.
  purifier.setConfig({ ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return purifier;
}

let purifier: Purifier | undefined;

/** The stored HTML as nodes that are safe to show; an empty fragment for unreadable HTML. */
export function sanitizeBody(html: string): DocumentFragment {
  purifier ??= createPurifier();
  // The set configuration asks for a fragment; the typings know only a call's own configuration.
  const clean: unknown = purifier.sanitize(html);
  return clean instanceof DocumentFragment ? clean : document.createDocumentFragment();
}
