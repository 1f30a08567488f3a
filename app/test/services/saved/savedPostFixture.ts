import type { PostDocument } from '../../../src/services/Post';
import { commentOf, postOf } from '../../support/postScreen';

/** Where the test server keeps uploads. */
export const UPLOADS = 'https://qa.halvor.test/uploads/';

/** A document of the question `id` with the given bodies; comments hold `commentText`. */
export function documentOf(
  id: number,
  questionBody: string,
  answerBodies: readonly string[] = [],
  commentText = '<p>Nice</p>',
): PostDocument {
  return {
    question: {
      post: postOf(id, { title: `Question ${id}`, body: questionBody }),
      comments: [commentOf(id * 10, { text: commentText })],
      tags: [{ id: 1, name: 'excel' }],
    },
    answers: answerBodies.map((body, at) => ({
      post: postOf(id * 100 + at, { body }),
      comments: [],
    })),
    votes: {},
    votesComments: {},
  };
}
