import { reactive } from 'vue';
import type { AppValues } from '../base/appValues';
import { isSuccess } from '../services/ApiResponse';
import type { DraftContent, DraftService } from '../services/DraftService';
import type { EditableBody } from '../services/markup/EditableBody';
import type { BinaryFlag } from '../services/Post';
import type { PostService } from '../services/PostService';
import type { Tag } from '../services/Tag';
import type { TagService } from '../services/TagService';
import type { UserService } from '../services/UserService';
import type { UtilService } from '../services/UtilService';
import { routeForCurrentTab } from '../shell/navigation/currentTab';
import type { Navigator } from '../shell/navigation/navigator';
import type { ParamValues } from '../shell/navigation/routes';
import type { UiToolkit } from '../shell/ui/types';
import type { Composer, ComposerFactory } from './composer/Composer';
import { ComposerDraft, putDraftBody } from './composer/ComposerDraft';
import { showNotice } from './shared/notice';
import { loadedPost } from './shared/Openers';
import { whileLoading } from './shared/whileLoading';
import { POSTING_QUESTION, QUESTION_NOT_OPENED, QUESTION_NOT_SAVED } from './newQuestion/messages';
import { highPriorityMark, tagNamesParam } from './newQuestion/questionParams';
import { contentSuggestions, popularTags, searchSuggestions } from './newQuestion/tagSuggestions';
import { WordCounts, wordsOf } from './newQuestion/textWords';

/** The element id of the question's body text area. */
export const QUESTION_BODY_EDITOR_ID = 'question-body-editor';

/** The part of its screen the controller reads. */
export interface NewQuestionScreen {
  readonly params: ParamValues<'tab.new-question'>;
  onDestroy(handler: () => void): unknown;
}

export interface NewQuestionCtrlDeps {
  screen: NewQuestionScreen;
  navigator: Pick<Navigator, 'go' | 'currentRoute' | 'removeBackView'>;
  ui: Pick<UiToolkit, 'loading' | 'toast'>;
  tags: Pick<TagService, 'fetchTags' | 'getAllTags' | 'addTag'>;
  post: Pick<PostService, 'postQuestion' | 'updateQuestion' | 'getPost'>;
  util: Pick<UtilService, 'processTextForPosting' | 'capitalizeFirstLetter' | 'toEditingForm'>;
  user: Pick<UserService, 'getUserCached'>;
  values: Pick<AppValues, 'unseenHints' | 'hintMessages' | 'setHintAsSeen'>;
  drafts: Pick<DraftService, 'read' | 'write' | 'remove'>;
  composer: ComposerFactory;
  isDesktop: boolean;
}

export interface NewQuestionState {
  title: string;
  /** The body in its editing form with its media and link lists. */
  editable: EditableBody;
  appliedTags: string[];
  isHighPriority: BinaryFlag;
  doNotNotify: BinaryFlag;
  tagSearch: string;
  contentSuggestions: string[];
  popularTags: string[];
  searchSuggestions: string[];
  /** The screen's copy of all tags, the most used first; empty until they are fetched. */
  tags: Tag[];
}

/** Asks a new question or changes one of the user's own, with tags suggested from its words. */
export class NewQuestionCtrl {
  readonly state: NewQuestionState;
  readonly draft: ComposerDraft;
  /** The body's tools: pictures, videos, documents and links. */
  readonly composer: Composer;
  /** Whether the user may stop alerts about the question. */
  readonly offersDoNotNotify: boolean;
  readonly isDesktop: boolean;
  private readonly postId: number | undefined;
  /** The number the question got when it was stored from this editor. */
  private storedPostId: number | undefined;
  /** The body's words, kept up to date a keystroke at a time. */
  private readonly bodyWords = new WordCounts();

  constructor(private readonly deps: NewQuestionCtrlDeps) {
    const { params } = deps.screen;
    this.postId = typeof params.postId === 'number' ? params.postId : undefined;
    this.isDesktop = deps.isDesktop;
    this.offersDoNotNotify = Boolean(deps.user.getUserCached().seed_enabled);
    const editable =
      typeof params.body === 'string'
        ? deps.util.toEditingForm(params.body)
        : { body: '', bodyMedia: [], bodyLinks: [] };
    this.state = reactive({
      title: typeof params.question === 'string' ? params.question : '',
      editable,
      appliedTags: tagNamesParam(params.tags),
      isHighPriority: highPriorityMark(params.isHighPriority),
      doNotNotify: 0,
      tagSearch: '',
      contentSuggestions: [],
      popularTags: [],
      searchSuggestions: [],
      tags: [],
    });
    this.draft = new ComposerDraft({
      drafts: deps.drafts,
      name: this.postId === undefined ? 'new-question' : `question-${this.postId}`,
      read: () => this.draftContent(),
      apply: (content) => this.applyDraft(content),
    });
    this.draft.restore();
    deps.screen.onDestroy(() => this.draft.flush());
    this.composer = deps.composer(
      this.state.editable,
      { elementId: QUESTION_BODY_EDITOR_ID, linkPrefix: '', logMediaFailures: false },
      () => this.bodyChanged(),
    );
    void this.loadTags();
  }

