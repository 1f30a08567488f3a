import { capitalizeFirstLetter } from './capitalize';
import { convertURLs } from './convertUrls';
import { insertParagraphTags } from './paragraphs';
import { insertLinks, insertMedia } from './placeholders';

/** The stored form of an editing-form text with its media and link lists. */
export function processTextForPosting(
  text: string,
  media: readonly string[],
  links: readonly string[],
  posterUrl: string,
): string {
  // Addresses are found before the fragments go in, so URLs inside fragments are never taken
  // for typed addresses and the fragments are not escaped again.
  const withAddresses = convertURLs(capitalizeFirstLetter(text));
  return insertParagraphTags(insertLinks(insertMedia(withAddresses, media, posterUrl), links));
}
