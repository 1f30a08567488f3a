// Times the conversions of post bodies between their editing and stored forms on bodies of
// 10 KB, 100 KB and 1 MB, ordinary and hostile. Growth should be linear and 1 MB should take
// well under 100 ms either way. Run: npm run bench:markup
import { performance } from 'node:perf_hooks';
import { toEditingForm } from '../src/services/markup/editingForm';
import { localizeAssets } from '../src/services/markup/localizeAssets';
import { processTextForPosting } from '../src/services/markup/storedForm';

const POSTER = 'https://cdn.halvor.test/img/vid_placeholder.png';
const SIZES = [10_000, 100_000, 1_000_000];
/**
 * An odd number of runs gives the median a true middle sample: with 7 it is the fourth smallest,
 * so one slow run doesn't move the result.
 */
const RUNS = 7;

/**
 * The lists go with the numbered placeholders in `text`: the generators below write number `i + 1`
 * for the entry at index `i`, so `[[Media 1]]` goes with `media[0]`.
 */
interface Body {
  text: string;
  media: string[];
  links: string[];
}

/** `unit` repeated up to `size` characters. */
function fill(size: number, unit: (i: number) => string): string {
  let text = '';
  for (let i = 0; text.length < size; i += 1) text += unit(i);
  return text.slice(0, size);
}

const WORDS = 'the quarterly report shows <growth> & "new" clients, as it\'s been planned; ';

// Each kind makes an editing-form body of about `size` characters with its lists, or, for the
// hostile stored bodies, the stored text itself.
const EDITING_KINDS: Record<string, (size: number) => Body> = {
  text: (size) => ({ text: fill(size, (i) => (i % 8 === 7 ? '\n' : WORDS)), media: [], links: [] }),
  addresses: (size) => ({
    text: fill(size, (i) => `see https://www.example${i}.com/a/b?x=${i}&y=2#top, then `),
    media: [],
    links: [],
  }),
  // In the media list `i % 3` is 0 for indexes 0, 3, 6 and so on, so one address in three is a
  // video and the others are pictures.
  placeholders: (size) => {
    const count = Math.ceil(size / 40);
    return {
      text: fill(size, (i) => `word [[Media ${i + 1}]] and [[Link ${i + 1}]]\n`),
      media: Array.from({ length: count }, (_, i) =>
        i % 3 ? `https://api.halvor.test/u/p${i}.png` : `https://api.halvor.test/u/v${i}.mp4`,
      ),
      links: Array.from({ length: count }, (_, i) => `<a onclick="goToPost(${i})">Post ${i}</a>`),
    };
  },
  'links titled as placeholders': (size) => {
    // Each link's title is the next link's placeholder: the link for `[[Link 1]]` is titled
    // `[[Link 2]]`. A conversion that searched its own replacements again would go from one link
    // to the next. Splitting gives one piece more than there are placeholders, so the list is long
    // enough for all of them.
    const text = fill(size, (i) => `w [[Link ${i + 1}]] `);
    const count = text.split('[[Link').length;
    const links = Array.from({ length: count }, (_, i) => `<a>[[Link ${i + 2}]]</a>`);
    return { text, media: [], links };
  },
  'http:// and periods': (size) => ({ text: `http://${'.'.repeat(size)}`, media: [], links: [] }),
  'http:// and letters': (size) => ({ text: `http://${'a'.repeat(size)}`, media: [], links: [] }),
  'http:// and a.a.a': (size) => ({
    text: `http://${'a.'.repeat(size / 2)}`,
    media: [],
    links: [],
  }),
  'many http://': (size) => ({ text: fill(size, () => 'http://ab'), media: [], links: [] }),
  'open placeholders': (size) => ({
    text: fill(size, () => '[[Media [[Link '),
    media: ['x.png'],
    links: ['<a>'],
  }),
};

/**
 * These bodies are already in stored form, so they skip the conversion to it and only the work on
 * stored text is timed.
 */
const STORED_KINDS: Record<string, (size: number) => string> = {
  'unclosed videos': (size) => fill(size, () => '<source src<div data-tap-disable="true">src="'),
  'unclosed pictures': (size) => fill(size, () => '<img src="a'),
  'unclosed links': (size) => fill(size, () => '<a onclick'),
  references: (size) => fill(size, () => '&#1&amp;&#x'),
};

function median(times: number[]): number {
  // Sorts a copy, since `sort` changes its array, and by number, since the default order compares
  // as text and puts 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(work: () => unknown): number {
  // This call is not timed, so the first-run cost stays out of the samples; `work` runs `RUNS + 1`
  // times in all.
  work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const rows: Record<string, string | number>[] = [];

/**
 * Times both readers of `stored` itself, while the caller passes in the time for making it. An
 * undefined `toStored` shows as "-", which keeps the column in the table.
 */
function row(kind: string, size: number, stored: string, toStored: number | undefined): void {
  rows.push({
    kind,
    'input KB': Math.round(size / 1000),
    'to stored ms': toStored === undefined ? '-' : Number(toStored.toFixed(2)),
    'stored KB': Math.round(stored.length / 1000),
    'to editing ms': Number(time(() => toEditingForm(stored)).toFixed(2)),
    'offline ms': Number(time(() => localizeAssets(stored, 'F/')).toFixed(2)),
  });
}

for (const [kind, make] of Object.entries(EDITING_KINDS)) {
  for (const size of SIZES) {
    const { text, media, links } = make(size);
    const stored = processTextForPosting(text, media, links, POSTER);
    row(
      kind,
      text.length,
      stored,
      time(() => processTextForPosting(text, media, links, POSTER)),
    );
  }
}
for (const [kind, make] of Object.entries(STORED_KINDS)) {
  for (const size of SIZES) {
    const stored = make(size);
    row(`${kind} (stored)`, stored.length, stored, undefined);
  }
}

console.table(rows);
