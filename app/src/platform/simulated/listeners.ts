/** The handlers of one simulated event, called in the order in which they were added. */
export class Listeners<T extends unknown[] = []> {
  private readonly handlers: ((...args: T) => void)[] = [];

  /** Adds `handler`; it stays for the life of the simulation. */
  add(handler: (...args: T) => void): void {
    this.handlers.push(handler);
  }

  /** Calls every handler with `args`. */
  emit(...args: T): void {
    for (const handler of [...this.handlers]) handler(...args);
  }
}
