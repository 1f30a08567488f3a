/*
 * Checks how a link gets from the pop-up or a found post into the body being written. Placing a
 * link changes two things together: a numbered marker goes into the text at the caret, and the
 * link element goes into `bodyLinks` at the matching place. The tests press pop-up buttons through
 * the recording ui, then compare the body, the text area and the kept fields. `linkParts` takes a
 * placed element apart again, so that awkward words, titles and URLs can be compared with what was
 * typed.
 */
import { describe, expect, it } from 'vitest';
import { decodeCharacterReferences } from '../../../src/services/markup/escaping';
import { parseTapHandler } from '../../../src/shell/body/tapHandlers';
import type { TapAction } from '../../../src/shell/body/tapHandlers';
import { EXAMPLE_URL, composerLinks, settle, textArea } from './composerLinksFixture';

type Fixture = ReturnType<typeof composerLinks>;

/** Opens the link pop-up and submits it with these fields; tells whether it closed. */
async function submitExternal(
  fixture: Fixture,
  words: string,
  url: string,
): Promise<{ closed: boolean; done: Promise<void> }> {
  // Not awaited here, because the operation waits for a button that is pressed two lines further
  // down.
  const done = fixture.links.insertExternalLink();
  await settle();
  // `done` travels inside an object because an async function that returned the bare promise would
  // wait for it. This way a caller can look at `closed` even when the operation has not ended.
  return { closed: fixture.ui.press('Submit', { words, url }), done };
}

async function externalLink(fixture: Fixture, words: string, url: string): Promise<void> {
  const { done } = await submitExternal(fixture, words, url);
  // The link is in the body only after this, so callers may check the body as soon as they return.
  await done;
}

/** The parts of a placed link element, which must be of the one fixed shape. */
function linkParts(element: string): { action: TapAction | undefined; text: string } {
  // The handler may hold no raw double quote, and the text no angle bracket or quote. Input that
  // broke out of its place in the element would therefore fail to match and throw.
  const shape = /^<a onclick="([^"]*)" class="linkUnderline">([^<>"']*)<\/a>$/.exec(element);
  if (!shape) throw new Error(`Not a link element: ${element}`);
  // Character references are undone before the handler is parsed, as a browser does with an
  // attribute value. The text is decoded once too, so words escaped twice would not compare equal
  // to the typed ones.
  return {
    action: parseTapHandler(decodeCharacterReferences(shape[1] ?? '')),
    text: decodeCharacterReferences(shape[2] ?? ''),
  };
}

describe('the choice pop-up', () => {
  it('offers the two kinds of link in bold, without a cancel button', async () => {
    const { links, ui } = composerLinks();
    // Not awaited, since this test presses no button.
    void links.createLink();
    expect(ui.open.popups[0]?.options).toEqual({
      title: 'Insert Link',
      buttons: [
        { text: 'External URL', strong: true },
        { text: 'Existing Post', strong: true },
      ],
    });
  });

  it.each([
    ['External URL', { popups: ['Insert Link', 'Create Link'], modals: 0 }],
    ['Existing Post', { popups: ['Insert Link'], modals: 1 }],
  ])('"%s" leads on to its own tool', async (button, leadsTo) => {
    const { links, ui } = composerLinks();
    void links.createLink();
    ui.press(button);
    await settle();
    // `calls` also remembers pop-ups that have closed, so 'Insert Link' is still in the list after
    // its button was pressed. `open.modals` below counts just what is showing now.
    const titles = ui.calls.flatMap((call) => (call.kind === 'popup' ? [call.options.title] : []));
    expect(titles).toEqual(leadsTo.popups);
    expect(ui.open.modals).toHaveLength(leadsTo.modals);
  });
});

describe('the link pop-up', () => {
  it('shows its labelled fields, the example address and the two buttons', async () => {
    const { links, ui } = composerLinks();
    void links.insertExternalLink();
    const options = ui.open.popups[0]?.options;
    expect(options?.title).toBe('Create Link');
    expect(options?.fields).toEqual([
      { name: 'words', label: 'Word(s) to link', placeholder: 'Click here', value: '' },
      { name: 'url', label: 'URL', placeholder: EXAMPLE_URL, value: '' },
    ]);
    // A button without `strong` counts as not bold, so leaving the mark out and setting it to
    // false both pass.
    expect(options?.buttons.map(({ text, strong }) => [text, strong ?? false])).toEqual([
      ['Cancel', false],
      ['Submit', true],
    ]);
  });

  it.each([
    ['only the words', 'Click me', ''],
    ['only the URL', '', 'https://a.test'],
    ['neither', '', ''],
  ])('"Submit" with %s keeps the pop-up open and places nothing', async (_what, words, url) => {
    const fixture = composerLinks();
    const { closed } = await submitExternal(fixture, words, url);
    expect(closed).toBe(false);
    expect(fixture.body).toEqual({ body: '', bodyMedia: [], bodyLinks: [] });
    // The text area holds its own copy of the text beside `body.body`, so both have to be looked
    // at.
    expect(fixture.area?.value).toBe('');
  });

  it('"Cancel" keeps what was typed for the next opening; a placed link empties it', async () => {
    const fixture = composerLinks();
    void fixture.links.insertExternalLink();
    // The fields are handed over with the press, as if typed just before it. Cancelling must store
    // them without making a link.
    fixture.ui.press('Cancel', { words: 'the wiki', url: 'https://wiki.test' });
    await settle();
    expect(fixture.body.bodyLinks).toEqual([]);

    void fixture.links.insertExternalLink();
    const fields = fixture.ui.open.popups[0]?.options.fields;
    expect(fields?.map((field) => field.value)).toEqual(['the wiki', 'https://wiki.test']);
    // Pressed without fields, so the link can come only from the two values kept since "Cancel".
    fixture.ui.press('Submit');
    await settle();
    expect(fixture.body.bodyLinks).toHaveLength(1);
    expect(fixture.links.state).toMatchObject({ linkWords: '', linkUrl: '' });
  });
});

