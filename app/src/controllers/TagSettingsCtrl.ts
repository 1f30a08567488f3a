import { reactive } from 'vue';
import type { Log } from '../base/log';
import { isSuccess } from '../services/ApiResponse';
import type { EnvelopeResult } from '../services/envelopeRequests';
import type { Tag } from '../services/Tag';
import type { TagService } from '../services/TagService';
import type { LoadingOverlay } from '../shell/ui/types';
import { whileLoading } from './shared/whileLoading';
import { drawableTags, sortByName, tagNameMatches } from './tagSettings/tagLists';

export interface TagSettingsCtrlDeps {
  tag: Pick<
    TagService,
    | 'fetchUserSubscribedTags'
    | 'fetchTags'
    | 'getUserSubscribedTags'
    | 'getAllTags'
    | 'subscribeToTag'
    | 'unsubscribeFromTag'
  >;
  loading: LoadingOverlay;
  log: Log;
}

/** What the page shows. */
export interface TagSettingsState {
  /** Every tag, as the service last fetched them. */
  allTags: Tag[];
  /** The favourite tags: the service's own list, which this screen edits. */
  userSubscribedTags: Tag[];
  /** The tags under "Available Tags": no favourite, passing the search, sorted by name. */
  filteredAvailableTags: Tag[];
  /** The search field's text. */
  tagSearch: string;
}

const CHANGE_FAILED = 'An error occurred';

/**
 * The favourite tags and all others, searchable; a tap moves a tag between the two once the
 * server has taken the change. Kept: both lists are fetched once, when the screen is built.
 */
export class TagSettingsCtrl {
  readonly state: TagSettingsState;

  constructor(private readonly deps: TagSettingsCtrlDeps) {
    this.state = reactive<TagSettingsState>({
      allTags: [],
      userSubscribedTags: [],
      filteredAvailableTags: [],
      tagSearch: '',
    });
    void this.load();
  }

  /** The favourites the page draws: those it can read, each once, in the list's order. */
  get favoriteTags(): Tag[] {
    return drawableTags(this.state.userSubscribedTags);
  }

  /** Subscribes the user to an available tag; on success it moves to the favourites. */
  async subscribeToTag(tagId: number): Promise<void> {
    const { state } = this;
    const changed = await this.change(() => this.deps.tag.subscribeToTag(tagId));
    const subscribed = state.allTags.find((candidate) => candidate.id === tagId);
    if (!changed || !subscribed) return;
    state.userSubscribedTags.push(subscribed);
    sortByName(state.userSubscribedTags);
    this.tagSearchUpdate();
  }

  /** Unsubscribes the user from a favourite; on success it goes back among the available ones. */
  async unsubscribeFromTag(tagId: number): Promise<void> {
    if (!(await this.change(() => this.deps.tag.unsubscribeFromTag(tagId)))) return;
    const list = this.state.userSubscribedTags;
    const at = list.findIndex((favorite) => favorite.id === tagId);
    if (at >= 0) list.splice(at, 1);
    this.tagSearchUpdate();
  }

  /** Runs the filter over all tags into `filteredAvailableTags`. */
  tagSearchUpdate(): void {
    const { state } = this;
    const favorites = new Set(state.userSubscribedTags.map((favorite) => favorite.id));
    const passed = drawableTags(state.allTags).filter(
      (tag) =>
        !favorites.has(tag.id) && (state.tagSearch === '' || this.showTagInSearchResults(tag)),
    );
    state.filteredAvailableTags = sortByName(passed);
  }

  /** Whether `tag` passes the search field's text. */
  showTagInSearchResults(tag: Tag): boolean {
    return tagNameMatches(this.state.tagSearch, tag.name);
  }

  // The subscribed tags first, then all tags; a failed fetch goes on with what the service holds.
  private async load(): Promise<void> {
    const { deps, state } = this;
    const { tag } = deps;
    await tag.fetchUserSubscribedTags();
    state.userSubscribedTags = tag.getUserSubscribedTags();
    await tag.fetchTags();
    state.allTags = tag.getAllTags();
    this.tagSearchUpdate();
  }

  // A change behind the overlay: whether the server took it; a refusal or no answer is logged.
  private async change(request: () => Promise<EnvelopeResult>): Promise<boolean> {
    const answer = await whileLoading(this.deps.loading, request);
    if (isSuccess(answer)) return true;
    this.deps.log(CHANGE_FAILED);
    return false;
  }
}
