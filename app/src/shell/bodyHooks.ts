import type { InjectionKey } from 'vue';

/**
 * The two tap handlers that stored bodies call by name. The object lives as long as the app;
 * whoever owns a handler puts it in (the shell `openLink`, the post screen shown `goToPost`), and
 * a shown body calls whichever is in place at the time of the tap.
 */
export interface BodyHooks {
  openLink: (url: string) => void;
  goToPost: (postId: number) => void;
}

/** Hooks that do nothing until their owners put theirs in. */
export function createBodyHooks(): BodyHooks {
  return { openLink: () => undefined, goToPost: () => undefined };
}

/** Under this key the shell provides the app's hooks to the body views. */
export const BODY_HOOKS: InjectionKey<BodyHooks> = Symbol('bodyHooks');
