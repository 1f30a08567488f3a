// Measures the post screen of a big question: 200 answers with 20 comments each and 105
// comments on the question (the screen shows 101 of them). Not a test: it prints figures.
//
// Time: from just before the navigator is asked for the screen, with the document's JSON text
// in hand, to the painting of the frame in which the last answer's last comment exists and the
// first answer's body is rendered visible (the first answer lies below the fold, under the
// question's comments, so "visible" means laid out and not hidden, not on screen). The app has
// started and shown the home screen before; one warm-up open, not counted, loads the screen's
// code. The static page is timed the same way, inside a page already loaded: the same content
// as plain HTML, set as one string into an empty element. So both figures cover building and
// painting the content only; neither includes loading a page, and the app's figure includes
// reading the JSON text, sanitising every body and comment, and rendering the components.
// Screens enter without their slide (which only moves what is painted), and the heap is
// collected before every run, so that one run's garbage does not land on the next.
//
// Memory: 200 screens of a moderate question (15 answers with 4 comments each, 6 comments on
// the question), opened and left one after the other; the heap and the DOM are measured after
// garbage collection once the first, the 50th and the 200th one are left. The goal holds from
// the 50th on, once the engine has compiled the screen's code; the heap's growth is split
// into compiled code, which grows while the engine optimises the screen's code and then stops,
// and everything else, where screens that are never released would show.
//
// Usage: node --import tsx scripts/bench-post-screen.mjs [--runs N]
// Build the client first (`npm run build`); the API is cut off and the live channel cannot
// connect, which the screen does not need when it is opened with its document.
import { chromium } from 'playwright';
import { chromiumPath } from '../app/build/chromiumPath.js';
import { loadLine, recordRows, runsOption, serve, show, summary } from './bench/support.mjs';

const RUNS = runsOption(9);
const VIEWPORT = { width: 390, height: 844 };
const STATIC_PATH = '/bench/static-post.html';
/** @type {Size} */
const BIG = { answers: 200, commentsPerAnswer: 20, questionComments: 105 };
/** @type {Size} */
const MODERATE = { answers: 15, commentsPerAnswer: 4, questionComments: 6 };
const MEMORY_OPENS = 200;
/** The screens after which compiled code has levelled off: the baseline of the memory goal. */
const WARM_OPENS = 50;
/** The question shows no more comments than this. */
const QUESTION_COMMENT_LIMIT = 101;
const USER = { id: 9, email: 'ben@halvor.com', name: 'Ben Okafor' };

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('../app/src/services/Post').PostDocument} PostDocument */
/** @typedef {{ answers: number, commentsPerAnswer: number, questionComments: number }} Size */
/** The ids a measurement waits for. @typedef {{ lastCommentId: number, firstAnswerId: number }} Marks */

/**
 * A question of Anna's with its answers and comments, every id from `base` on, so that each
 * open is a new screen. It also runs in the page, so it uses nothing from outside.
 * @param {number} base
 * @param {Size} size
 * @returns {PostDocument}
 */
