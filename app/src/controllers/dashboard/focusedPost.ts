import type { PostAnswer } from '../../services/PostService';
import type { UserService } from '../../services/UserService';
import type { NavigationTarget } from '../../base/NavigationTarget';
import type { ArrivalHandler } from '../../shell/arrival/navigationEvent';
import type { Navigator } from '../../shell/navigation/navigator';
import type { RoutesOf } from '../../shell/navigation/routes';
import type { UiToolkit } from '../../shell/ui/types';
import { focusTarget } from '../shared/focusTarget';
import { loadedPost } from '../shared/Openers';

/**
 * Loads a question. An arrival may name no post at all; its request then goes without a number
 * and the server's refusal ends it.
 */
export interface PostLoader {
  getPost(postId: number | undefined): Promise<PostAnswer | false>;
}

export interface FocusedPostDeps {
  ui: Pick<UiToolkit, 'loading'>;
  post: PostLoader;
  navigator: Pick<Navigator, 'go'>;
}

// Links hand the numbers on as texts of digits; the server takes either form.
function postNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * Loads the question of `target` under the overlay and shows it on `route`, focused; false when
 * it did not load.
 */
export async function openFocusedPost(
  deps: FocusedPostDeps,
  route: RoutesOf<'post'>,
  target: NavigationTarget,
): Promise<boolean> {
  deps.ui.loading.show();
  const post = loadedPost(await deps.post.getPost(postNumber(target.postId)));
  deps.ui.loading.hide();
  // A refusal or no answer leaves the current screen, without a message.
  if (post !== null) deps.navigator.go(route, { post, focusDiv: focusTarget(target) });
  return post !== null;
}

/** The app-wide arrival handler: for a signed-in user, the post on the hidden tab. */
export function arrivalHandler(
  deps: FocusedPostDeps & { user: Pick<UserService, 'userIsLoggedIn'> },
): ArrivalHandler {
  return async (target) =>
    deps.user.userIsLoggedIn() && openFocusedPost(deps, 'tab.external-nav-post', target);
}
