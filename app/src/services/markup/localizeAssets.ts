// The offline form of a stored body: media point at the files that the saved-post store wrote
// into the post's folder, and taps do nothing.

const VIDEO_SOURCE = '<source src="';
const PICTURE_SOURCE = '<img src="';
const TAP_HANDLER = 'onclick="';

/** The last part of a URL: the text after its last slash or backslash. */
function lastUrlPart(url: string): string {
  return url.slice(Math.max(url.lastIndexOf('/'), url.lastIndexOf('\\')) + 1);
}

/** The file name under which the store keeps the full-size copy of a picture. */
function fullSizePictureFileName(pictureUrl: string): string {
  return lastUrlPart(pictureUrl).replace('.png', '_original.png');
}

/**
 * The text with the value of every attribute that begins with `opening` replaced by what
 * `rewrite` makes of it. Each value is rewritten where it stands, not at an earlier copy of the
 * same URL elsewhere in the body, so every medium ends up local.
 */
function rewriteValues(text: string, opening: string, rewrite: (value: string) => string): string {
  let out = '';
  let last = 0;
  for (let at = text.indexOf(opening); at >= 0; at = text.indexOf(opening, last)) {
    const valueStart = at + opening.length;
    const valueEnd = text.indexOf('"', valueStart);
    if (valueEnd < 0) break;
    out += text.slice(last, valueStart) + rewrite(text.slice(valueStart, valueEnd));
    last = valueEnd;
  }
  return out + text.slice(last);
}

/** The text without its `onclick="…"` attributes; the space before each stays. */
function withoutTapHandlers(text: string): string {
  let out = '';
  let last = 0;
  for (let at = text.indexOf(TAP_HANDLER); at >= 0; at = text.indexOf(TAP_HANDLER, last)) {
    const end = text.indexOf('"', at + TAP_HANDLER.length);
    if (end < 0) break;
    out += text.slice(last, at);
    last = end + 1;
  }
  return out + text.slice(last);
}

/** The offline form of a stored body whose media files are in `folder` (ending in a separator). */
export function localizeAssets(storedBody: string, folder: string): string {
  const videos = rewriteValues(storedBody, VIDEO_SOURCE, (url) => folder + lastUrlPart(url));
  const pictures = rewriteValues(
    videos,
    PICTURE_SOURCE,
    (url) => folder + fullSizePictureFileName(url),
  );
  return withoutTapHandlers(pictures);
}
