/*
 * Uploads from a simulated phone's file system either wait in `uploads.calls` or are sent for
 * real, once `uploadsGoThrough` is set or a test passes one recorded call to `sendForReal`. The
 * first two tests let the bytes travel to the test API server and read them back out of the form
 * it received. The last two put a stub in place of the HTTP client, so that the outcome and the
 * progress steps follow only from the scripted answer and the simulated files.
 */
import { describe, expect, it } from 'vitest';
import type { TransferProgress } from '../../src/platform/fileTransfer/types';
import { createSimulatedPhone } from '../../src/platform/hosts/simulatedPhone';
import { failed, ok } from '../../src/platform/outcome';
import { fixtureBlob } from '../../src/platform/simulated/fixtureFiles';
import type { FixtureKind } from '../../src/platform/simulated/fixtureFiles';
import { SimulatedFileSystem } from '../../src/platform/fileSystem/simulated';
import { SimulatedFileTransfer } from '../../src/platform/fileTransfer/simulated';
import { formOf, useApiTestServer } from '../support/apiServer';

const server = useApiTestServer(() => ({ body: { response: 'success', msg: '', url: 'u.png' } }));

/**
 * Gives a Buffer because toEqual then compares the content byte by byte.
 */
const bytesOf = async (blob: Blob) => Buffer.from(await blob.arrayBuffer());

describe('uploads that go through for real', () => {
  it.each([
    ['png', 'a.png', 'image/png'],
    ['jpeg', 'cdv_photo.jpg', 'image/jpeg'],
    ['mp4', 'clip.mp4', 'video/mp4'],
  ] as [FixtureKind, string, string][])(
    "send the %s fixture's bytes in the one part the app named",
    async (kind, fileName, mimeType) => {
      const { sim } = createSimulatedPhone('ios');
      // Has to be set before the upload starts: without it the call would only be recorded, and
      // the await below would not finish.
      sim.fileTransfer.uploadsGoThrough = true;
      const path = sim.fileSystem.placeFixture(kind, fileName);
      const url = `${server.baseUrl}api/image/save`;
      const part = { fieldName: 'file', fileName, mimeType };
      const outcome = await sim.fileTransfer.upload(path, url, part);
      expect(outcome).toEqual(
        ok({ status: 200, body: JSON.stringify({ response: 'success', msg: '', url: 'u.png' }) }),
      );
      const sent = (await formOf(server.requests[0]!)).get('file') as File;
      expect([sent.name, sent.type]).toEqual([fileName, mimeType]);
      expect(await bytesOf(sent)).toEqual(await bytesOf(fixtureBlob(kind)));
      expect(sim.fileTransfer.uploads.calls[0]?.answered).toBe(true);
    },
  );

  it('lets the test send one waiting upload through while another keeps waiting', async () => {
    const { sim } = createSimulatedPhone('android');
    const first = sim.fileSystem.placeFixture('png', 'first.png');
    const second = sim.fileSystem.placeFixture('png', 'second.png');
    const part = (fileName: string) => ({ fieldName: 'file', fileName, mimeType: 'image/png' });
    const url = `${server.baseUrl}api/image/save`;
    // Left without an await because nothing ever answers this upload; waiting for it would hang
    // the test.
    void sim.fileTransfer.upload(first, url, part('first.png'));
    const secondDone = sim.fileTransfer.upload(second, url, part('second.png'));
    // Calls are recorded in the order they were made, so `waiting` is first.png and `chosen` is
    // second.png.
    const [waiting, chosen] = sim.fileTransfer.uploads.calls;
    await sim.fileTransfer.sendForReal(chosen!);
    expect((await secondDone).ok).toBe(true);
    expect(waiting?.answered).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  // Each row fails for one reason only. Status 413 comes with a file that exists, so code 3 stems
  // from the answer; the missing file comes with status 200, so code 1 stems from the file system.
  it.each([
    ['a refusal', 413, 'file:///tmp/a.png', failed(3)],
    ['a file that is not there', 200, 'file:///tmp/missing.png', failed(1)],
  ])('fails with the service code on %s', async (_case, status, path, outcome) => {
    const files = new SimulatedFileSystem('file:///');
    files.placeFixture('png', 'a.png');
    const transfer = new SimulatedFileTransfer(files, {
      upload: () => Promise.resolve({ kind: 'answer', status, statusText: '', body: '{}' }),
    });
    transfer.uploadsGoThrough = true;
    const part = { fieldName: 'file', fileName: 'a.png', mimeType: 'image/png' };
    expect(await transfer.upload(path, 'https://x/', part)).toEqual(outcome);
  });

  it("reports the HTTP client's progress to the app", async () => {
    const files = new SimulatedFileSystem('file:///');
    const path = files.placeFixture('mp4', 'clip.mp4');
    const transfer = new SimulatedFileTransfer(files, {
      upload: ({ onProgress }) => {
        // Reported before the promise resolves, so the step is already in `progress` when the
        // awaited upload returns.
        onProgress?.({ loaded: 36, total: 72 });
        return Promise.resolve({ kind: 'answer', status: 200, statusText: 'OK', body: '{}' });
      },
    });
    transfer.uploadsGoThrough = true;
    const progress: TransferProgress[] = [];
    const part = { fieldName: 'file', fileName: 'clip.mp4', mimeType: 'video/mp4' };
    await transfer.upload(path, 'https://x/', part, (step) => progress.push(step));
    expect(progress).toEqual([{ loaded: 36, total: 72 }]);
  });
});
