/*
 * Saves a bookmarked question with its picture and video, then opens the saved copy and checks
 * where its media addresses point. The uploads and the question go to the server, while the app's
 * own downloads are recorded in `window.__halvorSim` and stay open until the test answers them.
 * The phone test works through file transfers and goes offline before reading; the desktop test
 * feeds chunks into GET calls and also checks the written paths. In both, the media folder is
 * named after the question's number.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fixtureBlob } from '../app/src/platform/simulated/fixtureFiles';
import type { FixtureKind } from '../app/src/platform/simulated/fixtureFiles';
import { processTextForPosting } from '../app/src/services/markup/storedForm';
import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { send } from './postSupport';
import { openHome, screenOf, selectTab, signIn } from './support';

// Bookmarked questions kept on the device with their media, and read with the network gone.
const bookmarks = (page: Page) => screenOf(page, 'tab.favorites.index');
const offlinePost = (page: Page) => screenOf(page, 'tab.favorites.offline-post');

/** Uploads a fixture as the signed-in user of `page`: its address on the server. */
async function upload(page: Page, path: string, field: string, kind: FixtureKind, name: string) {
  const buffer = Buffer.from(await fixtureBlob(kind).arrayBuffer());
  const answer = await page.request.post(path, {
    multipart: { [field]: { name, mimeType: fixtureBlob(kind).type, buffer } },
  });
  const body = (await answer.json()) as { url?: string; urls?: string[] };
  // The answer holds either `url` or a list `urls`; one file was sent, so the first entry is
  // enough.
  const url = body.url ?? body.urls?.[0];
  if (!url) throw new Error(`The upload to ${path} gave no address`);
  return url;
}

/** A question of the user's own with a picture and a video, bookmarked: its title and number. */
async function bookmarkedQuestionWithMedia(page: Page, userId: number) {
  const picture = await upload(page, 'api/image/saveWeb', 'files[]', 'png', 'jam.png');
  const video = await upload(page, 'api/video/saveWeb', 'file', 'mp4', 'clip.mp4');
  // The addresses stand in the order of the placeholders: the picture first, the video second.
  const body = processTextForPosting(
    'The tray:\n[[Media 1]]\nHow it sounds:\n[[Media 2]]',
    [picture, video],
    [],
    `${new URL(picture).origin}/poster.png`,
  );
  // The random part keeps titles apart, so that buttons and links looked up by title match this
  // question alone.
  const title = `Paper tray ${randomUUID().slice(0, 6)} grinds`;
  const asked = await send(page, 'api/question/save', {
    ...{ title, body, tags: ['printers'], isHighPriority: 0, doNotNotify: 0, userId },
  });
  const postId = Number(asked.postId);
  await send(page, 'api/post/favorite', { postId, userId });
  return { title, postId, picture, video };
}

/**
 * The part of the simulator used here. Each recorded call keeps the arguments it was made with,
 * its callbacks included, and `answer` settles it. Functions can't be passed out of
 * `page.evaluate`, so the tests call them inside the page.
 */
type SimWindow = {
  __halvorSim: {
    network: { goOffline(): void };
    https: {
      gets: {
        calls: {
          answered: boolean;
          args: { url: string; onChunk(chunk: Uint8Array): void };
          answer(outcome: unknown): void;
        }[];
      };
    };
    fileSystem: { filePaths(): string[] };
    fileTransfer: {
      downloads: {
        calls: {
          answered: boolean;
          args: { source: string; onProgress(progress: { loaded: number; total: number }): void };
          answer(outcome: unknown): void;
        }[];
      };
    };
  };
};

