/*
 * Runs the desktop saves over real HTTP against a scripted server and checks what was sent, what
 * was placed and what the user was told. desktopSetup puts "Helloworld" in the text area with the
 * caret after "Hello" and scripts a server that accepts; a test that wants a refusal calls
 * server.respond again afterwards. A successful result pairs a list with a text, and the number in
 * a marker such as [[Media 2]] is the entry's position in that list, counted from 1.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createBrowserHttp } from '../../../src/platform/http/browser';
import type { HttpClient } from '../../../src/platform/http/types';
import { ok } from '../../../src/platform/outcome';
import { fixtureFile } from '../../../src/platform/simulated/fixtureFiles';
import { addressLinkFragment, documentLinkFragment } from '../../../src/services/markup/fragments';
import { formOf, useApiTestServer } from '../../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../../support/apiServer';
import { ALICE, assetsSetup, ELEMENT_ID, overlayTexts } from './assetsSetup';

const server = useApiTestServer();

const EARLIER = 'https://qa.halvor.test/uploads/earlier.png';
const DOCUMENT_URL = 'https://docs.halvor.test/fileapi/files/0a1b.pdf';
const THUMBNAIL_URL = 'https://qa.halvor.test/uploads/thumb.png';
/**
 * The payload is spread last, so it can add fields or replace `msg`.
 */
const success = (payload: object): ScriptedAnswer => ({
  body: { response: 'success', msg: '', ...payload },
});

/** Answers each upload as the companion server would when it takes the files. */
function acceptingServer(request: ReceivedRequest): ScriptedAnswer {
  // Two addresses, to match the two files of pictures(): a save whose answer holds fewer addresses
  // than files is refused.
  if (request.path === '/api/image/saveWeb') {
    return success({ urls: ['https://q/1.png', 'https://q/2.png'] });
  }
  if (request.path === '/api/video/saveWeb') return success({ url: 'https://q/v.mp4' });
  // The document service gives the address in `msg`, not in `url`. The "/docs" prefix comes from
  // the default document service address in assetsSetup.
  if (request.path === '/docs/fileapi/upload')
    return { body: { response: 'success', msg: DOCUMENT_URL } };
  if (request.path === '/api/document/thumbnail') return success({ url: THUMBNAIL_URL });
  return { status: 404, body: { response: 'error', msg: 'Not found' } };
}

function desktopSetup(http?: HttpClient) {
  const setup = assetsSetup(server.baseUrl, { http });
  setup.area.value = 'Helloworld';
  setup.area.selectionStart = 5;
  server.respond(acceptingServer);
  return setup;
}

const pictures = () => [fixtureFile('png', 'one.png'), fixtureFile('jpeg', 'two.jpg')];

describe('desktop pictures and videos', () => {
  it('sends all pictures in one request and places their URLs in the order of the files', async () => {
    const setup = desktopSetup();
    const placed = await setup.assets.saveMediaDesktop(
      'image',
      pictures(),
      setup.overlay,
      ELEMENT_ID,
      [EARLIER],
    );
    // EARLIER already holds number 1, so the new pictures get 2 and 3. Both go in at the caret,
    // each with one newline before and two after.
    expect(placed).toEqual(
      ok({
        bodyMedia: [EARLIER, 'https://q/1.png', 'https://q/2.png'],
        text: 'Hello\n[[Media 2]]\n\n\n[[Media 3]]\n\nworld',
      }),
    );
    expect(server.requests).toHaveLength(1);
    // Both files travel under the repeated field "files[]", so getAll is needed; get would return
    // just the first.
    const sent = (await formOf(server.requests[0]!)).getAll('files[]') as File[];
    expect(sent.map((file) => file.name)).toEqual(['one.png', 'two.jpg']);
    expect(setup.alerts).toEqual([]);
  });

  it('sends a video as "file" and places it with one newline before', async () => {
    const setup = desktopSetup();
    const video = fixtureFile('mp4', 'clip.mp4');
    const placed = await setup.assets.saveMediaDesktop(
      'video',
      [video],
      setup.overlay,
      ELEMENT_ID,
      [],
    );
    // Unlike a desktop picture, a video gets no newline after its marker, so "world" follows
    // directly.
    expect(placed).toEqual(ok({ bodyMedia: ['https://q/v.mp4'], text: 'Hello\n[[Media 1]]world' }));
    const [request] = server.requests;
    expect(request?.path).toBe('/api/video/saveWeb');
    expect(((await formOf(request!)).get('file') as File).name).toBe('clip.mp4');
  });

  it('shows the percentage sent on the overlay', async () => {
    const real = createBrowserHttp();
    const setup = desktopSetup({
      ...real,
      // Reports fixed progress before the real request goes out, which makes the texts
      // predictable: 30 of 120 is 25%, and 120 of 120 switches to the waiting text.
      upload: (request) => {
        request.onProgress?.({ loaded: 30, total: 120 });
        request.onProgress?.({ loaded: 120, total: 120 });
        return real.upload(request);
      },
    });
    await setup.assets.saveMediaDesktop('image', pictures(), setup.overlay, ELEMENT_ID, []);
    expect(overlayTexts(setup.ui)).toEqual(['Upload Progress: 25%', 'One moment please...']);
  });
});

