/*
 * Sends pictures, videos, PDFs and other documents to a test server with lowered limits and checks
 * both the answers and what can then be fetched or found on disk. Accepted files are read back
 * through the URL in the answer, and refused ones must give the right status. All tests share one
 * server, one signed-in user and one uploads folder, so a test that looks for leftovers compares
 * with a count taken just before. The last test is the exception: it judges the `incoming` folder
 * after everything the others sent, so it has to stay at the end.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../src/config/settings.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { form, jpeg, mp4, pdf } from './support/files.js';
import { rawHttp } from './support/rawHttp.js';
import { ALICE, BOB, PEOPLE } from './support/fixtures.js';

let t: TestServer;
let alice: ApiClient & { userId: number };

beforeAll(async () => {
  // The limits are low enough to be crossed with small buffers: 70,000 bytes for a picture, three
  // pictures in one request, 9,000 bytes for a document. Limits not named here keep their
  // defaults.
  t = await startTestServer(
    { users: PEOPLE },
    {
      limits: {
        ...DEFAULT_LIMITS,
        imageBytes: 60_000,
        imagesPerRequest: 2,
        videoBytes: 4096,
        documentBytes: 8192,
      },
    },
  );
  alice = await t.signIn(ALICE);
});
afterAll(() => t.close());

/** The stored file behind a URL the server answered with. */
async function fetchStored(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Buffer; headers: Headers }> {
  // Sends no session cookie, so whatever is read through this helper is served without signing in.
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
    headers: response.headers,
  };
}

const widthOf = async (bytes: Buffer) => (await sharp(bytes).metadata()).width;

