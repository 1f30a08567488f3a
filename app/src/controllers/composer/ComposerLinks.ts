import { reactive } from 'vue';
import type { Component } from 'vue';
import type { ConnectionService } from '../../services/ConnectionService';
import type { EditableBody } from '../../services/markup/EditableBody';
import { addressLinkFragment, postLinkFragment } from '../../services/markup/fragments';
import { placeholder } from '../../services/markup/placeholders';
import type { Post } from '../../services/Post';
import { parseSearchResults } from '../../services/SearchAnswer';
import type { SearchService } from '../../services/SearchService';
import type { UtilService } from '../../services/UtilService';
import type { PopupValues, UiToolkit } from '../../shell/ui/types';
import { NETWORK_ERROR, SEARCH_NEEDS_NETWORK } from '../shared/messages';
import { ModalSlot } from '../shared/ModalSlot';
import type { ComposerConfig } from './composerConfig';
import {
  CANCEL,
  CREATE_LINK,
  EXISTING_POST,
  EXTERNAL_URL,
  INSERT_LINK,
  LINK_URL_LABEL,
  LINK_WORDS_LABEL,
  LINK_WORDS_PLACEHOLDER,
  SEARCH_POSTS_TITLE,
  SUBMIT,
} from './messages';
import { isSearchable } from './searchText';

export interface ComposerLinksDeps {
  /** The body the composer writes; the screen owns it. */
  body: EditableBody;
  config: ComposerConfig;
  ui: Pick<UiToolkit, 'popup' | 'alert' | 'openModal'>;
  search: Pick<SearchService, 'instantSearch'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  util: Pick<UtilService, 'insertAtCursor'>;
  /** The post search page; it gets this object as its prop `links`. */
  postSearchPage: Component;
  /** The example address shown in the empty URL field. */
  linkExampleUrl: string;
}

export interface ComposerLinksState {
  /** What was typed into the link pop-up, kept from one opening to the next. */
  linkWords: string;
  linkUrl: string;
  /** The post search page's text and the posts it found, kept while the page is hidden. */
  postSearchText: string;
  foundPosts: Post[];
  /** A post search is waiting for its answer. */
  searching: boolean;
  /** The text that the waiting (or last) search was started with. */
  searchedText: string;
}

const WORDS = 'words';
const URL_FIELD = 'url';

/** A composer's link button: links to web addresses and to other posts, placed at the caret. */
export class ComposerLinks {
  readonly state: ComposerLinksState = reactive({
    linkWords: '',
    linkUrl: '',
    postSearchText: '',
    foundPosts: [],
    searching: false,
    searchedText: '',
  });
  private readonly searchPage: ModalSlot;

  constructor(private readonly deps: ComposerLinksDeps) {
    this.searchPage = new ModalSlot(deps.ui);
  }

  /** Asks which kind of link to make, then goes on with the one chosen. */
  async createLink(): Promise<void> {
    const { button } = await this.deps.ui.popup({
      title: INSERT_LINK,
      buttons: [
        { text: EXTERNAL_URL, strong: true },
        { text: EXISTING_POST, strong: true },
      ],
    });
    if (button === EXTERNAL_URL) await this.insertExternalLink();
    else if (button === EXISTING_POST) this.showPostSearchModal();
  }

  /** The link pop-up; resolves once it is closed, with the link placed on "Submit". */
  async insertExternalLink(): Promise<void> {
    const { state, deps } = this;
    const { button, values } = await deps.ui.popup({
      title: CREATE_LINK,
      fields: [
        {
          name: WORDS,
          label: LINK_WORDS_LABEL,
          placeholder: LINK_WORDS_PLACEHOLDER,
          value: state.linkWords,
        },
        {
          name: URL_FIELD,
          label: LINK_URL_LABEL,
          placeholder: deps.linkExampleUrl,
          value: state.linkUrl,
        },
      ],
      buttons: [
        { text: CANCEL },
        { text: SUBMIT, strong: true, onTap: (typed) => isComplete(typed) },
      ],
    });
    state.linkWords = values[WORDS] ?? '';
    state.linkUrl = values[URL_FIELD] ?? '';
    if (button !== SUBMIT) return;
    // The URL goes in as typed: its form is the user's business, its encoding the markup's.
    if (this.placeLink(addressLinkFragment(state.linkUrl, state.linkWords))) {
      state.linkWords = '';
      state.linkUrl = '';
    }
  }

  /** Slides up the post search page, with the text and posts it had when last hidden. */
  showPostSearchModal(): void {
    this.searchPage.open({
      component: this.deps.postSearchPage,
      props: { links: this },
      title: SEARCH_POSTS_TITLE,
    });
  }

  /** "Cancel" of the post search page: its text and posts are emptied and it slides away. */
  closePostSearchModal(): void {
    this.state.postSearchText = '';
    this.state.foundPosts = [];
    this.searchPage.close();
  }

  /**
   * Searches for the post search text, one request at a time: changes made while one waits are
   * folded into a single follow-up with the newest text. Resolves when this request is handled.
   */
  async postSearchChanged(): Promise<void> {
    const { state, deps } = this;
    const text = state.postSearchText;
    if (!isSearchable(text)) {
      state.foundPosts = [];
      return;
    }
    if (state.searching) return;
    if (!deps.connection.hasNetworkConnection()) {
      void deps.ui.alert(NETWORK_ERROR, SEARCH_NEEDS_NETWORK);
      return;
    }
    state.searching = true;
    state.searchedText = text;
    const answer = await deps.search.instantSearch(text);
    state.searching = false;
    if (state.postSearchText !== state.searchedText) void this.postSearchChanged();
    // The older text's posts stay until the follow-up answers; a text cut short keeps none.
    const posts = answer ? parseSearchResults(answer.searchResults) : null;
    if (posts && posts.length > 0 && isSearchable(state.postSearchText)) state.foundPosts = posts;
  }

  /** "LINK" on a found post: the post's link is placed and the search page slides away. */
  linkResult(post: Pick<Post, 'id' | 'title'>): void {
    this.insertExistingPostLink(post.id, post.title ?? '');
    // The search text and found posts stay for the next showing.
    this.searchPage.close();
  }

  /** Places the link to post `postId`, named by its title. */
  insertExistingPostLink(postId: number, title: string): void {
    this.placeLink(postLinkFragment(postId, title));
  }

  // Appends the element and puts its placeholder at the caret; false, with the body untouched,
  // when the text area is gone.
  private placeLink(element: string): boolean {
    const { body, config, util } = this.deps;
    const marker = placeholder('Link', body.bodyLinks.length + 1);
    const text = util.insertAtCursor(config.elementId, config.linkPrefix + marker);
    if (text === null) return false;
    body.bodyLinks.push(element);
    body.body = text;
    return true;
  }
}

/** Both fields of the link pop-up hold something. */
function isComplete(values: PopupValues): boolean {
  return Boolean(values[WORDS]) && Boolean(values[URL_FIELD]);
}
