/*
 * Checks the sandbox file system and the file transfer of the Capacitor shell. The folder tests
 * run over two sandboxes, the simulated one and the shell's over a fake plugin, and compare the
 * device URLs that each lists afterwards. The transfer tests use a plugin whose calls stay open
 * until the test settles them, which leaves room to send progress in between. Failures arrive as
 * outcomes, so tests unwrap the steps they depend on with `valueOf` and compare the outcome itself
 * where failure is the subject.
 */
import type { FileTransferError, ProgressStatus, UploadFileResult } from '@capacitor/file-transfer';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorFileSystem } from '../../../src/platform/fileSystem/capacitor';
import { SimulatedFileSystem } from '../../../src/platform/fileSystem/simulated';
import type { PhoneFileSystem, SandboxFolder } from '../../../src/platform/fileSystem/types';
import { createCapacitorFileTransfer } from '../../../src/platform/fileTransfer/capacitor';
import type { FileTransferCalls } from '../../../src/platform/fileTransfer/capacitor';
import { CONNECTION_ERR, FILE_NOT_FOUND_ERR } from '../../../src/platform/fileTransfer/types';
import type { Outcome } from '../../../src/platform/outcome';
import { FakeFilesystem } from '../../support/fakeFilesystem';
import { PluginEvents } from '../../support/pluginEvents';

/**
 * The closing slash matters: names are appended directly to it to form the expected URLs.
 */
const ROOT = 'file:///data/user/0/com.halvor.qa/files/';

/**
 * Unwraps a step that has to succeed. Throwing here stops the test with the step's own error,
 * instead of a later and less clear failure on a missing value.
 */
function valueOf<T>(outcome: Outcome<T, unknown>): T {
  if (!outcome.ok) throw new Error(`failed: ${String(outcome.error)}`);
  return outcome.value;
}

/**
 * What the shared tests need from either sandbox. `list` must give full device URLs, with a
 * closing slash for folders, or the same expectations could not hold for both.
 */
interface Sandbox {
  files: PhoneFileSystem;
  list(): string[];
  /** Makes the folder `name` of the root fail. */
  failOn(name: string): void;
}

// The simulated sandbox and the shell's, over a plugin as strict as the phones': they must agree.
const sandboxes: [string, () => Sandbox][] = [
  [
    'simulated',
    () => {
      const files = new SimulatedFileSystem(ROOT);
      // The simulation is told the full URL of the failing folder, while the fake plugin below
      // takes a path relative to the root. This difference is hidden here so that tests pass just
      // a name.
      return { files, list: () => files.list(), failOn: (name) => files.failOn(`${ROOT}${name}/`) };
    },
  ],
  [
    'the shell’s',
    () => {
      const plugin = new FakeFilesystem(ROOT);
      return {
        files: createCapacitorFileSystem(plugin),
        list: () => plugin.list(),
        failOn: (name) => plugin.failOn(`${name}/`),
      };
    },
  ],
];

describe.each(sandboxes)('the phone sandbox, %s', (_name, make) => {
  it('gives folders and files with their device URLs, a folder made again being the same', async () => {
    const sandbox = make();
    const root = valueOf(await sandbox.files.openPersistent());
    const folder = valueOf(await root.getFolder('Assets-12/'));
    // Asked for without the closing slash, the folder must come back with the same URL as before,
    // slash included.
    const again = valueOf(await root.getFolder('Assets-12'));
    const file = valueOf(await again.getFile('clip.mp4'));
    // Getting a file a second time succeeds and adds nothing, so the list below holds the clip
    // once.
    valueOf(await again.getFile('clip.mp4'));
    expect([root.url, folder.url, again.url, file.url]).toEqual([
      ROOT,
      `${ROOT}Assets-12/`,
      `${ROOT}Assets-12/`,
      `${ROOT}Assets-12/clip.mp4`,
    ]);
    expect(sandbox.list()).toEqual([`${ROOT}Assets-12/`, `${ROOT}Assets-12/clip.mp4`]);
  });

  it('removes a folder with what is in it, and leaves a folder whose name only begins alike', async () => {
    const sandbox = make();
    const root = valueOf(await sandbox.files.openPersistent());
    // `Assets-1` is the beginning of `Assets-12`. Removing everything that starts with the bare
    // name would take both; comparing with the slash, `Assets-1/`, spares the second.
    const one = valueOf(await root.getFolder('Assets-1/'));
    const twelve = valueOf(await root.getFolder('Assets-12'));
    await one.getFile('clip.mp4');
    await twelve.getFile('clip.mp4');
    expect((await one.removeRecursively()).ok).toBe(true);
    expect(sandbox.list()).toEqual([`${ROOT}Assets-12/`, `${ROOT}Assets-12/clip.mp4`]);
  });

  it('removes a single file', async () => {
    const sandbox = make();
    const root = valueOf(await sandbox.files.openPersistent());
    const folder = valueOf(await root.getFolder('Assets-2'));
    const file = valueOf(await folder.getFile('a.png'));
    // A second file shows that removing one leaves its neighbour and the folder in place.
    await folder.getFile('b.png');
    expect((await file.remove()).ok).toBe(true);
    expect(sandbox.list()).toEqual([`${ROOT}Assets-2/`, `${ROOT}Assets-2/b.png`]);
  });

  it('reports a place that fails, and goes on elsewhere', async () => {
    const sandbox = make();
    const root = valueOf(await sandbox.files.openPersistent());
    sandbox.failOn('Assets-3');
    expect((await root.getFolder('Assets-3')).ok).toBe(false);
    // The failure belongs to one folder: the same root object must remain usable after it.
    expect((await root.getFolder('Assets-4')).ok).toBe(true);
  });
});

