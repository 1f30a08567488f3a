import { failed } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';

/** What a facility call delivered; a call that threw counts as failed. */
export async function settled<T, E>(
  call: () => Promise<Outcome<T, E>>,
): Promise<Outcome<T, E | 'failed'>> {
  try {
    return await call();
  } catch {
    return failed('failed');
  }
}