function postDocument(base, size) {
  const sentences = [
    'The badge reader on the third floor beeps twice and the door stays shut.',
    'It started after the weekend maintenance window, as far as I can tell.',
    'Facilities say the controller was replaced, but the old firmware may still be on it.',
    'Holding the badge flat against the reader for a full second works most of the time.',
    'I have seen the same thing at the loading dock entrance since Monday.',
    'The access log shows the swipe, then a denial with reason code 14.',
    'Reason code 14 usually means the badge was issued before the last key rotation.',
    'Re-encoding the badge at the front desk takes two minutes and fixed it for me.',
    'If that does not help, open a ticket with the security team and mention the door number.',
    'The visitor badges are not affected because they are printed every morning.',
    'We had a similar problem last spring and the fix was a controller restart.',
    'Please do not prop the door open while this is being looked at.',
  ];
  const people = [
    { id: 9, name: 'Ben Okafor' },
    { id: 3, name: 'Anna Lindqvist' },
    { id: 12, name: 'Priya Raman' },
    { id: 15, name: 'Tomás Ortega' },
    { id: 21, name: 'Mei Chen' },
  ];
  /** @param {number} k */
  const person = (k) => people[k % people.length] ?? { id: 9, name: 'Ben Okafor' };
  /** @param {number} k @param {number} count */
  const prose = (k, count) =>
    Array.from({ length: count }, (_, i) => sentences[(k * 7 + i * 5) % sentences.length]).join(
      ' ',
    );
  /** @param {string} path */
  const link = (path) => {
    const url = `https://halvor.com/${path}`;
    return `<a onclick="openLink('${url}')" class="linkUnderline">${url}</a>`;
  };
  /** @param {number} k */
  const body = (k) =>
    `<p>${prose(k, 3)}</p><p>${prose(k + 1, 2)}${
      k % 3 === 0 ? ` See ${link(`help/doors/${k}`)} for the steps.` : ''
    }</p><p>${prose(k + 2, 2)}</p>`;
  /** @param {number} k */
  const created = (k) => {
    const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
    return `2024-${two((k % 12) + 1)}-${two((k % 28) + 1)} ${two(k % 24)}:${two(k % 60)}:07`;
  };
  let next = base + 1;
  /** @param {number} k */
  const comment = (k) => {
    const by = person(k + 1);
    const text = k % 4 === 0 ? `${prose(k, 1)} ${link(`kb/${k}`)}` : prose(k, 1 + (k % 2));
    const score = k % 6 === 0 ? (k % 9) + 1 : 0;
    return {
      ...{ id: next++, text: `<p>${text}</p>`, score },
      ...{ user_id: by.id, user_display_name: by.name, created: created(k) },
    };
  };
  const questionId = base;
  const questionComments = Array.from({ length: size.questionComments }, (_, i) => comment(i));
  const answers = Array.from({ length: size.answers }, (_, a) => {
    const by = person(a);
    const post = {
      ...{ id: next++, body: body(a), score: (a * 3) % 11, owner_user_id: by.id },
      ...{ owner_display_name: by.name, created: created(a + 5), last_edit_date: null },
    };
    const comments = Array.from({ length: size.commentsPerAnswer }, (_, c) => comment(a * 31 + c));
    return { post, comments };
  });
  /** @type {Record<string, 1 | -1>} */
  const votes = {};
  /** @type {Record<string, 1>} */
  const votesComments = {};
  answers.forEach(({ post, comments }, a) => {
    if (a % 10 === 1) votes[String(post.id)] = a % 20 === 1 ? 1 : -1;
    const first = comments[0];
    if (first && a % 7 === 0) votesComments[String(first.id)] = 1;
  });
  return {
    question: {
      post: {
        ...{ id: questionId, title: 'Why does the badge reader on floor 3 beep twice?' },
        ...{ body: body(0), score: 14, is_high_priority: 0 },
        ...{ accepted_answer_id: answers[2]?.post.id ?? null, answer_count: size.answers },
        ...{ owner_user_id: 3, owner_display_name: 'Anna Lindqvist' },
        ...{ created: '2024-03-04 09:12:45', last_edit_date: null },
        ...{ isSubscribed: false, isFavorite: false },
      },
      comments: questionComments,
      tags: [
        { id: 4, name: 'hardware' },
        { id: 11, name: 'access-control' },
      ],
    },
    answers,
    votes,
    votesComments,
  };
}

/**
 * What the screen of `doc` is complete with; it also runs in the page.
 * @param {PostDocument} doc
 * @returns {Marks}
 */
function marksOf(doc) {
  const firstAnswerId = doc.answers[0]?.post.id ?? -1;
  const lastCommentId = doc.answers.at(-1)?.comments.at(-1)?.id ?? -1;
  return { lastCommentId, firstAnswerId };
}

/** @param {string} text */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The post's content as plain HTML with the screen's structure and look, as a server would
 * render it: links without their tap handlers, the question's comments cut as the app cuts them.
 * @param {PostDocument} doc
 */
