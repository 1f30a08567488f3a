import type { Post } from '../../services/Post';
import { questionTint } from './questionTint';
import { ROW_ICON_PATHS } from './rowIcons';
import type { RowIcon } from './rowIcons';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML that shows it as it is, in content or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

const icon = (name: RowIcon) =>
  `<svg viewBox="0 0 16 16" aria-hidden="true">${ROW_ICON_PATHS[name].map((d) => `<path d="${d}"/>`).join('')}</svg>`;

// Counts come from the server as numbers; anything else shows as 0 rather than as markup.
const count = (value: unknown) => (Number.isFinite(value) ? String(value) : '0');

/**
 * One question row as plain HTML, as the home list shows it: the counts in the tinted box, the
 * title, the tags and the author. The age is left out: by the next start it would be wrong.
 */
function rowHtml(post: Post): string {
  const tags = (post.tags ?? [])
    .map((tag) => `<span class="snap-tag"><span>${escapeHtml(String(tag))}</span></span>`)
    .join('');
  return (
    `<div class="snap-row"><div class="snap-box ${questionTint(post)}">` +
    `<span>${icon('score')}${count(post.score)}</span>` +
    `<span>${icon('answers')}${count(post.answer_count ?? 0)}</span></div>` +
    `<div class="snap-main"><div class="snap-title">${escapeHtml(String(post.title ?? ''))}</div>` +
    `<div class="snap-tags">${tags}</div>` +
    `<div class="snap-meta">${escapeHtml(String(post.owner_display_name ?? ''))}</div></div></div>`
  );
}

/** The rows as plain HTML, every text from the server escaped. */
export function snapshotRows(posts: readonly Post[]): string {
  return posts.map(rowHtml).join('');
}
