import { reactive } from 'vue';
import { isSuccess } from '../services/ApiResponse';
import type { ConnectionService } from '../services/ConnectionService';
import type { Comment, Post } from '../services/Post';
import type { PostService } from '../services/PostService';
import type { VoteTypeId } from '../services/Post';
import type { UserService } from '../services/UserService';
import type { UtilService } from '../services/UtilService';
import type { AppValues } from '../base/appValues';
import type { BodyHooks } from '../shell/bodyHooks';
import type { ClipboardService } from '../platform/clipboard/types';
import { routeForCurrentTab } from '../shell/navigation/currentTab';
import type { Unsubscribe } from '../shell/navigation/events';
import type { Navigator } from '../shell/navigation/navigator';
import type { ParamValues } from '../shell/navigation/routes';
import type { UiToolkit } from '../shell/ui/types';
import {
  acceptHintMessage,
  answerCountHeading,
  answeringLine,
  showsHighPriorityBanner,
  shownQuestionComments,
} from './post/display';
import type { AnsweringPart } from './post/display';
import { NewContentFocus } from './post/focus';
import type { FocusElementFinder } from './post/focus';
import { parsePostDocument } from '../services/postDocument';
import { LiveAnswerers } from './post/LiveAnswerers';
import type { LiveAnswerersDeps } from './post/LiveAnswerers';
import { POST_SHORTENED, POST_UNAVAILABLE, POST_UNREADABLE, RELOAD_FAILED } from './post/messages';
import { postActions } from './post/postActions';
import type { PostActions, PostActionsDeps } from './post/postActions';
import type { PostType } from './post/PostDeletion';
import { PostAnswering } from './post/PostAnswering';
import type { PostAnsweringDeps } from './post/PostAnswering';
import { PostComments } from './post/PostComments';
import type { PostCommentsDeps } from './post/PostComments';
import { isCommentBoxOpen, postScreenState } from './post/postState';
import type { PostScreenState } from './post/postState';
import type { ReloadOptions } from './post/reloadOptions';
import { POST_NEEDS_NETWORK } from './shared/messages';
import { showNotice } from './shared/notice';
import type { Composer, ComposerFactory } from './composer/Composer';
import { Openers } from './shared/Openers';
import type { OpenersDeps } from './shared/Openers';

/** The part of its screen the controller reads and writes. */
export interface PostScreen {
  readonly params: ParamValues<'tab.post'>;
  title: string;
  onEnter(handler: () => void): Unsubscribe;
}

export interface PostCtrlDeps extends OpenersDeps {
  screen: PostScreen;
  navigator: OpenersDeps['navigator'] &
    LiveAnswerersDeps['navigator'] &
    Pick<Navigator, 'back' | 'backView' | 'nextViewOptions' | 'removeBackView'>;
  ui: Pick<UiToolkit, 'alert' | 'loading'> & PostActionsDeps['ui'] & PostCommentsDeps['ui'];
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  post: Pick<PostService, 'getPost'> &
    PostActionsDeps['post'] &
    PostAnsweringDeps['post'] &
    PostCommentsDeps['post'];
  user: Pick<UserService, 'getUserId'> & PostAnsweringDeps['user'];
  socket: PostAnsweringDeps['socket'] & LiveAnswerersDeps['socket'];
  drafts: PostAnsweringDeps['drafts'];
  composer: ComposerFactory;
  /** Whether the answer box offers the desktop tools rather than the phone's. */
  isDesktop: boolean;
  util: Pick<UtilService, 'processTextForPosting' | 'toEditingForm' | 'getCommentColorClass'> &
    PostActionsDeps['util'];
  clipboard: ClipboardService | undefined;
  values: Pick<AppValues, 'unseenHints' | 'hintMessages' | 'setHintAsSeen'>;
  bodyHooks: BodyHooks;
  /** Finds elements of this screen's page, for the focus on new content. */
  findElement: FocusElementFinder;
}

/**
 * One question with its answers and comments, built from the document it was opened with. It
 * never loads by itself: a reload fetches the question again and replaces the screen.
 */
export class PostCtrl {
  /** Null when the screen was opened without a readable document; it then goes back at once. */
  readonly state: PostScreenState | null;
  private readonly openers: Openers;
  private readonly actions: PostActions | null;
  private readonly answering: PostAnswering | null;
  /** The answer box's tools; null when the screen has no question. */
  readonly composer: Composer | null;
  private readonly comments: PostComments | null;
  private readonly live: LiveAnswerers | null;
  private readonly focus: NewContentFocus;
  private readonly goToPostHook = (postId: number) => void this.goToPost(postId);
  private stopEntering: Unsubscribe = () => undefined;
  private destroyed = false;

