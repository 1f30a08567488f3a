/** The address inside the client that opens a question, or one of its answers. */
export function clientPath(postId: number, answerId: number | null): string {
  return answerId === null ? `/post/${postId}` : `/post/${postId}/answer/${answerId}`;
}

const STYLE =
  'font-family: sans-serif; max-width: 32em; margin: 4em auto; padding: 0 1em; line-height: 1.5';

/**
 * The small page a share link answers: it sends the browser on to the question in the client, and
 * offers the link for phones whose app opens such addresses itself.
 */
export function sharePage(target: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta http-equiv="refresh" content="0; url=${target}">
<title>Halvor Q&amp;A App</title></head>
<body style="${STYLE}"><h1>Halvor Q&amp;A App</h1>
<p>Opening the post&hellip; If nothing happens, <a href="${target}">open it in the Halvor Q&amp;A App</a>.</p>
<p>You need the app installed, or a sign-in, to read it.</p></body></html>`;
}

export function missingPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="robots" content="noindex">
<title>Halvor Q&amp;A App</title></head>
<body style="${STYLE}"><h1>Halvor Q&amp;A App</h1><p>This post is no longer available.</p>
<p><a href="/">Go to the Halvor Q&amp;A App</a></p></body></html>`;
}
