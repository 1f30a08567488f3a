export interface ReloadOptions {
  /** Whether the new screen gets the unfinished answer; true unless told. */
  carryAnswer?: boolean;
  /** Whether the fetch runs under the loading overlay; true unless told. */
  overlay?: boolean;
}

/** Rebuilds the screen from the question as the server now has it. */
export type ReloadPost = (options?: ReloadOptions) => Promise<void>;