function staticContent(doc) {
  /** @param {string} html */
  const plain = (html) => html.replace(/ onclick="[^"]*"/g, '');
  /** @param {import('../app/src/services/Post').Comment[]} comments */
  const commentList = (comments) =>
    `<ul class="comment-list">${comments
      .map(
        (c) => `<li id="comment-${c.id}" class="comment"><div class="comment-controls">${
          c.score > 0 ? `<span class="comment-score">${c.score}</span>` : ''
        }<button class="comment-vote">&#9650;</button></div><div class="comment-content">
<div class="comment-text">${plain(c.text)}</div><span class="comment-by"> &ndash;
<a class="comment-author">${escape(c.user_display_name)}</a>
<span class="comment-time">${c.created.slice(0, 10)}</span></span></div></li>`,
      )
      .join(
        '',
      )}</ul><div class="comment-box"><button class="add-comment">add a comment</button></div>`;
  /** @param {import('../app/src/services/Post').Post} post @param {string} verb */
  const footer = (post, verb) => `<div class="post-footer"><div class="post-menu">
<button class="post-menu-item">share</button></div><div class="post-lines">${verb}
${post.created.slice(0, 10)} <a class="post-author">${escape(post.owner_display_name)}</a></div></div>`;
  const { question } = doc;
  const q = question.post;
  const questionBlock = `<article id="question" class="post-block"><div class="post-main">
<div class="vote-column"><button class="vote-arrow">&#9650;</button><span class="vote-score">${q.score}</span></div>
<div class="question-main"><h1 class="question-title">${escape(q.title ?? '')}</h1>
<div class="question-tags">${question.tags.map((t) => `<a class="question-tag">${escape(t.name)}</a>`).join('')}</div>
<div class="post-body">${plain(q.body ?? '')}</div></div></div>${footer(q, 'asked')}
${commentList(question.comments.slice(0, QUESTION_COMMENT_LIMIT))}</article>`;
  const answers = doc.answers
    .map(
      ({ post, comments }) => `<article id="answer-${post.id}" class="post-block">
<div id="answer-wrapper-${post.id}" class="post-main"><div class="vote-column">
<button class="vote-arrow">&#9650;</button><span class="vote-score">${post.score}</span>
<button class="vote-arrow">&#9660;</button></div><div class="post-body">${plain(post.body ?? '')}</div></div>
${footer(post, 'answered')}${commentList(comments)}</article>`,
    )
    .join('\n');
  return `${questionBlock}<h2 class="post-answer-count">${doc.answers.length} Answers</h2>${answers}`;
}

