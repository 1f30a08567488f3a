/*
 * Sends uploads over HTTP to a test server and checks that videos are judged by their whole
 * structure, that daily and total byte quotas hold for each user, and that a sweep removes uploads
 * nothing refers to. One server, one uploads folder and one adjustable clock serve all the tests,
 * so stored files, used quota and elapsed time carry over from one test to the next, and the quota
 * tests depend on their order. Carol sends the format samples and the swept files, which leaves
 * the quotas of Alice and Bob untouched until the quota tests spend them.
 */
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, DEFAULT_QUOTA } from '../src/config/settings.js';
import { sweepOrphanUploads } from '../src/uploads/sweep.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { box, form, jpeg, mp4, pdf } from './support/files.js';
import { ALICE, BOB, CAROL, PEOPLE } from './support/fixtures.js';

type Client = ApiClient & { userId: number };

/**
 * Small enough for a few 8,000-byte clips to reach both bounds: the third clip breaks the day's,
 * the fourth the total. `orphanGraceMs` keeps its default, which the sweep test reads from here.
 */
const QUOTA = { ...DEFAULT_QUOTA, dayBytes: 20_000, totalBytes: 30_000 };
const DAY_MS = 24 * 60 * 60 * 1000;

let t: TestServer;
let alice: Client;
let bob: Client;
let carol: Client;

beforeAll(async () => {
  // The 1 MiB limit for a single video lies far above the quotas, so an 8,000-byte clip that is
  // refused is refused for its quota and not for its own size.
  t = await startTestServer(
    { users: PEOPLE },
    { quota: QUOTA, limits: { ...DEFAULT_LIMITS, videoBytes: 1024 * 1024 } },
  );
  [alice, bob, carol] = await Promise.all([t.signIn(ALICE), t.signIn(BOB), t.signIn(CAROL)]);
});
afterAll(() => t.close());

/**
 * The two lists compared across accepted uploads are sorted, so that the order of the directory
 * listing cannot matter. `incoming` is listed too, so a refused upload that leaves a file there
 * breaks the comparison as well.
 */
const stored = () => ({
  media: readdirSync(join(t.uploadsDir, 'media')).sort(),
  documents: readdirSync(join(t.uploadsDir, 'documents')).sort(),
  incoming: readdirSync(join(t.uploadsDir, 'incoming')),
});

/**
 * File name and declared type are the same for every video, so a `.mov` or `.mpg` in the answer
 * can only come from the content.
 */
const saveVideo = (client: Client, video: Buffer) =>
  client.upload('/api/video/save', form([['file', 'clip.mp4', 'video/mp4', video]]));

const status = async (url: string) => (await fetch(url)).status;

/** An MPEG-2 pack header, a PES packet of `payload` bytes, and the program end code. */
function mpegProgram(payload: number): Buffer {
  const pack = Buffer.from([0, 0, 1, 0xba, 0x44, 0, 4, 0, 4, 1, 1, 0x89, 0xc3, 0xf8]);
  // The two bytes after the start code hold the length, high byte first: 500 becomes 1 and 244, as
  // 1 * 256 + 244 = 500. A payload of 65,536 bytes or more would not fit. The filler is 3 and not
  // 0, so no start code can appear inside the payload.
  const packet = Buffer.concat([
    Buffer.from([0, 0, 1, 0xe0, payload >> 8, payload & 0xff]),
    Buffer.alloc(payload, 3),
  ]);
  return Buffer.concat([pack, packet, Buffer.from([0, 0, 1, 0xb9])]);
}

/** An MP4 whose media data box gives its size in the 64-bit field. */
function mp4LargeSize(): Buffer {
  // Sixteen header bytes and 32 of data. A 32-bit size of 1 announces that the real size follows
  // the type as eight bytes; that size counts the header too, so 48 is written.
  const media = Buffer.alloc(16 + 32, 5);
  media.writeUInt32BE(1, 0);
  media.write('mdat', 4, 'latin1');
  media.writeBigUInt64BE(BigInt(media.length), 8);
  return Buffer.concat([box('ftyp', Buffer.from('isom\0\0\0\0', 'latin1')), box('moov'), media]);
}

