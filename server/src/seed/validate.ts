/*
 * Checks parsed JSON against the seed format before it is loaded. Checks for single values are
 * combined by list and object into checks for comments, answers, questions, users and finally the
 * whole file. A check returns nothing when the value fits and throws at the first fault; the path
 * it is handed grows on the way down, so a message can point at seed.questions[2].title. Whether
 * an e-mail address belongs to a listed user is not decided here but during loading.
 */
import type { SeedFile } from './format.js';

type Check = (value: unknown, path: string) => void;

/**
 * The never return type lets TypeScript narrow the value after a failed test, so callers need no
 * return or cast.
 */
function fail(path: string, expected: string): never {
  throw new Error(`Seed file: ${path} must be ${expected}`);
}

const text: Check = (v, p) => {
  if (typeof v !== 'string' || v.trim() === '') fail(p, 'a non-empty text');
};
const flag: Check = (v, p) => {
  if (typeof v !== 'boolean') fail(p, 'true or false');
};
const minutes: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    fail(p, 'a number of minutes, 0 or more');
};
/**
 * Tests the shape only, so a month 13 passes here.
 */
const time: Check = (v, p) => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)) {
    fail(p, 'a time "YYYY-MM-DD HH:MM:SS" (UTC)');
  }
};
const list =
  (item: Check): Check =>
  (v, p) => {
    if (!Array.isArray(v)) fail(p, 'a list');
    v.forEach((entry, i) => item(entry, `${p}[${i}]`));
  };
const votes: Check = (v, p) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    fail(p, 'an object of e-mail: 1 or -1');
  for (const [email, vote] of Object.entries(v))
    if (vote !== 1 && vote !== -1) fail(`${p}.${email}`, '1 or -1');
};
const object =
  (required: Record<string, Check>, optional: Record<string, Check>): Check =>
  (v, p) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(p, 'an object');
    const record = v as Record<string, unknown>;
    // A missing required field arrives as undefined, which the checks used for required fields all
    // refuse.
    for (const [key, check] of Object.entries(required)) check(record[key], `${p}.${key}`);
    for (const [key, value] of Object.entries(record)) {
      // Unknown keys are refused, so a misspelt "minutesago" stops the load instead of being
      // silently ignored. An optional field may be left out, but a null in it fails its check.
      if (key in required) continue;
      const check = optional[key];
      if (!check)
        fail(
          `${p}.${key}`,
          `one of the known fields (${[...Object.keys(required), ...Object.keys(optional)].join(', ')})`,
        );
      check(value, `${p}.${key}`);
    }
  };

const times = { created: time, minutesAgo: minutes };
const comment = object({ author: text, text }, { ...times, upvotedBy: list(text) });
const answer = object(
  { author: text, body: text },
  { ...times, accepted: flag, votes, comments: list(comment) },
);
/**
 * A question's body may be empty, while its title and an answer's body may not.
 */
const question = object(
  { author: text, title: text, body: (v, p) => typeof v === 'string' || fail(p, 'a text') },
  {
    ...times,
    tags: list(text),
    highPriority: flag,
    votes,
    comments: list(comment),
    answers: list(answer),
    followedBy: list(text),
    bookmarkedBy: list(text),
  },
);
const user = object(
  { email: text, name: text },
  {
    password: text,
    alertsEnabled: flag,
    alertAll: flag,
    seedEnabled: flag,
    needsInvitation: flag,
    invitationCodes: list(text),
    subscribedTags: list(text),
  },
);
const seedFile = object({ users: list(user) }, { tags: list(text), questions: list(question) });

/** The seed file's content when it has the documented shape; an error naming the first fault. */
export function validateSeed(value: unknown): SeedFile {
  seedFile(value, 'seed');
  return value as SeedFile;
}
