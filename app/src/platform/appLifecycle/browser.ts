import type { AppLifecycle } from './types';

/** The parts of a document the lifecycle reads. */
export type LifecycleDocument = Pick<
  Document,
  'readyState' | 'visibilityState' | 'addEventListener'
>;

/** A page is ready once its document is parsed, and resumes when it becomes visible again. */
export function createBrowserLifecycle(doc: LifecycleDocument): AppLifecycle {
  return {
    onReady(handler) {
      // Like a shell's ready event, it comes after the page's own start-up code has run.
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', () => setTimeout(handler, 0), { once: true });
      } else {
        setTimeout(handler, 0);
      }
    },
    onResume(handler) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') handler();
      });
    },
    // A page has no native app around it.
    getInstalledVersion: () => Promise.resolve(null),
  };
}
