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

function get(agent: Agent, url: string, cookie: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { cookie } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * `clients` clients on loopback, each sending its next GET as soon as the last one is answered,
 * with paths from `nextPath`. Measures each request from sending to the end of its answer.
 */
export async function runLoad(options: LoadOptions, nextPath: () => string): Promise<Summary> {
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
      const status = await get(agent, `${options.baseUrl}/api/${nextPath()}`, options.cookie).catch(
        () => 0,
      );
      if (status === 200) latencies.push(performance.now() - sent);
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: options.clients }, client));
  const elapsed = performance.now() - start;
  agent.destroy();
  return summarize(latencies, errors, elapsed);
}
