/*
 * Checks the phone saves, from the simulated picker or camera through the file transfer to the
 * text placed at the caret. Uploads stay pending until a test answers them, so a test that reaches
 * the upload starts saveMedia without awaiting it, waits in uploadsAsked until the uploads have
 * been asked for, answers them, and only then awaits the save. The order of the answers is thus in
 * the test's hands. Failures come back in the outcome and raise no alert, unlike those of the
 * desktop saves.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok } from '../../../src/platform/outcome';
import type { PendingUpload } from '../../../src/platform/fileTransfer/simulated';
import { useApiTestServer } from '../../support/apiServer';
import { assetsSetup, ELEMENT_ID, overlayTexts } from './assetsSetup';

/**
 * Provides just the base address: the uploads are held by the simulated file transfer and answered
 * by hand.
 */
const server = useApiTestServer();

const EARLIER = 'https://qa.halvor.test/uploads/earlier.png';
/**
 * Turns "b.jpg" into an address ending in "b.png". The ending matters, because a picture address
 * without ".png" is refused.
 */
const urlOf = (name: string) => `https://qa.halvor.test/uploads/${name.replace(/\..*$/, '')}.png`;

/**
 * By default the address follows the uploaded file's name, so a test can tell which upload an
 * address belongs to, whatever the order of the answers. The body is a JSON string, as the file
 * transfer hands over plain text.
 */
function succeed(call: PendingUpload, url = urlOf(call.args.part.fileName)): void {
  call.answer(ok({ status: 200, body: JSON.stringify({ response: 'success', msg: '', url }) }));
}

/** Lets the event loop run until the service has asked for `count` uploads. */
async function uploadsAsked(setup: ReturnType<typeof assetsSetup>, count: number) {
  await expect.poll(() => setup.transfer.uploads.calls.length).toBe(count);
  return setup.transfer.uploads.calls;
}

/** A text area holding "Look at this" with the caret after "Look". */
function lookingSetup() {
  const setup = assetsSetup(server.baseUrl);
  setup.area.value = 'Look at this';
  setup.area.selectionStart = 4;
  return setup;
}

describe('pictures from the library', () => {
  // Each list gives the indexes of the uploads in the order they are answered: [2, 1, 0] answers
  // c.png first.
  it.each([
    ['in the order chosen', [0, 1, 2]],
    ['last first', [2, 1, 0]],
    ['middle last', [0, 2, 1]],
  ])(
    'uploads them all at once, counts them, and places them in the order chosen when they finish %s',
    async (_order, finishing) => {
      const setup = lookingSetup();
      const paths = ['a.png', 'b.jpg', 'c.png'].map((name) => `file:///tmp/${name}`);
      setup.sim.imagePicker.picks.answerWith(() => ok(paths));
      // Awaiting the save here would hang, as it waits for answers given further down.
      const saving = setup.assets.saveMedia('image-library', setup.overlay, ELEMENT_ID, [EARLIER]);
      // Three uploads pending before any answer shows that they run side by side.
      const calls = await uploadsAsked(setup, 3);
      expect(calls.map((call) => call.args.path)).toEqual(paths);
      for (const i of finishing) succeed(calls[i]!);
      const placed = await saving;
      expect(placed).toEqual(
        ok({
          bodyMedia: [EARLIER, urlOf('a.png'), urlOf('b.jpg'), urlOf('c.png')],
          text: 'Look\n[[Media 2]]\n\n\n[[Media 3]]\n\n\n[[Media 4]]\n\n at this',
        }),
      );
      // The count follows finished uploads, not positions in the choice, so the texts are the same
      // for each finishing order.
      expect(overlayTexts(setup.ui)).toEqual([
        '1 of 3 uploaded.',
        '2 of 3 uploaded.',
        '3 of 3 uploaded.',
      ]);
      expect(setup.area.value).toBe(placed.ok && placed.value.text);
    },
  );

  it('shows no count for one picture', async () => {
    const setup = lookingSetup();
    setup.sim.imagePicker.picks.answerWith(() => ok(['file:///tmp/one.png']));
    const saving = setup.assets.saveMedia('image-library', setup.overlay, ELEMENT_ID, []);
    succeed((await uploadsAsked(setup, 1))[0]!);
    expect(await saving).toEqual(
      ok({ bodyMedia: [urlOf('one.png')], text: 'Look\n[[Media 1]]\n\n at this' }),
    );
    expect(overlayTexts(setup.ui)).toEqual([]);
  });

  it('ends at once, with the overlay hidden and the text untouched, when the picker closes with none', async () => {
    const setup = lookingSetup();
    // The picker answers with success and an empty list; the save still reports a failure.
    setup.sim.imagePicker.picks.answerWith(() => ok([]));
    const placed = await setup.assets.saveMedia('image-library', setup.overlay, ELEMENT_ID, []);
    expect(placed.ok).toBe(false);
    expect(setup.transfer.uploads.calls).toEqual([]);
    expect(setup.ui.loadingShown).toBe(false);
    expect(setup.area.value).toBe('Look at this');
  });

  it('places none of the choice when one upload fails, and later answers do not bring the overlay back', async () => {
    const setup = lookingSetup();
    const media = [EARLIER];
    setup.sim.imagePicker.picks.answerWith(() => ok(['file:///tmp/a.png', 'file:///tmp/b.png']));
    setup.overlay.show('Saving Media');
    const saving = setup.assets.saveMedia('image-library', setup.overlay, ELEMENT_ID, media);
    const [first, second] = await uploadsAsked(setup, 2);
    // The second upload fails while the first is still open, and the save ends with that failure
    // without waiting for the first.
    second!.answer(failed(3));
    expect(await saving).toEqual(failed('The upload failed (code 3).'));
    // Answers the remaining upload after the save is over. It must not show a count on the overlay
    // or place anything.
    succeed(first!);
    // A turn of the event loop: the late answer has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setup.ui.loadingShown).toBe(false);
    expect(setup.area.value).toBe('Look at this');
    expect(media).toEqual([EARLIER]);
    expect(setup.alerts).toEqual([]);
  });

  it('fails without uploading when the picker fails', async () => {
    const setup = lookingSetup();
    setup.sim.imagePicker.picks.answerWith(() => failed('Permission denied'));
    const placed = await setup.assets.saveMedia('image-library', setup.overlay, ELEMENT_ID, []);
    expect(placed).toEqual(failed('Permission denied'));
    expect(setup.transfer.uploads.calls).toEqual([]);
  });
});

