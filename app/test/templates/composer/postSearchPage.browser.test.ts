import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { h, nextTick, reactive } from 'vue';
import type { ComposerLinksState } from '../../../src/controllers/composer/ComposerLinks';
import type { Post } from '../../../src/services/Post';
import { timeAgo } from '../../../src/services/time/timeAgo';
import PostSearchPage from '../../../src/templates/composer/PostSearchPage.vue';
import { postOf } from '../../support/postScreen';
import { mountIonic } from '../../shell/ui/mountIonic';

/** Three found posts: one answered with tags, one without answers, one with an answer count. */
const FOUND: Post[] = [
  postOf(31, {
    title: 'Printer <b>offline</b>',
    score: 4,
    answer_count: 2,
    accepted_answer_id: 40,
    tags: ['printers', 'office'],
    owner_display_name: 'Dana',
    created: '2016-03-10 14:58:30',
  }),
  postOf(32, { title: 'Print to PDF', score: -1, tags: [], owner_display_name: 'Erik' }),
  postOf(33, { title: 'Print queue stuck', score: 0, answer_count: 5, accepted_answer_id: null }),
];

function mountPage(found: Post[] = FOUND) {
  const state = reactive<ComposerLinksState>({
    linkWords: '',
    linkUrl: '',
    postSearchText: 'print',
    foundPosts: found,
    searching: false,
    searchedText: 'print',
  });
  /** The search text as each call of `postSearchChanged` found it. */
  const searched: string[] = [];
  const links = {
    state,
    searched,
    postSearchChanged: vi.fn(async () => {
      // The method gets no argument, so the text is copied at the moment of the call. Reading the
      // state afterwards would give just the final text.
      searched.push(state.postSearchText);
    }),
    linkResult: vi.fn(),
    closePostSearchModal: vi.fn(),
  };
  unmount = mountIonic({ render: () => h(PostSearchPage, { links }) });
  return links;
}

/**
 * Assigned by `mountPage` above, which runs inside the tests and so after this declaration has
 * been evaluated.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const rows = () => Array.from(document.querySelectorAll('.post-search-row'));
/**
 * Gives an empty array when nothing matches, which is how a post without tags is told from one
 * with tags.
 */
const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector), (element) => element.textContent?.trim() ?? '');

describe('the post search page', () => {
  it('shows one entry per found post with its counts, marks, tags, age and owner', () => {
    mountPage();
    expect(rows().map((row) => texts(row, '.question-row-title')[0])).toEqual([
      'Printer <b>offline</b>',
      'Print to PDF',
      'Print queue stuck',
    ]);
    expect(rows().map((row) => texts(row, '.question-row-count'))).toEqual([
      ['4', '2'],
      ['-1', '0'],
      ['0', '5'],
    ]);
    // The mark follows the accepted answer and not the count: the third post has five answers but
    // no accepted one, and goes unmarked.
    expect(rows().map((row) => row.querySelector('[aria-label="Answered"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(rows().map((row) => row.querySelector('.question-row-box')?.className)).toEqual([
      expect.stringContaining('answered'),
      expect.stringContaining('unanswered'),
      expect.stringContaining('unanswered'),
    ]);
    expect(rows().map((row) => texts(row, '.question-row-tag-pill'))).toEqual([
      ['printers', 'office'],
      [],
      [],
    ]);
    const [first] = rows();
    // The expected age is computed when the test runs, so no wording of an age is fixed here.
    expect(texts(first!, '.question-row-meta span')).toEqual([
      timeAgo('2016-03-10 14:58:30'),
      'Dana',
    ]);
    // A title is shown as text, never read as markup.
    expect(first!.querySelector('.question-row-title b')).toBeNull();
  });

  it('"LINK" hands its own post to the composer, and is named after it', async () => {
    const links = mountPage();
    const button = page.getByRole('button', { name: 'Link to Print queue stuck' });
    await button.click();
    expect(links.linkResult).toHaveBeenCalledTimes(1);
    expect(links.linkResult).toHaveBeenCalledWith(FOUND[2]);
    for (const post of FOUND) {
      // The name is matched exactly, since role queries otherwise accept a partial match. The
      // first title keeps its angle brackets in the name, as it does in the row.
      const name = `Link to ${post.title ?? ''}`;
      await expect
        .element(page.getByRole('button', { name, exact: true }))

        .toBeVisible();
    }
  });

  it('announces the number found and follows the list as it changes', async () => {
    const links = mountPage();
    const status = () => document.querySelector('[role="status"]')?.textContent?.trim();
    expect(status()).toBe('3 posts found');
    links.state.foundPosts = [FOUND[0]!];
    // Vue applies state changes to the page in a batch, so the old text would still be there
    // without this wait.
    await nextTick();
    expect(status()).toBe('1 post found');
    expect(rows()).toHaveLength(1);
    links.state.foundPosts = [];
    await nextTick();
    // An empty string and not undefined, so the status element itself stays in the page while the
    // results container goes.
    expect(status()).toBe('');
    expect(document.querySelector('.post-search-results')).toBeNull();
  });

  it('each change of the search text reaches the composer; "Cancel" closes', async () => {
    const links = mountPage([]);
    await expect.element(page.getByRole('search', { name: 'Search for posts' })).toBeVisible();
    const field = page.getByPlaceholder('Search for posts here ...');
    // Clears the initial “print” first. Clearing may cause a call of its own, which is why just
    // the last three recorded texts are compared below.
    await field.fill('');
    await userEvent.type(field, 'pdf');
    // One call for each character typed, each finding the text already in the state.
    await vi.waitFor(() => expect(links.searched.slice(-3)).toEqual(['p', 'pd', 'pdf']));

    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(links.closePostSearchModal).toHaveBeenCalledTimes(1);
  });
});
