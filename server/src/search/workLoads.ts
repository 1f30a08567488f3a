/** The work sent to each of a few workers and not answered yet, in the units of `readCost`. */
export class WorkLoads<W> {
  private readonly loads: Map<W, number>;

  constructor(workers: readonly W[]) {
    this.loads = new Map(workers.map((worker) => [worker, 0]));
  }

  /** The worker with the least work waiting (the first of equals), now charged with `cost`. */
  take(cost: number): W {
    let chosen: W | undefined;
    let least = Infinity;
    for (const [worker, load] of this.loads) {
      if (load < least) [chosen, least] = [worker, load];
    }
    if (chosen === undefined) throw new Error('no workers to send work to');
    this.loads.set(chosen, least + cost);
    return chosen;
  }

  /** Work of `cost` that `worker` took is answered, or will never be. */
  done(worker: W, cost: number): void {
    const load = this.loads.get(worker);
    if (load !== undefined) this.loads.set(worker, load - cost);
  }
}