/** An empty page with the screen's bars and styles, into which the content is set. */
function staticPage() {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Post</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f4f5f8;color:#111}
header{position:sticky;top:0;z-index:1;height:44px;line-height:44px;text-align:center;
font-weight:600;background:#f8f8f8;border-bottom:1px solid #ccc}
.post-column{max-width:860px;margin:0 auto;padding-bottom:24px}
.post-block{margin:0 0 12px;padding:12px;background:#fff}.post-main{display:flex;gap:10px}
.vote-column{display:flex;flex:0 0 40px;flex-direction:column;align-items:center}
.vote-arrow{padding:0;border:0;background:none;color:#777;font-size:24px;line-height:1}
.vote-score{color:#374151;font-size:18px;font-weight:600}.question-main{flex:1;min-width:0}
.question-title{margin:2px 0 6px;font-size:19px;font-weight:600;line-height:1.3}
.question-tags{display:flex;flex-wrap:wrap;gap:6px;margin-bottom:8px}
.question-tag{padding:2px 8px;border-radius:4px;background:#e4edf6;color:#39739d;font-size:12px}
.post-body{flex:1;min-width:0;font-size:15px;line-height:1.45;overflow-wrap:anywhere}
.post-body p:first-child{margin-top:0}.linkUnderline{color:#3880ff}
.post-footer{display:flex;align-items:flex-end;justify-content:space-between;gap:12px;margin-top:8px}
.post-menu-item{padding:0;border:0;background:none;color:#6b7280;font:inherit;font-size:13px}
.post-lines{color:#6b7280;font-size:13px}.post-author,.comment-author{color:#3880ff}
.comment-list{margin:8px 0 0;padding:0;list-style:none;border-top:1px solid #eceef1}
.comment{display:flex;gap:6px;padding:6px 0;border-bottom:1px solid #eceef1;font-size:13px}
.comment-controls{display:flex;flex:0 0 52px;align-items:flex-start;justify-content:flex-end;gap:2px}
.comment-score{font-weight:600}.comment-vote{padding:0;border:0;background:none;color:#c8ccd2}
.comment-content{flex:1;min-width:0}.comment-text{display:inline}
.comment-text p{display:inline;margin:0}.comment-by{color:#6b7280}
.comment-time{margin-left:4px;color:#9aa0a8}.add-comment{margin-top:6px;padding:0;border:0;
background:none;color:#9aa0a8;font:inherit;font-size:13px}
.post-answer-count{margin:16px 12px 8px;color:#374151;font-size:17px;font-weight:600}
nav{position:fixed;bottom:0;left:0;right:0;display:flex;justify-content:space-around;
height:50px;line-height:50px;font-size:11px;background:#f8f8f8;border-top:1px solid #ccc}</style>
</head><body><header>Post</header><main id="post" class="post-column"></main>
<nav><span>Home</span><span>Bookmarks</span><span>Alerts</span><span>Settings</span></nav></body></html>`;
}

/**
 * Set before the page's own code. `__painted(scope, marks, complete)` resolves with the time at
 * which the frame has been painted in which, inside `scope`, the first answer's body is rendered
 * visible and, when `complete`, the last comment exists; it fails on the screen's "Post
 * Unavailable" alert.
 */
function installPaintWatch() {
  /** @type {Window & { __painted?: (scope: string, marks: Marks, complete?: boolean) => Promise<number> }} */
  const win = window;
  win.__painted = (scope, { lastCommentId, firstAnswerId }, complete = true) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const refused = () =>
        Array.from(document.querySelectorAll('ion-alert')).some(
          (alert) =>
            /** @type {HTMLElement & { header?: string }} */ (alert).header === 'Post Unavailable',
        );
      const ready = () => {
        const root = document.querySelector(scope);
        const last = root?.querySelector(`[id="comment-${lastCommentId}"]`);
        const body = root?.querySelector(`[id="answer-wrapper-${firstAnswerId}"] .post-body`);
        if ((complete && !last) || !body) return false;
        const shown = body.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        return shown && body.getBoundingClientRect().height > 0;
      };
      // The frame's paint follows its animation-frame callbacks; a task set then runs after it.
      const frame = () => {
        if (refused()) reject(new Error('The post screen refused the document (Post Unavailable)'));
        else if (ready()) setTimeout(() => resolve(performance.now()), 0);
        else if (performance.now() - started > 30_000) reject(new Error(`Nothing in ${scope}`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
}

/**
 * The app on its home screen: `open` shows a new question's post screen and resolves with the
 * times it took to paint its top (through the first answer) and all of it; `leave` returns to
 * the home screen once the post screen is gone.
 * @typedef {{ page: Page, open(base: number, size: Size): Promise<{ first: number, complete: number }>, leave(): Promise<void> }} App
 */

/**
 * Starts the app signed in as Ben, the API cut off, and waits for the home screen.
 * @param {Browser} browser
 * @param {string} baseURL
 * @returns {Promise<App>}
 */
async function startApp(browser, baseURL) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  await context.addInitScript((user) => {
    localStorage.setItem('user', user);
    localStorage.setItem('hasSeenIntro', 'true');
  }, JSON.stringify(USER));
  await context.addInitScript(installPaintWatch);
  await context.addInitScript({
    content: `window.__postDocument = ${postDocument}; window.__marksOf = ${marksOf};`,
  });
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto('/?platform=ios');
  await page.locator('[data-route="tab.index"]').waitFor();
  const open = (/** @type {number} */ base, /** @type {Size} */ size) =>
    page.evaluate(
      async ({ base, size }) => {
        /**
         * @type {Window & {
         *   __halvorNavigator?: import('../app/src/shell/navigation/navigator').Navigator,
         *   __postDocument?: typeof postDocument,
         *   __marksOf?: typeof marksOf,
         *   __painted?: (scope: string, marks: Marks, complete?: boolean) => Promise<number>,
         * }}
         */
        const win = window;
        const { __halvorNavigator: navigator, __postDocument: build, __marksOf: marksIn } = win;
        const { __painted: painted } = win;
        if (!navigator || !build || !marksIn || !painted) throw new Error('Not the simulated host');
        const doc = build(base, size);
        const text = JSON.stringify(doc);
        const marks = marksIn(doc);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        navigator.nextViewOptions({ disableAnimate: true });
        navigator.go('tab.post', { post: text });
        const scope = '[data-route="tab.post"]';
        const first = (await painted(scope, marks, false)) - start;
        return { first, complete: (await painted(scope, marks, true)) - start };
      },
      { base, size },
    );
  const leave = async () => {
    await page.evaluate(() => {
      /** @type {Window & { __halvorNavigator?: import('../app/src/shell/navigation/navigator').Navigator }} */
      const win = window;
      win.__halvorNavigator?.nextViewOptions({ disableAnimate: true });
      win.__halvorNavigator?.go('tab.index', {});
    });
    await page.locator('[data-route="tab.post"]').waitFor({ state: 'detached' });
  };
  return { page, open, leave };
}

/**
 * The static page, loaded and waiting for its content.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {string} content
 */
async function startStatic(browser, baseURL, content) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  await context.addInitScript(installPaintWatch);
  const page = await context.newPage();
  await page.goto(STATIC_PATH);
  await page.evaluate((html) => {
    /** @type {Window & { __content?: string }} */ (window).__content = html;
  }, content);
  /** @param {Marks} marks */
  const insert = (marks) =>
    page.evaluate(async (marks) => {
      /** @type {Window & { __content?: string, __painted?: (scope: string, marks: Marks, complete?: boolean) => Promise<number> }} */
      const win = window;
      const post = document.getElementById('post');
      if (!post || !win.__painted) throw new Error('Not the static page');
      post.replaceChildren();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const start = performance.now();
      post.innerHTML = win.__content ?? '';
      return (await win.__painted('#post', marks)) - start;
    }, marks);
  return { page, insert };
}

/** @param {Page} page */
async function collectGarbage(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

/**
 * The V8 heap of a snapshot in bytes: compiled code (bytecode, machine code, feedback) and all
 * the rest. The browser's own objects are left out, as the heap usage leaves them out.
 * @param {import('playwright').CDPSession} cdp
 */
async function heapByKind(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} */
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const kinds = { code: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt] ?? -1];
    const size = nodes[i + sizeAt] ?? 0;
    if (type === 'code') kinds.code += size;
    else if (type !== 'native' && type !== 'synthetic') kinds.other += size;
  }
  return kinds;
}

/**
 * Collects the heap twice, the second time for what the first one's finalisers let go. The
 * console's messages go first: with a debugger attached, as Playwright's is, each logged value
 * stays alive for the console to show, and the app logs every request the cut-off API fails.
 * @param {import('playwright').CDPSession} cdp
 */
async function collectAll(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The heap in use, split by kind, and the DOM, after garbage collection.
 * @param {Page} page
 */
async function memory(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await collectAll(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const kinds = await heapByKind(cdp);
  await cdp.detach();
  const elements = await page.evaluate(() => ({
    all: document.querySelectorAll('*').length,
    screens: document.querySelectorAll('[data-route="tab.post"]').length,
  }));
  return { usedSize, kinds, nodes: counters.nodes, listeners: counters.jsEventListeners, elements };
}

/**
 * What the screen shows of the big document, checked once: the sizes have to be what is timed.
 * @param {Page} page
 */
async function checkShown(page) {
  const shown = await page.evaluate(() => {
    const screen = document.querySelector('[data-route="tab.post"]');
    return {
      questionComments: screen?.querySelectorAll('#question .comment').length ?? 0,
      answers: screen?.querySelectorAll('[id^="answer-wrapper-"]').length ?? 0,
      comments: screen?.querySelectorAll('.comment').length ?? 0,
    };
  });
  const limit = Math.min(BIG.questionComments, QUESTION_COMMENT_LIMIT);
  const expected = {
    questionComments: limit,
    answers: BIG.answers,
    comments: limit + BIG.answers * BIG.commentsPerAnswer,
  };
  if (JSON.stringify(shown) !== JSON.stringify(expected)) {
    throw new Error(`The screen shows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
  }
}

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * The big screen against the static page, runs interleaved.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {string} content
 */
async function timeScreens(browser, baseURL, content) {
  const app = await startApp(browser, baseURL);
  const page = await startStatic(browser, baseURL, content);
  const marks = marksOf(postDocument(1_000_000, BIG));
  // Warm-up: loads the screen's code and components, and lets the engine see the code once.
  await app.page.bringToFront();
  const firstOpen = await app.open(1_000_000, BIG);
  await checkShown(app.page);
  await app.leave();
  await page.page.bringToFront();
  const firstInsert = await page.insert(marks);
  /** @type {{ top: number[], app: number[], page: number[] }} */
  const times = { top: [], app: [], page: [] };
  // Interleaved, so that both see the same state of the machine.
  for (let run = 1; run <= RUNS; run += 1) {
    await app.page.bringToFront();
    await collectGarbage(app.page);
    const opened = await app.open(1_000_000 * (run + 1), BIG);
    times.top.push(opened.first);
    times.app.push(opened.complete);
    await app.leave();
    await page.page.bringToFront();
    await collectGarbage(page.page);
    times.page.push(await page.insert(marks));
  }
  await app.page.context().close();
  await page.page.context().close();
  return {
    firstOpen: firstOpen.complete,
    firstInsert,
    top: summary(times.top),
    app: summary(times.app),
    page: summary(times.page),
  };
}

/**
 * Opens and leaves MEMORY_OPENS moderate screens in a fresh app.
 * @param {Browser} browser
 * @param {string} baseURL
 */
async function openMany(browser, baseURL) {
  const app = await startApp(browser, baseURL);
  await app.open(100_000, MODERATE);
  await app.leave();
  const first = await memory(app.page);
  /** @type {[number, Awaited<ReturnType<typeof memory>>][]} */
  const along = [[1, first]];
  for (let n = 2; n <= MEMORY_OPENS; n += 1) {
    await app.open(100_000 * n, MODERATE);
    await app.leave();
    if (n % 50 === 0 && n < MEMORY_OPENS) along.push([n, await memory(app.page)]);
  }
  const last = await memory(app.page);
  along.push([MEMORY_OPENS, last]);
  await app.page.context().close();
  const warm = along.find(([n]) => n === WARM_OPENS)?.[1] ?? first;
  return { first, warm, last, along };
}

async function main() {
  const content = staticContent(postDocument(1_000_000, BIG));
  const { server, baseURL } = await serve({ [STATIC_PATH]: staticPage() });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const shownComments = Math.min(BIG.questionComments, QUESTION_COMMENT_LIMIT);
    const load = loadLine();
    const t = await timeScreens(browser, baseURL, content);
    console.log(load);
    console.log(
      `${RUNS} runs after a warm-up, ${BIG.answers} answers x ${BIG.commentsPerAnswer} comments, ` +
        `${BIG.questionComments} question comments (${shownComments} shown), ` +
        `${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log(
      `post screen painted to the first answer, app: ${show(t.top)} (goal: under 300 ms)`,
    );
    console.log(`all content painted, app:                     ${show(t.app)}`);
    console.log(`all content painted, static page:             ${show(t.page)}`);
    console.log(
      `all content, app / static page: ${(t.app.median / t.page.median).toFixed(2)}x (goal: 2x)`,
    );
    console.log(
      `warm-up, not counted: app ${t.firstOpen.toFixed(0)} ms, static page ${t.firstInsert.toFixed(0)} ms`,
    );

    const m = await openMany(browser, baseURL);
    const growth = (/** @type {number} */ from) => ((m.last.usedSize - from) / from) * 100;
    console.log(
      `${MEMORY_OPENS} post screens opened and left, each ${MODERATE.answers} answers x ` +
        `${MODERATE.commentsPerAnswer} comments and ${MODERATE.questionComments} question comments`,
    );
    console.log(
      `JS heap after GC, after the 1st: ${mb(m.first.usedSize)}, after the ${WARM_OPENS}th ` +
        `(warmed up): ${mb(m.warm.usedSize)}, after the ${MEMORY_OPENS}th: ${mb(m.last.usedSize)}`,
    );
    console.log(
      `  growth from the ${WARM_OPENS}th to the ${MEMORY_OPENS}th: ${growth(m.warm.usedSize).toFixed(1)}% ` +
        `(goal: within 10%); from the 1st: ${growth(m.first.usedSize).toFixed(1)}%, mostly ` +
        `code compiled while the engine warms up`,
    );
    console.log(
      `  along the way (screens opened: heap, of it compiled code + the rest): ${m.along
        .map(([n, at]) => `${n}: ${mb(at.usedSize)} (${mb(at.kinds.code)} + ${mb(at.kinds.other)})`)
        .join(', ')}`,
    );
    const code = m.last.kinds.code - m.warm.kinds.code;
    const other = m.last.kinds.other - m.warm.kinds.other;
    console.log(
      `  of the growth from the ${WARM_OPENS}th, compiled code: ${mb(code)}; everything else: ` +
        `${mb(other)} (${((other / m.warm.usedSize) * 100).toFixed(1)}%)`,
    );
    console.log(
      `DOM after GC, first: ${m.first.nodes} nodes, ${m.first.elements.all} elements, ` +
        `${m.first.listeners} listeners; ${MEMORY_OPENS}th: ${m.last.nodes} nodes, ` +
        `${m.last.elements.all} elements, ${m.last.listeners} listeners; ` +
        `post screens left: ${m.last.elements.screens}`,
    );
    await recordRows([
      {
        measure: 'post screen, first answer painted',
        app: t.top.median,
        page: null,
        unit: 'ms',
        goal: 'under 300 ms',
      },
      {
        measure: 'post screen, all content painted',
        app: t.app.median,
        page: t.page.median,
        unit: 'ms',
        goal: '2x',
      },
      {
        measure: `heap growth, ${WARM_OPENS}th to ${MEMORY_OPENS}th screen`,
        app: growth(m.warm.usedSize),
        page: null,
        unit: '%',
        goal: 'within 10%',
      },
    ]);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
