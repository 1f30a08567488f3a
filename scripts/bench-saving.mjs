// Measures saving a bookmarked question for reading offline in the plain browser, where the
// media go into the origin-private file system. The companion server runs as a child process
// with an in-memory database and the demo data; the media come from a loopback server of this
// script's own on another port, which lets the app's origin read them with credentials. Not a
// test: it prints figures.
//
// Pictures: each run asks a new question through the API whose body holds 20 pictures of about
// 1 MB at new addresses of the media server (nothing is cached), bookmarks it through the API,
// taps the Bookmarks screen's refresh button and waits for the row. Timed from the tap on the
// row's save button (the click event's timeStamp) to the paint of the frame in which the alert
// reads "Post successfully saved."; this includes loading the question from the server and the
// store's progress checks, which run every 100 ms. The same tap on a bare page of the app's
// origin fetches the same 20 files in parallel and streams each into a file of the
// origin-private file system, then shows a line of text; and, separately, only fetches them,
// reading each body to its end. One warm-up run of each is not counted. Afterwards the app's
// folder of the question is checked to hold all 20 files whole.
//
// Video: a question whose body holds a 200 MB video, sent by the media server as it makes the
// bytes up, saved the same way with the page's heap sampled every 50 ms over CDP from just
// before the tap to the alert: the V8 heap in use (Performance.getMetrics, JSHeapUsedSize) and,
// beside it, the array buffers' backing stores (Runtime.getHeapUsage), which hold fetched bytes
// outside that heap. The same is sampled while a bare page reads the whole video into one
// ArrayBuffer, to show what holding the file looks like in these figures.
//
// Usage: node --import tsx scripts/bench-saving.mjs [--runs N]
// Build the client first (`npm run build`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { chromiumPath } from '../app/build/chromiumPath.js';
import { POST_SAVED } from '../app/src/controllers/favorites/messages.js';
import { SAVED_POST_FOLDER_PREFIX } from '../app/src/services/links/ownFiles.js';
import { signIn, startCompanion, stopCompanion } from './bench/companion.mjs';
import { serveMedia } from './bench/mediaServer.mjs';
import { loadLine, recordRows, runsOption, show, summary } from './bench/support.mjs';

const RUNS = runsOption(5);
const VIEWPORT = { width: 390, height: 844 };
const EMAIL = 'chen.li@halvor.example';
const PICTURES = 20;
const VIDEO_BYTES = 200_000_000;
const SAMPLE_MS = 50;
const MB = 1_000_000;
const BARE_PATH = 'bench/static-saving.html';
const BARE_DONE = 'All files done.';
const BOOKMARKS = '[data-route="tab.favorites.index"]';

/** @typedef {import('playwright').BrowserContext} BrowserContext */
/** @typedef {import('playwright').Page} Page */
/** @typedef {{ urls: string[], folder: string | null, whole: boolean }} BareJob */
/** A request's start and the end of its response, from the click. @typedef {{ name: string, start: number, end: number }} Request */
/**
 * What the probes add to a page.
 * @typedef {Window & {
 *   __armShown?: (selector: string, text: string) => void,
 *   __shown?: Promise<number>,
 *   __requests?: () => Request[],
 *   __writes?: () => { calls: number, lastClosed: number },
 *   __job?: BareJob,
 * }} ProbedWindow
 */

/**
 * `count` pictures of about 1 MB, each different, as JPEG files: noise does not compress.
 * @param {number} count
 */
function pictures(count) {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      sharp({
        create: {
          width: 1280,
          height: 960,
          channels: 3,
          background: { r: (i * 40) % 256, g: 120, b: 255 - ((i * 25) % 256) },
          noise: { type: 'gaussian', mean: 128, sigma: 40 },
        },
      })
        .jpeg({ quality: 95 })
        .toBuffer(),
    ),
  );
}

/**
 * Set before a page's own code. `__armShown(selector, text)` sets `__shown` to the time from the
 * next click to the paint of the frame in which an element of `selector` holds `text`;
 * `__requests()` lists the requests made since, and `__writes()` counts the writes into files
 * through the page's own calls and tells when the last file was closed.
 */
