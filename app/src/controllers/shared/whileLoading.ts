import type { LoadingOverlay } from '../../shell/ui/types';

/** Runs `work` under the loading overlay, with `text` if given; it goes however the work ends. */
export async function whileLoading<T>(
  loading: LoadingOverlay,
  work: () => Promise<T>,
  text?: string,
): Promise<T> {
  loading.show(text);
  try {
    return await work();
  } finally {
    loading.hide();
  }
}
