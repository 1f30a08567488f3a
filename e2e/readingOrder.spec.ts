import { randomUUID } from 'node:crypto';
import { ACCOUNTS } from './fixture/accounts';
import { loadDocument, openOnPostScreen, postScreen, send, signInAs } from './postSupport';
import { expect, test } from './screenChecks';
import { signIn } from './support';

/**
 * The lines of `snapshot` matching `expected`, one after the other, in that order: the
 * first that cannot be found after the one before is named, with the whole snapshot.
 */
function inOrder(snapshot: string, expected: readonly RegExp[]): string {
  const lines = snapshot.split('\n').map((line) => line.trim());
  let at = 0;
  for (const pattern of expected) {
    const found = lines.findIndex((line, index) => index >= at && pattern.test(line));
    if (found < 0) return `not found after line ${at}: ${pattern}\n${snapshot}`;
    at = found + 1;
  }
  return 'in order';
}

test('a screen reader reads the post screen in order: question, answers with score and acceptance, comments', async ({
  page,
  playwright,
  baseURL,
}) => {
  const { userId } = await signIn(page);
  const title = `Where is the ${randomUUID().slice(0, 8)} scanner?`;
  const asked = await send(page, 'api/question/save', {
    ...{ title, body: '<p>The old one is gone.</p>', tags: ['hardware'], isHighPriority: 0 },
    ...{ doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  const anna = await playwright.request.newContext({ baseURL });
  const annaId = await signInAs(anna, ACCOUNTS.anna);
  await send({ request: anna }, 'api/answer/save', {
    ...{ parentId: questionId, body: '<p>Room 4, by the window.</p>', userId: annaId },
  });
  const answerId = (await loadDocument(page, questionId, userId)).answers[0]?.post.id ?? 0;
  await send(page, 'api/vote/post/save', { postId: answerId, voteTypeId: 1, userId });
  await send(page, 'api/answer/accept', {
    ...{ questionPostId: questionId, acceptedAnswerPostId: answerId },
    ...{ acceptedAnswerUserId: annaId, userId },
  });
  await send(page, 'api/comment/save', { postId: answerId, text: '<p>Found it.</p>', userId });
  await anna.dispose();

  await openOnPostScreen(page, questionId, userId);
  const main = postScreen(page).getByRole('main');
  await expect(main.getByText('Found it.')).toBeVisible();
  const snapshot = await main.ariaSnapshot();
  const escaped = title.replace(/[?.]/g, '\\$&');
  expect(
    inOrder(snapshot, [
      // The question, named by its title as it is entered, its score in words, then its body.
      new RegExp(`^- article "${escaped}"`),
      /^- text: Score 0/,
      new RegExp(`^- heading "${escaped}" \\[level=1\\]`),
      /^- paragraph: The old one is gone\./,
      /^- heading "1 Answer" \[level=2\]/,
      // The answer: who wrote it, its score and that it was accepted, in words, then its body.
      /^- article "Answer by Anna Berg"/,
      /^- heading "Answer by Anna Berg" \[level=3\]/,
      /^- text: Score 1/,
      /^- img "Accepted answer"/,
      /^- paragraph: Room 4, by the window\./,
      // Its comments, each in the order it is drawn: its vote, its text, who wrote it.
      /^- list "Comments"/,
      /^- button "Up-vote comment"/,
      /^- paragraph: Found it\./,
      /^- link "Ben Okafor"/,
    ]),
  ).toBe('in order');
});
