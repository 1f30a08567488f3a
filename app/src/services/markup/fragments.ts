import { encodeArgument, escapeText } from './escaping';

// The fixed fragments of the stored form. Other clients and the server read these exact texts,
// so they are written byte for byte as the format has them.

/** The full-resolution copy that the server keeps beside a body's picture. */
function fullSizePictureUrl(pictureUrl: string): string {
  const dot = pictureUrl.lastIndexOf('.');
  return `${dot < 0 ? pictureUrl : pictureUrl.slice(0, dot)}_original.png`;
}

/** A picture in its own paragraph; a tap opens the full-size picture. */
export function pictureFragment(pictureUrl: string): string {
  const src = encodeArgument(pictureUrl);
  const full = encodeArgument(fullSizePictureUrl(pictureUrl));
  return `<p><img src="${src}" onclick="openLink('${full}')"></p>`;
}

/** A video in its own paragraph, with the poster picture shown before it plays. */
export function videoFragment(videoUrl: string, posterUrl: string): string {
  return (
    `<p><div data-tap-disable="true"><video controls poster="${posterUrl}">` +
    `<source src="${encodeArgument(videoUrl)}" type="video/mp4" /></video></div></p>`
  );
}

/** A link to an address (detected, external or document link) that opens it when tapped. */
export function addressLinkFragment(url: string, linkText: string): string {
  return `<a onclick="openLink('${encodeArgument(url)}')" class="linkUnderline">${escapeText(linkText)}</a>`;
}

/** A link to another post, by the post's number and title. */
export function postLinkFragment(postId: number, title: string): string {
  return `<a onclick="goToPost(${postId.toFixed(0)})" class="linkUnderline">${escapeText(title)}</a>`;
}

/** A link to an uploaded PDF with its thumbnail. */
export function documentLinkFragment(
  documentUrl: string,
  displayName: string,
  thumbnailUrl: string,
): string {
  // `style` stands before `src`, so that the picture scan of the editing form leaves the
  // thumbnail inside its link.
  return (
    `<a onclick="openLink('${encodeArgument(documentUrl)}')">${escapeText(displayName)}` +
    `<img style="padding-top: 10px;" src="${encodeArgument(thumbnailUrl)}"></a>`
  );
}
