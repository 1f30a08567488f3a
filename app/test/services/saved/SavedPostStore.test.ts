/*
 * Tests saving, listing and removing posts for offline reading, on simulated phone, desktop and
 * browser hosts. A save starts without being awaited; its downloads then wait in the host until
 * the test ends them, and fake time moves on until the store's check settles the outcome. Results
 * are read from four places: the outcome, the overlay's texts, the `savedPosts` value in the
 * key-value store and the files in the question's folder. Shared behaviour runs on every host,
 * platform differences in the later groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { MemoryStore } from '../../../src/platform/keyValueStore/simulated';
import { ok } from '../../../src/platform/outcome';
import type { Outcome } from '../../../src/platform/outcome';
import { pictureFragment, videoFragment } from '../../../src/services/markup/fragments';
import type { SaveOverlay } from '../../../src/services/saved/savedPostTypes';
import { documentOf, UPLOADS } from './savedPostFixture';
import { browserHost, desktopHost, HOSTS, phoneHost } from './hosts';
import type { Finish, StoreHost } from './hosts';

const ERROR_TEXT =
  'An error occurred during download. Check your network settings and try again later.';
const NO_SPACE_TEXT = 'There is not enough space on this device to save this post.';
const POSTER = 'https://qa.halvor.test/img/vid_placeholder.png';
const CLIP = `${UPLOADS}clip.mp4`;
/**
 * The bodies show `abc.png` and `map.png`, but the downloads asked for are the `_original` copies,
 * so tests must end them under these addresses.
 */
const ABC_FULL = `${UPLOADS}abc_original.png`;
const MAP_FULL = `${UPLOADS}map_original.png`;

/** A question with a picture, a video in an answer and another picture in a second answer. */
const threeMedia = documentOf(12, pictureFragment(`${UPLOADS}abc.png`), [
  videoFragment(CLIP, POSTER),
  pictureFragment(`${UPLOADS}map.png`),
]);

/**
 * Texts and hiding go into one list, so their order can be checked. An overlay shown without a
 * text is recorded as undefined.
 */
function recordingOverlay() {
  const shown: (string | undefined)[] = [];
  const overlay: SaveOverlay = {
    show: (text) => void shown.push(text),
    hide: () => void shown.push('hidden'),
  };
  return { overlay, shown };
}

/** A save under way: its outcome once settled, and the overlay's texts so far. */
function startSave(host: StoreHost, document: unknown) {
  const { overlay, shown } = recordingOverlay();
  let outcome: Outcome<undefined> | undefined;
  // Not awaited, since the save cannot settle before the test ends its downloads. `outcome` is
  // handed out through a function because the variable is assigned later; it reads undefined while
  // the save is running.
  void host.saved.savePost(JSON.stringify(document), overlay).then((result) => (outcome = result));
  return { shown, outcome: () => outcome };
}

/**
 * The async variant also lets pending promises run between timers. So `tick(0)` carries a save as
 * far as asking for its downloads without reaching the check at 100 ms, and a plain `tick()` goes
 * past one check.
 */
