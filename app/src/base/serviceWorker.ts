// What the page and its service worker agree on; they are built apart and share nothing else.

/** The worker's address. At the origin's root, its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The message that lets a waiting new version of the worker take over. */
export const SKIP_WAITING = 'skip-waiting';

/** Where the worker serves the folders of the origin-private file system. */
export const OFFLINE_PATH = '/offline/';
