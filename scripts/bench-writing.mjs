// Measures writing a question against the companion server, started as a child process on a
// free loopback port with an in-memory database and the demo data. Not a test: it prints figures.
//
// Typing: the question editor opened with a kept draft of about 100 KB, 10 "[[Media N]]" and 10
// "[[Link N]]" placeholders with their lists, and about 60 tags on the server (the demo's and
// more made through the API), so that every key also runs the tag suggestions over the text.
// Each typed character is timed from its keydown event's timeStamp to the paint of the frame
// that follows its input event: an animation-frame callback set at the input event, then a
// message-channel task set in that callback, which runs once the frame has been painted. The
// Event Timing API is read beside it (Debian's chromium has it) as a cross-check, but it only
// reports events of 16 ms and more, so it cannot give a median. The caret is at the end of the
// text, and the keys come one at a time through Playwright's keyboard, each after the previous
// one's paint and a short pause. The same is timed in a static page with a bare textarea
// holding the same text, which is the browser's own share of the work. A last run of each, not
// counted, types under a Chromium trace and splits a key's main-thread time into the input
// event's listeners, the rest of the text insertion, and the frames.
//
// Posting: a question of 10 small pictures, uploaded first through the API, in the draft's
// media list, and one tag applied. Timed from the tap on "Post Question" (the click event's
// timeStamp) to the paint of the frame in which the post screen shows the question with every
// picture of its body loaded; the screen enters with its usual slide. The static page does the
// same work without the app: on a tap it saves the question through the API, fetches it back,
// sets its body as HTML and waits for the pictures. Each run uploads new pictures, so that none
// comes from the cache; one warm-up run of each is not counted.
//
// Usage: node --import tsx scripts/bench-writing.mjs [--runs N]
// Build the client first (`npm run build`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { chromiumPath } from '../app/build/chromiumPath.js';
import { addressLinkFragment } from '../app/src/services/markup/fragments.js';
import { placeholder } from '../app/src/services/markup/placeholders.js';
import { processTextForPosting } from '../app/src/services/markup/storedForm.js';
import { signIn, startCompanion, stopCompanion } from './bench/companion.mjs';
import { KEY_TRACE_CATEGORIES, keyBreakdown } from './bench/keyTrace.mjs';
import { loadLine, recordRows, runsOption, show, summary } from './bench/support.mjs';

const RUNS = runsOption(5);
const VIEWPORT = { width: 390, height: 844 };
const EMAIL = 'chen.li@halvor.example';
const BODY_CHARS = 100_000;
const PLACEHOLDERS_EACH = 10;
const TAG_COUNT = 60;
const TYPED = 'The toner light blinks twice and then the tray jams';
/** Between one key's paint and the next key, about a quick typist's pace. */
const KEY_GAP_MS = 60;
const PICTURES = 10;
const TYPING_PATH = 'bench/static-typing.html';
const POSTING_PATH = 'bench/static-posting.html';
const EDITOR = '[data-route="tab.new-question"]';
const POST_SCREEN = '[data-route="tab.post"]';
const APPLIED_TAG = 'printers';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').BrowserContext} BrowserContext */
/** @typedef {import('playwright').Page} Page */
/** @typedef {{ title: string, body: string, bodyMedia: string[], bodyLinks: string[], tags: string[] }} DraftContent */
/** @typedef {{ times: number[], slow: number[] }} KeyTimes */
/**
 * What the probes add to a page.
 * @typedef {Window & {
 *   __keysPainted?: (count: number) => Promise<KeyTimes>,
 *   __keysReset?: () => void,
 *   __armPost?: (scope: string, title: string, pictures: number) => void,
 *   __postPainted?: Promise<number>,
 *   __halvorNavigator?: import('../app/src/shell/navigation/navigator').Navigator,
 * }} ProbedWindow
 */