async function tick(ms = 100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Saves `document`, ending each download as `endings` says (done unless named): the outcome. */
async function saveEnding(
  host: StoreHost,
  document: unknown,
  endings: Record<string, Finish> = {},
): Promise<Outcome<undefined> | undefined> {
  const save = startSave(host, document);
  await tick(0);
  // `waiting()` returns a new array, so ending downloads does not disturb the loop. Only those
  // asked for by now are ended, which is why the `tick(0)` must come first.
  for (const address of host.waiting()) host.finish(address, endings[address] ?? 'done');
  await tick();
  return save.outcome();
}

/** Saves `document` with every download done. */
async function saveWholly(host: StoreHost, document: unknown): Promise<void> {
  expect(await saveEnding(host, document)).toEqual(ok(undefined));
}

// Fake timers have to be in place before a save starts, or its checks would run on real time and
// `tick` would not move them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(HOSTS)('saving on the %s', (_name, makeHost) => {
  it('a question without media is saved at the first check, 100 ms after the start', async () => {
    const host = makeHost();
    const document = documentOf(12, '<p>No media</p>');
    const save = startSave(host, document);
    // 99 ms plus 1 ms brings the clock to exactly 100, which pins the check to that moment.
    await tick(99);
    expect(save.outcome()).toBeUndefined();
    await tick(1);
    expect(save.outcome()).toEqual(ok(undefined));
    expect(host.saved.savedPosts()).toEqual([document]);
    expect(host.saved.isSaved(12)).toBe(true);
    expect(save.shown.at(-1)).toBe('hidden');
  });

  it('downloads the full-size picture and the video of the bodies into the folder, appended last', async () => {
    // The list starts with question 3, so appending last gives the ids 3, 12 and is
    // distinguishable from putting the new one first.
    const host = makeHost(new MemoryStore({ savedPosts: JSON.stringify([documentOf(3, '')]) }));
    const document = documentOf(
      12,
      pictureFragment(`${UPLOADS}abc.png`),
      [videoFragment(CLIP, POSTER)],
      pictureFragment(`${UPLOADS}comment.png`),
    );
    const save = startSave(host, document);
    await tick(0);
    // The video comes first although the picture stands in the question, before the answer. The
    // video's poster and the picture in the comment are not asked for.
    expect(host.waiting()).toEqual([CLIP, ABC_FULL]);
    host.finish(CLIP, 'done');
    host.finish(ABC_FULL, 'done');
    // Kept as the last file is in, without waiting for the next check.
    await tick(0);
    expect(save.outcome()).toEqual(ok(undefined));
    expect(host.files(12)).toEqual(['abc_original.png', 'clip.mp4']);
    expect(host.saved.savedPosts().map((saved) => saved.question.post.id)).toEqual([3, 12]);
  });

  it.each<[string, string[], Finish]>([
    ['one of three fails', [ABC_FULL], 'failed'],
    ['two of three fail', [ABC_FULL, MAP_FULL], 'failed'],
    ['the platform throws for one', [CLIP], 'thrown'],
  ])(
    '%s: one failure once all have ended, nothing kept, no file left',
    async (_case, failing, how) => {
      const host = makeHost();
      const before = host.store.getItem('savedPosts');
      const save = startSave(host, threeMedia);
      await tick(0);
      // Only the failing downloads end here. In the first case `abc_original.png` has failed while
      // the clip and the map still wait, so the save must stay open even past a check.
      for (const address of failing) host.finish(address, how);
      await tick();
      // A download still under way could write into the folder after a cleanup.
      expect(save.outcome()).toBeUndefined();
      // The rest end well, so complete files have to be removed along with the failed ones.
      for (const address of host.waiting()) host.finish(address, 'done');
      await tick();
      expect(save.outcome()).toEqual({ ok: false, error: ERROR_TEXT });
      expect(host.store.getItem('savedPosts')).toBe(before);
      expect(host.files(12)).toEqual([]);
    },
  );

  it('a failed save of a question saved before keeps the saved copy’s complete files', async () => {
    const host = makeHost();
    await saveWholly(host, threeMedia);
    // The second save fetches all three files again under the same names. Only the map fails, so
    // its file is gone, while the other two stay because the row saved first still refers to them.
    // The list keeps its single row.
    const again = await saveEnding(host, threeMedia, { [MAP_FULL]: 'failed' });
    expect(again).toEqual({ ok: false, error: ERROR_TEXT });
    expect(host.files(12)).toEqual(['abc_original.png', 'clip.mp4']);
    expect(host.saved.savedPosts()).toHaveLength(1);
  });

  it('a folder that cannot be made fails the save at once', async () => {
    const host = makeHost();
    // The folder is broken before the save starts. The failure must show after `tick(0)`, without
    // a check, and no download may have been asked for.
    host.breakFolder(12);
    const save = startSave(host, threeMedia);
    await tick(0);
    expect(save.outcome()).toEqual({ ok: false, error: ERROR_TEXT });
    expect(host.waiting()).toEqual([]);
    expect(host.saved.isSaved(12)).toBe(false);
  });

  it('a full key-value store fails the save with the reason, list unchanged, files gone', async () => {
    const store = new MemoryStore({ savedPosts: '[]' });
    const host = makeHost(store);
    // Every download ends well here, so the failure comes from storing the list alone. The spy
    // sits on the same store object the host was built with, and the error's name marks it as a
    // full store, which gives the text about space instead of the general one.
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const save = startSave(host, threeMedia);
    await tick(0);
    for (const address of host.waiting()) host.finish(address, 'done');
    await tick();
    expect(save.outcome()).toEqual({ ok: false, error: NO_SPACE_TEXT });
    expect(store.getItem('savedPosts')).toBe('[]');
    expect(host.files(12)).toEqual([]);
  });

  it('removing drops every saved copy of the question and then its folder', async () => {
    const host = makeHost();
    // Saving question 12 twice adds a second row instead of replacing the first, so the list reads
    // 12, 30, 12. One removal must take out both and leave 30.
    for (const document of [threeMedia, documentOf(30, ''), threeMedia]) {
      await saveWholly(host, document);
    }
    expect(host.saved.savedPosts().map((saved) => saved.question.post.id)).toEqual([12, 30, 12]);
    await host.saved.removeSavedPost(12);
    expect(host.saved.savedPosts().map((saved) => saved.question.post.id)).toEqual([30]);
    expect(host.files(12)).toEqual([]);
  });

  it('a folder that cannot be deleted is logged, and the entry is gone all the same', async () => {
    const host = makeHost(new MemoryStore({ savedPosts: JSON.stringify([documentOf(12, '')]) }));
    // The removal must still resolve: a rejection would fail the test at the `await`. The one log
    // line is the trace left of the folder that stayed.
    host.breakFolder(12);
    await host.saved.removeSavedPost(12);
    expect(host.saved.savedPosts()).toEqual([]);
    expect(host.lines).toHaveLength(1);
  });

  it('gives the folder reference that the offline page loads the media from', async () => {
    const host = makeHost();
    await expect(host.saved.getAssetsDirectoryForPost(12)).resolves.toBe(host.reference(12));
  });

  it.each([
    ['a script address', '<img src="javascript:alert(1).png">'],
    ['a parent folder', '<source src="https://qa.halvor.test/%2E%2E" />'],
  ])('refuses a body with %s: nothing downloaded, nothing kept', async (_case, bad) => {
    const host = makeHost();
    // A good picture stands before the bad address, so an empty waiting list shows that the whole
    // document is examined before the first download is asked for.
    const save = startSave(host, documentOf(12, pictureFragment(`${UPLOADS}abc.png`) + bad));
    await tick(0);
    expect(save.outcome()).toEqual({ ok: false, error: ERROR_TEXT });
    expect(host.waiting()).toEqual([]);
    expect(host.store.getItem('savedPosts')).toBeNull();
  });
});