describe('a camera picture and a video', () => {
  it('takes a JPEG at quality 50, turned upright, and places it with one newline before', async () => {
    const setup = lookingSetup();
    setup.sim.camera.pictures.answerWith(() => ok('file:///tmp/cdv_1.jpg'));
    const saving = setup.assets.saveMedia('image-camera', setup.overlay, ELEMENT_ID, [EARLIER]);
    const [call] = await uploadsAsked(setup, 1);
    expect(setup.sim.camera.pictures.calls[0]?.args).toEqual({
      quality: 50,
      correctOrientation: true,
    });
    expect(call?.args.part.mimeType).toBe('image/jpeg');
    succeed(call!);
    // A single camera picture gets no newline after its marker, unlike pictures from the library.
    expect(await saving).toEqual(
      ok({ bodyMedia: [EARLIER, urlOf('cdv_1.jpg')], text: 'Look\n[[Media 2]] at this' }),
    );
  });

  it('chooses a video at quality 50, shows its progress, and places it with one newline before', async () => {
    const setup = lookingSetup();
    setup.sim.camera.videos.answerWith(() => ok('file:///lib/clip.mp4'));
    const saving = setup.assets.saveMedia('video', setup.overlay, ELEMENT_ID, []);
    const [call] = await uploadsAsked(setup, 1);
    expect(setup.sim.camera.videos.calls[0]?.args).toEqual({ quality: 50 });
    // 1 of 4 gives the 25% checked below.
    call?.args.onProgress?.({ loaded: 1, total: 4 });
    succeed(call!, 'https://qa.halvor.test/uploads/clip.mp4');
    expect(await saving).toEqual(
      ok({
        bodyMedia: ['https://qa.halvor.test/uploads/clip.mp4'],
        text: 'Look\n[[Media 1]] at this',
      }),
    );
    expect(overlayTexts(setup.ui)).toEqual(['Upload Progress: 25%']);
  });

  // In the first two rows the camera gives an error, so there is no upload to answer. The third
  // gets a picture and fails only on the address in the server's answer, so it alone has a `url`.
  it.each([
    ['the camera is cancelled', 'image-camera', 'Camera cancelled.', undefined],
    ['the video choice is cancelled', 'video', 'No video selected.', undefined],
    ['a picture comes back without ".png"', 'image-camera', undefined, 'https://q/x.gif'],
  ] as const)('fails, leaving everything as it was, when %s', async (_case, kind, error, url) => {
    const setup = lookingSetup();
    const answer = () => (error ? failed(error) : ok('file:///tmp/x.jpg'));
    setup.sim.camera.pictures.answerWith(answer);
    setup.sim.camera.videos.answerWith(answer);
    const saving = setup.assets.saveMedia(kind, setup.overlay, ELEMENT_ID, []);
    if (url) succeed((await uploadsAsked(setup, 1))[0]!, url);
    const placed = await saving;
    expect(placed.ok).toBe(false);
    expect(setup.area.value).toBe('Look at this');
    expect(setup.ui.loadingShown).toBe(false);
    expect(setup.alerts).toEqual([]);
  });

  it('fails when the text area is gone by the time the upload is done', async () => {
    const setup = lookingSetup();
    setup.sim.camera.pictures.answerWith(() => ok('file:///tmp/x.jpg'));
    // No text area has this id. The upload is asked for all the same, so a missing area makes the
    // save fail only when the text is to be placed.
    const saving = setup.assets.saveMedia(
      'image-camera',
      setup.overlay,
      'question-body-editor',
      [],
    );
    succeed((await uploadsAsked(setup, 1))[0]!);
    expect((await saving).ok).toBe(false);
    expect(setup.ui.loadingShown).toBe(false);
  });
});