  constructor(private readonly deps: PostCtrlDeps) {
    const { screen, navigator, util, user } = deps;
    const { post, savedAnswer, removeBack, focusDiv } = screen.params;
    // Posts that bodies link to open on the Home tab, only with a network; searches open on
    // the tab the question is on, and the request decides.
    this.openers = new Openers(deps, {
      postTab: 'home',
      resultsTab: 'current',
      offline: { connection: deps.connection, post: POST_NEEDS_NETWORK },
      reportsFailedPost: true,
    });
    this.focus = new NewContentFocus({ loading: deps.ui.loading, findElement: deps.findElement });

    const document = parsePostDocument(post);
    const carried = typeof savedAnswer === 'string' ? util.toEditingForm(savedAnswer) : undefined;
    this.state = document && reactive(postScreenState(document, user.getUserId(), carried));
    const reloadPost = (options?: ReloadOptions) => this.reloadPost(options);
    this.actions =
      this.state && postActions(this.state, { ...deps, documentText: String(post), reloadPost });
    this.answering = this.state && new PostAnswering(this.state, { ...deps, reloadPost });
    this.composer = this.state && this.answerComposer(this.state);
    this.comments = this.state && new PostComments(this.state, { ...deps, reloadPost });
    this.live = this.state && new LiveAnswerers(this.state, deps);
    if (!this.state) {
      void this.leaveUnreadable();
      return;
    }
    screen.title = this.state.question.post.title ?? '';
    if (removeBack === true) navigator.removeBackView();
    this.serveBodyTaps();
    this.stopEntering = screen.onEnter(() => this.serveBodyTaps());
    if (this.hasFocusTarget) this.focus.start(String(focusDiv));
  }

  /** Whether the answer box offers the desktop tools rather than the phone's. */
  get isDesktop(): boolean {
    return this.deps.isDesktop;
  }

  /** Whether the screen was opened to bring an answer or comment into view. */
  get hasFocusTarget(): boolean {
    const { focusDiv } = this.deps.screen.params;
    return typeof focusDiv === 'string' && focusDiv !== '';
  }

  /** The heading over the answers, or null for none. */
  get answerCountHeading(): string | null {
    return this.state && answerCountHeading(this.state.question.post.answer_count);
  }

  /** The line saying that the question was cut to what the screen draws, or null. */
  get shortenedNote(): string | null {
    return this.state?.shortened ? POST_SHORTENED : null;
  }

  get showsHighPriorityBanner(): boolean {
    return this.state !== null && showsHighPriorityBanner(this.state.question.post);
  }

  /** The accept hint's text, or null while it is not to be shown. */
  get acceptHint(): string | null {
    return (
      this.state && acceptHintMessage(this.state.question.post, this.state.userId, this.deps.values)
    );
  }

  /** The line over the question when fetching it again failed; null while there is none. */
  get reloadFailure(): string | null {
    return this.state?.reloadFailed ? RELOAD_FAILED : null;
  }

  get questionComments(): readonly Comment[] {
    return this.state ? shownQuestionComments(this.state.question.comments) : [];
  }

  dismissAcceptHint(): void {
    this.deps.values.setHintAsSeen?.('accept');
  }

  /** Whether the signed-in user wrote the post or comment of author `userId`. */
  isOwn(userId: number): boolean {
    return this.state?.userId === userId;
  }

  isAccepted(answer: Post): boolean {
    return this.state?.question.post.accepted_answer_id === answer.id;
  }

  /** The asker may accept any answer but the accepted one, their own included. */
  offersAccept(answer: Post): boolean {
    return (
      this.state !== null &&
      this.isOwn(this.state.question.post.owner_user_id) &&
      !this.isAccepted(answer)
    );
  }

  /** The user's own vote on the post: 1, -1, or 0 for none. */
  voteOn(postId: number): number {
    return this.state?.votes[String(postId)] ?? 0;
  }

  hasUpVotedComment(commentId: number): boolean {
    return this.state?.votesComments[String(commentId)] === 1;
  }

  commentColorClass(score: number): string {
    return this.deps.util.getCommentColorClass(score);
  }

  /** Fetches the question again; the new screen takes this one's place and its unfinished answer. */
  async reloadPost({
    carryAnswer = true,
    overlay = true,
    transition = false,
  }: ReloadOptions = {}): Promise<void> {
    const { state, deps } = this;
    if (!state) return;
    const { ui, navigator, util } = deps;
    if (overlay) ui.loading.show();
    state.reloadFailed = false;
    const answer = await deps.post.getPost(state.postId);
    if (overlay) ui.loading.hide();
    if (!isSuccess(answer) || typeof answer.post !== 'string') {
      state.reloadFailed = true;
      showNotice(ui, RELOAD_FAILED);
      return;
    }
    // An empty box is not carried over: its stored form would come back as a blank line.
    const savedAnswer =
      !carryAnswer || state.userAnswer === ''
        ? null
        : util.processTextForPosting(state.userAnswer, state.bodyMedia, state.bodyLinks);
    // Built anew even when the question has not changed, so that the screen starts afresh.
    navigator.nextViewOptions({ disableAnimate: !transition, reload: true });
    navigator.go(routeForCurrentTab('post', navigator.currentRoute()?.name ?? ''), {
      post: answer.post,
      savedAnswer,
      removeBack: true,
    });
  }

