/*
 * Tests the three uploads of PostService: pictures and videos through a simulated file transfer,
 * and PDF thumbnails through HTTP to a test server. With the simulated transfer a test starts the
 * upload, takes the pending call, inspects it and then answers it, so each stage can be observed
 * separately. All three deliver an outcome holding either the uploaded URL or a reason in words.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedFileSystem } from '../../src/platform/fileSystem/simulated';
import { SimulatedFileTransfer } from '../../src/platform/fileTransfer/simulated';
import { createBrowserHttp } from '../../src/platform/http/browser';
import { MemoryStore } from '../../src/platform/keyValueStore/simulated';
import { failed, ok } from '../../src/platform/outcome';
import { fixtureFile } from '../../src/platform/simulated/fixtureFiles';
import { AjaxService } from '../../src/services/AjaxService';
import { PostService } from '../../src/services/PostService';
import { UserService } from '../../src/services/UserService';
import { formOf, useApiTestServer } from '../support/apiServer';
import { RecordingUi } from '../support/recordingUi';

const server = useApiTestServer();
const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });
const PICTURE_URL = 'https://qa.halvor.test/uploads/abc.png';

let lines: string[];
let transfer: SimulatedFileTransfer;
let posts: PostService;

// Everything is rebuilt for each test, so neither a pending upload nor a logged line carries over
// to the next one.
beforeEach(() => {
  lines = [];
  const log = (line: string) => lines.push(line);
  const http = createBrowserHttp();
  const ajax = new AjaxService({
    http,
    apiBaseUrl: server.baseUrl,
    device: { platform: 'iOS', model: 'iPhone', version: '17' },
    desktop: undefined,
    log,
  });
  const user = new UserService({
    ajax,
    store: new MemoryStore({ user: ALICE }),
    log,
    devicePlatform: () => 'iOS',
  });
  transfer = new SimulatedFileTransfer(new SimulatedFileSystem('file:///sandbox/'));
  posts = new PostService({ ajax, user, log, http, fileTransfer: transfer });
});

/**
 * Imitates a completed transfer. The body is text, as a server would send it, so the service still
 * has to parse it.
 */
const answerOf = (body: unknown) => ok({ status: 200, body: JSON.stringify(body) });

describe('saveImage', () => {
  // The type depends on the exact ending: ".jpg" in lower case gives image/jpeg, and the other
  // endings listed give image/png. The file name is whatever follows the last slash, or the whole
  // path if there is none.
  it.each([
    ['file:///tmp/cdv_photo_001.jpg', 'cdv_photo_001.jpg', 'image/jpeg'],
    ['file:///tmp/holiday.jpeg', 'holiday.jpeg', 'image/png'],
    ['file:///tmp/IMG.JPG', 'IMG.JPG', 'image/png'],
    ['file:///tmp/screen.png', 'screen.png', 'image/png'],
    ['plain.jpg', 'plain.jpg', 'image/jpeg'],
  ])('sends %s as the part "file" named %s of type %s', async (path, fileName, mimeType) => {
    // Not awaited yet, because the promise settles only after the test has answered the pending
    // upload. Awaiting here would hang.
    const saved = posts.saveImage(path, 2);
    const call = transfer.uploads.next();
    expect(call.args).toMatchObject({
      path,
      url: `${server.baseUrl}api/image/save`,
      part: { fieldName: 'file', fileName, mimeType },
    });
    call.answer(answerOf({ response: 'success', msg: '', url: PICTURE_URL }));
    // The index passed in returns unchanged next to the URL, which lets a caller match results to
    // pictures when several uploads overlap.
    expect(await saved).toEqual(ok({ index: 2, url: PICTURE_URL }));
  });

  // In these rows the transfer itself succeeded and the answer was unusable, so there is no
  // transfer code to log. A refusal's own message takes precedence over the fixed texts.
  it.each([
    [
      'a refusal with its reason',
      answerOf({ response: 'error', msg: 'The file is not a picture' }),
      'The file is not a picture',
    ],
    [
      'a success without a URL',
      answerOf({ response: 'success', msg: '' }),
      "The server's answer holds no address of the upload.",
    ],
    [
      'an answer that is not JSON',
      ok({ status: 200, body: '<html>proxy</html>' }),
      "The server's answer could not be read.",
    ],
  ])('fails on %s, without a code in the log', async (_case, answer, reason) => {
    const saved = posts.saveImage('file:///tmp/a.png', 0);
    transfer.uploads.next().answer(answer);
    expect(await saved).toEqual(failed(reason));
    expect(lines).toEqual([]);
  });

  it('logs the code of a failed transfer', async () => {
    const saved = posts.saveImage('file:///tmp/a.png', 0);
    // A failed transfer carries a numeric code instead of a reason. The service puts it into the
    // message for the caller and also logs it.
    transfer.uploads.next().answer(failed(3));
    expect(await saved).toEqual(failed('The upload failed (code 3).'));
    expect(lines).toEqual(['An error has occurred: Code = 3']);
  });
});

