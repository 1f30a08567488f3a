import type { Post } from '../../services/Post';

/** Whether the question has an accepted answer. */
export function isAnswered(post: Pick<Post, 'accepted_answer_id'>): boolean {
  return post.accepted_answer_id !== null && post.accepted_answer_id !== undefined;
}

/**
 * The tint of a question row's score box: answered, else high priority (where the list shows
 * it), else unanswered.
 */
export function questionTint(
  post: Pick<Post, 'accepted_answer_id' | 'is_high_priority'>,
  tintsPriority = true,
) {
  if (isAnswered(post)) return 'answered';
  return tintsPriority && post.is_high_priority ? 'high-priority' : 'unanswered';
}