function installProbes() {
  /** @type {ProbedWindow} */
  const win = window;
  if (location.protocol !== 'http:') return;
  let clickedAt = NaN;
  let writeCalls = 0;
  let lastClosed = NaN;
  const writable = FileSystemWritableFileStream.prototype;
  const { write, close } = writable;
  writable.write = function (...data) {
    writeCalls += 1;
    return write.apply(this, data);
  };
  writable.close = async function () {
    await close.call(this);
    lastClosed = performance.now() - clickedAt;
  };
  win.__writes = () => ({ calls: writeCalls, lastClosed });
  win.__requests = () =>
    performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      start: entry.startTime - clickedAt,
      end: /** @type {PerformanceResourceTiming} */ (entry).responseEnd - clickedAt,
    }));
  win.__armShown = (selector, text) => {
    performance.clearResourceTimings();
    writeCalls = 0;
    lastClosed = NaN;
    win.__shown = new Promise((resolve, reject) => {
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          clickedAt = start;
          const frame = () => {
            const found = Array.from(document.querySelectorAll(selector)).some((element) =>
              element.textContent?.includes(text),
            );
            if (found) {
              // A task posted from an animation-frame callback runs after that frame's paint.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            } else if (performance.now() - start > 120_000) reject(new Error(`No "${text}"`));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  };
}

/**
 * On a tap, fetches `__job.urls` in parallel, each body streamed into a file of the folder
 * `__job.folder` of the origin-private file system, or read to its end and dropped when there is
 * no folder, or read whole into one ArrayBuffer when `__job.whole`; then says so.
 */
const barePage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Saving</title>
</head><body><button id="save" type="button">Save</button><p id="status"></p>
<script>
const drain = async (body) => {
  const reader = body.getReader();
  while (!(await reader.read()).done);
};
const one = async (url, folder, whole) => {
  const response = await fetch(url, { credentials: 'include' });
  if (!response.ok) throw new Error(url + ': ' + response.status);
  if (whole) return (window.__held = await response.arrayBuffer());
  if (!folder) return drain(response.body);
  const name = url.slice(url.lastIndexOf('/') + 1);
  const handle = await folder.getFileHandle(name, { create: true });
  await response.body.pipeTo(await handle.createWritable());
};
document.getElementById('save').addEventListener('click', async () => {
  const { urls, folder, whole } = window.__job;
  const root = await navigator.storage.getDirectory();
  const target = folder && (await root.getDirectoryHandle(folder, { create: true }));
  await Promise.all(urls.map((url) => one(url, target, whole)));
  document.getElementById('status').textContent = ${JSON.stringify(BARE_DONE)};
});
</script></body></html>`;

/**
 * A fresh context signed in as Chen for the plain browser, with the probes and the bare page.
 * @param {import('playwright').Browser} browser
 * @param {string} baseURL
 */
async function signedInContext(browser, baseURL) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  const user = await signIn(context, baseURL, EMAIL);
  await context.addInitScript((text) => {
    // The empty document a new page starts with has no storage.
    if (location.protocol !== 'http:') return;
    localStorage.setItem('user', text);
    localStorage.setItem('hasSeenIntro', 'true');
  }, user.userText);
  await context.addInitScript(installProbes);
  context.on('weberror', (error) =>
    console.error(`Page error: ${error.error().message} in ${error.page()?.url()}`),
  );
  // A page the context fulfils itself has no loopback address of its own, so the browser would
  // ask before it reads the media server; the app's pages come from the server and need nothing.
  await context.grantPermissions(['local-network-access'], { origin: new URL(baseURL).origin });
  await context.route(`${baseURL}${BARE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: barePage }),
  );
  return { context, userId: user.userId };
}

/**
 * Starts the app and opens the Bookmarks tab.
 * @param {Page} app
 */
async function openBookmarks(app) {
  await app.goto('/');
  await app.locator('ion-tab-button', { hasText: 'Bookmarks' }).click();
  await app.locator(BOOKMARKS).waitFor();
}

/**
 * Posts `path` of the API with `fields`; the answer, which must be a success.
 * @param {BrowserContext} context
 * @param {string} baseURL
 * @param {string} path
 * @param {object} fields
 * @returns {Promise<Record<string, unknown>>}
 */
async function api(context, baseURL, path, fields) {
  const answer = await (
    await context.request.post(`${baseURL}api/${path}`, { data: fields })
  ).json();
  if (answer.response !== 'success') throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Asks a question with `body` and bookmarks it, through the API; its id.
 * @param {BrowserContext} context
 * @param {string} baseURL
 * @param {number} userId
 * @param {string} title
 * @param {string} body
 */
async function bookmarkedQuestion(context, baseURL, userId, title, body) {
  const question = { title, body, tags: ['printers'], isHighPriority: 0, doNotNotify: 0, userId };
  const { postId } = await api(context, baseURL, 'question/save', question);
  await api(context, baseURL, 'post/favorite', { postId, userId });
  const loaded = await api(context, baseURL, 'post', { postId, userId });
  // The store finds media by the markup as stored: it must have come back as it was sent.
  if (JSON.parse(String(loaded.post)).question.post.body !== body)
    throw new Error('The server changed the body');
  return Number(postId);
}

/**
 * @typedef {{ time: number, post: number, first: number, last: number, closed: number,
 *   writes: number }} Timed
 */

/**
 * Waits for the armed text; the time to it, with where that time went (ms from the tap): the
 * response of the question's load (NaN when there is none), the first download's start and the
 * last download's end; when the page's own code closed its last file (NaN when it closed none)
 * and how many writes it made.
 * @param {Page} page
 * @returns {Promise<Timed>}
 */
async function timed(page) {
  const time = await page.evaluate(() => /** @type {ProbedWindow} */ (window).__shown);
  const requests = await page.evaluate(() => /** @type {ProbedWindow} */ (window).__requests?.());
  const writes = await page.evaluate(() => /** @type {ProbedWindow} */ (window).__writes?.());
  const media = (requests ?? []).filter((request) => /\/(pictures|videos)\//.test(request.name));
  return {
    time: time ?? NaN,
    post: requests?.find((request) => request.name.endsWith('/api/post'))?.end ?? NaN,
    first: Math.min(...media.map((request) => request.start)),
    last: Math.max(...media.map((request) => request.end)),
    closed: writes?.lastClosed ?? NaN,
    writes: writes?.calls ?? 0,
  };
}

/**
 * Shows the new bookmark through the screen's refresh button and taps its save button with the
 * probe armed; the time to the success alert, which is then closed, and the heap's samples from
 * just before the tap to the alert when `sampled`.
 * @param {Page} app
 * @param {string} title
 * @param {boolean} [sampled]
 */
async function saveFromBookmarks(app, title, sampled = false) {
  const screen = app.locator(BOOKMARKS);
  await app.getByRole('button', { name: 'Refresh' }).click();
  const save = screen.getByRole('button', { name: `Save “${title}” for reading offline` });
  await save.waitFor();
  await app.evaluate(
    (text) => /** @type {ProbedWindow} */ (window).__armShown?.('ion-alert', text),
    POST_SAVED,
  );
  const sampler = sampled ? await sampleHeap(app) : null;
  await save.click();
  const time = await timed(app);
  const heap = await sampler?.stop();
  // Closed at once, the alert can go while the loading overlay is still leaving, and then the
  // app stays hidden from assistive technology (and from role queries) with no overlay left.
  await app.locator('ion-loading').waitFor({ state: 'detached' });
  await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await app.locator('ion-alert').waitFor({ state: 'detached' });
  return { ...time, heap };
}

/**
 * The bare page's tap with `job`; the time to its line of text. The folder is removed after.
 * @param {Page} bare
 * @param {BareJob} job
 */
async function bareTap(bare, job) {
  await bare.evaluate(
    ({ job, text }) => {
      /** @type {ProbedWindow} */
      const win = window;
      win.__job = job;
      /** @type {HTMLElement} */ (document.getElementById('status')).textContent = '';
      win.__armShown?.('#status', text);
    },
    { job, text: BARE_DONE },
  );
  await bare.locator('#save').click();
  const time = await timed(bare);
  await bare.evaluate(async (folder) => {
    if (folder)
      await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }, job.folder);
  return time;
}

/**
 * The sizes of the files in a folder of the page's origin-private file system, by name.
 * @param {Page} page
 * @param {string} folder
 * @returns {Promise<Record<string, number>>}
 */
function folderSizes(page, folder) {
  return page.evaluate(async (folder) => {
    const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    /** @type {Record<string, number>} */
    const sizes = {};
    // @ts-expect-error: the DOM library of this TypeScript has no async iteration of folders.
    for await (const [name, entry] of handle.entries())
      sizes[name] = (await /** @type {FileSystemFileHandle} */ (entry).getFile()).size;
    return sizes;
  }, folder);
}

/**
 * Checks that the question's folder holds every file whole.
 * @param {Page} app
 * @param {number} postId
 * @param {Record<string, number>} expected
 */
async function checkSaved(app, postId, expected) {
  const sizes = await folderSizes(app, `${SAVED_POST_FOLDER_PREFIX}${postId}`);
  const wrong = Object.entries(expected).filter(([name, size]) => sizes[name] !== size);
  if (wrong.length || Object.keys(sizes).length !== Object.keys(expected).length)
    throw new Error(`Question ${postId} was saved as ${JSON.stringify(sizes)}`);
}

/** The body of a question showing `urls` as pictures. @param {string[]} urls */
const pictureBody = (urls) =>
  urls
    .map((url, i) => `<p>Photo ${i + 1} of the jammed tray.</p><p><img src="${url}"></p>`)
    .join('');

/**
 * Each run: a new question of 20 pictures saved from Bookmarks, then the same files written by
 * the bare page, then only fetched by it; a warm-up run of each first.
 * @param {BrowserContext} context
 * @param {string} baseURL
 * @param {number} userId
 * @param {string} mediaURL
 * @param {Buffer[]} files
 */
async function timePictures(context, baseURL, userId, mediaURL, files) {
  const app = await context.newPage();
  await openBookmarks(app);
  const bare = await context.newPage();
  await bare.goto(BARE_PATH);
  /** @param {string} name */
  const urls = (name) =>
    Array.from({ length: PICTURES }, (_, k) => `${mediaURL}pictures/${name}-${k}.jpg`);
  /** @type {{ app: Timed[], written: Timed[], fetched: Timed[] }} */
  const t = { app: [], written: [], fetched: [] };
  for (let run = 0; run <= RUNS; run += 1) {
    const title = `Toner warnings on floor 3, photos from round ${run + 1}`;
    const shown = urls(`app-${run}`);
    const postId = await bookmarkedQuestion(context, baseURL, userId, title, pictureBody(shown));
    await app.bringToFront();
    const appTime = await saveFromBookmarks(app, title);
    await checkSaved(
      app,
      postId,
      Object.fromEntries(files.map((file, k) => [`app-${run}-${k}.jpg`, file.length])),
    );
    await bare.bringToFront();
    const written = await bareTap(bare, {
      urls: urls(`bare-${run}`),
      folder: `bench-${run}`,
      whole: false,
    });
    const fetched = await bareTap(bare, { urls: urls(`fetch-${run}`), folder: null, whole: false });
    if (run === 0) continue;
    t.app.push(appTime);
    t.written.push(written);
    t.fetched.push(fetched);
  }
  await app.close();
  await bare.close();
  return t;
}

/** @typedef {{ heap: number, buffers: number }} HeapSample */
/** @typedef {{ start: HeapSample, peak: HeapSample, samples: number }} HeapSamples */

/**
 * Collects the page's garbage and starts sampling its heap every 50 ms; `stop()` ends it with
 * the first sample and the peaks.
 * @param {Page} page
 */
async function sampleHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  /** @returns {Promise<HeapSample>} */
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const usage = /** @type {{ backingStorageSize?: number }} */ (
      await cdp.send('Runtime.getHeapUsage')
    );
    return {
      heap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN,
      buffers: usage.backingStorageSize ?? NaN,
    };
  };
  const start = await sample();
  const peak = { ...start };
  let samples = 1;
  let running = true;
  const loop = (async () => {
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      const now = await sample();
      peak.heap = Math.max(peak.heap, now.heap);
      peak.buffers = Math.max(peak.buffers, now.buffers);
      samples += 1;
    }
  })();
  return {
    /** @returns {Promise<HeapSamples>} */
    async stop() {
      running = false;
      await loop;
      await cdp.detach();
      return { start, peak, samples };
    },
  };
}

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

