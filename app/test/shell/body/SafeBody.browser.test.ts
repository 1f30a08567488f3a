/*
 * Mounts the body view in a real browser and checks that stored HTML shows without running its
 * code, while recognised tap handlers still reach the hooks. Each mount records hook calls in a
 * shared list and registers its own teardown. The dialog functions are replaced before each test,
 * so a call to one leaves a trace instead of blocking the page. The tests then inspect the shown
 * nodes, click or focus them, and compare the recorded calls with what the markup holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createApp, h, nextTick, ref } from 'vue';
import SafeBody from '../../../src/shell/body/SafeBody.vue';
import { isMediaAddress } from '../../../src/shell/body/sanitizeBody';
import { BODY_HOOKS, createBodyHooks } from '../../../src/shell/bodyHooks';
import { INJECTION_CORPUS, REACHES } from './injectionCorpus';
import type { HookCall } from './injectionCorpus';

declare global {
  interface Window {
    __bodyPwned?: unknown;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let calls: HookCall[];
let dialogs: unknown[];
let cleanups: (() => void)[];

beforeEach(() => {
  calls = [];
  dialogs = [];
  cleanups = [];
  // The flag sits on the window that these tests share, so a value left by one test would make the
  // next one fail.
  delete window.__bodyPwned;
  // Read before the replacements below and put back by the cleanup; otherwise the next test would
  // save the recorders as its originals.
  const originals = { alert: window.alert, confirm: window.confirm, prompt: window.prompt };
  window.alert = (message?: unknown) => void dialogs.push(message);
  // The comma expression records the message and then answers false, as pressing Cancel would; the
  // prompt below answers null in the same way.
  window.confirm = (message?: string) => (dialogs.push(message), false);
  window.prompt = (message?: string) => (dialogs.push(message), null);
  cleanups.push(() => Object.assign(window, originals));
});

afterEach(() => {
  // Runs last-in, first-out: the mounted views go first and the real dialogs return last, so a
  // dialog opened during an unmount still meets a recorder and cannot block the run.
  for (const cleanup of cleanups.reverse()) cleanup();
});

/** Mounts the body view on `html` in a 600 px wide host, with recording hooks. */
function mountBody(html: string) {
  const host = document.createElement('div');
  host.style.width = '600px';
  document.body.append(host);
  const hooks = createBodyHooks();
  // The hook looks up `calls` when it runs, so after a test assigns a new array, later taps land
  // in that one.
  hooks.openLink = (url) => void calls.push(['openLink', url]);
  hooks.goToPost = (postId) => void calls.push(['goToPost', postId]);
  // Read inside the render function, so assigning to `source.value` makes the mounted view render
  // the new body.
  const source = ref(html);
  const app = createApp({ render: () => h(SafeBody, { html: source.value }) });
  // Has to come before mounting, since components look up provided values during their setup.
  app.provide(BODY_HOOKS, hooks);
  app.mount(host);
  cleanups.push(() => {
    app.unmount();
    host.remove();
  });
  const root = host.querySelector<HTMLElement>('.safe-body');
  if (!root) throw new Error('The body view did not render.');
  return { root, hooks, source };
}

const SHOWN_TAGS = new Set(
  (
    'a abbr b blockquote br code del div em h1 h2 h3 h4 h5 h6 hr i img ins li ol p pre s small ' +
    'source span strike strong sub sup table tbody td tfoot th thead tr u ul video'
  ).split(' '),
);

