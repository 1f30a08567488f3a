/*
 * Covers two behaviours with the browser's own objects: the progress reports of an upload, and a
 * paste event that carries text and a picture at once. The upload goes to the test page's own
 * origin, and the paste is dispatched on a textarea added to the page for the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TransferProgress } from '../../src/platform/fileTransfer/types';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { createBrowserHttp } from '../../src/platform/http/browser';
import { utilServiceFor } from '../services/markup/utilServiceFor';

afterEach(() => document.body.replaceChildren());

describe('uploads in the browser', () => {
  it('reports the bytes sent of the whole form, up to its full size', async () => {
    const file = new Blob([new Uint8Array(256 * 1024)], { type: 'video/mp4' });
    const progress: TransferProgress[] = [];
    const result = await createBrowserHttp().upload({
      // The test page's own server: whatever it answers, the body has been sent by then.
      url: `${location.origin}/upload-probe`,
      parts: [{ kind: 'file', name: 'file', file, fileName: 'clip.mp4' }],
      onProgress: (step) => progress.push(step),
    });
    expect(result.kind).toBe('answer');
    const last = progress.at(-1);
    // The form adds boundaries and part headers to the 262144 bytes of the file, so its total is
    // larger.
    expect(last?.total).toBeGreaterThan(file.size);
    expect(last?.loaded).toBe(last?.total);
  });
});

describe('a paste of text and a picture together', () => {
  it('hands the picture on and lets the paste go on', () => {
    const util = utilServiceFor(createSimulatedDesktop().platform, { pastes: document });
    const received: File[][] = [];
    util.registerPasteCallback((files) => received.push(files));
    const area = document.createElement('textarea');
    document.body.append(area);
    const data = new DataTransfer();
    data.setData('text/plain', 'Hello');
    data.items.add(new File(['picture'], 'Screenshot 1.png', { type: 'image/png' }));
    // Bubbling carries the event from the textarea up to the document given to the service. It
    // must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const paste = new ClipboardEvent('paste', {
      clipboardData: data,
      bubbles: true,
      cancelable: true,
    });
    area.dispatchEvent(paste);
    // One call with one file: the picture arrives under the name clipboard.png instead of its own.
    expect(received.map((files) => files.map((file) => file.name))).toEqual([['clipboard.png']]);
    expect(paste.defaultPrevented).toBe(false);
  });
});
