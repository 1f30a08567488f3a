import type { AppContext } from '../../shell/context';
import type { Screen } from '../../shell/navigation/screen';
import { controllersRunOnDesktop } from '../../services/desktopDetection';
import type { PostCtrlDeps, PostScreen } from '../PostCtrl';
import { pageElementFinder, postPageId } from './pageElements';

/** What a post screen is built with: the context's services and its own page's elements. */
export function postDeps(context: AppContext, screen: Screen): PostCtrlDeps {
  return {
    // Given to the post routes only, which share one parameter set.
    screen: screen as PostScreen,
    navigator: context.navigator,
    ui: context.ui,
    connection: context.connection,
    search: context.search,
    post: context.post,
    user: context.user,
    socket: context.socket,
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
