/*
 * Turns an address string into a navigation within the app, or into an alert when that cannot be
 * done. The address is parsed once into a target, and the target's kind picks the path: plain
 * routes and the new-question editor open at once, while posts, searches, edits and saved posts
 * first wait for their content. Nearly every path carries the tab named in the address, so the
 * screen lands in that tab's history. No state is kept between calls; each one works from its own
 * target and the injected services.
 */
import type { PostService } from '../../services/PostService';
import type { UserService } from '../../services/UserService';
import type { PushNotificationNavigation } from '../../shell/arrival/navigationEvent';
import { parseAddress } from '../../shell/navigation/browserAddresses';
import type { AddressTarget } from '../../shell/navigation/browserAddresses';
import { routeOnTab } from '../../shell/navigation/currentTab';
import type { Navigator } from '../../shell/navigation/navigator';
import type { UiToolkit } from '../../shell/ui/types';
import { openFocusedPost } from '../dashboard/focusedPost';
import { openSavedPost } from '../favorites/openSavedPost';
import type { OpenSavedPostDeps } from '../favorites/openSavedPost';
import { parsePostDocument } from '../../services/postDocument';
import { answerEditorParams, questionEditorParams } from '../post/PostEditing';
import { focusTarget } from '../shared/focusTarget';
import { ERROR, POST_NOT_LOADED } from '../shared/messages';
import { loadedPost, Openers } from '../shared/Openers';
import type { OpenersDeps } from '../shared/Openers';
import { whileLoading } from '../shared/whileLoading';
import { ADDRESS_LEADS_NOWHERE, SAVED_POST_MISSING, SEARCH_NOT_RUN } from './messages';

export interface AddressOpenerDeps extends OpenersDeps, OpenSavedPostDeps {
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'loading' | 'toast'>;
  post: Pick<PostService, 'getPost'>;
  user: Pick<UserService, 'getUserId'>;
  arrival: Pick<PushNotificationNavigation, 'raise'>;
}

/**
 * Narrows the address union to the members of the given kind, so each private method receives just
 * the fields its kind carries. A union of kinds works too, as the editor method uses it.
 */
type Target<K extends AddressTarget['kind']> = Extract<AddressTarget, { kind: K }>;

/**
 * Opens the screen a browser address names, for a signed-in user: what its large parameters
 * held is fetched again. An address that leads nowhere, or to a question that is gone, leaves
 * the user where they were and says so.
 */
export class AddressOpener {
  constructor(private readonly deps: AddressOpenerDeps) {}

  async open(address: string): Promise<void> {
    const target = parseAddress(address);
    if (target === null) return this.tell(ADDRESS_LEADS_NOWHERE);
    const { navigator } = this.deps;
    switch (target.kind) {
      case 'route':
        // A signed-in user has nothing to do at the sign-in screen.
        if (target.route !== 'login') navigator.go(target.route);
        return;
      case 'post':
        return this.openPost(target);
      case 'results':
        return this.openResults(target);
      case 'newQuestion':
        navigator.go(routeOnTab('questionEditor', target.tab));
        return;
      case 'editQuestion':
      case 'editAnswer':
        return this.openEditor(target);
      case 'savedPost':
        // The opener reports a missing post by a falsy result instead of throwing, so the alert is
        // raised here.
        if (!(await openSavedPost(this.deps, target.postId))) this.tell(SAVED_POST_MISSING);
    }
  }

  private async openPost({ tab, postId, answerId, commentId }: Target<'post'>): Promise<void> {
    const focus = { postId, answerId, commentId };
    // On the Home tab an address is an arrival from outside, as a phone's deep link is.
    const opened =
      tab === 'home'
        ? await this.deps.arrival.raise(focus)
        : await openFocusedPost(this.deps, routeOnTab('post', tab), focus);
    if (!opened) this.tell(POST_NOT_LOADED);
  }

  private async openResults(target: Target<'results'>): Promise<void> {
    const { tab, searchType, searchData, page } = target;
    // Built anew for each address because the tab is fixed at construction: both the result list
    // and a post opened from it stay on the tab the address named.
    const openers = new Openers(this.deps, {
      postTab: tab,
      resultsTab: tab,
      reportsFailedPost: true,
    });
    // Only 'failed' raises the alert; any other outcome ends here silently.
    if ((await openers.search(searchType, searchData, page)) === 'failed') {
      this.tell(SEARCH_NOT_RUN);
    }
  }

  /** The editor, with the post as stored; someone else's post opens to be read instead. */
  private async openEditor(target: Target<'editQuestion' | 'editAnswer'>): Promise<void> {
    const { ui, post, user, navigator } = this.deps;
    // The overlay covers just the fetch. A null text means no post was loaded, and it ends in the
    // same alert as a text that does not parse.
    const text = loadedPost(await whileLoading(ui.loading, () => post.getPost(target.postId)));
    const document = parsePostDocument(text);
    if (text === null || document === null) return this.tell(POST_NOT_LOADED);
    const userId = user.getUserId();
    if (target.kind === 'editQuestion') {
      if (document.question.post.owner_user_id === userId) {
        return navigator.go(
          routeOnTab('questionEditor', target.tab),
          questionEditorParams(document.question),
        );
      }
      // The route takes the stored text itself, not the parsed document, which serves here only to
      // check the owner.
      return navigator.go(routeOnTab('post', target.tab), { post: text });
    }
    const answer = document.answers.find(({ post: { id } }) => id === target.answerId);
    if (answer?.post.owner_user_id === userId) {
      return navigator.go(
        routeOnTab('answerEditor', target.tab),
        answerEditorParams(document, target.postId, target.answerId),
      );
    }
    // Reached with answer 42 owned by user 9 while user 7 is signed in: the post opens focused on
    // answer 42. If the document has no answer 42, the post opens with an empty focus.
    navigator.go(routeOnTab('post', target.tab), {
      post: text,
      focusDiv: answer ? focusTarget({ answerId: target.answerId }) : '',
    });
  }

  private tell(text: string): void {
    // Not awaited, so opening an address finishes without waiting for the user to close the alert.
    void this.deps.ui.alert(ERROR, text);
  }
}