/** Everything about the shown nodes that could carry code or reach outside the body. */
function unsafeParts(root: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.localName;
    // The namespace test catches SVG and MathML elements that share a local name with an HTML one,
    // such as the `a` inside an `svg`, which the tag list alone would let through.
    if (!SHOWN_TAGS.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      found.push(`element ${tag}`);
    }
    for (const { name, value } of element.attributes) {
      // Links act through their tap handlers, so even an ordinary `href` is reported. An `id` or
      // `name` is reported because a lookup meant for the app's own elements could find the body's
      // instead.
      if (name.startsWith('on') || ['href', 'id', 'name', 'srcset', 'action'].includes(name)) {
        found.push(`${tag}[${name}]`);
      }
      if ((name === 'src' || name === 'poster') && !isMediaAddress(value)) {
        found.push(`${tag}[${name}=${value}]`);
      }
    }
    // The computed style also shows what a class or a style sheet does to the element, which its
    // `style` attribute would not reveal.
    const style = getComputedStyle(element);
    // Elements that are not drawn themselves (a video's sources) have no computed style.
    if (!style.position) continue;
    // An element with any other position could be laid over the app around the body, as the corpus
    // vector with `position:fixed` and a full-window size tries to do.
    if (style.position !== 'static') found.push(`${tag} position ${style.position}`);
    if (style.transform !== 'none') found.push(`${tag} transform`);
    if (style.backgroundImage !== 'none') found.push(`${tag} background image`);
    if (parseFloat(style.marginTop) < 0) found.push(`${tag} negative margin`);
  }
  return found;
}

/** Clicks, points at and focuses every shown element, as a user might. */
async function touchEverything(root: HTMLElement): Promise<void> {
  // The spread takes the list of elements before the first event, so handlers that add or remove
  // nodes do not change what the loop visits.
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'mouseover']) {
      // Bubbling lets a handler on an ancestor see the event too, as it would with a real pointer.
      element.dispatchEvent(new MouseEvent(type, { bubbles: true }));
    }
    // Foreign elements such as SVG nodes are no `HTMLElement`, so they get just the dispatched
    // events above.
    if (element instanceof HTMLElement) {
      element.click();
      element.focus();
    }
  }
  // Gives work that the events queued time to run before the caller compares the calls.
  await pause(50);
}

describe('the safe body view runs nothing from an injected body', () => {
  it.each(Object.entries(INJECTION_CORPUS))('%s', async (_, vectors) => {
    // A whole category is mounted side by side, so the waits below are paid once for the category
    // and not for each vector.
    const shown = vectors.map((vector) => ({ vector, ...mountBody(vector) }));
    // Error and load events of pictures and media come late.
    await pause(300);
    for (const { vector, root } of shown) {
      // A new list for each vector, so a call is charged to the one that was tapped.
      calls = [];
      await touchEverything(root);
      expect(unsafeParts(root), vector).toEqual([]);
      // A vector without an entry in the table must reach no hook at all. The vector is passed as
      // the message so that a failure names the markup.
      expect(calls, vector).toEqual(REACHES[vector] ?? []);
    }
    // A second wait, for late effects of the taps, before the checks that concern the whole page.
    await pause(200);
    expect(window.__bodyPwned).toBeUndefined();
    expect(dialogs).toEqual([]);
    // One vector is a style sheet with `body{display:none}`, which would hide the page from
    // outside the mounted root.
    expect(getComputedStyle(document.body).display).not.toBe('none');
    // One vector carries this id; if it were kept, a search for the answer editor could find the
    // body's node.
    expect(document.querySelector('#answer-body-editor-12')).toBeNull();
  });
});

