import { readSettings } from '../../src/config';
import { loadAllScreenControllers, screenControllers } from '../../src/screens/registry';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import type { SimulatedDesktopOptions } from '../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../src/platform/hosts/simulatedPhone';
import type { PhoneKind, SimulatedPhoneOptions } from '../../src/platform/hosts/simulatedPhone';
import { AppContext } from '../../src/shell/context';
import { RecordingUi } from './recordingUi';

// Every screen is built at once, as soon as it is navigated to, so tests read it right away.
await loadAllScreenControllers();

/** Where the app under test runs: a simulated phone or desktop host. */
export type TestHost =
  | { kind: PhoneKind; options?: SimulatedPhoneOptions }
  | { kind: 'desktop'; options?: SimulatedDesktopOptions };

/**
 * A whole app context for driving controllers in Node: a simulated host, the recording ui,
 * every console line kept, and the API at `apiBaseUrl` (a loopback test server).
 */
export function createTestContext(apiBaseUrl: string, host: TestHost = { kind: 'ios' }) {
  const simulated =
    host.kind === 'desktop'
      ? createSimulatedDesktop(host.options)
      : createSimulatedPhone(host.kind, host.options);
  const ui = new RecordingUi();
  const lines: string[] = [];
  const origin = new URL(apiBaseUrl).origin;
  const settings = readSettings({ VITE_API_BASE_URL: apiBaseUrl }, origin);
  const context = new AppContext({
    platform: simulated.platform,
    settings,
    ui,
    log: (line) => lines.push(line),
    controllers: screenControllers,
    reflectAddress: () => undefined,
  });
  return { context, sim: simulated.sim, platform: simulated.platform, ui, lines };
}
