import type { Ranking } from './fullText.js';
import { instantMatch, textTerms } from './fullText.js';
import { indexGeneration } from './index.js';
import type { ReadArgs, ReadName, ReadResult, SearchPayload } from './reads.js';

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

/** Runs the search reads, in worker threads or, without any, in the main thread. */
export interface ReadPool {
  run<K extends ReadName>(name: K, ...args: AskedArgs<K>): Promise<SearchPayload>;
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
  private generation = indexGeneration();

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
 * The reads with the text searches' index answers kept per query text: the hit count and the
 * best-ranked ids of a full-text search, the ids of an instant search. The rows themselves are
 * read anew each time, so that scores, answers and names are current; the ids stay right until
 * the index is written, which only the main thread does.
 */
export function cachedSearches(runner: ReadRunner): ReadPool {
  const texts = new RecentRankings<Ranking>();
  const instants = new RecentRankings<number[]>();
  const text = async (query: string, pageNumber: number) => {
    const key = textTerms(query).join(' ');
    const known = texts.get(key);
    const readAt = indexGeneration();
    const { payload, ranking } = await runner.run('text', query, pageNumber, known);
    if (!known && ranking) texts.keep(key, ranking, readAt);
    return payload;
  };
  const instant = async (query: string) => {
    const key = instantMatch(query);
    const known = key === null ? undefined : instants.get(key);
    const readAt = indexGeneration();
    const { payload, ranking } = await runner.run('instant', query, known);
    if (key !== null && !known && ranking) instants.keep(key, ranking, readAt);
    return payload;
  };
  return {
    run(name, ...args) {
      // The two text searches get what is kept of their texts; the other reads pass through.
      if (name === 'text') return text(...(args as AskedArgs<'text'>));
      if (name === 'instant') return instant(...(args as AskedArgs<'instant'>));
      return runner.run(name, ...(args as ReadArgs<typeof name>)) as Promise<SearchPayload>;
    },
    close: () => runner.close(),
  };
}
