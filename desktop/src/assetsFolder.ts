import { isAbsolute, relative, resolve, sep } from 'node:path';
import { failed, ok } from '../../app/src/platform/outcome';
import type { Outcome } from '../../app/src/platform/outcome';

/**
 * Where the app's file system lives: relative paths start at `workingFolder`, and nothing outside
 * `assetsFolder` can be written or deleted. The two sit side by side, so "../assets/" from the
 * working folder is the assets folder.
 */
export interface FileRoots {
  workingFolder: string;
  assetsFolder: string;
}

/**
 * The absolute path that `path` names, when it lies inside the assets folder (the folder itself
 * only with `allowFolder`); else a refusal. A path that leaves the folder, by ".." or by being
 * absolute, is refused before the disk is touched.
 */
export function confine(roots: FileRoots, path: string, allowFolder = false): Outcome<string> {
  const target = resolve(roots.workingFolder, path);
  const within = relative(resolve(roots.assetsFolder), target);
  const leaves = within === '..' || within.startsWith(`..${sep}`) || isAbsolute(within);
  const inside = within !== '' && !leaves;
  if (inside || (allowFolder && within === '')) return ok(target);
  return failed(`Refused: ${path} is outside the assets folder.`);
}
