import { escapeText } from '../../services/markup/escaping';
import type { Post } from '../../services/Post';
import { questionTint } from './questionTint';
import { ROW_ICON_PATHS } from './rowIcons';
import type { RowIcon } from './rowIcons';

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
    .map((tag) => `<span class="snap-tag"><span>${escapeText(String(tag))}</span></span>`)
    .join('');
  return (
    `<div class="snap-row"><div class="snap-box ${questionTint(post)}">` +
    `<span>${icon('score')}${count(post.score)}</span>` +
    `<span>${icon('answers')}${count(post.answer_count ?? 0)}</span></div>` +
    `<div class="snap-main"><div class="snap-title">${escapeText(String(post.title ?? ''))}</div>` +
    `<div class="snap-tags">${tags}</div>` +
    `<div class="snap-meta">${escapeText(String(post.owner_display_name ?? ''))}</div></div></div>`
  );
}

/** The rows as plain HTML, every text from the server escaped. */
export function snapshotRows(posts: readonly Post[]): string {
  return posts.map(rowHtml).join('');
}
