import type { Post } from '../../services/Post';
import type { SearchService } from '../../services/SearchService';

/** The lists the home screen's filter chooses between. */
export type FilterName = 'myopen' | 'newest' | 'recent' | 'open' | 'unanswered' | 'subscribed';

type ListOperation =
  | 'getUserOpenQuestions'
  | 'getNewestQuestions'
  | 'getMostRecentPosts'
  | 'getAllOpenQuestions'
  | 'getUnansweredQuestions'
  | 'getUserSubscribedQuestions';

/** The search operations behind the filters. */
export type FilterLists = Pick<SearchService, ListOperation>;

/** One choice of the filter drop-down. */
export interface PostViewOption {
  name: FilterName;
  label: string;
}

/** The filter drop-down's choices, in its order. "newest" reads "Recent", "recent" "Active". */
export const postViewOptions: readonly PostViewOption[] = [
  { name: 'myopen', label: 'My Open' },
  { name: 'newest', label: 'Recent' },
  { name: 'recent', label: 'Active' },
  { name: 'open', label: 'All Open' },
  { name: 'unanswered', label: 'Unanswered' },
  { name: 'subscribed', label: 'Subscribed' },
];

const LISTS: Readonly<Record<FilterName, ListOperation>> = {
  myopen: 'getUserOpenQuestions',
  newest: 'getNewestQuestions',
  recent: 'getMostRecentPosts',
  open: 'getAllOpenQuestions',
  unanswered: 'getUnansweredQuestions',
  subscribed: 'getUserSubscribedQuestions',
};

/** Fetches the list of `filter`: its rows; null on failure. */
export function fetchFilterList(search: FilterLists, filter: FilterName): Promise<Post[] | null> {
  return search[LISTS[filter]]();
}
