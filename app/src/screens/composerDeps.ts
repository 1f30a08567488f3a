import { defineAsyncComponent } from 'vue';
import type { Composer, ComposerDeps, ComposerFactory } from '../controllers/composer/Composer';
import type { AppContext } from '../shell/context';

// Loaded the first time a user looks for a post to link to.
const postSearchPage = defineAsyncComponent(
  () => import('../templates/composer/PostSearchPage.vue'),
);

/** The composer's module, loaded with the controllers of the screens that write. */
export interface ComposerModule {
  readonly Composer: typeof Composer;
}

/** Loads the composer's module, for the screens that write. */
export const loadComposer = (): Promise<ComposerModule> =>
  import('../controllers/composer/Composer');

/** Builds the tools of a composer of a screen, from the context's services. */
export function composerFactory(context: AppContext, composer: ComposerModule): ComposerFactory {
  return (body, config, changed) =>
    new composer.Composer(body, config, { ...composerDeps(context), changed });
}

/**
 * Whether composers offer the desktop tools (file choosers, pasting): inside the desktop host and
 * in a plain browser alike; phones, with their camera and picture library, get the phone tools.
 */
export function offersDesktopTools({ platform }: AppContext): boolean {
  return platform.imagePicker === undefined || platform.fileTransfer === undefined;
}

function composerDeps(context: AppContext): ComposerDeps {
  return {
    ui: context.ui,
    assets: context.assets,
    textAreas: context.textAreas,
    log: context.log,
    search: context.search,
    connection: context.connection,
    util: context.util,
    postSearchPage,
    linkExampleUrl: context.settings.linkExampleUrl,
  };
}