describe('progress', () => {
  // The desktop is left out because its host reports no sizes.
  it.each([phoneHost, browserHost])(
    'shows "Progress: N%" of the sizes known so far at each check (%#)',
    async (makeHost) => {
      const host = makeHost();
      const save = startSave(host, threeMedia);
      await tick(0);
      host.report(CLIP, 150, 300);
      await tick();
      // The leading undefined is the overlay opened without a text as the save starts. The
      // percentage follows at the first check: 150 of 300 bytes, with the two files of unknown
      // size left out of the sum.
      expect(save.shown).toEqual([undefined, 'Progress: 50%']);
      // A further file of known size can make the share fall back: 150 of 400 is 37.5%.
      host.report(ABC_FULL, 0, 100);
      await tick();
      expect(save.shown.at(-1)).toBe('Progress: 38%');
      for (const address of host.waiting()) host.finish(address, 'done');
      await tick();
      expect(save.outcome()).toEqual(ok(undefined));
      expect(save.shown.at(-1)).toBe('hidden');
    },
  );

  it('on desktop says "Saving Post" until the save ends', async () => {
    const host = desktopHost();
    const save = startSave(host, threeMedia);
    await tick(0);
    for (const address of host.waiting()) host.finish(address, 'done');
    await tick();
    // The exact list shows that the checks do not replace the text on the desktop.
    expect(save.shown).toEqual(['Saving Post', 'hidden']);
  });
});

