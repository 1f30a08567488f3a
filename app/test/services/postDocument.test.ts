/*
 * Checks how `parsePostDocument` reads a question's JSON: lists above their limits are cut and the
 * document is marked `shortened`, while a malformed entry matters only if it lies within the
 * limit. The sizes come from `POST_LIST_LIMITS`, so the cases follow the limits when these change.
 * Each test builds a plain object, sends it through JSON text and inspects what comes back.
 */
import { describe, expect, it } from 'vitest';
import type { PostDocument } from '../../src/services/Post';
import { POST_LIST_LIMITS, parsePostDocument } from '../../src/services/postDocument';
import { commentOf, postOf } from '../support/postScreen';

const { answers: ANSWERS, comments: COMMENTS, tags: TAGS } = POST_LIST_LIMITS;

/**
 * Counts left out give a small valid document: two answers, two tags, and one comment each on the
 * question and the first answer. `extra` is spread last, so it can add or replace top-level
 * fields.
 */
function documentWith(
  counts: { answers?: number; questionComments?: number; answerComments?: number; tags?: number },
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Comment ids start at 10000 for the question and 20000 for the answer, apart from the answers'
  // post ids, which start at 100.
  const comments = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => commentOf(from + i));
  return {
    question: {
      post: postOf(1, { title: 'Where is the style guide?' }),
      comments: comments(counts.questionComments ?? 1, 10000),
      tags: Array.from({ length: counts.tags ?? 2 }, (_, i) => ({ id: i + 1, name: `tag${i}` })),
    },
    answers: Array.from({ length: counts.answers ?? 2 }, (_, i) => ({
      post: postOf(100 + i),
      comments: comments(i === 0 ? (counts.answerComments ?? 1) : 0, 20000),
    })),
    votes: {},
    votesComments: {},
    ...extra,
  };
}

const read = (value: unknown) => parsePostDocument(JSON.stringify(value));

describe('a question longer than the post screen draws', () => {
  it.each<[string, Parameters<typeof documentWith>[0], (d: PostDocument) => number, number]>([
    ['answers', { answers: ANSWERS + 1 }, (d) => d.answers.length, ANSWERS],
    ['tags', { tags: TAGS + 7 }, (d) => d.question.tags.length, TAGS],
    [
      "the question's comments",
      { questionComments: COMMENTS + 1 },
      (d) => d.question.comments.length,
      COMMENTS,
    ],
    [
      "an answer's comments",
      { answerComments: COMMENTS * 3 },
      (d) => d.answers[0]?.comments.length ?? -1,
      COMMENTS,
    ],
  ])('is cut to its first %s and marked shortened', (_label, counts, length, limit) => {
    // Only the list named in the row goes over its limit, so the mark must come from that list
    // alone.
    const document = read(documentWith(counts));
    expect(document && length(document)).toBe(limit);
    expect(document?.shortened).toBe(true);
  });

  it('keeps the first entries, in order', () => {
    const document = read(documentWith({ answers: ANSWERS + 5 }));
    expect(document?.answers.map((answer) => answer.post.id)).toEqual(
      Array.from({ length: ANSWERS }, (_, i) => 100 + i),
    );
  });

  it('is whole, and not marked, with every list at its limit', () => {
    const counts = { answers: ANSWERS, tags: TAGS, questionComments: COMMENTS };
    const document = read(documentWith({ ...counts, answerComments: COMMENTS }));
    expect(document?.answers).toHaveLength(ANSWERS);
    expect(document).not.toHaveProperty('shortened');
  });

  it('is readable although an entry beyond the limit is malformed', () => {
    const value = documentWith({ answers: ANSWERS });
    (value.answers as unknown[]).push({ post: null, comments: 'none' });
    expect(read(value)?.answers).toHaveLength(ANSWERS);
  });

  it('stays unreadable with a malformed entry among those drawn', () => {
    // Index 3 must lie within the answer limit for this case to hold, unlike the entry pushed
    // after the last allowed one in the test above.
    const value = documentWith({ answers: ANSWERS + 1 });
    (value.answers as unknown[])[3] = { post: null, comments: [] };
    expect(read(value)).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['marked once already, read again', true, true],
    ['a mark of another type', 'yes', false],
    ['a false mark', false, false],
  ])('%s', (_label, mark, shortened) => {
    // The default counts cut nothing, so the result depends on the incoming mark alone: only a
    // literal `true` survives a second reading.
    const document = read(documentWith({}, { shortened: mark }));
    expect(document?.shortened === true).toBe(shortened);
    if (!shortened) expect(document).not.toHaveProperty('shortened');
  });
});
