import { SimulatedFileTransfer } from '../../../src/platform/fileTransfer/simulated';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import type { HttpClient } from '../../../src/platform/http/types';
import { MemoryStore } from '../../../src/platform/keyValueStore/simulated';
import { AjaxService } from '../../../src/services/AjaxService';
import { AssetsService } from '../../../src/services/AssetsService';
import type { CaretTextArea } from '../../../src/services/markup/insertAtCursor';
import { PostService } from '../../../src/services/PostService';
import { UserService } from '../../../src/services/UserService';
import { RecordingUi } from '../../support/recordingUi';
import { utilServiceFor } from '../markup/utilServiceFor';

/** The composer's text area: its text and caret, as a page's text area keeps them. */
export class FakeTextArea implements CaretTextArea {
  scrollTop = 0;
  constructor(
    public value: string,
    public selectionStart: number | null = value.length,
  ) {}

  setSelectionRange(start: number): void {
    this.selectionStart = start;
  }

  focus(): void {}
}

export const ELEMENT_ID = 'answer-body-editor-40';
export const ALICE = { id: 7, email: 'alice@halvor.com', name: 'Alice' };

/**
 * An assets service on a simulated phone's camera, picker and file transfer, its real HTTP
 * client (or `http`, for the file transfer too) towards `apiBaseUrl`, the document service at
 * `apiBaseUrl` + "docs" unless told, and a text area with the id ELEMENT_ID.
 */
export function assetsSetup(
  apiBaseUrl: string,
  options: { http?: Pick<HttpClient, 'upload'>; documentServiceUrl?: string } = {},
) {
  const lines: string[] = [];
  const alerts: string[] = [];
  const log = (line: string) => lines.push(line);
  const { platform, sim } = createSimulatedPhone('ios');
  const http = options.http ?? platform.http;
  const ajax = new AjaxService({
    http: platform.http,
    apiBaseUrl,
    device: undefined,
    desktop: undefined,
    log,
  });
  const user = new UserService({
    ajax,
    store: new MemoryStore({ user: JSON.stringify(ALICE) }),
    log,
    devicePlatform: () => undefined,
  });
  const area = new FakeTextArea('');
  const util = utilServiceFor(platform, {
    textAreas: (id) => (id === ELEMENT_ID ? area : undefined),
  });
  const transfer = options.http
    ? new SimulatedFileTransfer(sim.fileSystem, options.http)
    : sim.fileTransfer;
  const post = new PostService({ ajax, user, log, http, fileTransfer: transfer });
  const ui = new RecordingUi();
  const assets = new AssetsService({
    post,
    util,
    user,
    http,
    camera: sim.camera,
    imagePicker: sim.imagePicker,
    apiBaseUrl,
    documentServiceUrl: options.documentServiceUrl ?? `${apiBaseUrl}docs`,
    alert: (text) => alerts.push(text),
  });
  return { assets, area, sim, transfer, ui, overlay: ui.loading, alerts, lines };
}

/** The texts the overlay was shown with, in order. */
export function overlayTexts(ui: RecordingUi): (string | undefined)[] {
  return ui.calls.flatMap((call) => (call.kind === 'loading.show' ? [call.text] : []));
}
