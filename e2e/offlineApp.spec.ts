import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, test } from './screenChecks';
import { askQuestion, screenOf, signIn } from './support';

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
