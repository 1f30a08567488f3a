/*
 * Mounts the bookmarks page and the saved-post page with real controllers and checks their rows,
 * title bar button, pictures, comments and links. `mountPage` supplies what both pages expect
 * around them: a title bar element with the screen's id and the provided body hooks. Links opened
 * through those hooks land in the shared `opened` array, which is emptied after each test. The
 * bookmarks tests drive a controller from the support helpers, while the offline tests build
 * theirs from a post serialized to JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, provide } from 'vue';
import type { Component } from 'vue';
import { SavedPostCtrl } from '../../../src/controllers/SavedPostCtrl';
import type { PostDocument } from '../../../src/services/Post';
import { localizeAssets } from '../../../src/services/markup/localizeAssets';
import { BODY_HOOKS, createBodyHooks } from '../../../src/shell/bodyHooks';
import { headerButtonsId } from '../../../src/shell/navigation/headerButtons';
import type { Screen } from '../../../src/shell/navigation/screen';
import FavoritesPage from '../../../src/templates/FavoritesPage.vue';
import OfflinePostPage from '../../../src/templates/OfflinePostPage.vue';
import { documentOf, openBookmarks, rowOf, settle } from '../../support/bookmarksScreen';
import { commentOf, OTHER, postOf } from '../../support/postScreen';
import { mountIonic } from '../../shell/ui/mountIonic';

/**
 * The cast supplies an id and nothing more; a page that reads another field of the screen gets
 * undefined here.
 */
const SCREEN = { id: 41 } as Screen;
const opened: string[] = [];
let unmount: (() => void) | undefined;

/** Mounts `page` as the app shows a screen: with its title bar's button slot and the body taps. */
async function mountPage(page: Component, props: Record<string, unknown>): Promise<HTMLElement> {
  // The slot has to be in the document before the page mounts, because the page places its title
  // bar buttons inside the element with this id.
  const header = document.createElement('div');
  header.id = headerButtonsId(SCREEN);
  document.body.append(header);
  const hooks = createBodyHooks();
  // `void` discards the new length that `push` returns.
  hooks.openLink = (url) => void opened.push(url);
  const Shown = defineComponent(() => {
    // Values are provided to descendants, so the page is wrapped in a component whose setup
    // provides the hooks before the page is created.
    provide(BODY_HOOKS, hooks);
    return () => h('div', { class: 'shown-page' }, [h(page, { screen: SCREEN, ...props })]);
  });
  const end = mountIonic(Shown);
  // The page is unmounted first, while the slot that holds its buttons is still in the document.
  unmount = () => {
    end();
    header.remove();
  };
  await nextTick();
  // The whole body and not just the page, since the title bar slot lies outside the mounted page.
  return document.body;
}

afterEach(() => {
  unmount?.();
  unmount = undefined;
  // Emptied in place, because the hooks push into this same array.
  opened.length = 0;
});

// Hidden comments stay in the page, with their display turned off.
const visible = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
    (element) => element.style.display !== 'none',
  );

describe('the bookmarks page', () => {
  it('draws each row with the action its mark calls for and a plain author', async () => {
    // The two rows differ in both respects: the first is high priority and not saved, the second
    // has an accepted answer and a saved copy.
    const bookmarks = openBookmarks({
      favorites: [rowOf(1, { is_high_priority: 1 }), rowOf(2, { accepted_answer_id: 9 })],
      saved: [documentOf(2)],
    });
    await bookmarks.enter();
    const root = await mountPage(FavoritesPage, { ctrl: bookmarks.ctrl });

    // `classList.contains` compares whole class names, so “unanswered” is not taken for
    // “answered”. The first match in the array's order is reported. As “high-priority” is tried
    // before “unanswered”, the first row's result also shows that its box lacks the high-priority
    // class.
    const boxes = Array.from(root.querySelectorAll('.question-row-box'), (box) =>
      ['answered', 'high-priority', 'unanswered'].find((tint) => box.classList.contains(tint)),
    );
    expect(boxes).toEqual(['unanswered', 'answered']);
    const actions = Array.from(root.querySelectorAll('.favorites-action'), (button) =>
      button.getAttribute('aria-label'),
    );
    expect(actions).toEqual([
      'Save “Question 1” for reading offline',
      'Delete “Question 2” from this device',
    ]);
    const author = root.querySelector('.question-row-author');
    // With neither a role nor a tabindex the author is plain text, whereas the tag in the same row
    // is a link.
    expect([author?.getAttribute('role'), author?.getAttribute('tabindex')]).toEqual([null, null]);
    expect(root.querySelector('.question-row-tag')?.getAttribute('role')).toBe('link');

    // The first action belongs to question 1, the row without a saved copy, so the click saves it.
    root.querySelector<HTMLElement>('.favorites-action')?.click();
    await settle();
    expect(bookmarks.savedPosts.saves).toHaveLength(1);
    await nextTick();
    // Saved now, the first row offers removal instead.
    expect(root.querySelector('.favorites-action')?.getAttribute('aria-label')).toBe(
      'Delete “Question 1” from this device',
    );
  });

  it('puts its refresh button into the title bar', async () => {
    // `enter` is not called in this test, so the single fetch counted below does not come from
    // entering the page.
    const bookmarks = openBookmarks();
    const root = await mountPage(FavoritesPage, { ctrl: bookmarks.ctrl });
    const refresh = root.querySelector<HTMLElement>(
      `#${headerButtonsId(SCREEN)} .favorites-refresh`,
    );
    expect(refresh).not.toBeNull();
    refresh?.click();
    await settle();
    expect(bookmarks.fetches.favorites).toBe(1);
    expect(root.querySelector('.favorites-empty')?.textContent).toContain(
      'You do not have any bookmarks yet.',
    );
  });
});

