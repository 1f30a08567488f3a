import { reactive } from 'vue';

/** The app-wide values that screens read; each exists once for the life of the application. */
export interface AppValues {
  /** Set once the ready sequence has switched on everything that needs the platform. */
  deviceReady: boolean;
  /** New alerts arrived that the alerts tab has not shown yet. */
  newAlerts: boolean;
  /** Names of the user's unseen hints, in the order received; undefined until the first fetch. */
  unseenHints: string[] | undefined;
  /** Hint name → text to show; undefined until the first fetch. */
  hintMessages: Record<string, string> | undefined;
  /** Dismisses a hint at once and tells the server; defined by the ready sequence. */
  setHintAsSeen: ((hintName: string) => void) | undefined;
}

/** Fresh app-wide values as the main page sets them before any other code runs. */
export function createAppValues(): AppValues {
  return reactive<AppValues>({
    deviceReady: false,
    newAlerts: false,
    unseenHints: undefined,
    hintMessages: undefined,
    setHintAsSeen: undefined,
  });
}
