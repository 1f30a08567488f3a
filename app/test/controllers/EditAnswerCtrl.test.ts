/*
 * Drives the answer editor's controller alone, on hand-made dependencies with no app or server.
 * `answerEditor` takes the results of the update and of the load that follows, and returns the
 * controller with its records: `ui` for toasts and dialogs, `went` for route changes. The path
 * under test is to update the answer, load its question and open it; a failure of either request
 * ends it there and the user is told.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditAnswerCtrl } from '../../src/controllers/EditAnswerCtrl';
import type { EditAnswerCtrlDeps } from '../../src/controllers/EditAnswerCtrl';
import type { EnvelopeResult } from '../../src/services/envelopeRequests';
import type { PostAnswer } from '../../src/services/PostService';
import { composerFakes } from '../support/composerFakes';
import { RecordingUi } from '../support/recordingUi';

const LOADED: PostAnswer = { response: 'success', post: '{"question":{}}' };

/**
 * Leaving out `load` gives the loaded question, while `false` is a result of its own and means
 * that nothing answered.
 */
function answerEditor(answers: { update?: EnvelopeResult; load?: PostAnswer | false } = {}) {
  const ui = new RecordingUi();
  const went: unknown[] = [];
  const stored = new Map<string, unknown>();
  const deps = {
    screen: {
      params: { postId: 31, questionPostId: 30, body: 'Text\n' },
      onDestroy: () => undefined,
    },
    navigator: {
      go: (route: string, values: unknown) => went.push([route, values]),
      // This route lies under the Alerts tab, which is why the question is expected to open at
      // "tab.alerts-post".
      currentRoute: () => ({ name: 'tab.alert-edit-answer', params: {} }),
    },
    ui,
    post: {
      updateAnswer: vi.fn(async () => answers.update ?? { response: 'success' }),
      getPost: vi.fn(async () => (answers.load === undefined ? LOADED : answers.load)),
    },
    util: {
      // The added tags make converted text differ from what was typed, so sending the raw body
      // would be noticed.
      processTextForPosting: (text: string) => `<p>${text}</p>`,
      toEditingForm: (body: string) => ({ body, bodyMedia: [], bodyLinks: [] }),
    },
    drafts: {
      read: () => null,
      write: (name: string, value: unknown) => void stored.set(name, value),
      remove: (name: string) => void stored.delete(name),
    },
    composer: composerFakes(ui).factory,
    isDesktop: true,
  } satisfies EditAnswerCtrlDeps;
  return { ctrl: new EditAnswerCtrl(deps), deps, ui, went };
}

describe('the answer editor', () => {
  it('works on the area of its answer and waits for a body; a single space is one', () => {
    const { ctrl } = answerEditor();
    expect(ctrl.elementId).toBe('answer-body-editor-31');
    ctrl.editable.body = '';
    expect(ctrl.canUpdate).toBe(false);
    ctrl.editable.body = ' ';
    expect(ctrl.canUpdate).toBe(true);
  });

  it('sends the stored form and opens the question on the current tab', async () => {
    const { ctrl, deps, ui, went } = answerEditor();
    await ctrl.updateAnswer();
    // The answer is 31 and its question 30, so mixing up the two ids fails here or in the next
    // check.
    expect(deps.post.updateAnswer).toHaveBeenCalledWith(31, '<p>Text\n</p>');
    expect(deps.post.getPost).toHaveBeenCalledWith(30);
    expect(ui.calls).toEqual([]);
    expect(went).toEqual([['tab.alerts-post', { post: LOADED.post, removeBack: true }]]);
  });

  it('stays with the text when the update is refused, and says so', async () => {
    const { ctrl, deps, ui, went } = answerEditor({ update: { response: 'error' } });
    await ctrl.updateAnswer();
    expect(deps.post.getPost).not.toHaveBeenCalled();
    // No route change and an untouched body mean that the user can try again without retyping.
    expect([went, ctrl.editable.body]).toEqual([[], 'Text\n']);
    expect(ui.calls).toEqual([
      {
        kind: 'toast',
        toast: { message: 'The answer could not be updated.', duration: 'long', position: 'top' },
      },
    ]);
  });

  it.each([
    [
      'with the server message',
      { response: 'error', msg: 'Post not found' } as PostAnswer,
      'Post not found',
    ],
    ['with an empty message when nothing answered', false as const, ''],
  ])('tells of a question that cannot be loaded %s', async (_case, load, text) => {
    const { ctrl, ui, went } = answerEditor({ load });
    // Not awaited yet, because the update may wait for its error dialog to be closed. The test
    // first waits for the dialog, closes it and only then awaits the end.
    const updating = ctrl.updateAnswer();
    await vi.waitFor(() =>
      expect(ui.calls).toContainEqual(
        expect.objectContaining({ kind: 'alert', title: 'Error', text }),
      ),
    );
    ui.closeAlert();
    await updating;
    expect(went).toEqual([]);
  });
});
