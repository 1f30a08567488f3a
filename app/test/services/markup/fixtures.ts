import { TEST_SETTINGS } from './utilServiceFor';

// Stored fragments written out by hand, as another client or the server would have them.

export const POSTER = TEST_SETTINGS.videoPosterUrl;

export function picture(url: string, fullSize: string): string {
  return `<p><img src="${url}" onclick="openLink('${fullSize}')"></p>`;
}

export function video(url: string): string {
  return (
    `<p><div data-tap-disable="true"><video controls poster="${POSTER}">` +
    `<source src="${url}" type="video/mp4" /></video></div></p>`
  );
}

export function addressLink(url: string, text: string): string {
  return `<a onclick="openLink('${url}')" class="linkUnderline">${text}</a>`;
}

export const PICTURE_URL = 'https://api.halvor.test/uploads/abc.png';
export const PICTURE = picture(PICTURE_URL, 'https://api.halvor.test/uploads/abc_original.png');
export const VIDEO_URL = 'https://api.halvor.test/uploads/clip.mp4';
export const VIDEO = video(VIDEO_URL);
export const POST_LINK = '<a onclick="goToPost(42)" class="linkUnderline">Other question</a>';
export const DOCUMENT_LINK =
  `<a onclick="openLink('https://docs.halvor.test/fileapi/d/1.pdf')">Plan` +
  `<img style="padding-top: 10px;" src="https://docs.halvor.test/fileapi/t/1.png"></a>`;
