import { PostCtrl } from '../../src/controllers/PostCtrl';
import type { Comment, Post } from '../../src/services/Post';
import type { Screen } from '../../src/shell/navigation/screen';

/** The signed-in user of the post-screen tests, and the author of everything else. */
export const ME = 7;
export const OTHER = 3;

/** A question or answer by the other user; `fields` change what the test is about. */
export function postOf(id: number, fields: Partial<Post> = {}): Post {
  return {
    id,
    body: `<p>Body of ${id}</p>`,
    score: 0,
    owner_user_id: OTHER,
    owner_display_name: 'Carl',
    created: '2016-03-10 14:59:58',
    last_edit_date: null,
    ...fields,
  };
}

/** A comment by the other user. */
export function commentOf(id: number, fields: Partial<Comment> = {}): Comment {
  return {
    id,
    text: `<p>Comment ${id}</p>`,
    score: 0,
    user_id: OTHER,
    user_display_name: 'Carl',
    created: '2016-03-10 15:00:00',
    ...fields,
  };
}

/** The controller of the screen the navigator shows, which must be a post screen. */
export function currentPostCtrl(navigator: { state: { current: Screen | null } }): PostCtrl {
  const ctrl = navigator.state.current?.ctrl;
  if (!(ctrl instanceof PostCtrl)) throw new Error('The current screen is no post screen');
  return ctrl;
}
