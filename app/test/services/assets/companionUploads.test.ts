/*
 * Sends fixture files through the assets service to a running companion server, so the server's
 * real answers decide the outcome. The one server is started before the tests and shared by them,
 * while companionSetup gives each test a fresh service, text area and alert list. Phone tests
 * script the simulated picker or camera with fixtures from the simulated file system; desktop
 * tests pass File objects straight in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from '../../../src/platform/outcome';
import type { HttpClient } from '../../../src/platform/http/types';
import { fixtureFile } from '../../../src/platform/simulated/fixtureFiles';
import { signedInUploads, startCompanion } from '../../support/companionServer';
import type { Companion } from '../../support/companionServer';
import { ALICE, assetsSetup, ELEMENT_ID } from './assetsSetup';

// The simulated hosts' fixtures through the companion server's own checks of uploads: what a
// browser test on a simulated phone or desktop relies on.
let companion: Companion;
let uploads: Pick<HttpClient, 'upload'>;
beforeAll(async () => {
  companion = await startCompanion([ALICE.email]);
  uploads = await signedInUploads(companion, ALICE.email);
}, 30_000);
afterAll(() => companion.stop());

function companionSetup() {
  const setup = assetsSetup(companion.baseUrl, {
    http: uploads,
    documentServiceUrl: companion.baseUrl.replace(/\/$/, ''),
  });
  // Makes the file transfer carry uploads on to the client passed as `http`; otherwise a test
  // would have to answer each one by hand.
  setup.transfer.uploadsGoThrough = true;
  return setup;
}

/**
 * The name is 32 hex digits plus ".png", for the JPEG among the pictures as well.
 */
const stored = (base: string) => new RegExp(`^${base}uploads/[0-9a-f]{32}\\.png$`);

describe('fixtures through the companion server', () => {
  it('takes three library pictures and places them in the order chosen', async () => {
    const setup = companionSetup();
    const { fileSystem } = setup.sim;
    const paths = [
      fileSystem.placeFixture('png', 'a.png'),
      fileSystem.placeFixture('jpeg', 'b.jpg'),
      fileSystem.placeFixture('png', 'c.png'),
    ];
    setup.sim.imagePicker.picks.answerWith(() => ok(paths));
    // Each picture brings one newline before its marker and two after it, which makes three
    // between neighbours.
    const placed = await setup.assets.saveMedia('image-library', setup.overlay, ELEMENT_ID, []);
    expect(placed.ok && placed.value.text).toBe(
      '\n[[Media 1]]\n\n\n[[Media 2]]\n\n\n[[Media 3]]\n\n',
    );
    const media = placed.ok ? placed.value.bodyMedia : [];
    expect(media).toHaveLength(3);
    for (const url of media) expect(url).toMatch(stored(companion.baseUrl));
  });

  it('takes a phone video', async () => {
    const setup = companionSetup();
    setup.sim.camera.videos.answerWith(() =>
      ok(setup.sim.fileSystem.placeFixture('mp4', 'clip.mp4')),
    );
    const placed = await setup.assets.saveMedia('video', setup.overlay, ELEMENT_ID, []);
    expect(placed.ok && placed.value.bodyMedia[0]).toMatch(/\/uploads\/[0-9a-f]{32}\.mp4$/);
  });

  it('takes desktop pictures and a PDF with its thumbnail', async () => {
    const setup = companionSetup();
    const files = [fixtureFile('png', 'one.png'), fixtureFile('jpeg', 'two.jpeg')];
    const pictures = await setup.assets.saveMediaDesktop(
      'image',
      files,
      setup.overlay,
      ELEMENT_ID,
      [],
    );
    expect(pictures.ok && pictures.value.bodyMedia).toHaveLength(2);
    const pdf = fixtureFile('pdf', 'manual.pdf');
    const document = await setup.assets.saveDocumentDesktop(
      pdf,
      'Manual',
      setup.overlay,
      ELEMENT_ID,
      [],
    );
    const link = document.ok ? (document.value.bodyLinks[0] ?? '') : '';
    expect(link).toContain('/fileapi/files/');
    expect(link).toMatch(
      /<img style="padding-top: 10px;" src="[^"]+\/uploads\/[0-9a-f]{32}\.png">/,
    );
    expect(setup.alerts).toEqual([]);
  });

  // Here the file name and the content disagree. The cases are functions because the table is
  // built while the tests are collected, before beforeAll has set `companion`.
  it.each([
    [
      'a PDF sent as a picture',
      () => setupPicture(fixtureFile('pdf', 'scan.png')),
      'An error occurred! The file is not a picture.',
    ],
    [
      'a picture sent as a PDF',
      () => setupDocument(fixtureFile('png', 'report.pdf')),
      "An error occurred! The file's content is not that of a .pdf file.",
    ],
  ])('refuses %s and says why', async (_case, upload, alert) => {
    // Awaiting the upload function gives only the pair; the save itself is the inner promise
    // `outcome`, awaited next.
    const { setup, outcome } = await upload();
    expect((await outcome).ok).toBe(false);
    expect(setup.alerts).toEqual([alert]);
  });
});

function setupPicture(file: File) {
  const setup = companionSetup();
  return {
    setup,
    outcome: setup.assets.saveMediaDesktop('image', [file], setup.overlay, ELEMENT_ID, []),
  };
}

function setupDocument(file: File) {
  const setup = companionSetup();
  return {
    setup,
    outcome: setup.assets.saveDocumentDesktop(file, 'Report', setup.overlay, ELEMENT_ID, []),
  };
}
