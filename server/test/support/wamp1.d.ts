// Types for the untyped WAMP version 1 client used to check the broker against an independent
// implementation.
declare module 'wamp1' {
  import type { EventEmitter } from 'node:events';

  interface Welcome {
    sessionId: string;
    version: number;
    server: string;
  }

  interface Socket {
    on(event: 'message', listener: (data: unknown) => void): unknown;
    send(data: string): void;
  }

  class Wamp extends EventEmitter {
    constructor(socket: string | Socket, fn?: (welcome: Welcome) => void);
    sessionId: string | undefined;
    prefix(prefix: string, uri: string): void;
    subscribe(uri: string, fn: (data: unknown) => void): void;
    unsubscribe(uri: string, fn?: (data: unknown) => void): void;
    publish(topic: string, event: unknown, ...options: unknown[]): void;
    call(uri: string, ...args: unknown[]): void;
  }

  export = Wamp;
}
