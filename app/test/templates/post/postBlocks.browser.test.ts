/*
 * Draws one question and two answers with the post block component and checks the result in its
 * read-only and its interactive form. Both forms are mounted from the same constant document, so
 * the differences between the tests come from the `readOnly` flag alone. The read-only tests check
 * that the content is complete and that no control is left, and the last test checks that the
 * controls return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PostDocument } from '../../../src/services/Post';
import PostBlock from '../../../src/templates/post/PostBlock.vue';
import { commentOf, postOf } from '../../support/postScreen';
import { mountIonic } from '../../shell/ui/mountIonic';

/** A question by Carl with three comments and two answers, 11 accepted, 12 commented on. */
const DOCUMENT: PostDocument = {
  question: {
    post: postOf(5, {
      title: 'Why does the VPN drop?',
      body: '<p>It drops every hour.</p>',
      score: 4,
      accepted_answer_id: 11,
      answer_count: 2,
      last_edit_date: '2016-03-11 09:00:00',
      last_editor_user_id: 7,
      last_editor_display_name: 'Dana',
    }),
    comments: [
      commentOf(1, { text: '<p>Which client?</p>', score: 6 }),
      commentOf(2, { text: '<p>Same here.</p>', user_display_name: 'Erik' }),
      commentOf(3),
    ],
    tags: [
      { id: 1, name: 'vpn' },
      { id: 2, name: 'network' },
    ],
  },
  answers: [
    { post: postOf(11, { body: '<p>Renew the certificate.</p>', score: 7 }), comments: [] },
    {
      post: postOf(12, { body: '<p>Reboot the router.</p>', score: -1 }),
      comments: [commentOf(21, { text: '<p>Did not help.</p>', score: 2 })],
    },
  ],
  votes: { '5': 1 },
  votesComments: { '1': 1 },
};

/** The question and its answers as a saved post shows them: plain data and nothing else. */
function mountPost(readOnly: boolean): HTMLElement {
  // Just the question and the answers are handed on; the document's votes never reach the blocks.
  const { question, answers } = DOCUMENT;
  const Post = defineComponent(
    () => () =>
      h('div', { class: 'saved-post' }, [
        h(PostBlock, {
          kind: 'question',
          post: question.post,
          tags: question.tags,
          comments: question.comments,
          readOnly,
        }),
        ...answers.map((answer) =>
          h(PostBlock, {
            key: answer.post.id,
            kind: 'answer',
            post: answer.post,
            comments: answer.comments,
            accepted: answer.post.id === question.post.accepted_answer_id,
            readOnly,
          }),
        ),
      ]),
  );
  // The cleanup is kept for the hook below, which removes the page before the next test mounts its
  // own. Queries by id such as `#question` then find a single post.
  unmount = mountIonic(Post);
  const root = document.querySelector<HTMLElement>('.saved-post');
  if (!root) throw new Error('The post did not mount');
  return root;
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector), (element) => element.textContent?.trim() ?? '');

describe('the post blocks, read-only from plain data', () => {
  it('show the question, its answers and every comment', () => {
    const root = mountPost(true);
    expect(texts(root, '.question-title')).toEqual(['Why does the VPN drop?']);
    expect(texts(root, '.question-tag')).toEqual(['vpn', 'network']);
    expect(texts(root, '.post-body')).toEqual([
      'It drops every hour.',
      'Renew the certificate.',
      'Reboot the router.',
    ]);
    // In page order: the question, answer 11, then answer 12 with its negative score.
    expect(texts(root, '.vote-score')).toEqual(['4', '7', '-1']);
    // Four names for three posts, because the question shows its editor Dana after its author
    // Carl.
    expect(texts(root, '.post-author')).toEqual(['Carl', 'Dana', 'Carl', 'Carl']);

    const question = root.querySelector('#question');
    expect(texts(question!, '.comment-text')).toEqual(['Which client?', 'Same here.', 'Comment 3']);
    expect(texts(question!, '.comment-author')).toEqual(['Carl', 'Erik', 'Carl']);
    // One score for three comments: just the comment with 6 points has a score element, and the
    // other two have none, not even an empty one.
    expect(texts(question!, '.comment-score')).toEqual(['6']);
    expect(texts(root.querySelector('#answer-12')!, '.comment-text')).toEqual(['Did not help.']);
    expect(root.querySelector('#answer-11 .comment')).toBeNull();
  });

  it('mark the accepted answer alone', () => {
    const root = mountPost(true);
    const accepted = (id: number) =>
      root.querySelector(`#answer-${id} [aria-label="Accepted answer"]`) !== null;
    // The mark depends on the parent comparing each answer's id with the question's accepted id,
    // here 11.
    expect([accepted(11), accepted(12)]).toEqual([true, false]);
    expect(root.querySelector('#question [aria-label="Accepted answer"]')).toBeNull();
  });

  it('offer nothing to vote, mark, answer, comment, open or follow', () => {
    const root = mountPost(true);
    // The role and tabindex parts also catch plain elements made to act as controls, which a
    // search for buttons and inputs would miss.
    expect(
      root.querySelectorAll('button, textarea, input, [role="link"], [tabindex]'),
    ).toHaveLength(0);
    expect(root.querySelectorAll('.post-menu, .question-marks, .comment-box')).toHaveLength(0);
    // The word boundaries matter: “edited”, as in a line about an edit, does not count as “edit”.
    expect(root.textContent).not.toMatch(/\b(share|edit|delete|add a comment)\b/);
    // The names and tags stay, as text that leads nowhere.
    expect(root.querySelectorAll('.question-tag, .post-author, .comment-author')).toHaveLength(10);
    // An anchor with an href would be followed by the browser itself, without any handler of the
    // app.
    expect(root.querySelectorAll('a[href]')).toHaveLength(0);
  });

  it('offer all of it when not read-only, from the same data', () => {
    const root = mountPost(false);
    const labels = (selector: string) =>
      Array.from(root.querySelectorAll(selector), (element) => element.getAttribute('aria-label'));
    // The question offers an up-vote but no down-vote, while the answer checked next offers both.
    expect(labels('#question .post-main button')).toEqual(['Up-vote', 'Bookmark', 'Follow']);
    expect(labels('#answer-12 .vote-column button')).toEqual(['Up-vote', 'Down-vote']);
    // One per post. The menus hold sharing and nothing else here, as no editing or deleting was
    // offered to the blocks.
    expect(texts(root, '.post-menu-item')).toEqual(['share', 'share', 'share']);
    expect(texts(root, '.add-comment')).toEqual([
      'add a comment',
      'add a comment',
      'add a comment',
    ]);
    // The same ten names and tags that are plain text when read-only: 2 tags, 4 post authors and
    // editors, and 4 comment authors, three under the question and one under answer 12.
    expect(root.querySelectorAll('[role="link"]')).toHaveLength(10);
  });
});