/** Tags beyond the demo's, as a company's list grows. */
const MORE_TAGS = [
  ...['monitors', 'docking', 'keyboards', 'headsets', 'webcams', 'teams', 'zoom', 'slack'],
  ...['sharepoint', 'onedrive', 'backups', 'passwords', 'mfa', 'badges', 'parking', 'kitchen'],
  ...['furniture', 'desks', 'lockers', 'mail-room', 'shipping', 'invoices', 'budgets'],
  ...['purchasing', 'contracts', 'legal', 'benefits', 'pension', 'holidays', 'sick-leave'],
  ...['training', 'recruiting', 'interviews', 'linux', 'macos', 'windows', 'mobile', 'printing'],
  ...['scanners', 'projectors', 'calendar', 'room-booking', 'guest-wifi', 'firewall', 'dns'],
];

const SENTENCES = [
  'The printer on the third floor stops after ten pages and shows a toner warning.',
  'Since the laptop update the VPN drops every few minutes on the guest wifi.',
  'Outlook keeps asking for the password even though email works on the phone.',
  'Expenses for travel booked through the portal do not show up in payroll.',
  'The meeting rooms on the second floor have projectors that will not find the laptop.',
  'Onboarding new people takes a day longer because their badges are printed late.',
  'Excel freezes when the shared budget sheet is opened from SharePoint.',
  'Security asks everyone to turn on MFA before the end of the month.',
  'The docking station charges the laptop but the monitors stay black.',
  'HR says holidays booked in the calendar are not the same as the ones in the system.',
];

/**
 * About `chars` of text in paragraphs, with the placeholders spread over it.
 * @param {number} chars
 */
function longBody(chars) {
  /** @type {string[]} */
  const paragraphs = [];
  let length = 0;
  for (let k = 0; length < chars; k += 1) {
    const paragraph = Array.from(
      { length: 4 },
      (_, i) => SENTENCES[(k * 3 + i * 7) % SENTENCES.length],
    ).join(' ');
    paragraphs.push(paragraph);
    length += paragraph.length + 2;
  }
  const marks = Array.from({ length: PLACEHOLDERS_EACH * 2 }, (_, i) =>
    placeholder(i % 2 === 0 ? 'Media' : 'Link', Math.floor(i / 2) + 1),
  );
  const step = Math.floor(paragraphs.length / (marks.length + 1));
  marks.forEach((mark, i) => {
    const at = (i + 1) * step;
    paragraphs[at] = `${paragraphs[at]} ${mark}`;
  });
  return paragraphs.join('\n\n');
}

/**
 * `count` small pictures, each a different colour, as PNG files.
 * @param {number} count
 */
function pictures(count) {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      sharp({
        create: {
          width: 160,
          height: 120,
          channels: 3,
          background: { r: (i * 40) % 256, g: 120, b: 255 - ((i * 25) % 256) },
        },
      })
        .png()
        .toBuffer(),
    ),
  );
}

/**
 * A fresh context signed in as Chen, with the app's start-up state and the static pages.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {Record<string, string>} pages
 */