/** A saved question with eight comments, a picture, and an answer edited by its author. */
function savedDocument(): PostDocument {
  const picture = '<img src="https://qa.halvor.com/api/uploads/abc.png">';
  // The address sits in an onclick call and there is no href, so opening it depends on the page's
  // own handling of taps.
  const link = `<a class="linkUnderline" onclick="openLink('https://intranet.halvor.com/vpn')">how-to</a>`;
  return {
    question: {
      post: postOf(5, {
        title: 'Why does the VPN drop?',
        body: `<p>${picture} ${link}</p>`,
        answer_count: 1,
        accepted_answer_id: 11,
        last_edit_date: '2016-03-11 09:00:00',
        last_editor_user_id: OTHER,
        last_editor_display_name: 'Carl',
      }),
      comments: Array.from({ length: 8 }, (_, at) =>
        commentOf(at + 1, at === 0 ? { text: `<p>See ${link.replace('how-to', 'wiki')}</p>` } : {}),
      ),
      tags: [{ id: 1, name: 'vpn' }],
    },
    answers: [
      {
        post: postOf(11, {
          last_edit_date: '2016-03-12 09:00:00',
          last_editor_user_id: OTHER,
          last_editor_display_name: 'Carl',
        }),
        comments: [],
      },
    ],
    votes: {},
    votesComments: {},
  };
}

/**
 * The post travels as a JSON string in the screen's parameters, next to the folder of its
 * pictures. The real `localizeAssets` is passed in, so the picture addresses checked below are the
 * ones it produces.
 */
function offlineCtrl(assetsDirectory: string) {
  const screen = { params: { post: JSON.stringify(savedDocument()), assetsDirectory }, title: '' };
  return new SavedPostCtrl({ screen, util: { localizeAssets } });
}

describe('the offline post page', () => {
  it.each([
    ['a phone folder', 'file:///data/user/0/app/files/Assets-5/'],
    ['the desktop folder', '../../../assets/Assets-5/'],
    ['a folder the page serves itself', '/offline/Assets-5/'],
  ])('loads the full-size picture from %s', async (_label, folder) => {
    const root = await mountPage(OfflinePostPage, { ctrl: offlineCtrl(folder) });
    // The uploaded abc.png is looked up as abc_original.png in the folder, so “/offline/Assets-5/”
    // gives “/offline/Assets-5/abc_original.png”. The folder ends in a slash, as the two are
    // simply joined.
    expect(root.querySelector('#question .post-body img')?.getAttribute('src')).toBe(
      `${folder}abc_original.png`,
    );
  });

  it('shows five of eight comments until the rest are asked for', async () => {
    const root = await mountPage(OfflinePostPage, { ctrl: offlineCtrl('/offline/Assets-5/') });
    // All eight are in the page from the start and three are hidden by an inline style, so
    // counting elements alone would not show the difference.
    expect(root.querySelectorAll('#question .comment')).toHaveLength(8);
    expect(visible(root, '#question .comment')).toHaveLength(5);
    root.querySelector<HTMLElement>('.offline-more-comments')?.click();
    await nextTick();
    expect(visible(root, '#question .comment')).toHaveLength(8);
    // Nothing is left to reveal, so the button goes too.
    expect(root.querySelector('.offline-more-comments')).toBeNull();
  });

  it('leaves taps in bodies inert and opens links in comments', async () => {
    const root = await mountPage(OfflinePostPage, { ctrl: offlineCtrl('/offline/Assets-5/') });
    root.querySelector<HTMLElement>('#question .post-body a')?.click();
    root.querySelector<HTMLElement>('#question .post-body img')?.click();
    expect(opened).toEqual([]);
    // The same address as in the body, now tapped in a comment. That it arrives shows the hook is
    // connected, so the empty list above means the body ignored the taps.
    root.querySelector<HTMLElement>('#question .comment-text a')?.click();
    expect(opened).toEqual(['https://intranet.halvor.com/vpn']);
  });

  it('names the editor of an answer but not the asker who edited the question', async () => {
    const root = await mountPage(OfflinePostPage, { ctrl: offlineCtrl('/offline/Assets-5/') });
    // Takes the second `.post-line` of a block, where the edit is told, and collapses its
    // whitespace so that the patterns below need not allow for line breaks.
    const editLine = (block: string) =>
      root.querySelectorAll(`${block} .post-line`)[1]?.textContent?.replace(/\s+/g, ' ').trim();
    expect(editLine('#question')).toMatch(/^edited /);
    // Both posts carry the same editor id and name; the question's line leaves the name out and
    // the answer's line shows it.
    expect(editLine('#question')).not.toContain('Carl');
    expect(editLine('#answer-11')).toMatch(/^edited .* Carl$/);
    expect(root.querySelector('#answer-11 [aria-label="Accepted answer"]')).not.toBeNull();
    expect(root.querySelector('.post-answer-count')?.textContent?.trim()).toBe('1 Answer');
  });
});