/** @param {Timed} t */
const phaseLine = (t) =>
  (Number.isNaN(t.post) ? '' : `question loaded at ${t.post.toFixed(0)} ms, `) +
  `downloads from ${t.first.toFixed(0)} to ${t.last.toFixed(0)} ms` +
  (Number.isNaN(t.closed)
    ? ''
    : `, last file closed at ${t.closed.toFixed(0)} ms after ${t.writes.toFixed(0)} writes`);

/**
 * The times of a series of runs, with the medians of where they went.
 * @param {string} label
 * @param {Timed[]} runs
 */
function printTimes(label, runs) {
  /** @param {keyof Timed} key */
  const median = (key) => summary(runs.map((run) => run[key])).median;
  const medians = {
    time: median('time'),
    post: median('post'),
    first: median('first'),
    last: median('last'),
    closed: median('closed'),
    writes: median('writes'),
  };
  console.log(`${label}: ${show(summary(runs.map((run) => run.time)))}`);
  console.log(`  medians: ${phaseLine(medians)}`);
}

/** @param {HeapSamples} s */
const heapLine = (s) =>
  `JS heap peak ${mb(s.peak.heap)}, growth ${mb(s.peak.heap - s.start.heap)}; ` +
  `array buffers peak ${mb(s.peak.buffers)}, growth ${mb(s.peak.buffers - s.start.buffers)} ` +
  `(${s.samples} samples)`;

