/** The flag a hostile payload sets if the page ever runs it. */
export const PWNED_FLAG = '__pwned';

/** Markup that runs script the moment it is drawn as HTML instead of shown as text. */
export const HOSTILE_HTML =
  `<img src=x onerror="window.${PWNED_FLAG}=true">` +
  `<script>window.${PWNED_FLAG}=true</script>` +
  `<a href="javascript:window.${PWNED_FLAG}=true">x</a>`;

/** What the companion server really answered to a request. */
export interface RealAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** What the hostile server sends instead. */
export type HostileAnswer =
  | { kind: 'answer'; status: number; contentType: string; body: string; delayMs?: number }
  | { kind: 'hold' }
  | { kind: 'destroy' };

export interface HostileMode {
  name: string;
  /** Whether the companion server sees the request (its answer is then the one corrupted). */
  forwards: boolean;
  answer(real: RealAnswer): HostileAnswer;
}

const TEN_MB = 10 * 1024 * 1024;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The envelope's own verdict stays, so that only the rest of the answer is hostile. */
const KEPT_KEYS = new Set(['response']);

function parsed(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/**
 * Rewrites every value of a JSON answer with `change`, going into the JSON texts the API nests in
 * string fields (a post document, a user record, search results) as into the answer itself.
 */
function rewrite(value: Json, change: (value: Json) => Json): Json {
  if (typeof value === 'string') {
    const inner = /^\s*[[{]/.test(value) ? parsed(value) : undefined;
    return inner === undefined ? change(value) : JSON.stringify(rewrite(inner, change));
  }
  if (Array.isArray(value)) return change(value.map((item) => rewrite(item, change)));
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, item]): [string, Json] => [
      key,
      KEPT_KEYS.has(key) ? item : rewrite(item, change),
    ]);
    return change(Object.fromEntries(entries));
  }
  return change(value);
}

/** A mode that rewrites the values of the real JSON answer; other answers pass unchanged. */
function rewriting(name: string, change: (value: Json) => Json): HostileMode {
  return {
    name,
    forwards: true,
    answer: (real) => {
      const value = parsed(real.body);
      const body = value === undefined ? real.body : JSON.stringify(rewrite(value, change));
      return { kind: 'answer', status: real.status, contentType: real.contentType, body };
    },
  };
}

/** A mode that answers with `status` and `body` without asking the companion server. */
function refusing(
  name: string,
  status: number,
  body: string,
  contentType = 'text/plain',
): HostileMode {
  return {
    name,
    forwards: false,
    answer: () => ({ kind: 'answer', status, contentType, body }),
  };
}

function wrongType(value: Json): Json {
  if (typeof value === 'string') return 404;
  if (typeof value === 'number') return `${value}px`;
  if (typeof value === 'boolean') return value ? 'no' : 'yes';
  return value;
}

function indexed(value: Json): Json {
  return Array.isArray(value) ? { ...value, length: value.length } : value;
}

/** The first `count` copies of `list`'s items, each with an id of its own. */
function copies(list: Json[], count: number): Json[] {
  return Array.from({ length: count }, (_, n) => {
    const item = list[n % list.length] ?? null;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    return typeof item.id === 'number' ? { ...item, id: item.id + 1000000 * n } : item;
  });
}

/** `value` with its outermost lists grown to about 10 MB each; the lists inside them stay. */
function grownLists(value: Json, bytes: number): { value: Json; grown: boolean } {
  if (typeof value === 'string') {
    const inner = /^\s*[[{]/.test(value) ? parsed(value) : undefined;
    if (inner === undefined) return { value, grown: false };
    const grown = grownLists(inner, bytes);
    return { value: JSON.stringify(grown.value), grown: grown.grown };
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return { value, grown: false };
    const size = JSON.stringify(value).length;
    return { value: copies(value, Math.ceil((bytes / size) * value.length)), grown: true };
  }
  if (value === null || typeof value !== 'object') return { value, grown: false };
  let grown = false;
  const entries = Object.entries(value).map(([key, item]): [string, Json] => {
    const inner = grownLists(item, bytes);
    grown ||= inner.grown;
    return [key, inner.value];
  });
  return { value: Object.fromEntries(entries), grown };
}

/**
 * About 10 MB: the answer's lists grown to that size with copies of their items, or, in an answer
 * without lists, a 10 MB text field in each of its records.
 */
function huge(real: RealAnswer): HostileAnswer {
  const value = parsed(real.body);
  if (value === undefined) return { kind: 'answer', ...real };
  // A list nested in a JSON text grows again when that text is escaped: the second try aims lower.
  const first = grownLists(value, TEN_MB);
  const escaped = first.grown ? JSON.stringify(first.value).length / TEN_MB : 1;
  const lists = escaped > 1.1 ? grownLists(value, TEN_MB / escaped) : first;
  const body = lists.grown
    ? lists.value
    : rewrite(value, (item) =>
        item !== null && typeof item === 'object' && !Array.isArray(item)
          ? { ...item, about: 'x'.repeat(TEN_MB) }
          : item,
      );
  return { kind: 'answer', ...real, body: JSON.stringify(body) };
}

/** Every hostile mode, in the order of the matrix's rows. */
export const MODES: readonly HostileMode[] = [
  refusing('not JSON', 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'),
  refusing('empty body', 200, '', 'application/json'),
  {
    name: 'cut-off JSON',
    forwards: true,
    answer: (real) => ({ kind: 'answer', ...real, body: real.body.slice(0, real.body.length / 2) }),
  },
  rewriting('wrong types', wrongType),
  rewriting('null lists', (value) => (Array.isArray(value) ? null : value)),
  rewriting('object lists', indexed),
  {
    name: 'missing fields',
    forwards: true,
    answer: (real) => ({ kind: 'answer', ...real, body: '{"response":"success"}' }),
  },
  refusing('HTTP 500', 500, 'Internal Server Error'),
  refusing('HTTP 401', 401, '{"response":"error","msg":"Not signed in"}', 'application/json'),
  refusing('HTTP 404', 404, 'Not Found'),
  { name: 'held open', forwards: false, answer: () => ({ kind: 'hold' }) },
  { name: 'destroyed', forwards: false, answer: () => ({ kind: 'destroy' }) },
  {
    name: '5 s delay',
    forwards: true,
    answer: (real) => ({ kind: 'answer', ...real, delayMs: 5000 }),
  },
  { name: '10 MB answer', forwards: true, answer: huge },
  rewriting('hostile HTML', (value) =>
    typeof value === 'string' ? `${value}${HOSTILE_HTML}` : value,
  ),
  refusing(
    'hostile error',
    200,
    JSON.stringify({ response: 'error', msg: `Refused ${HOSTILE_HTML}` }),
    'application/json',
  ),
];
