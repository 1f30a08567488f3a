import { randomUUID } from 'node:crypto';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, test } from './screenChecks';
import { startCompanion } from './companion';
import type { Companion } from './companion';
import { askQuestion, screenOf, selectTab, signIn } from './support';

const home = (page: Page) => screenOf(page, 'tab.index');

/** A picture of 3 × 2 pixels, so that its loaded width shows it is this one. */
const picture = () =>
  sharp({ create: { width: 3, height: 2, channels: 3, background: { r: 0, g: 84, b: 233 } } })
    .png()
    .toBuffer();

/** Writes `bytes` into the origin-private file system as a saved question's file would be. */
function putSavedFile(page: Page, folder: string, file: string, bytes: Uint8Array) {
  return page.evaluate(
    async ([folderName, fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folderName, { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(new Uint8Array(content));
      await writable.close();
    },
    [folder, file, [...bytes]] as const,
  );
}

/** Adds a picture of `src` to the page and gives its loaded width (0 when it did not load). */
function loadedWidth(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const img = document.createElement('img');
    img.alt = '';
    img.src = address;
    document.body.append(img);
    await img.decode().catch(() => undefined);
    return img.naturalWidth;
  }, src);
}

test('a browser that was signed in opens offline to its home list and shows saved pictures from its files', async ({
  page,
  context,
}) => {
  const user = await signIn(page);
  const { title } = await askQuestion(page, user);
  await page.goto('/');
  await expect(home(page).locator('.question-row-title', { hasText: title })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const png = await picture();
  await putSavedFile(page, 'Assets-1', 'pic_original.png', png);

  await context.setOffline(true);
  const apiReached = await page.evaluate(() =>
    fetch('/api/user/alerts').then(
      () => true,
      () => false,
    ),
  );
  expect(apiReached).toBe(false);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('.question-row-title', { hasText: title })).toBeVisible();

  expect(await loadedWidth(page, '/offline/Assets-1/pic_original.png')).toBe(3);
  expect(await loadedWidth(page, '/offline/Assets-1/missing.png')).toBe(0);
  const answers = await page.evaluate(async () => {
    const slice = await fetch('/offline/Assets-1/pic_original.png', {
      headers: { Range: 'bytes=1-3' },
    });
    const missing = await fetch('/offline/Assets-2/pic_original.png');
    return {
      slice: [slice.status, slice.headers.get('Content-Type'), await slice.text()],
      missing: missing.status,
    };
  });
  // A PNG begins with \x89 "PNG".
  expect(answers).toEqual({ slice: [206, 'image/png', 'PNG'], missing: 404 });
});

/** Uploads `bytes` as the user of `page` would through a composer: the stored file's URL. */
async function upload(page: Page, path: string, name: string, mimeType: string, bytes: Buffer) {
  const answer = await page.request.post(path, {
    multipart: { file: { name, mimeType, buffer: bytes } },
  });
  const body = (await answer.json()) as { response: string; url: string };
  expect(body.response).toBe('success');
  return body.url;
}

// A tiny MP4 file whose boxes chain to its end, with the movie box the server looks for.
const VIDEO = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from('ftypisom\0\0\0\0isommp41', 'latin1'),
  Buffer.from([0, 0, 0, 72]),
  Buffer.from('mdat', 'latin1'),
  Buffer.alloc(64),
  Buffer.from([0, 0, 0, 8]),
  Buffer.from('moov', 'latin1'),
]);

