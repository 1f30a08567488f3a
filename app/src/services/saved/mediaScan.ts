import type { PostDocument } from '../Post';

// The URLs of a document's media as its stored bodies hold them: the value of every video
// source and picture, each read from just after the attribute's opening quote to the next quote.

/** The video sources and pictures found in a document's bodies, each in the order found. */
export interface FoundMedia {
  videos: string[];
  pictures: string[];
}

/** Where a video's URL begins: after `<source src="`. */
const VIDEO = { opening: '<source src', urlOffset: 13 };
/** Where a picture's URL begins: after `<img src="`. A document thumbnail (`<img style`) is none. */
const PICTURE = { opening: '<img src', urlOffset: 10 };

function urlsAfter(text: string, marker: typeof VIDEO): string[] {
  const urls: string[] = [];
  for (let at = text.indexOf(marker.opening); at >= 0;) {
    const start = at + marker.urlOffset;
    // The closing quote is looked for from the URL's second character on.
    const end = text.indexOf('"', start + 1);
    if (end < 0) break;
    urls.push(text.slice(start, end));
    at = text.indexOf(marker.opening, end + 1);
  }
  return urls;
}

/** The media of the question's body and then every answer's body; comments are not looked at. */
export function findMedia(document: PostDocument): FoundMedia {
  const text = [document.question.post, ...document.answers.map((answer) => answer.post)]
    .map((post) => post.body ?? '')
    .join('');
  return { videos: urlsAfter(text, VIDEO), pictures: urlsAfter(text, PICTURE) };
}