/**
 * A question of one 200 MB video saved from Bookmarks with the heap sampled; then the bare page
 * streaming it into a file, and reading it whole into memory, sampled the same way.
 * @param {BrowserContext} context
 * @param {string} baseURL
 * @param {number} userId
 * @param {string} mediaURL
 */
async function videoMemory(context, baseURL, userId, mediaURL) {
  const app = await context.newPage();
  await openBookmarks(app);
  const title = 'Recording of the tray jamming, 200 MB';
  const url = `${mediaURL}videos/tray-jam.mp4`;
  const body = `<p>The whole print job:</p><video controls><source src="${url}" type="video/mp4"></video>`;
  const postId = await bookmarkedQuestion(context, baseURL, userId, title, body);
  const saved = await saveFromBookmarks(app, title, true);
  await checkSaved(app, postId, { 'tray-jam.mp4': VIDEO_BYTES });
  await app.close();

  const bare = await context.newPage();
  await bare.goto(BARE_PATH);
  /** @param {BareJob} job */
  const sampledTap = async (job) => {
    const sampler = await sampleHeap(bare);
    const time = await bareTap(bare, job);
    return { ...time, heap: await sampler.stop() };
  };
  const streamed = await sampledTap({
    urls: [`${mediaURL}videos/streamed.mp4`],
    folder: 'bench-video',
    whole: false,
  });
  const whole = await sampledTap({
    urls: [`${mediaURL}videos/whole.mp4`],
    folder: null,
    whole: true,
  });
  await bare.close();
  return { saved, streamed, whole };
}

