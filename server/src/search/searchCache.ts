import type { Ranking } from './fullText.js';
import { instantMatch, rankingKey } from './fullText.js';
import { indexGeneration } from './index.js';
import type { Ranked, ReadArgs, ReadName, ReadResult, SearchPayload } from './reads.js';

/** Runs the reads by name, wherever they run, with their full answers. */
export interface ReadRunner {
  run<K extends ReadName>(name: K, ...args: ReadArgs<K>): Promise<ReadResult<K>>;
  close(): Promise<void>;
}

/** What the routes ask of the reads: the text searches without what the pool keeps between them. */
type AskedArgs<K extends ReadName> = K extends 'text'
  ? [query: string, pageNumber: number]
  : K extends 'instant'
    ? [query: string]
    : ReadArgs<K>;

/** How many searches of the two text searches found what they needed kept, of how many asked. */
export interface CacheCounts {
  hits: number;
  lookups: number;
}

/** Runs the search reads, in worker threads or, without any, in the main thread. */
export interface ReadPool {
  run<K extends ReadName>(name: K, ...args: AskedArgs<K>): Promise<SearchPayload>;
  /** Counted since the pool started; a search that waited for the same text's read is a hit. */
  cacheCounts(): CacheCounts;
  close(): Promise<void>;
}

/** The most query texts kept per search; each holds at most fifty ids (some 15 MB in all). */
const KEPT_TEXTS = 20_000;

/**
 * What the index answered for recent query texts, the least recently used forgotten first, and
 * all of it as soon as the index is written.
 */
export class RecentRankings<T> {
  private readonly entries = new Map<string, T>();
  // Reads of the index under way, so that the same text asked again meanwhile waits for the
  // answer instead of reading the index once more.
  private readonly reading = new Map<string, { readAt: number; found: Promise<T | undefined> }>();
  private generation = indexGeneration();
  readonly counts: CacheCounts = { hits: 0, lookups: 0 };

  constructor(private readonly limit = KEPT_TEXTS) {}

  get(key: string): T | undefined {
    this.forgetIfWritten();
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  /**
   * What is kept of `key`, or a wait for the read of it under way since the index was last
   * written; undefined when neither is there, or that read fails: the caller reads the index.
   */
  find(key: string): T | Promise<T | undefined> | undefined {
    this.counts.lookups++;
    const value = this.get(key);
    if (value !== undefined) {
      this.counts.hits++;
      return value;
    }
    const under = this.reading.get(key);
    if (under?.readAt !== indexGeneration()) return undefined;
    return under.found.then((found) => {
      if (found !== undefined) this.counts.hits++;
      return found;
    });
  }

  /** Notes a read of the index for `key` begun at `readAt`, and keeps what it finds. */
  reads(key: string, readAt: number, found: Promise<T | null>): void {
    const settled = found.then(
      (value) => {
        if (value !== null) this.keep(key, value, readAt);
        return value ?? undefined;
      },
      // The reader sees its own failure; whoever waited for it reads the index itself.
      () => undefined,
    );
    const entry = { readAt, found: settled };
    this.reading.set(key, entry);
    void settled.then(() => {
      if (this.reading.get(key) === entry) this.reading.delete(key);
    });
  }

  /** Keeps what was read from the index at `readAt` (its generation), unless it has changed since. */
  keep(key: string, value: T, readAt: number): void {
    this.forgetIfWritten();
    if (readAt !== this.generation) return;
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  private forgetIfWritten(): void {
    const now = indexGeneration();
    if (now === this.generation) return;
    this.entries.clear();
    this.generation = now;
  }
}

/**
 * A text search through `rankings`: the read gets what is kept of its key, if anything, and what
 * it found is kept when nothing was.
 */
async function rememberedRead<T>(
  rankings: RecentRankings<T>,
  key: string | null,
  read: (known: T | undefined) => Promise<Ranked<T>>,
): Promise<SearchPayload> {
  // No await before the read is noted, so that the same text asked meanwhile finds it.
  const found = key === null ? undefined : rankings.find(key);
  if (key !== null && found === undefined) {
    const readAt = indexGeneration();
    const answer = read(undefined);
    rankings.reads(
      key,
      readAt,
      answer.then(({ ranking }) => ranking),
    );
    return (await answer).payload;
  }
  return (await read(await found)).payload;
}

/**
 * The reads with the text searches' index answers kept per query text: the hit count and the
 * best-ranked ids of a full-text search, the ids of an instant search. The rows themselves are
 * read anew each time, so that scores, answers and names are current; the ids stay right until
 * the index is written, which only the main thread does.
 */
export function cachedSearches(runner: ReadRunner): ReadPool {
  const texts = new RecentRankings<Ranking>();
  const instants = new RecentRankings<number[]>();
  return {
    run(name, ...args) {
      // The two text searches get what is kept of their texts; the other reads pass through.
      if (name === 'text') {
        const [query, pageNumber] = args as AskedArgs<'text'>;
        return rememberedRead(texts, rankingKey(query), (known) =>
          runner.run('text', query, pageNumber, known),
        );
      }
      if (name === 'instant') {
        const [query] = args as AskedArgs<'instant'>;
        return rememberedRead(instants, instantMatch(query), (known) =>
          runner.run('instant', query, known),
        );
      }
      return runner.run(name, ...(args as ReadArgs<typeof name>)) as Promise<SearchPayload>;
    },
    cacheCounts: () => ({
      hits: texts.counts.hits + instants.counts.hits,
      lookups: texts.counts.lookups + instants.counts.lookups,
    }),
    close: () => runner.close(),
  };
}
