import type { Db } from '../storage/database.js';
import { atomically } from '../storage/database.js';
import { timeText } from '../storage/clock.js';
import { hashPassword } from '../identity/passwords.js';
import { createUser, userByEmail } from '../identity/users.js';
import { createComment } from '../posts/comments.js';
import { votePost } from '../posts/votes.js';
import { createAnswer, createQuestion } from '../posts/writing.js';
import { reindexQuestion } from '../search/index.js';
import { storedForm } from './storedForm.js';

/** The real words of the generated texts, which benchmarks search for. */
export const SYNTHETIC_WORDS =
  `printer paper tray jam duplex toner scanner laptop battery charger dock monitor screen
keyboard mouse headset camera microphone meeting room booking calendar invite outlook mail inbox
folder rule signature password account login vpn network wifi guest cable router firewall proxy
certificate browser chrome edge update restart driver install software licence excel sheet formula
lookup pivot chart macro word document template pdf export import share drive sync backup restore
file version history teams chat call channel phone mobile app sim roaming travel hotel flight train
taxi expense receipt claim invoice payment salary payroll tax holiday leave vacation sick parental
contract onboarding badge access door parking desk office floor kitchen coffee canteen security
phishing virus alert report incident ticket helpdesk support request approval manager budget
project status deadline customer supplier order delivery warehouse stock price quote sales target
report dashboard data database query server backup cloud storage quota limit error slow crash freeze
blue black empty missing wrong broken locked blocked expired denied failed stuck random daily weekly
monthly new old second shared personal external internal secure remote home abroad morning evening
weekend night urgent simple quick large small first last`.split(/\s+/);

const SYLLABLES = 'ka lo mi ner tas vi dor pel sun ric ta gen bo lin fa ust'.split(' ');

// The real words first, then made-up ones: a vocabulary of a few thousand words, as in real text.
const VOCABULARY = [
  ...SYNTHETIC_WORDS,
  ...Array.from({ length: 10_000 }, (_, i) =>
    [i % 16, (i >> 4) % 16, (i >> 8) % 16, i >> 12].map((s) => SYLLABLES[s]).join(''),
  ),
];

// Word frequencies fall off with rank (Zipf-Mandelbrot), so common words hit many questions
// and rare ones few, as in real text.
const CUMULATIVE = VOCABULARY.reduce<number[]>((sums, _word, rank) => {
  sums.push((sums[rank - 1] ?? 0) + 1 / (rank + 100));
  return sums;
}, []);

const TAG_COUNT = 60;
// Enough users that each asks a few dozen questions, as on a real site.
const USER_COUNT = 2000;

/** A small deterministic random source, so that two generated data sets are alike. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds `count` generated questions with answers, comments and votes by generated users, without
 * alerts: data for benchmarks, in which common words are much more frequent than rare ones.
 */
export async function addSyntheticQuestions(
  db: Db,
  count: number,
  { defaultPassword, now }: { defaultPassword: string; now: number },
): Promise<void> {
  const random = randomSource(count);
  const pick = <T>(items: readonly T[], skew = 1): T =>
    items[Math.floor(items.length * random() ** skew)] as T;
  const total = CUMULATIVE.at(-1) ?? 1;
  const word = () => {
    const target = random() * total;
    let low = 0;
    let high = CUMULATIVE.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((CUMULATIVE[middle] ?? 0) < target) low = middle + 1;
      else high = middle;
    }
    return VOCABULARY[low] ?? '';
  };
  const words = (min: number, max: number) =>
    Array.from({ length: min + Math.floor(random() * (max - min + 1)) }, word).join(' ');
  const tags = Array.from({ length: TAG_COUNT }, (_, i) => `${SYNTHETIC_WORDS[i] ?? 'tag'}-${i}`);

  const emails = Array.from({ length: USER_COUNT }, (_, i) => `user${i + 1}@bench.example`);
  const missing = emails.filter((email) => !userByEmail(db, email));
  // Generated users share one password and, to save time, one hash of it.
  const passwordHash = await hashPassword(defaultPassword);
  const created = timeText(now);
  for (const email of missing) {
    createUser(db, { email, name: `Bench User ${email.slice(4, -14)}`, passwordHash }, created);
  }
  const userIds = emails.map((email) => userByEmail(db, email)?.id ?? 0);
  const twoYears = 2 * 365 * 24 * 60 * 60 * 1000;

  atomically(db, () => {
    for (let i = 0; i < count; i++) {
      const asker = pick(userIds);
      const askedAt = now - twoYears + Math.floor((twoYears * (i + 1)) / (count + 1));
      const act = (userId: number, offset: number) => ({
        userId,
        at: timeText(Math.min(now, askedAt + offset)),
        notify: false,
        deferIndex: true,
      });
      const title = words(5, 10);
      const questionId = createQuestion(
        db,
        {
          title: title.charAt(0).toUpperCase() + title.slice(1),
          body: storedForm(`${words(20, 50)}\n${words(5, 20)}`),
          tags: Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(tags, 1.5)),
          isHighPriority: random() < 0.05 ? 1 : 0,
        },
        act(asker, 0),
      );
      const answers = Math.floor(random() * random() * 5);
      for (let a = 0; a < answers; a++) {
        const answerer = pick(userIds);
        const answerId = createAnswer(
          db,
          questionId,
          storedForm(words(15, 45)),
          act(answerer, (a + 1) * 3_600_000),
        );
        const voter = pick(userIds);
        if (voter !== answerer) votePost(db, answerId, random() < 0.85 ? 1 : -1, voter);
      }
      if (random() < 0.3)
        createComment(db, questionId, storedForm(words(4, 15)), act(pick(userIds), 600_000));
      const voter = pick(userIds);
      if (voter !== asker && random() < 0.5) votePost(db, questionId, 1, voter);
      reindexQuestion(db, questionId);
    }
  });
}