async function main() {
  const uploads = await mkdtemp(join(tmpdir(), 'halvor-bench-'));
  const companion = await startCompanion(uploads);
  const { baseURL } = companion;
  const files = await pictures(PICTURES);
  const { server, mediaURL } = await serveMedia(new URL(baseURL).origin, files, VIDEO_BYTES);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { context, userId } = await signedInContext(browser, baseURL);
    const load = loadLine();
    const t = await timePictures(context, baseURL, userId, mediaURL, files);
    console.log(load);
    const sizes = files.map((file) => file.length);
    console.log(
      `${RUNS} runs after a warm-up, a question of ${PICTURES} pictures of ` +
        `${mb(Math.min(...sizes))}-${mb(Math.max(...sizes))} (${mb(sizes.reduce((a, b) => a + b))} ` +
        `in all) from ${mediaURL}, plain browser (origin-private file system), ` +
        `${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    printTimes('tap on save in Bookmarks to the alert painted', t.app);
    printTimes('bare page, fetched in parallel and written', t.written);
    printTimes('bare page, only fetched in parallel', t.fetched);
    const saved = summary(t.app.map((x) => x.time)).median;
    const written = summary(t.written.map((x) => x.time)).median;
    console.log(`app / bare page written: ${(saved / written).toFixed(2)}x (goal: within 1.5x)`);
    await recordRows([
      {
        measure: 'saving pictures for offline',
        app: saved,
        page: written,
        unit: 'ms',
        goal: '1.5x',
      },
    ]);

    const video = await videoMemory(context, baseURL, userId, mediaURL);
    console.log(`a question of one ${mb(VIDEO_BYTES)} video, heap sampled every ${SAMPLE_MS} ms`);
    const rows = [
      ['app, saved from Bookmarks', video.saved],
      ['bare page, streamed into a file', video.streamed],
      ['bare page, read whole into memory', video.whole],
    ];
    for (const [label, row] of /** @type {[string, Timed & { heap?: HeapSamples }][]} */ (rows)) {
      console.log(`${label}: ${row.time.toFixed(0)} ms, ${phaseLine(row)}`);
      if (row.heap) console.log(`  ${heapLine(row.heap)}`);
    }
    console.log(`goal: the app's growth well under ${mb(VIDEO_BYTES)}`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await stopCompanion(companion);
    await rm(uploads, { recursive: true, force: true });
  }
}

await main();