test('on the phone: a bookmarked question saved with its media, then read offline', async ({
  page,
}) => {
  const { userId } = await signIn(page, { email: ACCOUNTS.ben });
  const asked = await bookmarkedQuestionWithMedia(page, userId);
  await openHome(page);
  await selectTab(page, 'Bookmarks');
  await bookmarks(page)
    .getByRole('button', { name: `Save “${asked.title}” for reading offline` })
    .click();

  // The picture comes from its full-size address; both download at once.
  const sources = () =>
    page.evaluate(() =>
      (window as unknown as SimWindow).__halvorSim.fileTransfer.downloads.calls.map(
        (call) => call.args.source,
      ),
    );
  // Polled because the calls appear some time after the click. Nothing has been answered yet, so
  // finding both shows that neither waits for the other. The order counts too: video, then
  // picture, with `x.png` fetched as `x_original.png`.
  await expect.poll(sources).toEqual([asked.video, asked.picture.replace('.png', '_original.png')]);
  await page.evaluate(() => {
    const [first] = (window as unknown as SimWindow).__halvorSim.fileTransfer.downloads.calls;
    // Only the first of two downloads reports, 50 of 100 bytes, and the text expected is 50%, not
    // a 25% share of both.
    first?.args.onProgress({ loaded: 50, total: 100 });
  });
  await expect(page.locator('ion-loading', { hasText: 'Progress: 50%' })).toBeVisible();
  await page.evaluate(() => {
    for (const call of (window as unknown as SimWindow).__halvorSim.fileTransfer.downloads.calls) {
      if (!call.answered) call.answer({ ok: true, value: undefined });
    }
  });
  const done = page.getByRole('alertdialog', { name: 'Success' });
  await expect(done).toContainText('Post successfully saved.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(
    bookmarks(page).getByRole('button', { name: `Delete “${asked.title}” from this device` }),
  ).toBeVisible();

  // With the network gone, the saved copy opens with its media from the question's folder.
  await page.evaluate(() => (window as unknown as SimWindow).__halvorSim.network.goOffline());
  await bookmarks(page).getByRole('link', { name: asked.title }).click();
  const shown = offlinePost(page);
  await expect(shown.locator('#question')).toContainText('The tray:');
  // The slash after the number matters: for question 12 it keeps `Assets-123/` from matching.
  // `source` lets the two patterns below extend this one with a file ending.
  const folder = new RegExp(`^file:///.*/Assets-${asked.postId}/`);
  await expect(shown.locator('#question img')).toHaveAttribute(
    'src',
    new RegExp(`${folder.source}.*_original\\.png$`),
  );
  await expect(shown.locator('#question video source')).toHaveAttribute(
    'src',
    new RegExp(`${folder.source}.*\\.mp4$`),
  );
});

test('on desktop: the media of a saved question are written to the assets folder as they stream in', async ({
  page,
}) => {
  const { userId } = await signIn(page, { email: ACCOUNTS.ben });
  const asked = await bookmarkedQuestionWithMedia(page, userId);
  // Loaded directly rather than through `openHome`, because the address has to carry the platform.
  await page.goto('/?platform=desktop');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  await selectTab(page, 'Bookmarks');
  await bookmarks(page)
    .getByRole('button', { name: `Save “${asked.title}” for reading offline` })
    .click();
  await expect(page.locator('ion-loading', { hasText: 'Saving Post' })).toBeVisible();
  const gets = () =>
    page.evaluate(() => (window as unknown as SimWindow).__halvorSim.https.gets.calls.length);
  // Both calls must be recorded first: the loop below answers just those present, and a later one
  // would stay open and hold back the success message.
  await expect.poll(gets).toBe(2);
  await page.evaluate(() => {
    for (const call of (window as unknown as SimWindow).__halvorSim.https.gets.calls) {
      // The chunk has to come before `answer`, which ends the call with its status and content
      // type.
      call.args.onChunk(new TextEncoder().encode(`bytes of ${call.args.url}`));
      const contentType = call.args.url.endsWith('.mp4') ? 'video/mp4' : 'image/png';
      call.answer({ ok: true, value: { status: 200, contentType } });
    }
  });
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Post successfully saved.',
  );
  await page.getByRole('button', { name: 'OK' }).click();
  const files = await page.evaluate(() =>
    (window as unknown as SimWindow).__halvorSim.fileSystem.filePaths(),
  );
  // One file for the picture and one for the video; a leftover partial file would make the count
  // wrong.
  expect(files).toHaveLength(2);
  for (const file of files)
    expect(file).toMatch(new RegExp(`^\\.\\./assets/Assets-${asked.postId}/`));

  await bookmarks(page).getByRole('link', { name: asked.title }).click();
  // The page's address climbs three folders where the written path climbs one: for question 12,
  // `../../../assets/Assets-12/` against `../assets/Assets-12/`. Whoever changes one prefix has to
  // check the other.
  await expect(offlinePost(page).locator('#question img')).toHaveAttribute(
    'src',
    new RegExp(`^\\.\\./\\.\\./\\.\\./assets/Assets-${asked.postId}/.*_original\\.png$`),
  );
});
