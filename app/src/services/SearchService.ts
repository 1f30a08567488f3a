import type { Log } from '../base/log';
import type { AjaxService } from './AjaxService';
import { getSuccess } from './envelopeRequests';
import type { Post } from './Post';
import { parseSearchResults } from './SearchAnswer';
import type { SearchAnswer } from './SearchAnswer';
import type { UserService } from './UserService';

export interface SearchServiceDeps {
  ajax: AjaxService;
  user: UserService;
  log: Log;
}

const QUERY_ERROR = 'Query Error';
const GET_ERROR = 'GET Error';
/** Rows of a page of search results, and of the instant suggestions, as the screens show them. */
const PAGE_ROWS = 10;
const SUGGESTION_ROWS = 10;
/** The user's own lists ask for no count; more rows than this are more than anyone scrolls. */
const USER_LIST_ROWS = 500;
/** Rows asked for by the fixed public lists. */
const PUBLIC_LIST_LENGTH = 25;

/** Asks the API server for lists of questions; keeps nothing between calls. */
export class SearchService {
  constructor(private readonly deps: SearchServiceDeps) {}

  /** One page (from 1) of the full-text search: the whole answer; null on failure. */
  executeSearch(query: string, page: number): Promise<SearchAnswer | null> {
    return this.textSearch(query, (segment) => `search/${segment}/page/${page}`, PAGE_ROWS);
  }

  /** Suggestions while typing: the whole answer; null on failure. */
  instantSearch(query: string): Promise<SearchAnswer | null> {
    return this.textSearch(query, (segment) => `search/instant/${segment}`, SUGGESTION_ROWS);
  }

  /** One page of a tag's questions: the whole answer; null on failure. */
  async getPostsByTagName(tagName: string, page: number): Promise<SearchAnswer | null> {
    // Unencoded on purpose: stored tag names hold only letters, digits and - + .
    const found = await this.fetchRows(`search/tag/${tagName}/${page}`, GET_ERROR, PAGE_ROWS);
    return found && found.answer;
  }

  /** One page of a user's questions: the whole answer; null on failure. */
  async getPostsByUserId(userId: number, page: number): Promise<SearchAnswer | null> {
    const found = await this.fetchRows(`search/user/${userId}/${page}`, GET_ERROR, PAGE_ROWS);
    return found && found.answer;
  }

  /** The signed-in user's bookmarked questions: the rows; null on failure. */
  getUserFavoriteQuestions(): Promise<Post[] | null> {
    return this.list(`search/user/favorite/${this.userId()}`, USER_LIST_ROWS);
  }

  /** The questions the signed-in user follows: the rows; null on failure. */
  getUserSubscribedQuestions(): Promise<Post[] | null> {
    return this.list(`search/user/subscribed/${this.userId()}`, USER_LIST_ROWS);
  }

  /** The signed-in user's open questions: the rows; null on failure. */
  getUserOpenQuestions(): Promise<Post[] | null> {
    return this.list(`search/user/open/${this.userId()}`, USER_LIST_ROWS);
  }

  /** The newest questions: the rows; null on failure. */
  getNewestQuestions(): Promise<Post[] | null> {
    return this.list(`search/newest/${PUBLIC_LIST_LENGTH}`, PUBLIC_LIST_LENGTH);
  }

  /** The most recently active posts: the rows; null on failure. */
  getMostRecentPosts(): Promise<Post[] | null> {
    return this.list(`search/recent/${PUBLIC_LIST_LENGTH}`, PUBLIC_LIST_LENGTH);
  }

  /** All open questions: the rows; null on failure. */
  getAllOpenQuestions(): Promise<Post[] | null> {
    return this.list(`search/open/${PUBLIC_LIST_LENGTH}`, PUBLIC_LIST_LENGTH);
  }

  /** Questions without answers: the rows; null on failure. */
  getUnansweredQuestions(): Promise<Post[] | null> {
    return this.list(`search/unanswered/${PUBLIC_LIST_LENGTH}`, PUBLIC_LIST_LENGTH);
  }

  private userId(): number | undefined {
    return this.deps.user.getUserId();
  }

  private async textSearch(
    query: string,
    path: (segment: string) => string,
    limit: number,
  ): Promise<SearchAnswer | null> {
    const segment = pathSegment(query);
    if (segment === null) {
      this.deps.log(QUERY_ERROR);
      return null;
    }
    const found = await this.fetchRows(path(segment), QUERY_ERROR, limit);
    return found && found.answer;
  }

  private async list(method: string, limit: number): Promise<Post[] | null> {
    const found = await this.fetchRows(method, GET_ERROR, limit);
    return found && found.rows;
  }

  // A success whose rows cannot be read is no success: callers could show nothing of it. Rows
  // beyond what the screen shows of the list are dropped, so that an answer of any size draws and
  // is kept as a list of its own size.
  private async fetchRows(
    method: string,
    failureLine: string,
    limit: number,
  ): Promise<{ answer: SearchAnswer; rows: Post[] } | null> {
    const answer = await getSuccess(this.deps, method, failureLine);
    if (!answer) return null;
    const rows = parseSearchResults(answer.searchResults);
    if (!rows) {
      this.deps.log(QUERY_ERROR);
      return null;
    }
    // parseSearchResults accepted it, so `searchResults` is a JSON text.
    if (rows.length <= limit) return { answer: answer as SearchAnswer, rows };
    const shown = rows.slice(0, limit);
    return { answer: { ...answer, searchResults: JSON.stringify(shown) }, rows: shown };
  }
}

/**
 * The query as one path segment: every character but A-Z a-z 0-9 - _ . ! ~ * ' ( ) as the
 * percent escapes of its UTF-8 bytes; null for text with a lone surrogate, which has no UTF-8 form.
 * A query of dots alone gets a blank after it: "." and "..", escaped or not, would be read as
 * steps in the path, and the search ignores blanks.
 */
function pathSegment(query: string): string | null {
  try {
    const segment = encodeURIComponent(query);
    return /^\.+$/.test(segment) ? `${segment}%20` : segment;
  } catch {
    return null;
  }
}