describe('saveVideo', () => {
  it('sends the part "file" as video/mp4 and shows the percentage sent, then a wait', async () => {
    const ui = new RecordingUi();
    const saved = posts.saveVideo('file:///lib/clip.MOV', ui.loading);
    const call = transfer.uploads.next();
    expect(call.args).toMatchObject({
      url: `${server.baseUrl}api/video/save`,
      part: { fieldName: 'file', fileName: 'clip.MOV', mimeType: 'video/mp4' },
    });
    // Percentages are rounded: 100 of 800 is 12.5 and shows 13%, 795 is 99.375 and shows 99%. At
    // 796 the value 99.5 rounds to 100, which is replaced by the waiting text. An unknown total
    // shows nothing, so six events give five messages.
    for (const [loaded, total] of [
      [10, null],
      [0, 800],
      [100, 800],
      [795, 800],
      [796, 800],
      [800, 800],
    ] as const) {
      call.args.onProgress?.({ loaded, total });
    }
    call.answer(answerOf({ response: 'success', msg: '', url: 'https://q/v.mp4' }));
    expect(await saved).toEqual(ok('https://q/v.mp4'));
    expect(ui.calls).toEqual(
      [
        'Upload Progress: 0%',
        'Upload Progress: 13%',
        'Upload Progress: 99%',
        'One moment please...',
        'One moment please...',
      ].map((text) => ({ kind: 'loading.show', text })),
    );
  });

  it('logs the code of a failed transfer', async () => {
    // Called without the loading display, which is optional.
    const saved = posts.saveVideo('file:///lib/clip.mp4');
    transfer.uploads.next().answer(failed(1));
    expect((await saved).ok).toBe(false);
    expect(lines).toEqual(['An error has occurred: Code = 1']);
  });
});

describe('createThumbnail', () => {
  it('sends the PDF as "files[]" and delivers the URL of its picture', async () => {
    server.respond(() => ({ body: { response: 'success', msg: '', url: 'https://q/t.png' } }));
    const pdf = fixtureFile('pdf', 'manual.pdf');
    expect(await posts.createThumbnail(pdf)).toEqual(ok('https://q/t.png'));
    const [request] = server.requests;
    expect(request?.path).toBe('/api/document/thumbnail');
    // The field name ends in brackets and could hold several files, so all entries are read to
    // prove that exactly one was sent.
    const sent = (await formOf(request!)).getAll('files[]') as File[];
    expect(sent.map((file) => file.name)).toEqual(['manual.pdf']);
    expect(await sent[0]?.text()).toBe(await pdf.text());
  });

  // A readable refusal keeps its message even with status 415. The 503 page holds no message, so a
  // fixed text stands in, and a success without a URL still counts as a failure.
  it.each([
    [415, { response: 'error', msg: 'The PDF could not be read' }, 'The PDF could not be read'],
    [503, '<html>busy</html>', 'The server refused the upload.'],
    [200, { response: 'success', msg: '' }, "The server's answer holds no address of the upload."],
  ])('fails on status %i with the reason', async (status, body, reason) => {
    server.respond(() => ({ status, body }));
    expect(await posts.createThumbnail(fixtureFile('pdf', 'a.pdf'))).toEqual(failed(reason));
  });
});
