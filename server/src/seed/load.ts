/*
 * Turns a seed object into database rows. Password hashing, the one asynchronous step, finishes
 * first; everything after it runs synchronously as one transaction, so an error part-way leaves
 * none of the seed behind. Within it, users are created before questions, because authors, voters
 * and followers are looked up in a map that creating the users fills. Questions then bring their
 * votes, comments and answers with them, and a post without a time of its own gets one derived
 * from the load time or from its parent.
 */
import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import { parseTimeText, timeText } from '../storage/clock.js';
import { addCode } from '../identity/invitations.js';
import { hashPassword } from '../identity/passwords.js';
import { createUser } from '../identity/users.js';
import { createComment, upvoteComment } from '../posts/comments.js';
import { setMark } from '../posts/following.js';
import { acceptAnswer, votePost } from '../posts/votes.js';
import { createAnswer, createQuestion } from '../posts/writing.js';
import { ensureTag, subscribeToTag } from '../tags/tags.js';
import type { SeedComment, SeedFile, SeedTime } from './format.js';
import { storedForm } from './storedForm.js';

const MINUTE = 60_000;

export interface LoadOptions {
  defaultPassword: string;
  now: number;
}

/**
 * Loads a seed into the database through the same operations the API uses, so that counts, the
 * search index and alerts come out as if the users had done it. Alerts it causes count as
 * delivered: a first sign-in gets no burst of old notifications.
 */
export async function loadSeed(
  db: Db,
  seed: SeedFile,
  { defaultPassword, now }: LoadOptions,
): Promise<void> {
  // A better-sqlite3 transaction cannot wait for a promise, so the hashes must be ready before it
  // starts. They keep the order of the users: hashes[i] belongs to seed.users[i].
  const hashes = await Promise.all(
    seed.users.map((u) => hashPassword(u.password ?? defaultPassword)),
  );
  const clamp = (ms: number) => Math.min(ms, now);
  // An absolute time wins when both forms are given. Absolute and fallback times are capped at the
  // load time, so neither puts a post in the future.
  const when = (t: SeedTime, fallback: number): number => {
    // A text can have the right shape and still be no date: "2024-13-01 00:00:00" parses to null
    // and takes the fallback.
    if (t.created !== undefined) return clamp(parseTimeText(t.created) ?? fallback);
    if (t.minutesAgo !== undefined) return now - t.minutesAgo * MINUTE;
    return clamp(fallback);
  };

  atomically(db, () => {
    const ids = new Map<string, number>();
    // Addresses match regardless of case. An unknown one throws, which rolls back the whole load,
    // and the message says which part of the seed named it.
    const userId = (email: string, where: string): number => {
      const id = ids.get(email.toLowerCase());
      if (id === undefined) throw new Error(`Seed file: ${where} names the unknown user ${email}`);
      return id;
    };
    const loadedAt = timeText(now);
    for (const tag of seed.tags ?? []) ensureTag(db, tag, loadedAt);
    seed.users.forEach((u, i) => {
      const id = createUser(db, { ...u, passwordHash: hashes[i] ?? '' }, loadedAt);
      ids.set(u.email.toLowerCase(), id);
      for (const code of u.invitationCodes ?? []) addCode(db, id, code);
      for (const tag of u.subscribedTags ?? [])
        subscribeToTag(db, id, ensureTag(db, tag, loadedAt).id);
    });

    const addComments = (
      comments: SeedComment[] | undefined,
      postId: number,
      questionId: number,
      after: number,
      where: string,
    ) => {
      (comments ?? []).forEach((c, k) => {
        // Comments without a time follow their parent at 7-minute steps: the third one under a
        // post of 10:00 gets 10:21.
        const at = when(c, after + (k + 1) * 7 * MINUTE);
        const commentId = createComment(db, postId, storedForm(c.text), {
          userId: userId(c.author, `${where}.comments[${k}]`),
          at: timeText(at),
          notify: true,
        });
        for (const voter of c.upvotedBy ?? [])
          upvoteComment(db, questionId, commentId, userId(voter, where));
      });
    };
    const vote = (votes: Record<string, 1 | -1> | undefined, postId: number, where: string) => {
      for (const [email, value] of Object.entries(votes ?? {}))
        votePost(db, postId, value, userId(email, where));
    };

    const questions = seed.questions ?? [];
    questions.forEach((q, i) => {
      const where = `questions[${i}]`;
      // Questions without a time lie three hours apart and end three hours before loading: of
      // three, the first is dated 9 hours back and the last 3, so file order is also time order.
      const askedAt = when(q, now - (questions.length - i) * 180 * MINUTE);
      const asker = userId(q.author, where);
      const questionId = createQuestion(
        db,
        {
          title: q.title,
          body: storedForm(q.body),
          tags: q.tags ?? [],
          isHighPriority: q.highPriority ? 1 : 0,
        },
        { userId: asker, at: timeText(askedAt), notify: true },
      );
      vote(q.votes, questionId, where);
      addComments(q.comments, questionId, questionId, askedAt, where);
      (q.answers ?? []).forEach((a, j) => {
        const answerWhere = `${where}.answers[${j}]`;
        // Counted from the question, not from the previous answer: the second answer defaults to
        // 50 minutes after it.
        const answeredAt = when(a, askedAt + (j + 1) * 25 * MINUTE);
        const author = userId(a.author, answerWhere);
        const act = { userId: author, at: timeText(answeredAt), notify: true };
        const answerId = createAnswer(db, questionId, storedForm(a.body), act);
        vote(a.votes, answerId, answerWhere);
        addComments(a.comments, answerId, questionId, answeredAt, answerWhere);
        if (a.accepted) {
          // The asker is the one who accepts, so the acting user is swapped while the answer's
          // time is kept.
          acceptAnswer(db, questionId, answerId, author, { ...act, userId: asker });
        }
      });
      for (const email of q.followedBy ?? [])
        setMark(db, 'subscriptions', userId(email, where), questionId, timeText(askedAt));
      for (const email of q.bookmarkedBy ?? [])
        setMark(db, 'favorites', userId(email, where), questionId, timeText(askedAt));
    });
    // Has to come last: the update reaches only alerts that exist by now, and the steps above are
    // what create them.
    sql(db, 'UPDATE alerts SET delivered = 1').run();
  });
}

/** Whether the database holds no users yet, so that demo or seed data may be loaded. */
export function isEmpty(db: Db): boolean {
  return (sql(db, 'SELECT count(*) AS n FROM users').get() as { n: number }).n === 0;
}
