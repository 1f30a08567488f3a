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
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
      } else {
        handler();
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