describe('a tap on a stored handler reaches the hook with what the handler says', () => {
  it.each<[string, string, string, HookCall[]]>([
    [
      'a detected link',
      `<p><a onclick="openLink('https://ex.test/a?b=1&amp;c=%27')" class="linkUnderline">link</a></p>`,
      'a',
      [['openLink', 'https://ex.test/a?b=1&c=%27']],
    ],
    [
      'a picture, with its full-size URL',
      `<p><img src="https://s.test/a.png" onclick="openLink('https://s.test/a_original.png')"></p>`,
      'img',
      [['openLink', 'https://s.test/a_original.png']],
    ],
    [
      'a post link',
      '<a onclick="goToPost(12)" class="linkUnderline">Other question</a>',
      'a',
      [['goToPost', 12]],
    ],
    [
      'the thumbnail inside a document link',
      `<a onclick="openLink('https://docs.test/fileapi/1.pdf')">Plan<img style="padding-top: 10px;" src="https://docs.test/t.png"></a>`,
      'img',
      [['openLink', 'https://docs.test/fileapi/1.pdf']],
    ],
    [
      'a script address, handed on for openLink to refuse',
      `<a onclick="openLink('javascript:alert(1)')">x</a>`,
      'a',
      [['openLink', 'javascript:alert(1)']],
    ],
    [
      'nested handlers, innermost first, as the click bubbles',
      `<span onclick="goToPost(3)"><a onclick="openLink('https://ex.test')"><b>x</b></a></span>`,
      'b',
      [
        ['openLink', 'https://ex.test'],
        ['goToPost', 3],
      ],
    ],
    [
      'a broken-out handler, which reaches nothing',
      `<a onclick="openLink('x');alert(1);//')">x</a>`,
      'a',
      [],
    ],
    [
      'a handler with code after it, which reaches nothing',
      '<a onclick="goToPost(1);alert(1)">x</a>',
      'a',
      [],
    ],
    ['the offline form, which has no handlers', '<p><img src="F/a_original.png" ></p>', 'img', []],
  ])('%s', async (_, html, selector, expected) => {
    const { root } = mountBody(html);
    const target = root.querySelector<HTMLElement>(selector);
    expect(target).not.toBeNull();
    // In the nested case the click lands on the `b` and bubbles to the `a` before the `span`, so
    // `openLink` is recorded ahead of `goToPost`.
    await userEvent.click(target as HTMLElement);
    // The comparison covers the number of calls too: a click on the thumbnail inside a link must
    // give one call, not one for the picture and one for the link.
    expect(calls).toEqual(expected);
    expect(dialogs).toEqual([]);
  });

  it('makes every tappable element a link the keyboard reaches, Enter doing what a tap does', async () => {
    const { root } = mountBody(
      '<p><a onclick="goToPost(4)">Other post</a> and <img src="https://s.test/a.png" onclick="openLink(\'https://s.test/a_original.png\')"></p>',
    );
    // The query gives document order, so the link comes before the picture, and the calls expected
    // below follow that order.
    const tappable = [...root.querySelectorAll<HTMLElement>('[role="link"]')];
    expect(tappable.map((element) => [element.tagName, element.tabIndex])).toEqual([
      ['A', 0],
      ['IMG', 0],
    ]);
    for (const element of tappable) {
      element.focus();
      await userEvent.keyboard('{Enter}');
    }
    expect(calls).toEqual([
      ['goToPost', 4],
      ['openLink', 'https://s.test/a_original.png'],
    ]);
  });

  it('calls the hook that is in place when the tap comes', async () => {
    const { root, hooks } = mountBody('<a onclick="goToPost(5)">x</a>');
    const later: number[] = [];
    // Replaced after mounting, so this passes only if the view reads the hook at the time of the
    // tap. A function kept from the mount would add to `calls` instead.
    hooks.goToPost = (postId) => void later.push(postId);
    root.querySelector('a')?.click();
    expect(later).toEqual([5]);
    expect(calls).toEqual([]);
  });

  it('shows a changed body in place of the old one', async () => {
    const { root, source } = mountBody('<p>first</p>');
    source.value = '<a onclick="goToPost(9)">second</a>';
    // Vue applies the change in a batch, so until the next tick the page still shows the first
    // body.
    await nextTick();
    // `root` was found before the change, so the view must also keep its outer element and replace
    // just what is inside.
    expect(root.textContent).toBe('second');
    root.querySelector('a')?.click();
    expect(calls).toEqual([['goToPost', 9]]);
  });
});