async function signedInContext(browser, baseURL, pages) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  const user = await signIn(context, baseURL, EMAIL);
  await context.addInitScript((text) => {
    localStorage.setItem('user', text);
    localStorage.setItem('hasSeenIntro', 'true');
  }, user.userText);
  await context.addInitScript(installProbes);
  for (const [path, html] of Object.entries(pages)) {
    await context.route(`${baseURL}${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
  }
  return { context, user };
}

/**
 * Set before a page's own code. `__keysPainted(n)` resolves once n keys have been painted, with
 * each key's time from keydown to paint and the Event Timing durations of 16 ms and more.
 * `__armPost(scope, title, pictures)` sets `__postPainted` to the time from the next click to the
 * paint of the frame in which `scope` shows the title and every picture of its body loaded.
 */
function installProbes() {
  /** @type {ProbedWindow} */
  const win = window;
  /** @type {number[]} */
  const times = [];
  /** @type {number[]} */
  const slow = [];
  let keyDownAt = NaN;
  /** @type {(() => void) | null} */
  let onPainted = null;
  // A task posted from an animation-frame callback runs after that frame has been painted.
  /** @param {(at: number) => void} then */
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  addEventListener('keydown', (event) => (keyDownAt = event.timeStamp), true);
  addEventListener(
    'input',
    () => {
      const start = keyDownAt;
      requestAnimationFrame(() =>
        afterPaint((at) => {
          times.push(at - start);
          onPainted?.();
        }),
      );
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'keydown') slow.push(entry.duration);
  }).observe(
    /** @type {PerformanceObserverInit & { durationThreshold: number }} */ ({
      type: 'event',
      durationThreshold: 16,
    }),
  );
  win.__keysPainted = (count) =>
    new Promise((resolve) => {
      const check = () => {
        if (times.length < count) return;
        onPainted = null;
        // Event Timing entries are handed over a little after the paint.
        setTimeout(() => resolve({ times: [...times], slow: [...slow] }), 50);
      };
      onPainted = check;
      check();
    });
  win.__keysReset = () => {
    times.length = 0;
    slow.length = 0;
  };
  win.__armPost = (scope, title, pictures) => {
    win.__postPainted = new Promise((resolve, reject) => {
      // Any of the screens: one left from an earlier run may still be in the document.
      const shown = () =>
        Array.from(document.querySelectorAll(scope)).some((root) => {
          const heading = root.querySelector('.question-title');
          const images = Array.from(
            root.querySelectorAll('.post-body img'),
            (img) => /** @type {HTMLImageElement} */ (img),
          );
          return (
            heading?.textContent?.trim() === title &&
            images.length === pictures &&
            images.every((img) => img.complete && img.naturalWidth > 0)
          );
        });
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const frame = () => {
            if (shown()) afterPaint((at) => resolve(at - start));
            else if (performance.now() - start > 30_000) reject(new Error(`Nothing in ${scope}`));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  };
}

/** A bare textarea, the editor's size, filled with the text the bench hands it. */
const typingPage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Typing</title>
<style>body{margin:0;padding:8px 16px;font-family:system-ui,sans-serif}
textarea{box-sizing:border-box;width:100%;min-height:44px;padding:8px 12px;font:inherit;
resize:none}</style></head><body><label for="question-body-editor">Additional Details</label>
<textarea id="question-body-editor" rows="6"></textarea></body></html>`;

/**
 * Saves and fetches a question through the API on a tap, then shows it. `__question` holds what
 * to post, set by the bench before each tap.
 */
const postingPage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Posting</title>
<style>body{margin:0;padding:8px 16px;font-family:system-ui,sans-serif}
.post-body img{max-width:300px}</style></head><body>
<button id="post-question" type="button">Post Question</button><main id="post"></main>
<script>
const send = async (path, fields) => {
  const answer = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  const body = await answer.json();
  if (body.response !== 'success') throw new Error(path + ': ' + JSON.stringify(body));
  return body;
};
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
document.getElementById('post-question').addEventListener('click', async () => {
  const { title, body, tags, userId } = window.__question;
  const saved = await send('/api/question/save', {
    title, body, tags, isHighPriority: 0, doNotNotify: 0, userId,
  });
  const loaded = await send('/api/post', { postId: saved.postId, userId });
  const { question } = JSON.parse(loaded.post);
  document.getElementById('post').innerHTML =
    '<h1 class="question-title">' + escape(question.post.title) + '</h1>' +
    '<div class="post-body">' + question.post.body + '</div>';
});
</script></body></html>`;

/**
 * Puts `draft` in the store as the new question's kept draft and opens the editor on it, ready
 * to take keys or the tap on "Post Question".
 * @param {Page} page
 * @param {number} userId
 * @param {DraftContent} draft
 */
async function openEditor(page, userId, draft) {
  await page.evaluate(
    ({ key, draft }) => {
      /** @type {ProbedWindow} */
      const win = window;
      localStorage.setItem(key, JSON.stringify({ ...draft, savedAt: Date.now() }));
      if (!win.__halvorNavigator) throw new Error('Not the simulated host');
      win.__halvorNavigator.nextViewOptions({ disableAnimate: true });
      win.__halvorNavigator.go('tab.new-question', {});
    },
    { key: `draft:${userId}:new-question`, draft },
  );
  const editor = page.locator(EDITOR);
  await editor.locator('#question-body-editor').waitFor();
  await page.waitForFunction(
    ({ selector, length }) =>
      /** @type {HTMLTextAreaElement | null} */ (document.querySelector(selector))?.value.length ===
      length,
    { selector: `${EDITOR} #question-body-editor`, length: draft.body.length },
  );
  // The tags have come when the suggestions from the text show.
  await editor.getByText('Suggested Tags').waitFor();
}

