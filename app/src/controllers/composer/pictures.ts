/** True when the media URL is a picture's: the server gives every uploaded picture a ".png" URL. */
export function isPicture(url: string): boolean {
  return url.includes('.png');
}
