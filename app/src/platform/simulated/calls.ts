/** One call the app made of a simulated facility, waiting until the test answers it. */
export class PendingCall<A, R> {
  private done = false;

  constructor(
    readonly args: A,
    private readonly settle: { resolve(result: R): void; reject(reason: unknown): void },
  ) {}

  /** Whether the test has answered or failed the call. */
  get answered(): boolean {
    return this.done;
  }

  /** Resolves the app's promise with `result`; throws when the call was answered already. */
  answer(result: R): void {
    this.finish();
    this.settle.resolve(result);
  }

  /** Rejects the app's promise with `reason`; throws when the call was answered already. */
  fail(reason: unknown): void {
    this.finish();
    this.settle.reject(reason);
  }

  private finish(): void {
    if (this.done) throw new Error('This call has been answered already.');
    this.done = true;
  }
}

/**
 * Answered calls kept for a test to look at. A long session on a simulated host (a benchmark, a
 * day of manual testing) would otherwise keep every content-update check it ever made.
 */
export const ANSWERED_CALLS_KEPT = 100;

/**
 * The calls of one simulated operation, in order: every one still waiting and the latest
 * answered ones. The test answers them one by one, so that it decides when and in which order
 * they finish, or sets one answer for all that come.
 */
export class SimulatedCalls<A, R> {
  readonly calls: PendingCall<A, R>[] = [];

  constructor(private automatic?: (args: A) => R) {}

  /** From now on answers each new call at once with what `answer` makes of its arguments. */
  answerWith(answer: ((args: A) => R) | undefined): void {
    this.automatic = answer;
  }

  /** The oldest call still waiting; throws when none is waiting. */
  next(): PendingCall<A, R> {
    const waiting = this.calls.find((call) => !call.answered);
    if (!waiting) throw new Error('No call is waiting for an answer.');
    return waiting;
  }

  /** Records a call of the app: the promise that the test settles. */
  call(args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const pending = new PendingCall(args, { resolve, reject });
      this.calls.push(pending);
      if (this.automatic) pending.answer(this.automatic(args));
      this.forgetOldAnswered();
    });
  }

  private forgetOldAnswered(): void {
    let answered = this.calls.filter((call) => call.answered).length;
    for (let i = 0; answered > ANSWERED_CALLS_KEPT && i < this.calls.length;) {
      if (this.calls[i]?.answered) {
        this.calls.splice(i, 1);
        answered -= 1;
      } else i += 1;
    }
  }
}