describe('desktop refusals: the overlay hidden, an alert saying why, everything as it was', () => {
  // Each row holds a name, the server's answer and the alert expected. Where the answer gives a
  // reason in `msg` or `error`, the alert quotes it and adds a full stop; the HTML page gets a
  // general reason instead. One missing or unsuitable address refuses the whole choice, even if
  // the other picture's address is fine.
  const refusals: [string, ScriptedAnswer, string][] = [
    [
      'a file over the limit',
      { status: 413, body: { response: 'error', msg: 'The file is too large' } },
      'An error occurred! The file is too large.',
    ],
    [
      'a file of the wrong type',
      { status: 415, body: { response: 'error', msg: 'The file is not a picture' } },
      'An error occurred! The file is not a picture.',
    ],
    [
      'an answer without URLs',
      success({}),
      "An error occurred! The server's answer holds no address of the upload.",
    ],
    [
      'fewer URLs than pictures',
      success({ urls: ['https://q/1.png'] }),
      "An error occurred! The server's answer holds no address of the upload.",
    ],
    [
      'a picture URL without ".png"',
      success({ urls: ['https://q/1.png', 'https://q/2.jpg'] }),
      "An error occurred! The server's answer names no picture.",
    ],
    [
      'a gateway page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'An error occurred! The server refused the upload.',
    ],
    [
      'a refusal with status 200',
      { body: { response: 'error', error: 'Quota exceeded' } },
      'An error occurred! Quota exceeded.',
    ],
  ];

  it.each(refusals)('%s', async (_case, answer, alert) => {
    const setup = desktopSetup();
    // Has to come after desktopSetup, which installs the accepting script.
    server.respond(() => answer);
    // Shown beforehand, so that finding it hidden later proves the save hid it.
    setup.overlay.show('Saving Media');
    // Kept in a variable to check afterwards that the save did not change the caller's list.
    const media = [EARLIER];
    const placed = await setup.assets.saveMediaDesktop(
      'image',
      pictures(),
      setup.overlay,
      ELEMENT_ID,
      media,
    );
    expect(placed.ok).toBe(false);
    expect(setup.alerts).toEqual([alert]);
    expect(setup.ui.loadingShown).toBe(false);
    expect(setup.area.value).toBe('Helloworld');
    expect(media).toEqual([EARLIER]);
  });

  it('refuses an empty file without sending anything', async () => {
    const setup = desktopSetup();
    // The empty file comes second, after a good one, so the test also shows that the files are
    // checked before any is sent.
    const empty = new File([], 'blank.png', { type: 'image/png' });
    const placed = await setup.assets.saveMediaDesktop(
      'image',
      [fixtureFile('png', 'a.png'), empty],
      setup.overlay,
      ELEMENT_ID,
      [],
    );
    expect(placed.ok).toBe(false);
    expect(setup.alerts).toEqual(['An error occurred! The file "blank.png" is empty.']);
    expect(server.requests).toEqual([]);
  });

  it('says so when the server does not answer', async () => {
    // Listening on port 0 makes the system pick a free port. Once the server is closed again,
    // nothing is expected to listen there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const setup = assetsSetup(`http://127.0.0.1:${port}/`);
    const video = fixtureFile('mp4', 'clip.mp4');
    const placed = await setup.assets.saveMediaDesktop(
      'video',
      [video],
      setup.overlay,
      ELEMENT_ID,
      [],
    );
    expect(placed.ok).toBe(false);
    expect(setup.alerts).toEqual(['An error occurred! The server did not answer.']);
  });
});

