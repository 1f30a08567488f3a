// The server as the benchmark runs it: started from flags like the command, and answering the
// parent's "cpu" message with the CPU time of this process, which counts its read threads too,
// and the text searches' cache counts so far.
import { parseFlags } from '../config/flags.js';
import type { CacheCounts } from '../search/searchCache.js';
import { startServer } from '../server.js';

/** What the server tells the benchmark over the IPC channel. */
export type ServeMessage = { url: string } | { cpu: NodeJS.CpuUsage; cache: CacheCounts };

const parsed = parseFlags(process.argv.slice(2), process.env);
if (parsed.help) throw new Error('the benchmark starts the server with flags, not for help');
const server = await startServer(parsed.settings);
const tell = (message: ServeMessage) => process.send?.(message);
tell({ url: server.url });
process.on('message', (message) => {
  if (message === 'cpu') tell({ cpu: process.cpuUsage(), cache: server.ctx.reads.cacheCounts() });
});
// The benchmark ends, or dies: the server goes with it.
process.once('disconnect', () => {
  void server.close().then(() => process.exit(0));
});
