// Draws the time column of one long list: 10,000 rows, formatted once through the cached format
// and once without the cache, as a page draws the list again and again within 10 seconds.
import { performance } from 'node:perf_hooks';
import { formatTimeAgo } from '../src/services/time/formatTimeAgo';
import { toIsoTime } from '../src/services/time/serverTime';
import { createTimeAgo } from '../src/services/time/timeAgo';

const ROWS = 10_000;
const DRAWS = 20;
const NOW = Date.parse('2016-03-10T15:00:00Z');

// Rows of a busy list: a new post every 7 minutes, newest first, so many rows share a text's rule
// but each has a time of its own.
const times = Array.from({ length: ROWS }, (_, row) =>
  new Date(NOW - row * 7 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' '),
);

function uncachedFormat(time: string): string {
  return formatTimeAgo(toIsoTime(time), NOW);
}

function draw(format: (time: string) => string): string[] {
  return times.map(format);
}

function measure(label: string, format: (time: string) => string): string[] {
  const first = performance.now();
  let texts = draw(format);
  const firstMs = performance.now() - first;
  const rest = performance.now();
  for (let i = 1; i < DRAWS; i += 1) texts = draw(format);
  const restMs = (performance.now() - rest) / (DRAWS - 1);
  console.log(
    `${label.padEnd(14)} first draw ${firstMs.toFixed(2).padStart(7)} ms, ` +
      `later draws ${restMs.toFixed(2).padStart(7)} ms each (${ROWS} rows)`,
  );
  return texts;
}

// Warm up the JIT on both ways first, so that neither pays for compiling the other.
for (let i = 0; i < 5; i += 1) {
  draw(createTimeAgo({ now: () => NOW }));
  draw(uncachedFormat);
}

const cached = measure('with cache', createTimeAgo({ now: () => NOW }));
const uncached = measure('without cache', uncachedFormat);
if (cached.join('\n') !== uncached.join('\n')) throw new Error('the two ways disagree');
console.log(`sample: ${cached[0]} | ${cached[100]} | ${cached[ROWS - 1]}`);
