/*
 * Drives the post search of the composer's link tools with answers that the test holds back. A
 * change of the text sends a request only if none is waiting; otherwise the newest text is looked
 * at again when the answer arrives. The list, the searched text and the `searching` mark share one
 * state object, which outlives the search page. The tests therefore check that state after each
 * step, including failed answers, a missing network, and hiding or cancelling the page.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_PAGE, composerLinks, postsFor } from './composerLinksFixture';

/** Types each text in turn into the post search field, as the page does on every change. */
function type(links: ReturnType<typeof composerLinks>['links'], ...texts: string[]): void {
  for (const text of texts) {
    links.state.postSearchText = text;
    // Not awaited, because the search stays open until the test answers it. The tests read
    // `queries` right after typing, so a request has to go out within this call.
    void links.postSearchChanged();
  }
}

describe('the post search, one request at a time', () => {
  it('typing "pri", "prin", "print" searches "pri", then once "print" when it answers', async () => {
    const { links, search } = composerLinks();
    // 'prin' is never sent: when the answer to 'pri' arrives, the field already holds 'print'.
    type(links, 'pri', 'prin', 'print');
    expect(search.queries).toEqual(['pri']);
    expect(links.state).toMatchObject({ searching: true, searchedText: 'pri' });

    await search.answer(postsFor('pri'));
    expect(search.queries).toEqual(['pri', 'print']);
    // The older text's posts show until the follow-up answers.
    expect(links.state.foundPosts).toEqual(postsFor('pri'));
    expect(links.state).toMatchObject({ searching: true, searchedText: 'print' });

    await search.answer(postsFor('print'));
    expect(search.queries).toEqual(['pri', 'print']);
    expect(links.state.foundPosts).toEqual(postsFor('print'));
    expect(links.state.searching).toBe(false);
  });

  it('deleting down to two characters empties the list at once; a late answer leaves it empty', async () => {
    const { links, search } = composerLinks();
    type(links, 'print');
    await search.answer(postsFor('print'));
    // 'printer' goes out and is still waiting when 'pr' is typed, so the list must be emptied
    // without help from an answer.
    type(links, 'printer', 'pr');
    expect(links.state.foundPosts).toEqual([]);

    // These posts belong to a text that is no longer in the field. They are dropped, and 'pr' is
    // too short to start a follow-up.
    await search.answer(postsFor('printer'));
    expect(links.state.foundPosts).toEqual([]);
    expect(search.queries).toEqual(['print', 'printer']);
    expect(links.state.searching).toBe(false);
  });

  // The last row is a string, which the held search passes on as it is, so the app receives text
  // that cannot be parsed as JSON.
  it.each([
    ['no post', []],
    ['a failure or an error answer', null],
    ['rows that are not a JSON list', '{"not":"a list"'],
  ])('an answer with %s keeps the list shown before', async (_what, rows) => {
    const { links, search } = composerLinks();
    type(links, 'print');
    await search.answer(postsFor('print'));
    type(links, 'printxyz');
    await search.answer(rows);
    expect(links.state.foundPosts).toEqual(postsFor('print'));
    // The search mark is cleared on every path, so the next change searches again.
    type(links, 'printer');
    expect(search.queries).toEqual(['print', 'printxyz', 'printer']);
  });

  // Length is counted in whole characters, not UTF-16 units. Two of the symbols take four units
  // and are still too short, while three are searched.
  it.each([
    ['', false],
    ['p', false],
    ['pr', false],
    ['\u{1F5A8}\u{1F5A8}', false],
    ['\u{1F5A8}\u{1F5A8}\u{1F5A8}', true],
    ['pri', true],
  ])('the text %j is searched: %s', async (text, searched) => {
    const { links, search } = composerLinks();
    // Fills the list first, since an emptied list could not be told from one that never had posts.
    type(links, 'print');
    await search.answer(postsFor('print'));
    type(links, text);
    expect(search.queries).toEqual(searched ? ['print', text] : ['print']);
    // Too short a text empties the list; a searched one keeps it until its answer.
    expect(links.state.foundPosts).toEqual(searched ? postsFor('print') : []);
  });

  it('without a network tells the user and sends nothing', async () => {
    const fixture = composerLinks();
    fixture.online = false;
    type(fixture.links, 'print');
    expect(fixture.ui.open.alerts).toEqual([
      {
        kind: 'alert',
        title: 'Network Error',
        text: 'A network connection is required to search.',
        buttonText: 'OK',
      },
    ]);
    expect(fixture.search.queries).toEqual([]);
    // Had the mark been set here, the next change would wait for an answer that cannot come, and
    // 'printer' below would not be sent.
    expect(fixture.links.state.searching).toBe(false);

    fixture.online = true;
    type(fixture.links, 'printer');
    expect(fixture.search.queries).toEqual(['printer']);
  });
});

describe('the post search page', () => {
  it('opens once with the composer as its links, titled "Search Posts"', () => {
    const { links, ui } = composerLinks();
    links.showPostSearchModal();
    links.showPostSearchModal();
    expect(ui.open.modals).toHaveLength(1);
    expect(ui.open.modals[0]?.page).toMatchObject({
      component: SEARCH_PAGE,
      title: 'Search Posts',
      props: { links },
    });
  });

  it('keeps its text and posts when "LINK" hides it; "Cancel" empties them', async () => {
    const { links, ui, search } = composerLinks();
    links.showPostSearchModal();
    type(links, 'print');
    await search.answer(postsFor('print'));
    const [first] = postsFor('print');
    // The `!` holds because `postsFor` makes two posts unless told otherwise.
    links.linkResult(first!);
    await Promise.resolve();
    expect(ui.open.modals).toHaveLength(0);

    links.showPostSearchModal();
    expect(links.state).toMatchObject({ postSearchText: 'print', foundPosts: postsFor('print') });
    // Unlike `linkResult`, which only hides the page, this also resets the text and the posts.
    links.closePostSearchModal();
    await Promise.resolve();
    expect(ui.open.modals).toHaveLength(0);
    expect(links.state).toMatchObject({ postSearchText: '', foundPosts: [] });
  });

  it('can be shown again after the user dismissed it', async () => {
    const { links, ui } = composerLinks();
    links.showPostSearchModal();
    // The page goes away without a call to the link tools, so they have to notice it themselves.
    // Otherwise the rule that the page opens once would keep it from being shown again.
    ui.dismissModal();
    await Promise.resolve();
    links.showPostSearchModal();
    expect(ui.open.modals).toHaveLength(1);
  });
});