describe('pictures', () => {
  it('keeps a phone picture as a smaller PNG beside a full-size "_original.png", whatever type it claims', async () => {
    // Name, declared type and content disagree on purpose: the bytes are JPEG and the declared
    // type is PNG. The shown picture must come out 600 pixels wide, half the 1,200 of the
    // original, which is kept under the same generated name with a suffix.
    const answer = await alice.upload(
      '/api/image/save',
      form([['file', 'photo.jpeg', 'image/png', await jpeg(1200, 800)]]),
    );
    expect(answer.body.response).toBe('success');
    const url = answer.body.url as string;
    expect(url).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.png$`));
    const shown = await fetchStored(url);
    expect(shown.type).toBe('image/png');
    expect(await widthOf(shown.bytes)).toBe(600);
    const original = await fetchStored(url.replace(/\.png$/, '_original.png'));
    expect(await widthOf(original.bytes)).toBe(1200);
  });

  it('answers the desktop pictures in the order sent', async () => {
    // The differing widths serve as marks that tell the pictures apart after both have been
    // renamed. Both are below 600 pixels and must keep their width, so small pictures are not
    // enlarged.
    const answer = await alice.upload(
      '/api/image/saveWeb',
      form([
        ['files[]', 'a.png', 'image/png', await jpeg(100, 50)],
        ['files[]', 'b.jpg', 'image/jpeg', await jpeg(300, 50)],
      ]),
    );
    const urls = answer.body.urls as string[];
    expect(urls).toHaveLength(2);
    const widths = await Promise.all(
      urls.map(async (url) => widthOf((await fetchStored(url)).bytes)),
    );
    expect(widths).toEqual([100, 300]);
  });

  // The forms are built by functions because `jpeg` is asynchronous and the table is not; each is
  // made when its test runs. The oversize buffer and the three one-byte files are not pictures
  // either, yet 413 is expected and not 415, so size and number must be judged ahead of content.
  it.each([
    [
      'text named like a picture',
      '/api/image/save',
      () => form([['file', 'x.png', 'image/png', Buffer.from('not a picture')]]),
      415,
    ],
    [
      'a picture over the size limit',
      '/api/image/save',
      async () => form([['file', 'big.png', 'image/png', Buffer.alloc(70_000, 1)]]),
      413,
    ],
    [
      'more pictures than allowed',
      '/api/image/saveWeb',
      async () =>
        form(
          [0, 1, 2].map(
            (i) =>
              ['files[]', `${i}.jpg`, 'image/jpeg', Buffer.from('x')] as [
                string,
                string,
                string,
                Buffer,
              ],
          ),
        ),
      413,
    ],
    [
      'the wrong form field',
      '/api/image/save',
      async () => form([['picture', 'a.jpg', 'image/jpeg', await jpeg(10, 10)]]),
      400,
    ],
    ['a form without a file', '/api/image/save', async () => form([], { file: 'text' }), 400],
    [
      'eleven fields before the file',
      '/api/image/save',
      async () =>
        form(
          [['file', 'a.jpg', 'image/jpeg', await jpeg(10, 10)]],
          Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`f${i}`, 'x'])),
        ),
      413,
    ],
  ])('refuses %s', async (_case, path, makeForm, status) => {
    // Awaiting the result suits both kinds of builder, those that return a form at once and those
    // that return a promise.
    const answer = await alice.upload(path, await makeForm());
    expect(answer.status).toBe(status);
    expect(answer.body.response).toBe('error');
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'no boundary'],
    [
      'with a file part that never ends',
      'multipart/form-data; boundary=XB',
      '--XB\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabcdefgh',
    ],
  ])('answers a multipart body %s as a bad request', async (_case, type, body) => {
    // The body is written by hand, since a form encoded by the platform always has a boundary and
    // a proper end. The second body stops inside the file part without a closing `--XB--`, which
    // must give a 400 and not a request left hanging.
    const answer = await alice.request('/api/image/save', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect([answer.status, answer.body.response]).toEqual([400, 'error']);
  });

  it('keeps none of the pictures of a request in which one is refused', async () => {
    const mediaDir = join(t.uploadsDir, 'media');
    const before = readdirSync(mediaDir).length;
    // The good picture comes first, so it may already have been handled when the second is found
    // to be bad. The unchanged count shows that it is not kept.
    const answer = await alice.upload(
      '/api/image/saveWeb',
      form([
        ['files[]', 'a.png', 'image/png', await jpeg(100, 50)],
        ['files[]', 'b.png', 'image/png', Buffer.from('not a picture')],
      ]),
    );
    expect(answer.status).toBe(415);
    expect(readdirSync(mediaDir)).toHaveLength(before);
  });

  it('refuses an upload without a Host header, which leaves no address to answer', async () => {
    // `Response` is used here only to encode the form into bytes. It also picks the boundary,
    // which is known only from its content type, so that header must go into the hand-written
    // request.
    const body = new Response(form([['file', 'a.jpg', 'image/jpeg', await jpeg(10, 10)]]));
    const type = body.headers.get('content-type') ?? '';
    const bytes = Buffer.from(await body.arrayBuffer());
    // HTTP/1.0 is used because it allows a request without a Host header, whereas HTTP/1.1 demands
    // one. The cookie and the valid picture leave the missing host as the only ground for refusal.
    const head =
      `POST /api/image/save HTTP/1.0\r\nCookie: ${alice.cookie}\r\n` +
      `Content-Type: ${type}\r\nContent-Length: ${bytes.length}\r\n\r\n`;
    const answer = await rawHttp(t.url, Buffer.concat([Buffer.from(head), bytes]));
    expect(answer).toMatch(/^HTTP\/1\.[01] 400/);
    expect(answer).toContain('The request names no host');
  });

  it('refuses uploads without a session, and JSON where a form is expected', async () => {
    // The picture itself is valid, so the 401 can only come from the missing session.
    expect(
      (
        await t
          .anonymous()
          .upload('/api/image/save', form([['file', 'a.jpg', 'image/jpeg', await jpeg(10, 10)]]))
      ).status,
    ).toBe(401);
    expect((await alice.post('image/save', { file: 'x' })).status).toBe(415);
  });
});

describe('videos and PDF thumbnails', () => {
  it('keeps a video byte for byte under a generated name of its real type', async () => {
    const video = mp4();
    // The client's name contributes nothing to the stored one: neither the `../../` nor the `.mov`
    // may survive. The extension follows the content, which is MP4.
    for (const path of ['/api/video/save', '/api/video/saveWeb']) {
      const answer = await alice.upload(
        path,
        form([['file', '../../clip.mov', 'video/mp4', video]]),
      );
      expect(answer.body.url).toMatch(/\/uploads\/[0-9a-f]{32}\.mp4$/);
      const stored = await fetchStored(answer.body.url as string);
      expect(stored.bytes.equals(video)).toBe(true);
    }
    // Name and declared type both say MP4 here, so only a look at the content can lead to the 415.
    const refused = await alice.upload(
      '/api/video/save',
      form([['file', 'clip.mp4', 'video/mp4', Buffer.from('MZ executable')]]),
    );
    expect(refused.status).toBe(415);
  });

  it('renders the first page of a PDF as a PNG picture', async () => {
    const answer = await alice.upload(
      '/api/document/thumbnail',
      form([['files[]', 'manual.pdf', 'application/pdf', pdf()]]),
    );
    expect(answer.body.response).toBe('success');
    const thumbnail = await fetchStored(answer.body.url as string);
    // `toMatchObject` compares just these three properties and ignores the rest of what sharp
    // reports about the picture.
    expect(await sharp(thumbnail.bytes).metadata()).toMatchObject({
      format: 'png',
      width: 400,
      height: 200,
    });
    const notPdf = await alice.upload(
      '/api/document/thumbnail',
      form([['files[]', 'manual.pdf', 'application/pdf', Buffer.from('hello')]]),
    );
    expect(notPdf.status).toBe(415);
  });
});

describe('the document service', () => {
  // The fields carry the uploader's address and the display name, which the document route needs
  // beside the file.
  const upload = (
    client: ApiClient,
    file: [string, string, string, Buffer],
    fields: Record<string, string>,
  ) => client.upload('/fileapi/upload', form([file], fields));

  it('stores a document and answers a "/fileapi" URL that serves it under its display name', async () => {
    // The display name replaces the uploaded one, while the type comes back as a lower-case
    // extension: "Printer manual" sent as `Manual.PDF` is served as "Printer manual.pdf", with the
    // space written as %20 in the header. This route puts the URL into `msg`, where the picture
    // and video routes use `url`.
    const document = pdf();
    const answer = await upload(alice, ['file', 'Manual.PDF', 'application/pdf', document], {
      email: ALICE,
      name: 'Printer manual',
    });
    expect(answer.body.response).toBe('success');
    const url = answer.body.msg as string;
    expect(url).toContain('/fileapi');
    const served = await fetchStored(url);
    expect(served.bytes.equals(document)).toBe(true);
    expect(served.type).toBe('application/pdf');
    expect(served.headers.get('content-disposition')).toBe(
      "inline; filename*=UTF-8''Printer%20manual.pdf",
    );
  });

  // Each case breaks one rule and keeps to the others, so that its status points to that rule. The
  // spreadsheet case has content that agrees with its declared type but not with its file name, so
  // the declared type cannot rescue it. The last one sends 9,000 bytes against the limit of 8,192.
  it.each([
    [
      "another user's address",
      ['file', 'a.txt', 'text/plain', Buffer.from('hi')],
      { email: 'bob@test.example', name: 'x' },
      403,
    ],
    ['no display name', ['file', 'a.txt', 'text/plain', Buffer.from('hi')], { email: ALICE }, 400],
    [
      'a type outside the list',
      ['file', 'run.exe', 'application/octet-stream', Buffer.from('MZ')],
      { email: ALICE, name: 'x' },
      415,
    ],
    [
      'content that contradicts the name',
      ['file', 'sheet.xlsx', 'application/pdf', Buffer.from('%PDF-1.4')],
      { email: ALICE, name: 'x' },
      415,
    ],
    [
      'an oversize document',
      ['file', 'big.txt', 'text/plain', Buffer.alloc(9000, 65)],
      { email: ALICE, name: 'x' },
      413,
    ],
  ] as const)('refuses %s', async (_case, file, fields, status) => {
    // `as const` makes the tuples read-only, while the helper takes a mutable one; the spread
    // passes a fresh copy.
    const answer = await upload(alice, [...file], fields);
    expect(answer.status).toBe(status);
  });

  it('answers 404 for a document that does not exist and needs a session to upload', async () => {
    expect((await fetchStored(`${t.url}/fileapi/files/${'0'.repeat(32)}.pdf`)).status).toBe(404);
    // Despite its name this client has no session; only the address in the form is Bob's. Naming a
    // known user there must not replace signing in.
    const bob = t.anonymous();
    expect(
      (
        await upload(bob, ['file', 'a.txt', 'text/plain', Buffer.from('hi')], {
          email: BOB,
          name: 'x',
        })
      ).status,
    ).toBe(401);
  });

  it('leaves nothing behind in the incoming folder, whatever happened to the uploads', () => {
    // Accepted, refused and broken-off uploads have all passed through by now. Run on its own,
    // this test would have nothing to judge.
    expect(readdirSync(join(t.uploadsDir, 'incoming'))).toEqual([]);
  });
});
