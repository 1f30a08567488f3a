/*
 * Drives the question editor through two end-to-end attachment tests, one using the browser's own
 * file chooser and clipboard, the other the simulated phone's pickers and uploads. Both take their
 * bytes or file names from the shared fixtures and judge the outcome by the placeholders in the
 * body text, such as `[[Media 1]]`, and by the loading overlay. The first goes on to post the
 * question and checks that its media really load. The second holds each upload until the test
 * releases it through `__halvorSim`, which makes the counts and percentages predictable.
 */
import type { Page } from '@playwright/test';
import { fixtureBlob } from '../app/src/platform/simulated/fixtureFiles';
import type { FixtureKind } from '../app/src/platform/simulated/fixtureFiles';
import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { postScreen } from './postSupport';
import { goTo, openHome, screenOf, signIn } from './support';

// Pictures, videos and documents attached as a user attaches them, against the companion server.
const editor = (page: Page) => screenOf(page, 'tab.new-question');
const body = (page: Page) => editor(page).getByLabel('Additional Details');
const overlay = (page: Page) => page.locator('ion-loading');

/**
 * Playwright's `setFiles` takes a Node Buffer, so the fixture's Blob is converted first.
 */
async function fixture(kind: FixtureKind) {
  return Buffer.from(await fixtureBlob(kind).arrayBuffer());
}

/** Picks `name` in the file chooser that the tool button `tool` opens. */
async function choose(page: Page, tool: string, name: string, kind: FixtureKind) {
  // The wait starts before the click and is awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: tool }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: fixtureBlob(kind).type, buffer: await fixture(kind) });
}

test('in the browser: a chosen and a pasted picture, a PDF and a video go into a question', async ({
  page,
}) => {
  await signIn(page, { email: ACCOUNTS.anna });
  await page.goto('/');
  const home = screenOf(page, 'tab.index');
  await home.locator('.dashboard-search input').fill('how do I clear a printer jam');
  await home.locator('.dashboard-search input').press('Enter');
  await screenOf(page, 'tab.results-page')
    .getByRole('button', { name: 'Ask A New Question' })
    .click();
  // This text stays in front of what is inserted: a picture adds a newline, its placeholder and
  // two newlines, giving `Steps:\n[[Media 1]]\n\n`.
  await body(page).fill('Steps:');

  await choose(page, 'Insert pictures', 'jam.png', 'png');
  await expect(editor(page).getByRole('img', { name: 'Picture for Media 1' })).toBeVisible();
  await expect(body(page)).toHaveValue('Steps:\n[[Media 1]]\n\n');

  // A picture pasted from the clipboard, with text beside it.
  const png = (await fixture('png')).toString('base64');
  // Arguments to `evaluate` are serialized on their way to the page, so the picture travels as
  // base64 text and becomes a File again there.
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const data = new DataTransfer();
    data.setData('text/plain', 'pasted words');
    data.items.add(new File([bytes], 'screenshot.png', { type: 'image/png' }));
    const area = document.getElementById('question-body-editor');
    area?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, png);
  await expect(editor(page).getByRole('img', { name: 'Picture for Media 2' })).toBeVisible();

  await choose(page, 'Insert document', 'manual.pdf', 'pdf');
  // The pop-up's fields and buttons are slotted into the dialog, not inside it in the page.
  await expect(page.getByRole('dialog', { name: 'Enter Display Name' })).toBeVisible();
  await page.getByPlaceholder('Display name').fill('Printer manual');
  await page.getByRole('button', { name: 'Save' }).click();
  // Links are numbered apart from media: this is Link 1 although two pictures came before it, and
  // the video that follows is Media 3.
  await expect(body(page)).toHaveValue(/\[\[Link 1\]\]$/);

  await choose(page, 'Insert video', 'clip.mp4', 'mp4');
  await expect(body(page)).toHaveValue(/\[\[Media 3\]\]$/);
  await expect(overlay(page)).toHaveCount(0);

  await editor(page).getByRole('button', { name: 'Add tag printers' }).click();
  await editor(page).getByRole('button', { name: 'Post Question' }).click();

  const question = postScreen(page).locator('#question');
  await expect(question).toContainText('How do I clear a printer jam');
  // Images with an inline style are left out of the count, which leaves the chosen and the pasted
  // picture.
  const pictures = question.locator('img:not([style])');
  await expect(pictures).toHaveCount(2);
  // `all()` does not wait for elements to appear, so the count above has to hold first.
  for (const picture of await pictures.all()) {
    // `naturalWidth` stays 0 until the image has loaded, so a broken address fails here even
    // though the element exists.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  const manual = question.getByRole('link', { name: /Printer manual/ });
  await expect(manual).toBeVisible();
  // The server drew the PDF's first page as its thumbnail.
  const thumbnail = manual.locator('img');
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(question.locator('video source')).toHaveAttribute('src', /\.mp4$/);
});

/** What this test uses of the simulated phone's controls. */
interface Pending<A> {
  args: A;
  answer(value: unknown): void;
}
interface UploadArgs {
  onProgress?: (progress: { loaded: number; total: number }) => void;
}
/**
 * Describes the page's window to the type checker only; the object itself has to be there at run
 * time.
 */