/**
 * Types TYPED at the end of the page's body textarea, one key at a time; the keys' times.
 * @param {Page} page
 * @param {string} selector
 * @returns {Promise<KeyTimes>}
 */
async function typeKeys(page, selector) {
  await page.evaluate((selector) => {
    const area = /** @type {HTMLTextAreaElement} */ (document.querySelector(selector));
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
    /** @type {ProbedWindow} */ (window).__keysReset?.();
  }, selector);
  await page.waitForTimeout(500);
  /** @type {KeyTimes} */
  let keys = { times: [], slow: [] };
  for (let n = 1; n <= TYPED.length; n += 1) {
    await page.keyboard.type(TYPED[n - 1] ?? '');
    keys = await page.evaluate(
      (n) => /** @type {ProbedWindow} */ (window).__keysPainted?.(n) ?? { times: [], slow: [] },
      n,
    );
    await page.waitForTimeout(KEY_GAP_MS);
  }
  const typed = await page.evaluate(
    (selector) => /** @type {HTMLTextAreaElement} */ (document.querySelector(selector)).value,
    selector,
  );
  if (!typed.endsWith(TYPED)) throw new Error(`The text does not end with "${TYPED}"`);
  return keys;
}

/**
 * Types the keys with a trace running: where the main thread spent their time.
 * @param {Browser} browser
 * @param {Page} page
 * @param {string} selector
 */
async function traceKeys(browser, page, selector) {
  await browser.startTracing(page, { categories: KEY_TRACE_CATEGORIES });
  await typeKeys(page, selector);
  return keyBreakdown(await browser.stopTracing(), TYPED.length);
}

/**
 * Each run: the app's editor opened afresh on the long draft, then the static page, keys typed in
 * both; a warm-up run of each first, and a traced run of each last, neither counted.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {DraftContent} draft
 */
async function timeTyping(browser, baseURL, draft) {
  const { context, user } = await signedInContext(browser, baseURL, {
    [TYPING_PATH]: typingPage,
  });
  const page = await context.newPage();
  const openApp = async () => {
    await page.goto('/?platform=ios');
    await page.locator('[data-route="tab.index"]').waitFor();
    await openEditor(page, user.userId, draft);
  };
  const openBare = async () => {
    await page.goto(TYPING_PATH);
    await page.evaluate((text) => {
      /** @type {HTMLTextAreaElement} */ (document.querySelector('textarea')).value = text;
    }, draft.body);
  };
  const appArea = `${EDITOR} #question-body-editor`;
  const bareArea = '#question-body-editor';
  /** @type {{ app: number[], page: number[], appKeys: number[], pageKeys: number[], slow: number[] }} */
  const t = { app: [], page: [], appKeys: [], pageKeys: [], slow: [] };
  for (let run = 0; run <= RUNS; run += 1) {
    await openApp();
    const app = await typeKeys(page, appArea);
    await openBare();
    const bare = await typeKeys(page, bareArea);
    if (run === 0) continue;
    t.app.push(summary(app.times).median);
    t.page.push(summary(bare.times).median);
    t.appKeys.push(...app.times);
    t.pageKeys.push(...bare.times);
    t.slow.push(...app.slow);
  }
  await openApp();
  const appTrace = await traceKeys(browser, page, appArea);
  await openBare();
  const bareTrace = await traceKeys(browser, page, bareArea);
  await context.close();
  return { ...t, appTrace, bareTrace };
}

