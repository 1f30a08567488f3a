import type { Log } from '../base/log';
import type { AjaxService } from './AjaxService';
import { isSuccess, parseJsonText } from './ApiResponse';
import { getSuccess, postEnvelope } from './envelopeRequests';
import type { EnvelopeResult } from './envelopeRequests';
import type { Tag } from './Tag';
import type { UserService } from './UserService';

export interface TagServiceDeps {
  ajax: AjaxService;
  user: UserService;
  log: Log;
}

const TAG_GET_ERROR = 'Tag Get Error';
const CHANGE_ERROR = 'Post Get Error';

/** Fetches and keeps all tags and the user's subscribed tags; creates and (un)subscribes tags. */
export class TagService {
  private allTags: Tag[] = [];
  private userSubscribedTags: Tag[] = [];

  constructor(private readonly deps: TagServiceDeps) {}

  /** Replaces the kept list of all tags: true on success; false, keeping the list, on failure. */
  async fetchTags(): Promise<boolean> {
    const tags = await this.fetchList('tags/all');
    if (tags) this.allTags = tags;
    return tags !== null;
  }

  /** Replaces the kept subscribed tags: true on success; false, keeping the list, on failure. */
  async fetchUserSubscribedTags(): Promise<boolean> {
    const tags = await this.fetchList(`tags/user/${this.deps.user.getUserId()}`);
    if (tags) this.userSubscribedTags = tags;
    return tags !== null;
  }

  /** The kept list of all tags, in the server's order; empty before the first successful fetch. */
  getAllTags(): Tag[] {
    return this.allTags;
  }

  /** The kept list of subscribed tags itself, which the tag settings screen edits in place. */
  getUserSubscribedTags(): Tag[] {
    return this.userSubscribedTags;
  }

  /** Creates a tag: the envelope (the server's `tagName` on success); false on failure. */
  addTag(name: string): Promise<EnvelopeResult> {
    return postEnvelope(this.deps.ajax, 'tags/create', { name });
  }

  /** Subscribes the user to a tag: the envelope; false on failure. */
  subscribeToTag(tagId: number): Promise<EnvelopeResult> {
    return this.changeSubscription('tags/subscribeUser', tagId);
  }

  /** Unsubscribes the user from a tag: the envelope; false on failure. */
  unsubscribeFromTag(tagId: number): Promise<EnvelopeResult> {
    return this.changeSubscription('tags/unsubscribeUser', tagId);
  }

  private async changeSubscription(method: string, tagId: number): Promise<EnvelopeResult> {
    const answer = await postEnvelope(this.deps.ajax, method, {
      userId: this.deps.user.getUserId(),
      tagId,
    });
    if (!isSuccess(answer)) this.deps.log(CHANGE_ERROR);
    return answer;
  }

  private async fetchList(method: string): Promise<Tag[] | null> {
    const answer = await getSuccess(this.deps, method, TAG_GET_ERROR);
    if (!answer) return null;
    const tags = parseJsonText(answer.tags);
    if (Array.isArray(tags)) return tags as Tag[];
    this.deps.log(TAG_GET_ERROR);
    return null;
  }
}
