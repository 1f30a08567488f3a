/*
 * Checks how the context wires its assets service to the API, the document service, the phone's
 * devices and the ui toolkit. The desktop test lets the server refuse both saves; the phone test
 * stops once an upload has been asked for.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../src/platform/outcome';
import { fixtureFile } from '../../../src/platform/simulated/fixtureFiles';
import { useApiTestServer } from '../../support/apiServer';
import { createTestContext } from '../../support/testContext';

/**
 * Refusing everything is enough: the server still records the paths, and each refusal has to
 * surface as an alert.
 */
const server = useApiTestServer(() => ({
  status: 413,
  body: { response: 'error', msg: 'The file is too large' },
}));

describe('the assets of the composition root', () => {
  it('on desktop sends to the API and the document service and alerts through the ui toolkit', async () => {
    const { context, ui } = createTestContext(server.baseUrl, { kind: 'desktop' });
    // Two reads must give the same instance.
    expect(context.assets).toBe(context.assets);
    const picture = [fixtureFile('png', 'a.png')];
    await context.assets.saveMediaDesktop('image', picture, ui.loading, 'question-body-editor', []);
    const pdf = fixtureFile('pdf', 'a.pdf');
    await context.assets.saveDocumentDesktop(pdf, 'A', ui.loading, 'question-body-editor', []);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/image/saveWeb',
      '/fileapi/upload',
    ]);
    const alert = { kind: 'alert', title: '', text: 'An error occurred! The file is too large.' };
    expect(ui.open.alerts).toEqual([
      { ...alert, buttonText: 'OK' },
      { ...alert, buttonText: 'OK' },
    ]);
  });

  it("on a phone takes the camera's picture and uploads it through the file transfer", async () => {
    const { context, sim, ui } = createTestContext(server.baseUrl, { kind: 'android' });
    // Narrows the type of `sim` to a phone, which the camera and file transfer below need.
    if (sim.host === 'desktop') throw new Error('tested on a phone');
    sim.camera.pictures.answerWith(() => ok('file:///tmp/cdv_1.jpg'));
    // Not awaited, because nothing here answers the upload and the save would stay pending.
    void context.assets.saveMedia('image-camera', ui.loading, 'answer-body-editor-1', []);
    await expect.poll(() => sim.fileTransfer.uploads.calls.length).toBe(1);
    expect(sim.fileTransfer.uploads.calls[0]?.args.url).toBe(`${server.baseUrl}api/image/save`);
  });
});