/** @param {import('./bench/keyTrace.mjs').KeyBreakdown} b */
const breakdown = (b) =>
  `input listeners ${b.listeners.toFixed(1)} ms, rest of the text insertion ` +
  `${b.insertion.toFixed(1)} ms, frames ${b.frames.toFixed(1)} ms`;

/**
 * The question of one posting run: new pictures uploaded, their URLs in the media list.
 * @param {BrowserContext} context
 * @param {string} baseURL
 * @param {Buffer[]} files
 * @param {number} run
 * @returns {Promise<DraftContent>}
 */
async function pictureQuestion(context, baseURL, files, run) {
  const form = new FormData();
  files.forEach((file, i) =>
    form.append(
      'files[]',
      new Blob([new Uint8Array(file)], { type: 'image/png' }),
      `picture-${i + 1}.png`,
    ),
  );
  const answer = await context.request.post(`${baseURL}api/image/saveWeb`, { multipart: form });
  /** @type {{ response: string, urls?: string[] }} */
  const body = await answer.json();
  if (body.response !== 'success' || body.urls?.length !== files.length)
    throw new Error(`Upload refused: ${JSON.stringify(body)}`);
  const text = Array.from(
    { length: files.length },
    (_, i) => `${SENTENCES[i % SENTENCES.length]}\n\n${placeholder('Media', i + 1)}`,
  ).join('\n\n');
  return {
    title: `Toner warnings on floor 3, photos from round ${run + 1}`,
    body: text,
    bodyMedia: body.urls,
    bodyLinks: [],
    tags: [APPLIED_TAG],
  };
}

/**
 * Each run: a question of new pictures posted from the app's editor, then the same from the
 * static page; a warm-up run of each first.
 * @param {Browser} browser
 * @param {string} baseURL
 */
async function timePosting(browser, baseURL) {
  const { context, user } = await signedInContext(browser, baseURL, {
    [POSTING_PATH]: postingPage,
  });
  const files = await pictures(PICTURES);
  const app = await context.newPage();
  await app.goto('/?platform=ios');
  await app.locator('[data-route="tab.index"]').waitFor();
  const bare = await context.newPage();
  await bare.goto(POSTING_PATH);
  /** @type {{ app: number[], page: number[] }} */
  const t = { app: [], page: [] };
  for (let run = 0; run <= RUNS; run += 1) {
    const draft = await pictureQuestion(context, baseURL, files, 2 * run);
    await app.bringToFront();
    await openEditor(app, user.userId, draft);
    await app.evaluate(
      ({ scope, title, count }) =>
        /** @type {ProbedWindow} */ (window).__armPost?.(scope, title, count),
      { scope: POST_SCREEN, title: draft.title, count: PICTURES },
    );
    await app.locator(EDITOR).getByRole('button', { name: 'Post Question' }).click();
    const appTime = await app.evaluate(() => /** @type {ProbedWindow} */ (window).__postPainted);

    const other = await pictureQuestion(context, baseURL, files, 2 * run + 1);
    await bare.bringToFront();
    await bare.evaluate(
      ({ question, scope, count }) => {
        /** @type {ProbedWindow & { __question?: object }} */
        const win = window;
        win.__question = question;
        document.getElementById('post')?.replaceChildren();
        win.__armPost?.(scope, question.title, count);
      },
      {
        question: {
          title: other.title,
          body: processTextForPosting(other.body, other.bodyMedia, other.bodyLinks, ''),
          tags: other.tags,
          userId: user.userId,
        },
        scope: '#post',
        count: PICTURES,
      },
    );
    await bare.locator('#post-question').click();
    const pageTime = await bare.evaluate(() => /** @type {ProbedWindow} */ (window).__postPainted);
    if (run === 0) continue;
    t.app.push(appTime ?? NaN);
    t.page.push(pageTime ?? NaN);
  }
  await context.close();
  return t;
}

