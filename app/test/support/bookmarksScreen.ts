import { FavoritesCtrl } from '../../src/controllers/FavoritesCtrl';
import { MemoryStore } from '../../src/platform/keyValueStore/simulated';
import type { Post, PostDocument } from '../../src/services/Post';
import type { PostAnswer } from '../../src/services/PostService';
import type { SearchAnswer } from '../../src/services/SearchAnswer';
import type { EnterableRoute, RouteParams } from '../../src/shell/navigation/routes';
import { FakeSavedPosts } from './fakeSavedPosts';
import { postOf } from './postScreen';
import { RecordingUi } from './recordingUi';

/** A bookmarked question row as the server lists it. */
export function rowOf(id: number, fields: Partial<Post> = {}): Post {
  return {
    id,
    title: `Question ${id}`,
    score: 1,
    answer_count: null,
    accepted_answer_id: null,
    is_high_priority: 0,
    tags: ['vpn'],
    owner_user_id: 3,
    owner_display_name: 'Carl',
    created: '2016-03-10 14:59:58',
    ...fields,
  };
}

/** The document `getPost` delivers for question `id`. */
export function documentOf(id: number): PostDocument {
  return {
    question: { post: postOf(id, { title: `Question ${id}` }), comments: [], tags: [] },
    answers: [],
    votes: {},
    votesComments: {},
  };
}

export const loaded = (id: number): PostAnswer => ({
  response: 'success',
  post: JSON.stringify(documentOf(id)),
});

export interface BookmarksSetup {
  /** What the store holds before the screen is created; absent keys are left out. */
  stored?: Record<string, string>;
  saved?: PostDocument[];
  online?: boolean;
  /** What the next bookmark fetches deliver. */
  favorites?: Post[] | null;
  /** What `getPost` answers for each question. */
  answer?: (postId: number) => PostAnswer | false;
}

/** A bookmarks screen built from fakes, the way its definition builds it from the app. */
export function openBookmarks(setup: BookmarksSetup = {}) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(setup.stored ?? {})) store.setItem(key, value);
  const ui = new RecordingUi();
  const savedPosts = new FakeSavedPosts(setup.saved);
  const network = { online: setup.online ?? true };
  const went: [EnterableRoute, RouteParams<EnterableRoute>][] = [];
  const fetches = { favorites: 0, tags: [] as string[] };
  const entered: (() => void)[] = [];
  let favorites = setup.favorites === undefined ? [] : setup.favorites;
  const searchAnswer: SearchAnswer = { response: 'success', searchResults: '[]', hitCount: 0 };
  const ctrl = new FavoritesCtrl({
    screen: {
      onEnter: (handler) => {
        entered.push(() => handler({} as never));
        return () => undefined;
      },
    },
    navigator: {
      go: (route, params) => void went.push([route, params ?? {}]),
      currentRoute: () => ({ name: 'tab.favorites.index', params: {} }),
    },
    ui,
    connection: { hasNetworkConnection: () => network.online },
    search: {
      getUserFavoriteQuestions: async () => {
        fetches.favorites += 1;
        return favorites;
      },
      getPostsByTagName: async (tagName) => {
        fetches.tags.push(tagName);
        return searchAnswer;
      },
      getPostsByUserId: async () => searchAnswer,
      executeSearch: async () => searchAnswer,
    },
    post: { getPost: async (postId) => (setup.answer ?? loaded)(postId) },
    store,
    savedPosts,
  });
  return {
    ctrl,
    store,
    ui,
    savedPosts,
    network,
    went,
    fetches,
    /** The route becomes current again. */
    enter: async () => {
      for (const handler of entered) handler();
      await settle();
    },
    /** Sets what the next fetches deliver. */
    serve: (rows: Post[] | null) => (favorites = rows),
  };
}

/** Lets every answer already given reach its screen. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
