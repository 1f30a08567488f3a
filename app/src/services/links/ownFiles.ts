// The app's own files that links may open: those in the saved-post folders, where the store
// keeps the media of questions saved for reading offline. Nothing else on the device is
// reachable through a link, so a body cannot point the browser at arbitrary local files.

/** The name of a saved post's folder is this followed by the question's number. */
export const SAVED_POST_FOLDER_PREFIX = 'Assets-';
/** Where the desktop app's pages find the folder that holds the saved-post folders. */
export const DESKTOP_ASSETS_FROM_PAGE = '../../../assets/';

// One plain file name: no further folder and no dot segment, also not percent-encoded, since
// the file system that gets the name may decode it (and read a backslash as a separator).
function isPlainFileName(name: string): boolean {
  if (name === '' || /[/\\]|%2f|%5c/i.test(name)) return false;
  const dots = name.replace(/%2e/gi, '.');
  return dots !== '.' && dots !== '..';
}

/** True when `url` names a file directly in a saved-post folder inside one of `roots`. */
export function isSavedPostFile(url: string, roots: readonly string[]): boolean {
  return roots.some((root) => {
    if (!url.startsWith(root + SAVED_POST_FOLDER_PREFIX)) return false;
    const rest = url.slice(root.length + SAVED_POST_FOLDER_PREFIX.length);
    const match = /^([0-9]+)\/(.*)$/s.exec(rest);
    return match !== null && isPlainFileName(match[2] ?? '');
  });
}