describe('videos are checked beyond their first bytes', () => {
  const header = box('ftyp', Buffer.from('isom\0\0\0\0isommp41', 'latin1'));
  // The last column is the extension the stored file must get, or null where the server must
  // refuse. The refused samples begin like real videos and go wrong only later, so a check of the
  // leading bytes alone would let them in. The five extra bytes, for instance, are too few even
  // for the eight-byte header of another box.
  it.each([
    ['a small whole MP4', mp4(), 'mp4'],
    ['a QuickTime movie', mp4(64, 'qt  '), 'mov'],
    ['an MP4 with a 64-bit box size', mp4LargeSize(), 'mp4'],
    ['an MPEG program stream', mpegProgram(500), 'mpg'],
    [
      'an MPEG video stream with its end code',
      Buffer.from([0, 0, 1, 0xb3, 9, 9, 0, 0, 1, 0xb7]),
      'mpg',
    ],
    ['a 24-byte MP4 header followed by zeros', Buffer.concat([header, Buffer.alloc(4000)]), null],
    ['an MP4 without a movie box', Buffer.concat([header, box('mdat', Buffer.alloc(64))]), null],
    ['an MP4 whose last box runs past the end', mp4().subarray(0, -10), null],
    ['an MP4 with bytes after its last box', Buffer.concat([mp4(), Buffer.alloc(5)]), null],
    [
      'an MPEG pack header followed by zeros',
      Buffer.concat([mpegProgram(0).subarray(0, 14), Buffer.alloc(4000)]),
      null,
    ],
    [
      'an MPEG video header followed by zeros',
      Buffer.concat([Buffer.from([0, 0, 1, 0xb3]), Buffer.alloc(4000)]),
      null,
    ],
  ])('%s', async (_case, video, type) => {
    // Taken anew for each case, because videos accepted by earlier cases stay in the folder.
    const before = stored();
    const answer = await saveVideo(carol, video);
    if (type) {
      expect(answer.body.url).toMatch(new RegExp(`\\.${type}$`));
    } else {
      expect(answer.status).toBe(415);
      expect(stored()).toEqual(before);
    }
  });
});