describe('placing links', () => {
  it.each([
    ['', '[[Link 1]][[Link 2]]'],
    ['\n', '\n[[Link 1]]\n[[Link 2]]'],
  ] as const)('two links one after the other, put before each: %j', async (prefix, text) => {
    // With '\n' as prefix the first link makes the text '\n[[Link 1]]' and leaves the caret at its
    // end. The second then adds '\n[[Link 2]]' there, not at the start.
    const fixture = composerLinks({ prefix });
    await externalLink(fixture, 'Wiki', 'https://wiki.test');
    fixture.links.insertExistingPostLink(42, 'VPN drops');
    expect(fixture.body.body).toBe(text);
    expect(fixture.area?.value).toBe(text);
    // The order matters: the marker with number n stands for the entry at index n - 1.
    expect(fixture.body.bodyLinks).toEqual([
      `<a onclick="openLink('https://wiki.test')" class="linkUnderline">Wiki</a>`,
      '<a onclick="goToPost(42)" class="linkUnderline">VPN drops</a>',
    ]);
  });

  it('goes in at the caret, numbered after the links the body already has', async () => {
    // Offset 4 lies between the two spaces, so the marker gets one on either side.
    const fixture = composerLinks({ area: textArea('See  for more', 4) });
    // The text has no marker for this older link. The new number must come from the length of
    // `bodyLinks`, 1 + 1 = 2, and not from counting markers in the text.
    fixture.body.bodyLinks.push('<a onclick="goToPost(1)" class="linkUnderline">Old</a>');
    await externalLink(fixture, 'Wiki', 'https://wiki.test');
    expect(fixture.body.body).toBe('See [[Link 2]] for more');
    expect(fixture.body.bodyLinks).toHaveLength(2);
    // The caret ends up behind the marker, at 4 + 10 = 14, so that typing goes on after the link.
    expect(fixture.area?.selectionStart).toBe('See [[Link 2]]'.length);
  });

  it('"LINK" on a found post places its link and hides the search page', async () => {
    const fixture = composerLinks({ prefix: '\n' });
    fixture.links.showPostSearchModal();
    fixture.links.linkResult({ id: 7, title: 'Printer <offline>' });
    // Gives pending promise callbacks a turn, so that the closing of the search page is finished
    // before the modals are counted.
    await Promise.resolve();
    expect(fixture.body.body).toBe('\n[[Link 1]]');
    expect(linkParts(fixture.body.bodyLinks[0] ?? '')).toEqual({
      action: { kind: 'goToPost', postId: 7 },
      text: 'Printer <offline>',
    });
    expect(fixture.ui.open.modals).toHaveLength(0);
  });

  it('without the text area places nothing and loses nothing', async () => {
    // With no area the fixture's `insertAtCursor` returns null, which tells the link tools that
    // nothing was inserted.
    const fixture = composerLinks({ area: null });
    fixture.body.body = 'Typed so far';
    const { closed, done } = await submitExternal(fixture, 'Wiki', 'https://wiki.test');
    await done;
    fixture.links.insertExistingPostLink(42, 'VPN drops');
    // The pop-up closes all the same, because both fields were filled in. What shows the failure
    // is that no entry is added to `bodyLinks` and that the words and URL stay in the state for
    // another try.
    expect(closed).toBe(true);
    expect(fixture.body).toEqual({ body: 'Typed so far', bodyMedia: [], bodyLinks: [] });
    expect(fixture.links.state).toMatchObject({ linkWords: 'Wiki', linkUrl: 'https://wiki.test' });
  });
});

describe('typed words, titles and URLs come out as typed and inert', () => {
  it.each([
    ['markup in the words', '<b onmouseover="x()">bold</b> & co', 'https://a.test/?q=1&r=2'],
    ['quotes in the words', `Tom's "wiki"`, 'https://a.test'],
    ['a script address', 'Click', 'javascript:alert(1)'],
    ['quotes and newlines in the URL', 'Click', `https://a.test/');alert('1\n"><script>`],
    ['spaces and non-ASCII in the URL', 'Åsa', 'https://a.test/Å b'],
  ])('%s', async (_what, words, url) => {
    const fixture = composerLinks();
    await externalLink(fixture, words, url);
    const { action, text } = linkParts(fixture.body.bodyLinks[0] ?? '');
    expect(text).toBe(words);
    expect(action?.kind).toBe('openLink');
    // The URL is kept, percent-encoded, with no character that could end its argument.
    const shown = action?.kind === 'openLink' ? action.url : '';
    // Decoding must give back the typed URL to the character: '%C3%85%20b', for instance, becomes
    // 'Å b' again.
    expect(decodeURIComponent(shown)).toBe(url);
  });

  it.each([['<script>alert(1)</script>'], [`"); goToPost(1); ("`], ['Fish & chips > pizza']])(
    'the post title %j',
    (title) => {
      const fixture = composerLinks();
      // The id goes into the handler and the title into the text. A title that itself contains
      // `goToPost(1)` must still give an action for post 12.
      fixture.links.insertExistingPostLink(12, title);
      expect(linkParts(fixture.body.bodyLinks[0] ?? '')).toEqual({
        action: { kind: 'goToPost', postId: 12 },
        text: title,
      });
    },
  );
});
