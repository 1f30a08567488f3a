/*
 * Checks the three yes-or-no queries of ConnectionService against simulated hosts. The two tables
 * build a new service for each platform and compare its network, Wi-Fi and cellular answers
 * together. The last test keeps a single service and changes the simulated network beneath it, so
 * answers remembered from an earlier state would fail.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../src/platform/hosts/simulatedPhone';
import type { ConnectionType } from '../../src/platform/network/types';
import type { Platform } from '../../src/platform/types';
import { ConnectionService } from '../../src/services/ConnectionService';

/** [network, Wi-Fi, cellular] as the service answers them. */
function answers(platform: Platform): boolean[] {
  const service = new ConnectionService({ network: platform.network });
  return [service.hasNetworkConnection(), service.hasWifiConnection(), service.hasCellConnection()];
}

describe('connection queries', () => {
  // An unknown or wired connection still counts as a network, though as neither Wi-Fi nor
  // cellular, so [true, false, false] is a valid answer.
  it.each<[ConnectionType, boolean[]]>([
    ['none', [false, false, false]],
    ['unknown', [true, false, false]],
    ['ethernet', [true, false, false]],
    ['wifi', [true, true, false]],
    ['2g', [true, false, true]],
    ['3g', [true, false, true]],
    ['4g', [true, false, true]],
    ['cellular', [true, false, true]],
  ])('a phone on %s answers %j', (connectionType, expected) => {
    expect(answers(createSimulatedPhone('android', { connectionType }).platform)).toEqual(expected);
  });

  // On these hosts Wi-Fi and cellular are both reported at once, a combination that no connection
  // type in the table above gives.
  it.each([
    ['inside the desktop host', createSimulatedDesktop().platform],
    [
      'on a phone without network information',
      createSimulatedPhone('ios', { without: ['network'] }).platform,
    ],
  ])('%s every query answers true', (_label, platform) => {
    expect(answers(platform)).toEqual([true, true, true]);
  });

  it('follows the connection as it changes', () => {
    const { platform, sim } = createSimulatedPhone('ios');
    const service = new ConnectionService({ network: platform.network });
    sim.network.goOffline();
    expect(service.hasNetworkConnection()).toBe(false);
    sim.network.goOnline('3g');
    expect([service.hasNetworkConnection(), service.hasCellConnection()]).toEqual([true, true]);
    expect(service.hasWifiConnection()).toBe(false);
  });
});
