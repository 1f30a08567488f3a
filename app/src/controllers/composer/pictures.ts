/** The media URLs that are pictures: the server gives every uploaded picture a ".png" URL. */
export function pictureUrls(bodyMedia: readonly string[]): string[] {
  return bodyMedia.filter((url) => url.includes('.png'));
}
