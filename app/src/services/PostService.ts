import type { Log } from '../base/log';
import type { FileTransfer, UploadPart } from '../platform/fileTransfer/types';
import type { HttpClient } from '../platform/http/types';
import { failed, ok } from '../platform/outcome';
import type { Outcome } from '../platform/outcome';
import type { UploadOverlay } from './assets/assetTypes';
import { showProgressOn } from './assets/progressText';
import { filePart, sendForm } from './assets/sendForm';
import { addressIn, readUploadReply } from './assets/uploadAnswer';
import { NO_FILE_TRANSFER, transferFailed } from './assets/uploadMessages';
import type { AjaxService, RequestFields } from './AjaxService';
import { isSuccess } from './ApiResponse';
import type { ApiResponse } from './ApiResponse';
import { getSuccess, postEnvelope } from './envelopeRequests';
import { parsePostDocument } from './postDocument';
import type { EnvelopeResult } from './envelopeRequests';
import type { BinaryFlag, VoteTypeId } from './Post';
import type { UserService } from './UserService';
import { IDEMPOTENCY_KEY_HEADER, WriteKeys } from './writeKeys';

export interface PostServiceDeps {
  ajax: AjaxService;
  user: UserService;
  log: Log;
  /** Sends the desktop's multipart uploads. */
  http: Pick<HttpClient, 'upload'>;
  /** The phone's file transfer; absent elsewhere. */
  fileTransfer?: FileTransfer;
}

/** A phone picture uploaded: its index in the choice and the URL the server stored it under. */
export interface SavedImage {
  index: number;
  url: string;
}

/** The name of the file at a path: what follows the last "/". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The answer of "post". */
export interface PostAnswer extends ApiResponse {
  /** On success: the PostDocument as the server's JSON text, kept unparsed for route parameters. */
  post?: string;
}

const POST_GET_ERROR = 'Post Get Error';

/**
 * Reads questions and writes everything about posts, and uploads the files a body shows; every
 * request carries the signed-in user.
 */
export class PostService {
  /** Keys of the questions, answers and comments sent, so that one resent is stored once. */
  private readonly writeKeys = new WriteKeys();

  constructor(private readonly deps: PostServiceDeps) {}

  /** A question with its answers: the envelope, `post` on success; false if failed or unreadable. */
  async getPost(postId: number): Promise<PostAnswer | false> {
    const answer = await postEnvelope(this.deps.ajax, 'post', { postId, userId: this.userId() });
    // Read as the post screen reads it, so that a document it cannot draw opens no screen.
    const document = isSuccess(answer) && parsePostDocument(answer.post);
    if (document) {
      // A document cut to what the screen draws travels cut, marked so, to the screens after.
      return document.shortened ? { ...answer, post: JSON.stringify(document) } : answer;
    }
    this.deps.log(POST_GET_ERROR);
    // A success without a readable document is a failure: it must not open a post screen.
    return answer && !isSuccess(answer) ? answer : false;
  }

  /** Asks a question: the envelope (`postId` of the new question on success); false on failure. */
  postQuestion(
    title: string,
    body: string,
    tags: string[],
    isHighPriority: BinaryFlag,
    doNotNotify: BinaryFlag,
  ): Promise<EnvelopeResult> {
    const fields = { title, body, tags, isHighPriority, doNotNotify, userId: this.userId() };
    return this.create('question/save', fields);
  }

  /** Changes a question: the envelope; false on failure. */
  updateQuestion(
    postId: number,
    title: string,
    body: string,
    tags: string[],
    isHighPriority: BinaryFlag,
  ): Promise<EnvelopeResult> {
    const fields = { postId, title, body, tags, isHighPriority, userId: this.userId() };
    return this.send('question/update', fields);
  }

  /** Answers the question `postId`: the envelope; false on failure. */
  postAnswer(body: string, postId: number): Promise<EnvelopeResult> {
    return this.create('answer/save', { parentId: postId, body, userId: this.userId() });
  }

  /** Changes the answer `postId`: the envelope; false on failure. */
  updateAnswer(postId: number, body: string): Promise<EnvelopeResult> {
    return this.send('answer/update', { postId, body, userId: this.userId() });
  }

  /** Comments on the question or answer `postId`: the envelope; false on failure. */
  postComment(text: string, postId: number): Promise<EnvelopeResult> {
    return this.create('comment/save', { postId, text, userId: this.userId() });
  }

  /** Changes a comment: the envelope; false on failure. */
  updateComment(text: string, commentId: number): Promise<EnvelopeResult> {
    return this.send('comment/update', { commentId, text, userId: this.userId() });
  }

  /** Votes on a post, replacing the user's earlier vote: the envelope; false on failure. */
  voteForPost(postId: number, voteTypeId: VoteTypeId): Promise<EnvelopeResult> {
    return this.send('vote/post/save', { postId, voteTypeId, userId: this.userId() });
  }

  /** Up-votes a comment shown on the question `postId`: the envelope; false on failure. */
  voteForComment(commentId: number, postId: number): Promise<EnvelopeResult> {
    return this.send('vote/comment/save', { commentId, postId, userId: this.userId() });
  }