  /** Whether this editor changes a question rather than asking one. */
  get isEditing(): boolean {
    return this.postId !== undefined;
  }

  /** "Post Question" and "Update Question" wait for a title and at least one tag. */
  get canPost(): boolean {
    return this.state.title !== '' && this.state.appliedTags.length > 0;
  }

  /** The message of an unseen hint, or null while it is seen or unknown. */
  hint(name: 'questionTitle' | 'ctrlV'): string | null {
    const { unseenHints, hintMessages } = this.deps.values;
    if (name === 'ctrlV' && !this.isDesktop) return null;
    return unseenHints?.includes(name) ? (hintMessages?.[name] ?? '') : null;
  }

  dismissHint(name: 'questionTitle' | 'ctrlV'): void {
    this.deps.values.setHintAsSeen?.(name);
  }

  questionChanged(): void {
    this.updateTagSuggestions();
    this.draft.changed();
  }

  bodyChanged(): void {
    this.updateTagSuggestions();
    this.draft.changed();
  }

  updateTagSuggestions(): void {
    const { state } = this;
    state.contentSuggestions = contentSuggestions(
      wordsOf(state.title),
      this.bodyWords.update(state.editable.body),
      state.tags,
      state.appliedTags,
      state.searchSuggestions,
    );
    state.popularTags = popularTags(state.tags, state.appliedTags);
  }

  tagSearchUpdate(): void {
    const { state } = this;
    state.searchSuggestions = searchSuggestions(state.tags, state.tagSearch, state.appliedTags);
  }

  addTagToPost(name: string): void {
    const { state } = this;
    state.appliedTags.push(name);
    state.searchSuggestions = [];
    state.tagSearch = '';
    this.updateTagSuggestions();
    this.draft.changed();
  }

  removeTagFromPost(name: string): void {
    const { appliedTags } = this.state;
    const at = appliedTags.indexOf(name);
    if (at >= 0) appliedTags.splice(at, 1);
    this.updateTagSuggestions();
    this.tagSearchUpdate();
    this.draft.changed();
  }

  async addNewTag(): Promise<void> {
    const { deps, state } = this;
    const answer = await whileLoading(deps.ui.loading, () => deps.tags.addTag(state.tagSearch));
    if (!isSuccess(answer)) return;
    await deps.tags.fetchTags();
    state.tags = deps.tags.getAllTags();
    this.tagSearchUpdate();
    const name = answer.tagName;
    if (typeof name === 'string' && !state.appliedTags.includes(name)) this.addTagToPost(name);
  }

  async postQuestion(): Promise<void> {
    const { deps } = this;
    const sent = await whileLoading(deps.ui.loading, () => this.sendQuestion(), POSTING_QUESTION);
    const post = sent?.post ?? null;
    if (post === null) {
      showNotice(deps.ui, sent ? QUESTION_NOT_OPENED : QUESTION_NOT_SAVED);
      return;
    }
    const route = routeForCurrentTab('post', deps.navigator.currentRoute()?.name ?? '');
    // After an edit the old post screen goes too: Back then leads to what came before it.
    if (this.postId !== undefined) deps.navigator.removeBackView();
    deps.navigator.go(route, { post, removeBack: true });
  }

  /**
   * Sends the question, then loads it as stored: null when it was not stored, else its document
   * text, null when it did not load.
   */
  private async sendQuestion(): Promise<{ post: string | null } | null> {
    const { deps, state } = this;
    const title = deps.util.capitalizeFirstLetter(state.title);
    const { body, bodyMedia, bodyLinks } = state.editable;
    const storedBody = deps.util.processTextForPosting(body, bodyMedia, bodyLinks);
    const tags = [...state.appliedTags];
    const { isHighPriority, doNotNotify } = state;
    // A new question already stored, whose opening failed, is updated: never asked twice.
    const stored = this.postId ?? this.storedPostId;
    const answer =
      stored === undefined
        ? await deps.post.postQuestion(title, storedBody, tags, isHighPriority, doNotNotify)
        : await deps.post.updateQuestion(stored, title, storedBody, tags, isHighPriority);
    const postId = stored ?? (isSuccess(answer) ? Number(answer.postId) : NaN);
    if (!isSuccess(answer) || !Number.isInteger(postId)) return null;
    this.storedPostId = postId;
    // Sent: the draft has done its job, whatever comes of loading the question.
    this.draft.sent();
    return { post: loadedPost(await deps.post.getPost(postId)) };
  }

  private async loadTags(): Promise<void> {
    const { deps, state } = this;
    if (!(await deps.tags.fetchTags())) return;
    state.tags = deps.tags.getAllTags();
    // A title handed over by the route gets its suggestions at once.
    this.updateTagSuggestions();
  }

  private draftContent(): DraftContent {
    const { title, editable, appliedTags } = this.state;
    return { title, ...editable, tags: [...appliedTags] };
  }

  private applyDraft(content: DraftContent): void {
    const { state } = this;
    state.title = content.title ?? '';
    putDraftBody(state.editable, content);
    state.appliedTags = [...(content.tags ?? [])];
    this.updateTagSuggestions();
  }
}
