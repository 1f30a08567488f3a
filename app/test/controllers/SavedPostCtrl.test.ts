/*
 * Feeds SavedPostCtrl a stored post document and checks what the offline screen would show. Each
 * test turns a PostDocument into JSON text, hands it over as a route parameter beside a media
 * folder, and then reads the controller's state and the title it wrote on the screen object. The
 * real localizeAssets is passed in, so the expected bodies also cover the rewriting of media
 * addresses. There is nothing to wait for: the state is read straight after construction.
 */
import { describe, expect, it } from 'vitest';
import { SavedPostCtrl } from '../../src/controllers/SavedPostCtrl';
import type { Post, PostDocument } from '../../src/services/Post';
import { localizeAssets } from '../../src/services/markup/localizeAssets';
import type { ParamValue } from '../../src/shell/navigation/routes';
import { commentOf, OTHER, postOf } from '../support/postScreen';

/**
 * The trailing slash matters: the expected addresses put the file name directly after it, as in
 * FOLDER followed by clip.mp4.
 */
const FOLDER = 'file:///data/Assets-5/';

/**
 * The src and the tap name different files, so the test can tell which one is used: the saved body
 * must show abc_original.png, not abc.png.
 */
const PICTURE =
  '<img src="https://qa.halvor.com/api/uploads/abc.png" onclick="openLink(\'https://qa.halvor.com/api/uploads/abc_original.png\')">';
const VIDEO =
  '<video controls><source src="https://qa.halvor.com/api/uploads/clip.mp4" type="video/mp4"></video>';
const LINKED_COMMENT =
  '<p><a class="linkUnderline" onclick="openLink(\'https://wiki.halvor.com\')">wiki</a></p>';

/** A saved question with a picture, two answers (one with a video) and `comments` comments. */
function documentOf(comments = 2, question: Partial<Post> = {}): PostDocument {
  // The `question` fields are spread last and win over the defaults, so a test can turn
  // answer_count 2 into null. Answer 12 is both the accepted one and the one given an editor here.
  return {
    question: {
      post: postOf(5, {
        title: 'Why does the VPN drop?',
        body: `<p>See ${PICTURE}</p>`,
        accepted_answer_id: 12,
        answer_count: 2,
        ...question,
      }),
      comments: Array.from({ length: comments }, (_, at) =>
        commentOf(at + 1, at === 0 ? { text: LINKED_COMMENT } : {}),
      ),
      tags: [{ id: 1, name: 'vpn' }],
    },
    answers: [
      { post: postOf(11, { body: `<p>${VIDEO}</p>` }), comments: [] },
      {
        post: postOf(12, { last_edit_date: '2016-03-12 08:00:00', last_editor_user_id: OTHER }),
        comments: [],
      },
    ],
    votes: { '5': 1 },
    votesComments: {},
  };
}

/**
 * `post` goes in as given, not stringified, so that unreadable values can be tried too. The screen
 * is returned because the controller writes its title there.
 */
function openSaved(post: ParamValue, assetsDirectory: ParamValue = FOLDER) {
  const screen = { params: { post, assetsDirectory }, title: 'Saved Post' };
  const ctrl = new SavedPostCtrl({ screen, util: { localizeAssets } });
  return { ctrl, screen };
}

const saved = (document: PostDocument = documentOf()) => openSaved(JSON.stringify(document));

describe('the offline post screen', () => {
  it('shows the saved bodies with their media from the folder and no taps, comments as stored', () => {
    const { ctrl, screen } = saved();
    const state = ctrl.state!;
    expect(screen.title).toBe('Why does the VPN drop?');
    expect(state.postId).toBe(5);
    expect(state.question.post.body).toBe(`<p>See <img src="${FOLDER}abc_original.png" ></p>`);
    expect(state.answers[0]!.post.body).toContain(`<source src="${FOLDER}clip.mp4"`);
    expect(state.question.comments[0]!.text).toBe(LINKED_COMMENT);
    expect(state.votes).toEqual({ '5': 1 });
  });

  // The visible count is a limit, not a number of comments. With 8 comments the limit 5 leaves 3
  // for the label; afterwards the limit is Infinity and the label null. Exactly 5 comments hide
  // nothing, so there is no label from the start.
  it.each<[string, number, number[], (string | null)[]]>([
    ['eight comments', 8, [5, Infinity], ['Show 3 more comments', null]],
    ['six comments', 6, [5, Infinity], ['Show 1 more comment', null]],
    ['five comments', 5, [5, Infinity], [null, null]],
  ])('a question with %s shows five until the rest are asked for', (_l, count, visible, label) => {
    const { ctrl } = saved(documentOf(count));
    // Read before showHiddenComments, which changes what both methods return.
    const before = [ctrl.visibleComments(5), ctrl.showMoreLabel(5)];
    ctrl.showHiddenComments(5);
    expect([before, [ctrl.visibleComments(5), ctrl.showMoreLabel(5)]]).toEqual([
      [visible[0], label[0]],
      [visible[1], label[1]],
    ]);
    // Each post's comments open on their own.
    expect(ctrl.visibleComments(11)).toBe(5);
  });

  it.each<[number | null, string]>([
    [null, '0 Answers'],
    [1, '1 Answer'],
    [3, '3 Answers'],
  ])('an answer count of %s reads "%s"', (answerCount, heading) => {
    expect(saved(documentOf(0, { answer_count: answerCount })).ctrl.answerCountHeading).toBe(
      heading,
    );
  });

  it.each<[string, Partial<Post>, boolean]>([
    ['the asker', { last_edit_date: '2016-03-11 09:00:00', last_editor_user_id: OTHER }, false],
    ['another user', { last_edit_date: '2016-03-11 09:00:00', last_editor_user_id: 9 }, true],
  ])('a question edited by %s names the editor: %s', (_l, edit, named) => {
    const { ctrl } = saved(documentOf(0, edit));
    const { question, answers } = ctrl.state!;
    expect(ctrl.namesEditor(question.post)).toBe(named);
    // An answer always names its editor, its author included.
    expect(ctrl.namesEditor(answers[1]!.post)).toBe(true);
  });

  it('marks the accepted answer alone', () => {
    const { ctrl } = saved();
    expect(ctrl.state!.answers.map((answer) => ctrl.isAccepted(answer.post))).toEqual([
      false,
      true,
    ]);
  });

  // The third document parses as JSON but has no answer list, so parsing alone does not make it
  // usable. With a null state the heading and the label must still be readable, and both give
  // null.
  it.each<[string, ParamValue]>([
    ['no document', null],
    ['text that is not JSON', '{"question":'],
    ['a document without answers', JSON.stringify({ ...documentOf(), answers: null })],
  ])('opened with %s, it shows nothing and keeps its title', (_label, post) => {
    const { ctrl, screen } = openSaved(post);
    expect(ctrl.state).toBeNull();
    expect(screen.title).toBe('Saved Post');
    expect([ctrl.answerCountHeading, ctrl.showMoreLabel(5)]).toEqual([null, null]);
  });
});
