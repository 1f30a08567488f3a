/*
 * Turns the environment and the command line into one settings object. A single table describes
 * each flag, and both the help text and the parser read it, so a new entry is documented and
 * accepted at once. Parsing starts from a copy of the defaults, applies the environment, then the
 * arguments, so the later source overrides the earlier one. Bad input throws instead of falling
 * back to a default.
 */
import { resolve } from 'node:path';
import type { Settings } from './settings.js';
import { DEFAULT_SETTINGS, MB } from './settings.js';

/**
 * One row of the table, serving the command line, the environment and the help text.
 */
interface Flag {
  name: string;
  env: string;
  /**
   * The placeholder shown in the help, and also the mark of a flag that takes a value. Without it
   * the flag is a switch.
   */
  value?: string;
  /** The value names a file or folder; a relative one is taken from where the command was typed. */
  path?: true;
  help: string;
  /**
   * Changes the given settings in place and throws if the value is not acceptable.
   */
  apply(settings: Settings, value: string): void;
}

/**
 * Accepts digits only, so "", "-1", "1.5" and "1e3" are refused, though Number would read each of
 * them. The second argument names the flag in the error.
 */
function whole(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what} must be a whole number, not "${text}"`);
  return Number(text);
}

/**
 * The order here is the order of the help lines and that in which environment values are applied.
 */
const FLAGS: readonly Flag[] = [
  {
    name: 'port',
    env: 'PORT',
    value: 'N',
    help: 'port to listen on (default 8080; a busy default falls back to a free port)',
    apply: (s, v) => {
      s.port = whole(v, '--port');
      // Set for any given port, from PORT too, so asking for 8080 by number can be told from
      // leaving the port out.
      s.portExplicit = true;
    },
  },
  {
    name: 'host',
    env: 'HOST',
    value: 'ADDR',
    help: 'address to listen on (default 127.0.0.1)',
    apply: (s, v) => {
      s.host = v;
    },
  },
  {
    name: 'db',
    path: true,
    env: 'HALVOR_DB',
    value: 'FILE',
    help: 'database file, ":memory:" for none (default data/halvor.db in the project)',
    apply: (s, v) => {
      s.dbFile = v;
    },
  },
  {
    name: 'uploads',
    path: true,
    env: 'HALVOR_UPLOADS',
    value: 'DIR',
    help: 'folder of uploaded files (default data/uploads in the project)',
    apply: (s, v) => {
      s.uploadsDir = v;
    },
  },
  {
    name: 'client',
    path: true,
    env: 'HALVOR_CLIENT',
    value: 'DIR',
    help: 'built client to serve (default app/dist in the project)',
    apply: (s, v) => {
      s.clientDir = v;
    },
  },
  {
    name: 'seed',
    path: true,
    env: 'HALVOR_SEED',
    value: 'FILE',
    help: 'load this JSON seed file into an empty database instead of the demo data',
    apply: (s, v) => {
      s.seedFile = v;
    },
  },
  {
    name: 'no-demo',
    env: 'HALVOR_NO_DEMO',
    help: 'start an empty database without demo data',
    // Switches ignore the value they are called with; being applied at all is what counts.
    apply: (s) => {
      s.demo = false;
    },
  },
  {
    name: 'demo-password',
    env: 'HALVOR_DEMO_PASSWORD',
    value: 'TEXT',
    help: 'password of the demo users and of seed users without one (default halvor-demo)',
    apply: (s, v) => {
      s.demoPassword = v;
    },
  },
  {
    name: 'synthetic',
    env: 'HALVOR_SYNTHETIC',
    value: 'N',
    help: 'add N generated questions to an empty database (for benchmarks)',
    apply: (s, v) => {
      s.synthetic = whole(v, '--synthetic');
    },
  },
  {
    name: 'require-invitation',
    env: 'HALVOR_REQUIRE_INVITATION',
    help: "every user's first sign-in needs an unused invitation code",
    apply: (s) => {
      s.requireInvitation = true;
    },
  },
  {
    name: 'public-url',
    env: 'HALVOR_PUBLIC_URL',
    value: 'URL',
    help: 'scheme and host that upload URLs begin with (default: those of the request)',
    apply: (s, v) => {
      // Trailing slashes are dropped so that a path beginning with a slash can follow without
      // doubling it.
      s.publicUrl = v.replace(/\/+$/, '');
    },
  },
  {
    name: 'secure-cookies',
    env: 'HALVOR_SECURE_COOKIES',
    help: 'mark the session cookie Secure (behind HTTPS)',
    apply: (s) => {
      s.secureCookies = true;
    },
  },
  {
    name: 'read-threads',
    env: 'HALVOR_READ_THREADS',
    value: 'N',
    help: 'worker threads for searches, 0 for none (default: cores - 1, at most 8)',
    apply: (s, v) => {
      s.readThreads = whole(v, '--read-threads');
    },
  },
  {
    name: 'upload-day-mb',
    env: 'HALVOR_UPLOAD_DAY_MB',
    value: 'N',
    help: 'MB each user may upload within 24 hours (default 1024)',
    apply: (s, v) => {
      // Spreading the current quota keeps the other limits, so the quota flags can be given
      // together and in any order.
      s.quota = { ...s.quota, dayBytes: whole(v, '--upload-day-mb') * MB };
    },
  },
  {
    name: 'upload-total-mb',
    env: 'HALVOR_UPLOAD_TOTAL_MB',
    value: 'N',
    help: "MB each user's stored uploads may hold in all (default 10240)",
    apply: (s, v) => {
      s.quota = { ...s.quota, totalBytes: whole(v, '--upload-total-mb') * MB };
    },
  },
  {
    name: 'orphan-hours',
    env: 'HALVOR_ORPHAN_HOURS',
    value: 'N',
    help: 'hours an upload no post refers to is kept before it is removed (default 24)',
    apply: (s, v) => {
      // Hours to milliseconds: 24 becomes 86,400,000.
      s.quota = { ...s.quota, orphanGraceMs: whole(v, '--orphan-hours') * 60 * 60 * 1000 };
    },
  },
  {
    name: 'synchronous',
    env: 'HALVOR_SYNCHRONOUS',
    value: 'MODE',
    help: 'full: answered writes survive a power loss (default); normal: only a crash',
    apply: (s, v) => {
      // The comparison is exact, so "FULL" is refused, and it narrows the text to the two modes
      // the setting allows.
      if (v !== 'full' && v !== 'normal')
        throw new Error(`--synchronous must be full or normal, not "${v}"`);
      s.synchronous = v;
    },
  },
  {
    name: 'log-level',
    env: 'HALVOR_LOG_LEVEL',
    value: 'LEVEL',
    help: 'fatal, error, warn, info or debug (default warn)',
    apply: (s, v) => {
      s.logLevel = v;
    },
  },
];

/** The text of --help. */
export function helpText(): string {
  // Padding the flag to 26 characters lines up the descriptions, and the empty padded text puts
  // the environment line under them. Switches show "=1", as any value but empty or "0" turns them
  // on.
  const lines = FLAGS.map((f) => {
    const flag = `--${f.name}${f.value ? ` ${f.value}` : ''}`;
    return `  ${flag.padEnd(26)} ${f.help}\n  ${''.padEnd(26)} environment: ${f.env}${f.value ? '' : '=1'}`;
  });
  return `Usage: tsx server/src/main.ts [flags]\n\nThe Halvor Q&A companion server.\n\n${lines.join('\n')}\n  --help                     this text\n`;
}

/**
 * Callers must check help first: the settings exist only where it is false.
 */
export type ParsedFlags = { help: true } | { help: false; settings: Settings };

/**
 * Settings from the environment, then the flags, over the defaults; an error for a bad flag.
 * Relative paths are taken from the folder the command was typed in: npm runs scripts in the
 * project's root and keeps that folder in INIT_CWD, so `npm start -- --db mine.db` typed in a
 * sub-folder means the file there, as it would for any other command.
 */
export function parseFlags(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd: string = process.cwd(),
): ParsedFlags {
  // An empty INIT_CWD counts as unset here, which ?? would not do.
  const base = env.INIT_CWD || cwd;
  // A deep copy, because the flags write into it; otherwise one call would change the defaults for
  // the next.
  const settings: Settings = structuredClone(DEFAULT_SETTINGS);
  // An absolute path comes through resolve as the same place. ":memory:" is exempt, or it would
  // turn into a file name inside the base folder.
  const apply = (flag: Flag, value: string) =>
    flag.apply(settings, flag.path && value !== ':memory:' ? resolve(base, value) : value);
  for (const flag of FLAGS) {
    const value = env[flag.env];
    // An empty variable counts as unset. "0" leaves a switch off but is a real value elsewhere:
    // HALVOR_NO_DEMO=0 keeps the demo data, while HALVOR_READ_THREADS=0 asks for no threads.
    if (value !== undefined && value !== '' && (flag.value || value !== '0')) apply(flag, value);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Arguments are read left to right, so a bad one before --help still throws, as does a bad
    // environment value.
    if (arg === '--help' || arg === '-h') return { help: true };
    // Splits at the first "=" only: "--db=a=b" gives the name "db" and the value "a=b". Without
    // "=" the inline value is undefined, and an argument not starting with "--" gets no name, so
    // it ends in the error below.
    const [name, inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s, 2) : [];
    const flag = FLAGS.find((f) => f.name === name);
    if (!flag) throw new Error(`Unknown argument "${arg}"; see --help`);
    if (!flag.value) {
      apply(flag, '1');
      continue;
    }
    // Without an inline value the next argument is taken, and advancing i keeps it from being read
    // as a flag. "--port=" has an empty inline value, so it fails below and does not take the next
    // argument.
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') throw new Error(`--${flag.name} needs a value`);
    // A repeated flag is applied again, so the last one wins.
    apply(flag, value);
  }
  return { help: false, settings };
}