describe('desktop documents', () => {
  // The name decides on a thumbnail, and the case of the extension counts: "Manual.PDF" has PDF
  // content too but is linked plainly.
  it.each([
    [
      'manual.pdf with its thumbnail',
      fixtureFile('pdf', 'manual.pdf'),
      documentLinkFragment(DOCUMENT_URL, 'Manual', THUMBNAIL_URL),
    ],
    [
      'Manual.PDF plainly',
      fixtureFile('pdf', 'Manual.PDF'),
      addressLinkFragment(DOCUMENT_URL, 'Manual'),
    ],
    [
      'notes.txt plainly',
      new File(['Agenda'], 'notes.txt', { type: 'text/plain' }),
      addressLinkFragment(DOCUMENT_URL, 'Manual'),
    ],
  ])('links %s', async (_case, file, link) => {
    const setup = desktopSetup();
    const { name } = file;
    const placed = await setup.assets.saveDocumentDesktop(
      file,
      'Manual',
      setup.overlay,
      ELEMENT_ID,
      ['<a>x</a>'],
    );
    // One link exists already, so this one is number 2. A link, like a video, gets one newline
    // before it and none after.
    expect(placed).toEqual(ok({ bodyLinks: ['<a>x</a>', link], text: 'Hello\n[[Link 2]]world' }));
    const [upload, thumbnail] = server.requests;
    expect(upload?.path).toBe('/docs/fileapi/upload');
    const form = await formOf(upload!);
    expect([...form.keys()]).toEqual(['file', 'email', 'name']);
    expect([(form.get('file') as File).name, form.get('email'), form.get('name')]).toEqual([
      name,
      ALICE.email,
      'Manual',
    ]);
    const thumbnailSent = name === 'manual.pdf';
    expect(server.requests).toHaveLength(thumbnailSent ? 2 : 1);
    if (thumbnail) expect(((await formOf(thumbnail)).get('files[]') as File).name).toBe(name);
  });

  // In the second case the document has already been accepted when the thumbnail is refused, and
  // still no link is placed.
  it.each([
    [
      'the document service refuses it',
      '/docs/fileapi/upload',
      'This document type is not accepted',
    ],
    [
      'the thumbnail tool cannot read the PDF',
      '/api/document/thumbnail',
      'The PDF could not be read',
    ],
  ])('places nothing when %s', async (_case, refusingPath, reason) => {
    const setup = desktopSetup();
    // Refuses a single path and lets the other succeed. The name "a.pdf" matters, since it is what
    // makes the save ask for a thumbnail.
    server.respond((request) =>
      request.path === refusingPath
        ? { status: 415, body: { response: 'error', msg: reason } }
        : acceptingServer(request),
    );
    const links = ['<a>x</a>'];
    const placed = await setup.assets.saveDocumentDesktop(
      fixtureFile('pdf', 'a.pdf'),
      'A',
      setup.overlay,
      ELEMENT_ID,
      links,
    );
    expect(placed.ok).toBe(false);
    expect(setup.alerts).toEqual([`An error occurred! ${reason}.`]);
    expect(setup.area.value).toBe('Helloworld');
    expect(links).toEqual(['<a>x</a>']);
  });

  it('answers a success without the document URL with a failure', async () => {
    const setup = desktopSetup();
    // The server reports success but names no document. With a file name ending in ".txt" no
    // thumbnail is involved, so the alert comes from the upload's answer alone.
    server.respond(() => success({}));
    const placed = await setup.assets.saveDocumentDesktop(
      fixtureFile('pdf', 'a.txt'),
      'A',
      setup.overlay,
      ELEMENT_ID,
      [],
    );
    expect(placed.ok).toBe(false);
    expect(setup.alerts).toEqual([
      "An error occurred! The server's answer holds no address of the upload.",
    ]);
  });
});
