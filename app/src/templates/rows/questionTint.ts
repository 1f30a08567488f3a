import type { Post } from '../../services/Post';

/** The tint of a question row's score box: answered, else high priority, else unanswered. */
export function questionTint(post: Pick<Post, 'accepted_answer_id' | 'is_high_priority'>) {
  if (post.accepted_answer_id !== null && post.accepted_answer_id !== undefined) return 'answered';
  return post.is_high_priority ? 'high-priority' : 'unanswered';
}
