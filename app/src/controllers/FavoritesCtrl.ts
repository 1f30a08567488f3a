import { reactive } from 'vue';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { ConnectionService } from '../services/ConnectionService';
import type { Post } from '../services/Post';
import type { PostService } from '../services/PostService';
import type { SavedPostStore } from '../services/saved/savedPostTypes';
import type { SearchService } from '../services/SearchService';
import type { Navigator } from '../shell/navigation/navigator';
import type { Screen } from '../shell/navigation/screen';
import type { UiToolkit } from '../shell/ui/types';
import {
  FAVORITE_POSTS,
  readFavoritePosts,
  withSavedMarks,
  writeFavoritePosts,
} from './favorites/favoriteList';
import {
  CONFIRM_DELETE,
  CONFIRM_REMOVAL,
  DELETING_POST,
  DOWNLOAD_FAILED,
  POST_SAVED,
  SUCCESS,
} from './favorites/messages';
import { openSavedPost } from './favorites/openSavedPost';
import { ERROR, POST_NEEDS_NETWORK, SEARCH_NEEDS_NETWORK } from './shared/messages';
import { loadedPost, Openers } from './shared/Openers';
import type { OpenersDeps } from './shared/Openers';
import { whileLoading } from './shared/whileLoading';

export interface FavoritesCtrlDeps {
  screen: Pick<Screen, 'onEnter'>;
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'confirm' | 'loading' | 'toast'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  search: Pick<SearchService, 'getUserFavoriteQuestions'> & OpenersDeps['search'];
  post: Pick<PostService, 'getPost'>;
  store: KeyValueStore;
  savedPosts: Pick<
    SavedPostStore,
    'savedPosts' | 'isSaved' | 'savePost' | 'removeSavedPost' | 'getAssetsDirectoryForPost'
  >;
}

/** What the page shows. */
export interface FavoritesState {
  /** The bookmarked questions, each with `isSaved` set when it is kept on the device. */
  favoritePosts: Post[];
}

// The saved-post store owns this key; an absent one reads as an empty list from the start.
const SAVED_POSTS = 'savedPosts';

/** The bookmarked questions, and those saved on the device for reading offline. */
export class FavoritesCtrl {
  readonly state: FavoritesState;
  private readonly openers: Openers;

  constructor(private readonly deps: FavoritesCtrlDeps) {
    const { screen, store } = deps;
    for (const key of [FAVORITE_POSTS, SAVED_POSTS]) {
      if (store.getItem(key) === null) store.setItem(key, '[]');
    }
    // The stored list shows at once, offline too; the marks are what the device holds now.
    this.state = reactive<FavoritesState>({ favoritePosts: this.marked(readFavoritePosts(store)) });
    // Questions and tag searches open on this tab, and only with a network; a question the
    // server refuses is reported with its reason, one that gets no answer is not.
    this.openers = new Openers(deps, {
      postTab: 'current',
      resultsTab: 'current',
      offline: {
        connection: deps.connection,
        post: POST_NEEDS_NETWORK,
        search: SEARCH_NEEDS_NETWORK,
      },
      reportsFailedPost: 'refusals',
    });
    screen.onEnter(() => void this.doRefresh());
  }

  /** Fetches the bookmarks again; offline, or when the fetch fails, the list stays as it is. */
  async doRefresh(): Promise<void> {
    const { connection, search, store } = this.deps;
    if (!connection.hasNetworkConnection()) return;
    const rows = await search.getUserFavoriteQuestions();
    if (rows === null) return;
    this.state.favoritePosts = this.marked(rows);
    writeFavoritePosts(store, this.state.favoritePosts);
  }

  /** A tap on a row's title: the saved copy when the question is on the device, else the server's. */
  openBookmark(postId: number): Promise<void> {
    const row = this.state.favoritePosts.find((candidate) => candidate.id === postId);
    return row?.isSaved ? this.goToSavedPost(postId) : this.goToPost(postId);
  }

  /** The question from the server; offline it is refused, a refusal shows the server's reason. */
  goToPost(postId: number): Promise<void> {
    return this.openers.goToPost(postId);
  }

  /** The saved copy of the question, from the device alone; nothing happens when none is kept. */
  async goToSavedPost(postId: number): Promise<void> {
    await openSavedPost(this.deps, postId);
  }

  /**
   * Loads the question and keeps it with its media on the device, telling the user how it went;
   * a question that does not load is left without a message.
   */
  async savePost(postId: number): Promise<void> {
    const { ui, savedPosts } = this.deps;
    const answer = await whileLoading(ui.loading, () => this.deps.post.getPost(postId));
    const postText = loadedPost(answer);
    if (postText === null) return;
    // The store writes its progress on the overlay, which goes however the save ends.
    const outcome = await whileLoading(ui.loading, () => savedPosts.savePost(postText, ui.loading));
    if (!outcome.ok) {
      void ui.alert(ERROR, outcome.error || DOWNLOAD_FAILED);
      return;
    }
    this.markRows();
    void this.doRefresh();
    void ui.alert(SUCCESS, POST_SAVED);
  }

  /** After the user's confirmation, removes the saved copy and its media from the device. */
  async removeSavedPost(postId: number): Promise<void> {
    const { ui, savedPosts } = this.deps;
    if (!(await ui.confirm(CONFIRM_DELETE, CONFIRM_REMOVAL))) return;
    await whileLoading(
      ui.loading,
      async () => {
        const removal = savedPosts.removeSavedPost(postId);
        // The rows lose their mark at once; deleting the folder may take a while.
        for (const row of this.state.favoritePosts) if (row.id === postId) row.isSaved = false;
        await removal;
      },
      DELETING_POST,
    );
  }

  /** Page 1 of the tag's questions, on this tab. */
  searchTag(tagName: string): Promise<void> {
    return this.openers.searchTag(tagName);
  }

  private marked(rows: readonly Post[]): Post[] {
    return withSavedMarks(rows, (postId) => this.deps.savedPosts.isSaved(postId));
  }

  /** Sets every shown row's mark from the device as it is now. */
  private markRows(): void {
    for (const row of this.state.favoritePosts) row.isSaved = this.deps.savedPosts.isSaved(row.id);
  }
}
