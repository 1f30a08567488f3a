import type { PostDocument } from '../../services/Post';

/** Turns a stored body into its offline form, whose media are the files in `folder`. */
export type Localize = (storedBody: string, folder: string) => string;

/**
 * The document with every question and answer body in its offline form: media from the folder,
 * taps gone. Comments stay as stored, so their links still open through the link opener.
 */
export function offlineDocument(
  document: PostDocument,
  folder: string,
  localize: Localize,
): PostDocument {
  const offline = <T extends { post: { body?: string } }>(entry: T): T => ({
    ...entry,
    post: { ...entry.post, body: localize(entry.post.body ?? '', folder) },
  });
  return {
    ...document,
    question: offline(document.question),
    answers: document.answers.map(offline),
  };
}
