export interface ReloadOptions {
  /** Whether the new screen gets the unfinished answer; true unless told. */
  carryAnswer?: boolean;
  /** Whether the fetch runs under the loading overlay; true unless told. */
  overlay?: boolean;
  /** Whether the new screen comes in with the usual transition; false unless told. */
  transition?: boolean;
}

/** Rebuilds the screen from the question as the server now has it. */
export type ReloadPost = (options?: ReloadOptions) => Promise<void>;