test('a question saved from Bookmarks reads offline with its picture and video from the device', async ({
  page,
  context,
}) => {
  const { userId } = await signIn(page);
  const pictureUrl = await upload(page, 'api/image/save', 'pic.png', 'image/png', await picture());
  const videoUrl = await upload(page, 'api/video/save', 'clip.mp4', 'video/mp4', VIDEO);
  const title = `Where is the ${randomUUID().slice(0, 8)} projector manual?`;
  const asked = await page.request.post('api/question/save', {
    data: {
      title,
      body: [
        '<p>It came with the box.</p>',
        `<img src="${pictureUrl}" alt="The projector">`,
        `<video controls><source src="${videoUrl}" type="video/mp4"></video>`,
        '<p><a href="/fileapi/files/manual.pdf">manual.pdf</a></p>',
      ].join(''),
      tags: ['hardware'],
      ...{ isHighPriority: 0, doNotNotify: 0, userId },
    },
  });
  const postId = Number(((await asked.json()) as { postId: number }).postId);
  await page.request.post('api/post/favorite', { data: { postId, userId } });

  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await selectTab(page, 'Bookmarks');
  const bookmarks = screenOf(page, 'tab.favorites.index');
  await bookmarks.getByRole('button', { name: `Save “${title}” for reading offline` }).click();
  const saved = page.locator('ion-alert', { hasText: 'Post successfully saved.' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();

  await context.setOffline(true);
  // Reload shows the same screen again, from the app kept on the device.
  await page.reload();
  await expect(bookmarks).toBeVisible();
  await bookmarks.locator('.question-row-title', { hasText: title }).click();
  const offline = screenOf(page, 'tab.favorites.offline-post');
  const shown = offline.locator('img').first();
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(3);
  const local = `${new URL(page.url()).origin}/offline/`;
  expect(await shown.getAttribute('src')).toMatch(
    new RegExp(`^${local}Assets-${postId}/.+_original\\.png$`),
  );
  const source = await offline.locator('video source').getAttribute('src');
  expect(source).toMatch(new RegExp(`^${local}Assets-${postId}/[^/]+\\.mp4$`));
});

/** Changes the build's worker by one byte, with its compressed copies made again as a build does. */
function publishWorker(client: string): void {
  const worker = join(client, 'sw.js');
  appendFileSync(worker, '\n');
  const content = readFileSync(worker);
  if (existsSync(`${worker}.br`)) writeFileSync(`${worker}.br`, brotliCompressSync(content));
  if (existsSync(`${worker}.gz`)) writeFileSync(`${worker}.gz`, gzipSync(content));
}

test.describe('a new version of the app', () => {
  // A server of its own, serving a copy of the build, into which the test puts a new version.
  let client: string;
  let companion: Companion;
  test.beforeAll(async () => {
    client = mkdtempSync(join(tmpdir(), 'halvor-client-'));
    cpSync(fileURLToPath(new URL('../app/dist', import.meta.url)), client, { recursive: true });
    companion = await startCompanion({ users: [] }, 'new-version-e2e', ['--client', client]);
  });
  test.afterAll(() => {
    companion.stop();
    rmSync(client, { recursive: true, force: true });
  });

  /** The state of the waiting version, and whether a version controls the page. */
  const workers = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting?.state ?? null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
  /** Marks the page, so that a test can see whether it was loaded again. */
  const mark = (page: Page) =>
    page.evaluate(() => ((window as unknown as { __mark: boolean }).__mark = true));
  const marked = (page: Page) =>
    page.evaluate(() => (window as unknown as { __mark?: boolean }).__mark === true);

  test('waits while the user says Later, and takes over with a reload once they agree', async ({
    page,
  }) => {
    await page.goto(companion.url);
    await expect(screenOf(page, 'login')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The first version is no update: nothing is asked.
    expect(await workers(page)).toEqual({ waiting: null, controlled: true });

    // A new build is published: its worker differs by a byte, as do the copies the server sends.
    publishWorker(client);
    await mark(page);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = page.locator('ion-alert', {
      hasText: 'A new version of Halvor Q&A is available. Reload now?',
    });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'Later' }).click();
    await expect(prompt).toHaveCount(0);
    // Declined, the new version waits and the page stays as it was.
    expect(await workers(page)).toEqual({ waiting: 'installed', controlled: true });
    expect(await marked(page)).toBe(true);

    // The next start asks again; agreed, the new version takes over and the page reloads.
    await page.reload();
    await expect(prompt).toBeVisible();
    await mark(page);
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => !(window as unknown as { __mark?: boolean }).__mark);
    await expect(screenOf(page, 'login')).toBeVisible();
    expect(await workers(page)).toEqual({ waiting: null, controlled: true });
  });
});
