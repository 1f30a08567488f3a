import type { Clock } from '../storage/clock.js';

interface Answerer {
  name: string;
  lastEdit: number;
}

/**
 * Who counts as answering each question: a user from their last "answerEdited" for `windowMs`,
 * until they post their answer. Users are listed in the order they started answering.
 */
export class AnsweringTracker {
  private readonly topics = new Map<string, Map<number, Answerer>>();
  private lastSweep: number;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
  ) {
    this.lastSweep = clock.now();
  }

  edited(topic: string, userId: number, name: string): void {
    this.sweep();
    const answerers = this.topics.get(topic) ?? new Map<number, Answerer>();
    const current = answerers.get(userId);
    if (current) current.lastEdit = this.clock.now();
    else answerers.set(userId, { name, lastEdit: this.clock.now() });
    this.topics.set(topic, answerers);
  }

  posted(topic: string, userId: number): void {
    this.topics.get(topic)?.delete(userId);
  }

  /** The names of everyone counted as answering now; the expired are forgotten. */
  names(topic: string): string[] {
    this.forgetExpired(topic);
    return [...(this.topics.get(topic)?.values() ?? [])].map((a) => a.name);
  }

  /** How many questions have someone counted as answering, expired or not. */
  get topicCount(): number {
    return this.topics.size;
  }

  private forgetExpired(topic: string): void {
    const answerers = this.topics.get(topic);
    if (!answerers) return;
    const since = this.clock.now() - this.windowMs;
    for (const [userId, answerer] of answerers)
      if (answerer.lastEdit <= since) answerers.delete(userId);
    if (answerers.size === 0) this.topics.delete(topic);
  }

  // Questions nobody publishes on again would otherwise keep their answerers for good; once a
  // window, every topic is swept.
  private sweep(): void {
    if (this.clock.now() - this.lastSweep < this.windowMs) return;
    this.lastSweep = this.clock.now();
    for (const topic of [...this.topics.keys()]) this.forgetExpired(topic);
  }
}
