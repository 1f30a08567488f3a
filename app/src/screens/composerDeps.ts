import { defineAsyncComponent } from 'vue';
import { Composer } from '../controllers/composer/Composer';
import type { ComposerDeps, ComposerFactory } from '../controllers/composer/Composer';
import type { AppContext } from '../shell/context';

// Loaded the first time a user looks for a post to link to.
const postSearchPage = defineAsyncComponent(
  () => import('../templates/composer/PostSearchPage.vue'),
);

/** Builds the tools of a composer of a screen, from the context's services. */
export function composerFactory(context: AppContext): ComposerFactory {
  return (body, config, changed) =>
    new Composer(body, config, { ...composerDeps(context), changed });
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