describe('upload quotas', () => {
  // Counting 8,000 bytes a clip, two make 16,000 and fit into the day's 20,000, while a third
  // would make 24,000.
  const clip = mp4(8000);

  it('refuses what goes over the day, then over the total, leaving nothing of it stored', async () => {
    expect((await saveVideo(alice, clip)).body.response).toBe('success');
    expect((await saveVideo(alice, clip)).body.response).toBe('success');
    const before = stored();
    const overDay = await saveVideo(alice, clip);
    expect(overDay).toMatchObject({
      status: 413,
      body: { response: 'error', msg: expect.stringContaining('within 24 hours') },
    });
    expect(stored()).toEqual(before);
    // Another user's quota is their own.
    expect((await saveVideo(bob, clip)).body.response).toBe('success');

    // After a day the first two clips no longer count for the day but still for the total. The
    // next clip brings the total to 24,000; one more would make 32,000, over the 30,000, although
    // the day would stand at only 16,000.
    t.clock.advance(DAY_MS);
    expect((await saveVideo(alice, clip)).body.response).toBe('success');
    const overTotal = await saveVideo(alice, clip);
    expect(overTotal).toMatchObject({
      status: 413,
      body: { response: 'error', msg: expect.stringContaining('at most') },
    });
    expect(overTotal.body.msg).not.toContain('24 hours');
    // Documents draw on the same total as videos: 24,000 and 9,000 make 33,000. The day would have
    // had room, with 8,000 and 9,000 making 17,000.
    const documents = await alice.upload(
      '/fileapi/upload',
      form([['file', 'a.txt', 'text/plain', Buffer.alloc(9000, 65)]], { email: ALICE, name: 'a' }),
    );
    expect(documents.status).toBe(413);
  });

  it('stops an upload over the quota while it streams in, before the body has ended', async () => {
    const before = stored();
    const url = new URL('/api/video/save', t.url);
    const boundary = 'halvor-test-boundary';
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The plain Node request lets the test announce 10 MiB, write part of it and never call
      // `end`. A server that waited for the rest would leave this promise pending until the test
      // times out.
      const req = httpRequest(url, {
        method: 'POST',
        headers: {
          cookie: bob.cookie,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(10 * 1024 * 1024),
        },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        // The request is still unfinished when the answer is complete, so it has to be destroyed
        // to free its connection. An error this raises after `resolve` changes nothing, since a
        // settled promise ignores `reject`.
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body });
          req.destroy();
        });
      });
      req.on('error', reject);
      // A tenth of what it announces, and then the sender waits: only a server that counts
      // while reading can answer now.
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\n` +
          'Content-Type: video/mp4\r\n\r\n',
      );
      req.write(Buffer.concat([mp4().subarray(0, 24), Buffer.alloc(1024 * 1024)]));
    });
    // Status 413 also stands for a file over its size limit, so the message is checked as well.
    expect(answer.status).toBe(413);
    expect(answer.body).toContain('Upload limit reached');
    expect(stored()).toEqual(before);
  });

  it('counts uploads sent side by side against one quota, keeping nothing of those refused', async () => {
    // A new day: Bob may send 20,000 bytes, room for two of these clips and not for a third.
    t.clock.advance(DAY_MS);
    const before = stored().media.length;
    // Which two of the four get through is not fixed, so the answers are counted and not matched
    // by position. Were each upload checked only against what is already stored, all four could
    // pass.
    const answers = await Promise.all(Array.from({ length: 4 }, () => saveVideo(bob, clip)));
    const kept = answers.filter((answer) => answer.body.response === 'success');
    expect(kept).toHaveLength(2);
    // Bob's clip from an earlier day still counts for his total, so a third clip here would break
    // both bounds, with 24,000 for the day and 32,000 in all. The answer must name the day's.
    for (const refused of answers.filter((answer) => answer.body.response !== 'success')) {
      expect(refused).toMatchObject({
        status: 413,
        body: { msg: expect.stringContaining('24 hours') },
      });
    }
    expect(stored().media).toHaveLength(before + 2);
  });
});

describe('the sweep of unreferenced uploads', () => {
  const picture = async (client: Client) =>
    (
      await client.upload(
        '/api/image/save',
        form([['file', 'p.jpg', 'image/jpeg', await jpeg(40, 30)]]),
      )
    ).body.url as string;

  it('removes uploads past the grace period that no live post or comment refers to', async () => {
    // Whatever the tests before left is past its grace period first, so that the counts are ours.
    t.clock.advance(QUOTA.orphanGraceMs);
    await sweepOrphanUploads(t.server.ctx);
    const inBody = await picture(carol);
    const unused = await picture(carol);
    const inDeleted = await picture(carol);
    const documentUrl = (
      await carol.upload(
        '/fileapi/upload',
        form([['file', 'm.pdf', 'application/pdf', pdf()]], { email: CAROL, name: 'Manual' }),
      )
    ).body.msg as string;
    // Sets up the three kinds of reference: a picture in a live question, a document linked from a
    // comment, and a picture in an answer that is deleted before any sweep looks. `unused` is
    // never mentioned anywhere.
    const question = await carol.post('question/save', {
      userId: carol.userId,
      title: 'Toner',
      body: `<p><img src="${inBody}"></p>`,
      tags: [],
      isHighPriority: 0,
    });
    const postId = question.body.postId as number;
    await carol.post('comment/save', {
      userId: carol.userId,
      postId,
      text: `<a href="${documentUrl}">m</a>`,
    });
    const answer = await carol.post('answer/save', {
      userId: carol.userId,
      parentId: postId,
      body: `<img src="${inDeleted}">`,
    });
    await carol.post('post/delete', { userId: carol.userId, postId: answer.body.postId });

    // One second short of the grace period nothing may go, not even the picture without a
    // reference. The 2,000 ms added below put the same uploads one second past it.
    t.clock.advance(QUOTA.orphanGraceMs - 1000);
    expect(await sweepOrphanUploads(t.server.ctx)).toBe(0);
    expect(await status(unused)).toBe(200);

    t.clock.advance(2000);
    // The result counts uploads and not files: `unused` and `inDeleted` make 2, although the
    // "_original.png" beside a picture goes with it.
    expect(await sweepOrphanUploads(t.server.ctx)).toBe(2);
    // Each status is compared together with its URL, so that a failure shows which file was
    // wrongly kept or removed.
    for (const [url, expected] of [
      [inBody, 200],
      [inBody.replace('.png', '_original.png'), 200],
      [documentUrl, 200],
      [unused, 404],
      [unused.replace('.png', '_original.png'), 404],
      [inDeleted, 404],
    ] as const)
      expect([url, await status(url)]).toEqual([url, expected]);
    // Uploads already removed are not counted a second time, and those still referred to stay.
    expect(await sweepOrphanUploads(t.server.ctx)).toBe(0);
  });
});