describe('the shell’s sandbox over the plugin', () => {
  it('cannot open when the plugin cannot say where its directory is', async () => {
    const plugin = new FakeFilesystem(ROOT);
    // Replaces the method on this one fake, before the file system is opened, since opening is
    // what asks for the location.
    plugin.getUri = () => Promise.reject(new Error('no directory'));
    expect(await createCapacitorFileSystem(plugin).openPersistent()).toEqual({
      ok: false,
      error: 'no directory',
    });
  });

  it('takes a file of the same name as no folder', async () => {
    const plugin = new FakeFilesystem(ROOT);
    const root: SandboxFolder = valueOf(await createCapacitorFileSystem(plugin).openPersistent());
    // The file has to exist first: the plugin then refuses the folder, and this must not be
    // mistaken for a folder that was already there.
    await root.getFile('Assets-5');
    expect((await root.getFolder('Assets-5')).ok).toBe(false);
  });
});

/** The FileTransfer plugin: each call waits for the test, which may send progress first. */
function transferPlugin() {
  const events = new PluginEvents();
  const pending: {
    options: unknown;
    settle: (outcome: { value?: unknown; error?: unknown }) => void;
  }[] = [];
  // Each call is queued with its options and a `settle` function, in the order of arrival. The
  // promise stays open until the test settles it, so `pending[0]` is the first call made.
  const call = <T>(options: unknown) =>
    new Promise<T>((resolve, reject) =>
      pending.push({
        options,
        // Any defined `error` rejects; without one the call resolves, even if no value was given.
        settle: ({ value, error }) => (error === undefined ? resolve(value as T) : reject(error)),
      }),
    );
  const plugin: FileTransferCalls = {
    downloadFile: (options) => call(options),
    uploadFile: (options) => call(options),
    addListener: events.addListener,
  };
  const progress = (status: ProgressStatus) => events.emit('progress', status);
  return { plugin, events, pending, progress };
}

/**
 * Code and message are the same text, so a row reads clearly in the test name.
 */
const pluginError = (code: string): FileTransferError => ({ code, message: code });