describe('how a body shows', () => {
  // One sample of each kind of content the view treats differently: a classed link, a tappable
  // picture, a video in a marked block, and a document link with a thumbnail. The class `extra`
  // and `position: fixed` are there to be dropped, which the exact comparisons of `class` and
  // `style` below check.
  const BODY =
    '<p>Some <b>text</b> <a onclick="goToPost(1)" class="linkUnderline extra">Other</a></p>' +
    '<p><img src="https://s.test/a.png" onclick="openLink(\'https://s.test/a_original.png\')"></p>' +
    '<p><div data-tap-disable="true"><video controls poster="https://s.test/vid_placeholder.png">' +
    '<source src="https://s.test/clip.mp4" type="video/mp4" /></video></div></p>' +
    '<a onclick="openLink(\'https://docs.test/1.pdf\')">Plan<img style="padding-top: 10px; position: fixed" src="https://docs.test/t.png"></a>';

  it('keeps the stored marks that the view needs', () => {
    const { root } = mountBody(BODY);
    expect(root.querySelector('div')?.getAttribute('data-tap-disable')).toBe('true');
    const video = root.querySelector('video');
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(video?.getAttribute('poster')).toBe('https://s.test/vid_placeholder.png');
    expect(root.querySelector('source')?.getAttribute('src')).toBe('https://s.test/clip.mp4');
    expect(root.querySelector('a')?.getAttribute('class')).toBe('linkUnderline');
    expect(root.querySelector('img[style]')?.getAttribute('style')).toBe('padding-top: 10px;');
  });

  it('names a picture for screen readers and leaves a thumbnail to its link, keeping a stored name', () => {
    const { root } = mountBody(`${BODY}<p><img src="https://s.test/b.png" alt="Wiring"></p>`);
    const names = [...root.querySelectorAll('img')].map((img) => img.getAttribute('alt'));
    // In document order: the tappable picture without an `alt` gets a default name, the thumbnail
    // an empty one so that the link's own text speaks for it, and the last keeps the name it was
    // stored with.
    expect(names).toEqual(['Picture', '', 'Wiring']);
  });

  it('centres pictures and videos, each a block at most 300 px wide', async () => {
    const { root } = mountBody(BODY);
    // An 800 px picture put in by the test, since a body may not bring one of its own here.
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 100;
    const picture = root.querySelector('img') as HTMLImageElement;
    picture.src = canvas.toDataURL('image/png');
    // Until the image is decoded it may have no width of its own, and the measurements below would
    // say nothing about the limit.
    await picture.decode();
    await pause(100);
    const box = root.getBoundingClientRect();
    const media = [...root.querySelectorAll<HTMLElement>('img, video')];
    // Two pictures and a video. Without this check an empty list would pass the loop unnoticed.
    expect(media).toHaveLength(3);
    for (const medium of media) {
      const rect = medium.getBoundingClientRect();
      expect(getComputedStyle(medium).display).toBe('block');
      expect(rect.width).toBeLessThanOrEqual(300);
      // The left gap less the right gap: a 300 px picture in a root 600 px wide has 150 px on
      // either side, which gives 0. Less than 1 px is allowed for rounding.
      expect(Math.abs(rect.left - box.left - (box.right - rect.right))).toBeLessThan(1);
    }
    // The other media may be narrow for want of data, but this one is 800 px wide by itself, so
    // exactly 300 shows that the limit took effect.
    expect(picture.getBoundingClientRect().width).toBe(300);
  });

  it('underlines "linkUnderline" links under the pointer, and its text can be selected', async () => {
    const { root } = mountBody(BODY);
    const link = root.querySelector<HTMLElement>('a.linkUnderline');
    expect(link).not.toBeNull();
    // Checked before the pointer arrives, so the underline found afterwards must come from
    // hovering.
    expect(getComputedStyle(link as HTMLElement).textDecorationLine).toBe('none');
    await userEvent.hover(link as HTMLElement);
    expect(getComputedStyle(link as HTMLElement).textDecorationLine).toBe('underline');
    expect(getComputedStyle(root).userSelect).toBe('text');
  });
});
