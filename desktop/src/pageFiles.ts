import { join } from 'node:path';
import { failed } from '../../app/src/platform/outcome';
import type { Outcome } from '../../app/src/platform/outcome';
import { confine } from './assetsFolder';
import type { FileRoots } from './assetsFolder';
import { isAppPage } from './windowPolicy';

/** Where the pages' own files are, beside the roots of the app's file system. */
export interface PageRoots extends FileRoots {
  /** The client's build. */
  pagesFolder: string;
}

/** The start page lies in this folder, so that "../../../assets/" from it is "/assets/". */
const PAGES_PATH = '/shell/app/www/';
const ASSETS_PATH = '/assets/';

/**
 * The file on disk that an address of the app's pages names: a saved post's media in the assets
 * folder, or a file of the client's build. An address that names neither, or leaves its folder,
 * is refused.
 */
export function pageFile(roots: PageRoots, address: string): Outcome<string> {
  let url: URL;
  let path: string;
  try {
    url = new URL(address);
    path = decodeURIComponent(url.pathname);
  } catch {
    return failed(`Refused: ${address} is no address.`);
  }
  if (!isAppPage(url)) return failed(`Refused: ${address} is not one of the app's pages.`);
  if (path.startsWith(ASSETS_PATH)) {
    return confine(roots, join(roots.assetsFolder, path.slice(ASSETS_PATH.length)));
  }
  if (path.startsWith(PAGES_PATH)) {
    const pages = { workingFolder: roots.pagesFolder, assetsFolder: roots.pagesFolder };
    return confine(pages, path.slice(PAGES_PATH.length));
  }
  return failed(`Refused: ${address} is not one of the app's files.`);
}
