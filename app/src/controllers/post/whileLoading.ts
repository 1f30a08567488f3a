import type { LoadingOverlay } from '../../shell/ui/types';

/** Runs `work` under the loading overlay, which goes however the work ends. */
export async function whileLoading<T>(loading: LoadingOverlay, work: () => Promise<T>): Promise<T> {
  loading.show();
  try {
    return await work();
  } finally {
    loading.hide();
  }
}