  /** Accepts an answer to the user's question: the envelope; false on failure. */
  acceptAnswer(
    answerPostId: number,
    acceptedAnswerUserId: number,
    questionPostId: number,
  ): Promise<EnvelopeResult> {
    return this.send('answer/accept', {
      userId: this.userId(),
      acceptedAnswerPostId: answerPostId,
      acceptedAnswerUserId,
      questionPostId,
    });
  }

  /** Follows a question: the envelope; false on failure. */
  subscribeToPost(postId: number): Promise<EnvelopeResult> {
    return this.sendForPost('post/subscribe', postId);
  }

  /** Stops following a question: the envelope; false on failure. */
  unsubscribeFromPost(postId: number): Promise<EnvelopeResult> {
    return this.sendForPost('post/unsubscribe', postId);
  }

  /** Bookmarks a question: the envelope; false on failure. */
  favoritePost(postId: number): Promise<EnvelopeResult> {
    return this.sendForPost('post/favorite', postId);
  }

  /** Removes a bookmark: the envelope; false on failure. */
  unfavoritePost(postId: number): Promise<EnvelopeResult> {
    return this.sendForPost('post/unfavorite', postId);
  }

  /** Deletes a question or an answer: the envelope; false on failure. */
  deletePost(postId: number): Promise<EnvelopeResult> {
    return this.sendForPost('post/delete', postId);
  }

  /** Deletes a comment of the question or answer `postId`: the envelope; false on failure. */
  deleteComment(postId: number, commentId: number): Promise<EnvelopeResult> {
    return this.send('comment/delete', { userId: this.userId(), postId, commentId });
  }

  /** The leaderboard value as the server sent it; false on a refusal or no answer. */
  async getLeaderboard(): Promise<unknown> {
    const answer = await getSuccess(this.deps, 'leaderboard', 'Leaderboard Get Error');
    return answer ? answer.leaderboard : false;
  }

  /** The signed-in user's own figures as the server sent them; false on a refusal or no answer. */
  async getUserStats(): Promise<unknown> {
    const answer = await getSuccess(this.deps, `user/stats/${this.userId()}`, 'Stats Get Error');
    return answer ? answer.stats : false;
  }

  /** Uploads the phone picture at `path`: its index and URL; why not on failure. */
  async saveImage(path: string, index: number): Promise<Outcome<SavedImage>> {
    const fileName = fileNameOf(path);
    // As the phone apps always have: ".jpeg" files go as PNG, and the server reads the content.
    const mimeType = fileName.includes('.jpg') ? 'image/jpeg' : 'image/png';
    const url = await this.transfer(path, 'image/save', { fieldName: 'file', fileName, mimeType });
    return url.ok ? ok({ index, url: url.value }) : url;
  }

  /** Uploads the phone video at `path`, its progress on `overlay`: its URL; why not on failure. */
  saveVideo(path: string, overlay?: UploadOverlay): Promise<Outcome<string>> {
    const part = { fieldName: 'file', fileName: fileNameOf(path), mimeType: 'video/mp4' };
    return this.transfer(path, 'video/save', part, overlay);
  }

  /** Sends a PDF for a picture of its first page: the picture's URL; why not on failure. */
  async createThumbnail(pdfFile: File): Promise<Outcome<string>> {
    const url = `${this.deps.ajax.getApiServer()}api/document/thumbnail`;
    const fields = await sendForm(this.deps.http, url, [filePart('files[]', pdfFile)]);
    return fields.ok ? addressIn(fields.value, 'url') : fields;
  }

  private async transfer(
    path: string,
    method: string,
    part: UploadPart,
    overlay?: UploadOverlay,
  ): Promise<Outcome<string>> {
    const { fileTransfer, log } = this.deps;
    if (!fileTransfer) return failed(NO_FILE_TRANSFER);
    const url = `${this.deps.ajax.getApiServer()}api/${method}`;
    const sent = await fileTransfer.upload(path, url, part, overlay && showProgressOn(overlay));
    if (!sent.ok) {
      log(`An error has occurred: Code = ${sent.error}`);
      return failed(transferFailed(sent.error));
    }
    const fields = readUploadReply(sent.value);
    return fields.ok ? addressIn(fields.value, 'url') : fields;
  }

  // Read at every call: the user may have changed since the service was made.
  private userId(): number | undefined {
    return this.deps.user.getUserId();
  }

  private sendForPost(method: string, postId: number): Promise<EnvelopeResult> {
    return this.send(method, { userId: this.userId(), postId });
  }

  private send(method: string, fields: RequestFields): Promise<EnvelopeResult> {
    return postEnvelope(this.deps.ajax, method, fields);
  }

  // A write that creates something carries its key; sent again after a lost answer, the same.
  private async create(method: string, fields: RequestFields): Promise<EnvelopeResult> {
    const key = this.writeKeys.keyFor(method, fields);
    const answer = await postEnvelope(this.deps.ajax, method, fields, {
      [IDEMPOTENCY_KEY_HEADER]: key,
    });
    if (answer) this.writeKeys.answered(method, fields);
    return answer;
  }
}