/**
 * Makes tags through the API until the server holds `count`.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} count
 */
async function addTags(browser, baseURL, count) {
  const context = await browser.newContext({ baseURL });
  await signIn(context, baseURL, EMAIL);
  const listed = await (await context.request.get(`${baseURL}api/tags/all`)).json();
  const have = JSON.parse(listed.tags).length;
  for (const name of MORE_TAGS.slice(0, Math.max(0, count - have))) {
    await context.request.post(`${baseURL}api/tags/create`, { data: { name } });
  }
  const after = await (await context.request.get(`${baseURL}api/tags/all`)).json();
  await context.close();
  return JSON.parse(after.tags).length;
}

async function main() {
  const uploads = await mkdtemp(join(tmpdir(), 'halvor-bench-'));
  const companion = await startCompanion(uploads);
  const { baseURL } = companion;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tags = await addTags(browser, baseURL, TAG_COUNT);
    const body = longBody(BODY_CHARS);
    const media = Array.from(
      { length: PLACEHOLDERS_EACH },
      (_, i) => `${baseURL}uploads/bench-${i + 1}.png`,
    );
    const links = Array.from({ length: PLACEHOLDERS_EACH }, (_, i) =>
      addressLinkFragment(`https://halvor.com/kb/${i + 1}`, `https://halvor.com/kb/${i + 1}`),
    );
    const draft = { title: '', body, bodyMedia: media, bodyLinks: links, tags: [] };
    const load = loadLine();
    const typing = await timeTyping(browser, baseURL, draft);
    console.log(load);
    console.log(
      `${RUNS} runs after a warm-up, ${TYPED.length} keys each at the end of a ${body.length}-character ` +
        `body with ${PLACEHOLDERS_EACH * 2} placeholders, ${tags} tags, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    const app = summary(typing.app);
    console.log(`keydown to paint, app editor (run medians):  ${show(app)} (goal: under 16 ms)`);
    console.log(`keydown to paint, bare textarea:             ${show(summary(typing.page))}`);
    const appKeys = summary(typing.appKeys);
    const pageKeys = summary(typing.pageKeys);
    console.log(
      `  every key: app ${show(appKeys)}, bare textarea ${show(pageKeys)}; app keys over 16 ms: ` +
        `${typing.appKeys.filter((t) => t > 16).length} of ${typing.appKeys.length}`,
    );
    console.log(
      `  Event Timing, app keydowns of 16 ms and more: ${typing.slow.length}` +
        (typing.slow.length ? `, longest ${Math.max(...typing.slow)} ms` : ''),
    );
    console.log(`  main thread per key, one traced run, app:  ${breakdown(typing.appTrace)}`);
    console.log(`  main thread per key, one traced run, bare: ${breakdown(typing.bareTrace)}`);

    const posting = await timePosting(browser, baseURL);
    console.log(
      `${RUNS} runs after a warm-up, a question of ${PICTURES} pictures and one tag, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    const appPost = summary(posting.app);
    const pagePost = summary(posting.page);
    console.log(`tap on "Post Question" to pictures painted, app: ${show(appPost)}`);
    console.log(`tap to pictures painted, static page:            ${show(pagePost)}`);
    console.log(`app / static page: ${(appPost.median / pagePost.median).toFixed(2)}x`);
    await recordRows([
      {
        measure: 'editor, keydown to paint',
        app: app.median,
        page: summary(typing.page).median,
        unit: 'ms',
        goal: 'under 16 ms',
      },
      {
        measure: 'posting, tap to pictures painted',
        app: appPost.median,
        page: pagePost.median,
        unit: 'ms',
        goal: '',
      },
    ]);
  } finally {
    await browser.close();
    await stopCompanion(companion);
    await rm(uploads, { recursive: true, force: true });
  }
}

await main();
