import { SimulatedLifecycle } from '../appLifecycle/simulated';
import { SimulatedClipboard } from '../clipboard/simulated';
import {
  SimulatedDesktopHost,
  SimulatedHttps,
  SimulatedPdfRenderer,
} from '../desktopHost/simulated';
import type { DesktopHostParts } from '../desktopHost/simulated';
import { SimulatedDesktopFileSystem } from '../desktopHost/simulatedFileSystem';
import { fixtureFile } from '../simulated/fixtureFiles';
import type { SimulatedWebSocketFactory } from '../webSocket/simulated';
import { leaveOut } from './leaveOut';
import type { OptionalKeys } from './leaveOut';
import { simulatedPageFacilities } from './simulatedPage';
import type { SimulatedHost, SimulatedHostOptions } from './simulatedHost';

/** Where the desktop app keeps the PDF viewer page it ships with. */
const PDF_VIEWER_PAGE = 'pdf-viewer/web/viewer.html';

export interface SimulatedDesktopOptions extends SimulatedHostOptions {
  /** Parts of the host that cannot be loaded. */
  without?: readonly OptionalKeys<DesktopHostParts>[];
}

/** The parts of the host that may fail to load, each simulated. */
function simulatedParts() {
  return {
    app: { closingAll: false },
    pdfRenderer: new SimulatedPdfRenderer(PDF_VIEWER_PAGE),
    fileSystem: new SimulatedDesktopFileSystem(),
    https: new SimulatedHttps(),
    clipboard: new SimulatedClipboard(),
  };
}

/**
 * What the test holds of a simulated desktop host: its records, every part, left out or not, and,
 * without a page, the live channel's connections.
 */
export type SimulatedDesktopControls = ReturnType<typeof simulatedParts> & {
  host: 'desktop';
  /** Small real files, such as a browser test hands to the file choosers. */
  fixtureFile: typeof fixtureFile;
  lifecycle: SimulatedLifecycle;
  desktop: SimulatedDesktopHost;
  webSocket?: SimulatedWebSocketFactory;
};

/** A scriptable desktop host; inside it there is neither device nor network information. */
export function createSimulatedDesktop(
  options: SimulatedDesktopOptions = {},
): SimulatedHost<SimulatedDesktopControls> {
  const page = simulatedPageFacilities(options.window);
  const parts = simulatedParts();
  const desktop = new SimulatedDesktopHost(leaveOut<DesktopHostParts>(parts, options.without));
  // The desktop app has no native version of its own to report.
  const lifecycle = new SimulatedLifecycle(null, options.ready);
  return {
    platform: { store: page.store, http: page.http, webSocket: page.webSocket, lifecycle, desktop },
    sim: {
      host: 'desktop',
      fixtureFile,
      lifecycle,
      desktop,
      ...parts,
      webSocket: page.simulatedWebSocket,
    },
  };
}