type SimWindow = {
  __halvorSim: {
    fileSystem: { placeFixture(kind: string, name: string): string };
    imagePicker: { picks: { next(): Pending<undefined> } };
    camera: { videos: { next(): Pending<unknown> } };
    fileTransfer: {
      uploads: { calls: Pending<UploadArgs>[] };
      sendForReal(call: Pending<UploadArgs>): Promise<void>;
    };
  };
};

/**
 * Once the app has asked the phone's picker (or its camera, for a video), hands it the fixture
 * files as placed in the phone's files.
 */
async function answerWhenAsked(page: Page, asked: 'pictures' | 'video', files: string[][]) {
  // Each poll places the files and tries to answer the oldest request it can get. A throw, as when
  // nothing has been asked yet, becomes `false` and leads to another try, so the caller need not
  // know when the app asks.
  await expect
    .poll(() =>
      page.evaluate(
        ([which, chosen]) => {
          const sim = (window as unknown as SimWindow).__halvorSim;
          const paths = chosen.map(([kind = '', name = '']) =>
            sim.fileSystem.placeFixture(kind, name),
          );
          try {
            if (which === 'pictures')
              sim.imagePicker.picks.next().answer({ ok: true, value: paths });
            else sim.camera.videos.next().answer({ ok: true, value: paths[0] });
            return true;
          } catch {
            return false;
          }
        },
        [asked, files] as const,
      ),
    )
    .toBe(true);
}

test('on the phone: three library pictures counted as they arrive, and a video with its progress', async ({
  page,
}) => {
  await signIn(page, { email: ACCOUNTS.ben });
  await openHome(page);
  await goTo(page, 'tab.new-question', { question: 'How do I book the big room?' });
  await editor(page).getByRole('button', { name: 'Insert picture' }).click();
  await expect(page.getByRole('dialog', { name: 'Insert Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Device' }).click();
  await answerWhenAsked(page, 'pictures', [
    ['png', 'a.png'],
    ['png', 'b.png'],
    ['png', 'c.png'],
  ]);
  // All three uploads must have been started before the loop below picks them by index.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as SimWindow).__halvorSim.fileTransfer.uploads.calls.length,
      ),
    )
    .toBe(3);

  // They finish in another order than chosen; the count goes up all the same.
  for (const [at, count] of [
    [2, 1],
    [0, 2],
    [1, 3],
  ] as const) {
    // Index 2 goes first and must show "1 of 3 uploaded.", then index 0 shows 2 of 3. The count
    // follows completions, not positions.
    await page.evaluate((index) => {
      const sim = (window as unknown as SimWindow).__halvorSim;
      const call = sim.fileTransfer.uploads.calls[index];
      // Not awaited, so `evaluate` returns at once and the overlay's text is what the test waits
      // for.
      if (call) void sim.fileTransfer.sendForReal(call);
    }, at);
    // After the third upload the overlay goes away, so its text is not checked; its absence is,
    // below.
    if (count < 3) await expect(overlay(page)).toContainText(`${count} of 3 uploaded.`);
  }
  await expect(overlay(page)).toHaveCount(0);
  await expect(body(page)).toHaveValue('\n[[Media 1]]\n\n\n[[Media 2]]\n\n\n[[Media 3]]\n\n');
  await expect(editor(page).getByRole('img', { name: /Picture for Media/ })).toHaveCount(3);

  await editor(page).getByRole('button', { name: 'Insert video' }).click();
  await page.evaluate(() => {
    const sim = (window as unknown as SimWindow).__halvorSim;
    sim.camera.videos
      .next()
      .answer({ ok: true, value: sim.fileSystem.placeFixture('mp4', 'clip.mp4') });
  });
  // With a total of 200, 50 sent gives 25% and 150 gives 75%. At 200 the bytes are all sent but
  // the upload has not finished, so a waiting message replaces the percentage.
  for (const [loaded, text] of [
    [50, 'Upload Progress: 25%'],
    [150, 'Upload Progress: 75%'],
    [200, 'One moment please...'],
  ] as const) {
    await page.evaluate((sent) => {
      const sim = (window as unknown as SimWindow).__halvorSim;
      // The calls of the finished pictures stay in the list, so the video's is the last one.
      sim.fileTransfer.uploads.calls.at(-1)?.args.onProgress?.({ loaded: sent, total: 200 });
    }, loaded);
    await expect(overlay(page)).toContainText(text);
  }
  // Until now progress was only reported; this sends the file, and the overlay can then close.
  await page.evaluate(() => {
    const sim = (window as unknown as SimWindow).__halvorSim;
    const call = sim.fileTransfer.uploads.calls.at(-1);
    if (call) void sim.fileTransfer.sendForReal(call);
  });
  await expect(overlay(page)).toHaveCount(0);
  // Numbering carries on from the three pictures, and a video's placeholder ends the text without
  // the newlines a picture adds.
  await expect(body(page)).toHaveValue(/\[\[Media 4\]\]$/);
});