describe('desktop downloads', () => {
  it.each([
    ['not found', { status: 404, contentType: 'text/html' }],
    ['a server error', { status: 500, contentType: null }],
    [
      'an error page with a success status',
      { status: 200, contentType: 'text/html; charset=utf-8' },
    ],
  ])('an answer that is %s fails the save and leaves no file', async (_case, answer) => {
    const host = desktopHost();
    const save = startSave(host, documentOf(12, videoFragment(CLIP, POSTER)));
    await tick(0);
    // The host delivers a piece of the body before the status, so something may already be written
    // when the answer turns out to be unusable. The last case shows that a status of 200 is not
    // enough: the content type counts too.
    host.answer(CLIP, answer);
    await tick();
    expect(save.outcome()).toEqual({ ok: false, error: ERROR_TEXT });
    expect(host.files(12)).toEqual([]);
  });
});

describe('the savedPosts list', () => {
  const good = documentOf(12, '');
  const goodText = JSON.stringify(good);
  // A document complete but for the question's comments, which are a string instead of a list. It
  // serves both as an unreadable stored row and as a document to save.
  const noComments = { ...good, question: { ...good.question, comments: 'none' } };

  it.each([
    ['absent', null, []],
    ['not JSON', '[{"question":', []],
    ['not a list', '{}', []],
    ['a list of rows of the wrong shape', JSON.stringify([1, 'x', null, {}, noComments]), []],
    ['readable rows among others', `[7, ${goodText}, {"question": {}}]`, [good]],
    [
      'empty votes written as lists',
      JSON.stringify([{ ...good, votes: [], votesComments: [] }]),
      [good],
    ],
  ])('%s: the readable rows are the saved ones', (_case, stored, expected) => {
    const store = new MemoryStore(stored === null ? {} : { savedPosts: stored });
    const { saved } = phoneHost(store);
    expect(saved.savedPosts()).toEqual(expected);
    // The only readable row in these cases is question 12, so `isSaved(12)` must agree with
    // whether the list has any row.
    expect(saved.isSaved(12)).toBe(expected.length > 0);
  });

  it.each([
    ['rows it cannot read are kept as they were', '[7,{"question":{}}]', [7, { question: {} }]],
    ['a value that is no list is replaced', '{"not":"a list"}', []],
  ])('a save appends: %s', async (_case, stored, kept) => {
    // Reading skips rows it cannot make out, but writing must not lose them: `[7,{"question":{}}]`
    // plus question 30 gives three rows. A stored value that is no list has no rows to keep, so
    // the new list holds question 30 alone.
    const host = phoneHost(new MemoryStore({ savedPosts: stored }));
    const save = startSave(host, documentOf(30, ''));
    await tick();
    expect(save.outcome()).toEqual(ok(undefined));
    expect(JSON.parse(host.store.getItem('savedPosts') ?? '')).toEqual([
      ...kept,
      documentOf(30, ''),
    ]);
  });

  it('a document that is not whole is not saved', async () => {
    const host = phoneHost();
    const save = startSave(host, noComments);
    await tick();
    expect(save.outcome()).toEqual({ ok: false, error: ERROR_TEXT });
    expect(host.store.getItem('savedPosts')).toBeNull();
  });

  it('a removal that cannot be stored keeps the folder, so no saved copy loses its files', async () => {
    const host = phoneHost();
    await saveWholly(host, documentOf(12, videoFragment(CLIP, POSTER)));
    // The spy is set after the save, which needs a working `setItem` itself. The list has to be
    // written before the folder is deleted; in the other order this failure would leave a saved
    // row without its clip.
    vi.spyOn(host.store, 'setItem').mockImplementation(() => {
      throw new Error('The store is gone.');
    });
    await host.saved.removeSavedPost(12);
    expect(host.saved.isSaved(12)).toBe(true);
    expect(host.files(12)).toEqual(['clip.mp4']);
  });
});

describe('the browser’s files', () => {
  it('a download that finds the storage full fails the save with the reason', async () => {
    const host = browserHost();
    // Two downloads end well and only the map runs out of space. That reason must reach the user's
    // text, and the two complete files must go as well.
    const outcome = await saveEnding(host, threeMedia, { [MAP_FULL]: 'quota' });
    expect(outcome).toEqual({ ok: false, error: NO_SPACE_TEXT });
    expect(host.files(12)).toEqual([]);
  });
});