describe('file transfer in the shell', () => {
  it('downloads to the file path of a device URL, reporting only its own progress, then stops listening', async () => {
    const { plugin, events, pending, progress } = transferPlugin();
    const transfer = createCapacitorFileTransfer(plugin);
    const seen = vi.fn();
    const done = transfer.download('https://qa/a%20b.png', `${ROOT}Assets-12/a%20b.png`, seen);
    // The plugin may be called only after some asynchronous steps, so the test waits for the call
    // before it sends progress or settles it.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0]!.options).toEqual({
      url: 'https://qa/a%20b.png',
      path: '/data/user/0/com.halvor.qa/files/Assets-12/a b.png',
      progress: true,
    });
    progress({
      type: 'download',
      url: 'https://qa/a%20b.png',
      bytes: 5,
      contentLength: 10,
      lengthComputable: true,
    });
    // The plugin's progress event is shared by all transfers, so each status has to be matched by
    // address and by type. This one has another address, and the next is an upload to the same
    // address; neither may reach `seen`.
    progress({
      type: 'download',
      url: 'https://qa/other.png',
      bytes: 1,
      contentLength: 2,
      lengthComputable: true,
    });
    progress({
      type: 'upload',
      url: 'https://qa/a%20b.png',
      bytes: 1,
      contentLength: 2,
      lengthComputable: true,
    });
    // Here the length is not known, so the total must be null and not the 0 that comes with it.
    progress({
      type: 'download',
      url: 'https://qa/a%20b.png',
      bytes: 7,
      contentLength: 0,
      lengthComputable: false,
    });
    // The path in the plugin's answer is not passed on: success carries no value.
    pending[0]!.settle({ value: { path: '/data/x' } });
    expect(await done).toEqual({ ok: true, value: undefined });
    expect(seen.mock.calls).toEqual([[{ loaded: 5, total: 10 }], [{ loaded: 7, total: null }]]);
    // Removing the listener may finish after the result is given, hence the wait. A listener left
    // behind would go on receiving the progress of later transfers.
    await vi.waitFor(() => expect(events.count('progress')).toBe(0));
  });

  // One plugin code stands for a missing file. The other rows, including an ordinary `Error`
  // without a code and a bare string, fall back to the connection error, so a caller gets a known
  // code for each of them.
  it.each([
    [pluginError('OS-PLUG-FLTR-0007'), FILE_NOT_FOUND_ERR],
    [pluginError('OS-PLUG-FLTR-0008'), CONNECTION_ERR],
    [pluginError('OS-PLUG-FLTR-0010'), CONNECTION_ERR],
    [new Error('broken'), CONNECTION_ERR],
    ['odd', CONNECTION_ERR],
  ])('a failed download (%j) gives the code %s, and stops listening', async (error, code) => {
    const { plugin, events, pending } = transferPlugin();
    const done = createCapacitorFileTransfer(plugin).download('https://qa/a', `${ROOT}a`, vi.fn());
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.settle({ error });
    expect(await done).toEqual({ ok: false, error: code });
    await vi.waitFor(() => expect(events.count('progress')).toBe(0));
  });

  const answer = (responseCode: string, response?: string): UploadFileResult => ({
    bytesSent: 3,
    responseCode,
    response,
  });

  // The plugin gives the status as text, so '200' must become the number 200. A missing response
  // becomes an empty body. A 500 is a failure although the plugin call itself resolved, and so is
  // a status that is not a number.
  it.each([
    [answer('200', '{"ok":1}'), { ok: true, value: { status: 200, body: '{"ok":1}' } }],
    [answer('201'), { ok: true, value: { status: 201, body: '' } }],
    [answer('500', 'oops'), { ok: false, error: CONNECTION_ERR }],
    [answer('no status'), { ok: false, error: CONNECTION_ERR }],
  ])('an upload answered %j gives %j', async (result, outcome) => {
    const { plugin, pending } = transferPlugin();
    const part = { fieldName: 'file', fileName: 'photo.jpg', mimeType: 'image/jpeg' };
    const done = createCapacitorFileTransfer(plugin).upload(
      `${ROOT}tmp/photo.jpg`,
      'https://qa/upload',
      part,
    );
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // No progress callback was given, so `progress` is false and the plugin is not asked to send
    // any.
    expect(pending[0]!.options).toEqual({
      url: 'https://qa/upload',
      path: '/data/user/0/com.halvor.qa/files/tmp/photo.jpg',
      fileKey: 'file',
      mimeType: 'image/jpeg',
      progress: false,
    });
    pending[0]!.settle({ value: result });
    expect(await done).toEqual(outcome);
  });

  it('an upload reports its progress when asked to', async () => {
    const { plugin, pending, progress } = transferPlugin();
    const seen = vi.fn();
    const part = { fieldName: 'file', fileName: 'v.mp4', mimeType: 'video/mp4' };
    const done = createCapacitorFileTransfer(plugin).upload(
      '/tmp/v.mp4',
      'https://qa/up',
      part,
      seen,
    );
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Sent while the call is still open, as the transfer listens only until it ends. Its type and
    // address match the upload, so 2 of 4 bytes is reported once.
    progress({
      type: 'upload',
      url: 'https://qa/up',
      bytes: 2,
      contentLength: 4,
      lengthComputable: true,
    });
    pending[0]!.settle({ value: answer('200', 'x') });
    await done;
    expect(seen).toHaveBeenCalledExactlyOnceWith({ loaded: 2, total: 4 });
  });
});
