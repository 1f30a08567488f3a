import { Agent, request } from 'node:http';
import type { Summary } from './stats.js';
import { summarize } from './stats.js';

export interface LoadOptions {
  baseUrl: string;
  cookie: string;
  clients: number;
  /** The run stops after this many requests in all, or after `maxMs`, whichever comes first. */
  requests: number;
  maxMs: number;
}

/** One request of a scenario: a GET of `path`, or a POST of `body` as JSON. */
export interface LoadRequest {
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

function send(agent: Agent, url: string, cookie: string, load: LoadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const json = load.body === undefined ? undefined : JSON.stringify(load.body);
    const headers: Record<string, string> = { ...load.headers, cookie };
    if (json !== undefined) headers['content-type'] = 'application/json';
    const req = request(
      url,
      { agent, method: json === undefined ? 'GET' : 'POST', headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(json);
  });
}

/**
 * `clients` clients on loopback, each sending its next request as soon as the last one is
 * answered, with requests from `next`. Measures each from sending to the end of its answer.
 */
export async function runLoad(options: LoadOptions, next: () => LoadRequest): Promise<Summary> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
  const latencies: number[] = [];
  let errors = 0;
  let started = 0;
  const start = performance.now();
  const deadline = start + options.maxMs;
  const client = async () => {
    while (started < options.requests && performance.now() < deadline) {
      started++;
      const sent = performance.now();
      const load = next();
      const status = await send(
        agent,
        `${options.baseUrl}/api/${load.path}`,
        options.cookie,
        load,
      ).catch(() => 0);
      if (status === 200) latencies.push(performance.now() - sent);
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: options.clients }, client));
  const elapsed = performance.now() - start;
  agent.destroy();
  return summarize(latencies, errors, elapsed);
}
