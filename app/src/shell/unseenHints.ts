import type { UserService } from '../services/UserService';
import type { AppValues } from '../base/appValues';

/** Fetches the user's unseen hints; a successful answer replaces both hint values as a whole. */
export async function refreshUnseenHints(user: UserService, values: AppValues): Promise<void> {
  const hints = await user.getUnseenHints();
  if (!hints) return;
  values.unseenHints = hints.map((h) => h.hint);
  values.hintMessages = Object.fromEntries(hints.map((h) => [h.hint, h.message]));
}

/** The app-wide dismissal: tells the server without waiting and hides the hint at once. */
export function makeSetHintAsSeen(
  user: UserService,
  values: AppValues,
): (hintName: string) => void {
  return (hintName) => {
    void user.setHintAsSeen(hintName);
    const index = values.unseenHints?.indexOf(hintName) ?? -1;
    if (index >= 0) values.unseenHints?.splice(index, 1);
  };
}
