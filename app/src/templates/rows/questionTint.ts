import type { Post } from '../../services/Post';

/**
 * The tint of a question row's score box: answered, else high priority (where the list shows
 * it), else unanswered.
 */
export function questionTint(
  post: Pick<Post, 'accepted_answer_id' | 'is_high_priority'>,
  tintsPriority = true,
) {
  if (post.accepted_answer_id !== null && post.accepted_answer_id !== undefined) return 'answered';
  return tintsPriority && post.is_high_priority ? 'high-priority' : 'unanswered';
}
