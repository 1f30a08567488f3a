import { WebSocket } from 'ws';

/** A raw WebSocket client of the live channel that queues what it receives. */
export class ChannelClient {
  readonly ws: WebSocket;
  private readonly queue: unknown[][] = [];
  private waiting: ((message: unknown[]) => void) | null = null;
  private calls = 0;

  constructor(url: string, cookie: string, protocols: string[] = ['wamp']) {
    this.ws = new WebSocket(url, protocols, { headers: cookie ? { cookie } : {} });
    this.ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as unknown[];
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = null;
        resolve(message);
      } else this.queue.push(message);
    });
  }

  /** The next message received. */
  next(): Promise<unknown[]> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  send(message: unknown[] | string): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /**
   * Waits until the broker has handled everything sent before: a CALL is answered in order, so
   * whatever the broker sent this client before its answer has arrived by then. Answers the
   * messages that came meanwhile.
   */
  async sync(): Promise<unknown[][]> {
    const callId = `sync-${++this.calls}`;
    this.send([2, callId, 'sync']);
    const received: unknown[][] = [];
    for (;;) {
      const message = await this.next();
      if (message[0] === 4 && message[1] === callId) return received;
      received.push(message);
    }
  }

  close(): void {
    this.ws.close();
  }
}
