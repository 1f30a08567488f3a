import type { PostCtrlDeps } from '../controllers/PostCtrl';
import { controllersRunOnDesktop } from '../services/desktopDetection';
import type { AppContext } from '../shell/context';
import type { RoutesOf } from '../shell/navigation/routes';
import type { Screen } from '../shell/navigation/screen';
import { pageElementFinder, postPageId } from '../templates/post/pageElements';
import { composerFactory, loadComposer, offersDesktopTools } from './composerDeps';
import type { ComposerModule } from './composerDeps';
import { defineLazyScreen } from './defineScreen';

/** What a post screen is built with: the context's services and its own page's elements. */
export function postDeps(
  context: AppContext,
  screen: Screen<RoutesOf<'post'>>,
  composer: ComposerModule,
): PostCtrlDeps {
  return {
    screen,
    navigator: context.navigator,
    ui: context.ui,
    connection: context.connection,
    search: context.search,
    post: context.post,
    user: context.user,
    socket: context.socket,
    drafts: context.drafts,
    composer: composerFactory(context, composer),
    isDesktop: offersDesktopTools(context),
    util: context.util,
    values: context.values,
    bodyHooks: context.bodyHooks,
    clipboard: clipboardOf(context),
    findElement: pageElementFinder(postPageId(screen)),
  };
}

// Share links go to the desktop host's clipboard wherever the controllers count as on desktop.
function clipboardOf({ platform }: AppContext) {
  return controllersRunOnDesktop(platform.desktop)
    ? platform.desktop?.clipboard
    : platform.clipboard;
}

/** One question with its answers and comments, on whichever tab it was opened. */
export const postScreen = defineLazyScreen('post', {
  page: () => import('../templates/PostPage.vue'),
  load: () => Promise.all([import('../controllers/PostCtrl'), loadComposer()]),
  controller: ([{ PostCtrl }, composer], context, screen) =>
    new PostCtrl(postDeps(context, screen, composer)),
});