  /** Shows the vote at once; resolves once the server answered, a lost vote taken back. */
  async upVote(postId: number, postUserId: number): Promise<void> {
    await this.actions?.votes.upVote(postId, postUserId);
  }

  async downVote(postId: number, postUserId: number): Promise<void> {
    await this.actions?.votes.downVote(postId, postUserId);
  }

  async castVote(newVoteScore: VoteTypeId, postId: number): Promise<void> {
    await this.actions?.votes.castVote(newVoteScore, postId);
  }

  async upVoteComment(commentId: number, commentUserId: number): Promise<void> {
    await this.actions?.votes.upVoteComment(commentId, commentUserId);
  }

  async acceptAnswer(answerPostId: number, acceptedAnswerUserId: number): Promise<void> {
    await this.actions?.marks.acceptAnswer(answerPostId, acceptedAnswerUserId);
  }

  async togglePostFavorite(): Promise<void> {
    await this.actions?.marks.togglePostFavorite();
  }

  async togglePostSubscription(): Promise<void> {
    await this.actions?.marks.togglePostSubscription();
  }

  async deletePost(deletePostId: number, postType: PostType): Promise<void> {
    await this.actions?.deletion.deletePost(deletePostId, postType);
  }

  editQuestion(): void {
    this.actions?.editing.editQuestion();
  }

  editAnswer(postIdToEdit: number): void {
    this.actions?.editing.editAnswer(postIdToEdit);
  }

  async openQuestionShareLink(): Promise<void> {
    await this.actions?.sharing.openQuestionShareLink();
  }

  async openAnswerShareLink(answerPostId: number): Promise<void> {
    await this.actions?.sharing.openAnswerShareLink(answerPostId);
  }

  enableAnswerInput(): void {
    this.answering?.enableAnswerInput();
  }

  /** Every change the user makes to the answer text. */
  answerChanged(): void {
    this.answering?.answerChanged();
  }

  async postAnswer(): Promise<void> {
    await this.answering?.postAnswer();
  }

  /** The answering line's names with the text after each; empty while nobody else answers. */
  get answeringLine(): AnsweringPart[] {
    return this.state ? answeringLine(this.state.answerers) : [];
  }

  showComment(postId: number): void {
    this.comments?.showComment(postId);
  }

  /** Whether the comment box of the question or answer `postId` is open. */
  isCommentBoxOpen(postId: number): boolean {
    return this.state !== null && isCommentBoxOpen(this.state, postId);
  }

  async postComment(postId: number): Promise<void> {
    await this.comments?.postComment(postId);
  }

  async updateComment(postId: number): Promise<void> {
    await this.comments?.updateComment(postId);
  }

  async commentSettings(parentId: number, commentId: number, commentText: string): Promise<void> {
    await this.comments?.commentSettings(parentId, commentId, commentText);
  }

  editComment(parentId: number, commentId: number, commentText: string): void {
    this.comments?.editComment(parentId, commentId, commentText);
  }

  async deleteComment(parentId: number, commentId: number): Promise<void> {
    await this.comments?.deleteComment(parentId, commentId);
  }

  searchTag(tagName: string): Promise<void> {
    return this.openers.searchTag(tagName);
  }

  searchByUser(userId: number): Promise<void> {
    return this.openers.searchByUser(userId);
  }

  /** Opens a post that a body links to. */
  goToPost(postId: number): Promise<void> {
    return this.openers.goToPost(postId);
  }

  /** The answer box's draft; null when the screen has no question. */
  get answerDraft(): PostAnswering['draft'] | null {
    return this.answering?.draft ?? null;
  }

  destroy(): void {
    this.destroyed = true;
    this.answering?.draft.flush();
    this.focus.stop();
    this.live?.destroy();
    this.stopEntering();
    const { bodyHooks } = this.deps;
    if (bodyHooks.goToPost === this.goToPostHook) bodyHooks.goToPost = () => undefined;
  }

  private answerComposer(state: PostScreenState): Composer {
    // The box's text and lists live in the screen's state under names of their own.
    const body = {
      get body() {
        return state.userAnswer;
      },
      set body(text: string) {
        state.userAnswer = text;
      },
      get bodyMedia() {
        return state.bodyMedia;
      },
      set bodyMedia(media: string[]) {
        state.bodyMedia = media;
      },
      get bodyLinks() {
        return state.bodyLinks;
      },
      set bodyLinks(links: string[]) {
        state.bodyLinks = links;
      },
    };
    const elementId = `answer-body-editor-${state.postId}`;
    return this.deps.composer(body, { elementId, linkPrefix: '\n', logMediaFailures: true }, () =>
      this.answerChanged(),
    );
  }

  // Post links in bodies open from whichever post screen is shown.
  private serveBodyTaps(): void {
    this.deps.bodyHooks.goToPost = this.goToPostHook;
  }

  private async leaveUnreadable(): Promise<void> {
    const { ui, navigator } = this.deps;
    await ui.alert(POST_UNAVAILABLE, POST_UNREADABLE);
    if (this.destroyed) return;
    if (navigator.backView()) navigator.back();
    else navigator.go('tab.index');
  }
}
