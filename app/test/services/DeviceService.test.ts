/*
 * Exercises DeviceService.registerDevice through a real AjaxService against a test API server,
 * with simulated hosts supplying the store and the device details. A registration counts as done
 * when the store holds a secret under "deviceSecret", so the tests check the result, the requests
 * that arrived and that entry together. The logged lines are collected as well, because a failure
 * has to be reported without exposing the secret.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../src/platform/hosts/simulatedPhone';
import type { Platform } from '../../src/platform/types';
import { AjaxService } from '../../src/services/AjaxService';
import { DeviceService } from '../../src/services/DeviceService';
import { useApiTestServer } from '../support/apiServer';
import type { ScriptedAnswer } from '../support/apiServer';

const server = useApiTestServer(() => ({
  body: { response: 'success', deviceSecret: 'dev-secret-1' },
}));
let lines: string[];
beforeEach(() => {
  lines = [];
});

/**
 * The service writes to the same store that the test's platform exposes, so a test can seed the
 * secret beforehand or look for it afterwards. Both services share one log.
 */
function deviceService(platform: Platform): DeviceService {
  const log = (line: string) => lines.push(line);
  const { http, device, desktop, store } = platform;
  const ajax = new AjaxService({ http, apiBaseUrl: server.baseUrl, device, desktop, log });
  return new DeviceService({ ajax, store, log, device });
}

describe('registerDevice', () => {
  it.each([
    ['ios', { platform: 'iOS', model: 'iPhone15,2', version: '17.5' }],
    ['android', { platform: 'Android', model: 'Pixel 7', version: '14' }],
  ] as const)('a new %s device registers and keeps the secret', async (kind, fields) => {
    const { platform } = createSimulatedPhone(kind);
    expect(await deviceService(platform).registerDevice()).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ path: '/api/device/registerDevice', body: fields });
    expect(platform.store.getItem('deviceSecret')).toBe('dev-secret-1');
    expect(lines).toEqual([]);
  });

  it('a device that holds a secret sends nothing and keeps it', async () => {
    const { platform } = createSimulatedPhone('ios');
    // With a secret in the store the call answers true without a request. The server's default
    // answer carries a different secret, so an overwrite would show up too.
    platform.store.setItem('deviceSecret', 'kept');
    expect(await deviceService(platform).registerDevice()).toBe(true);
    expect(server.requests).toEqual([]);
    expect(platform.store.getItem('deviceSecret')).toBe('kept');
  });

  it.each([
    ['inside the desktop host', createSimulatedDesktop().platform],
    [
      'on a phone without device information',
      createSimulatedPhone('ios', { without: ['device'] }).platform,
    ],
  ])('%s nothing is sent', async (_label, platform) => {
    expect(await deviceService(platform).registerDevice()).toBe(false);
    expect(server.requests).toEqual([]);
    expect(platform.store.getItem('deviceSecret')).toBeNull();
  });

  // The third column is the last line logged. It is the answer as JSON with any deviceSecret left
  // out, "false" for the failed request and "null" for a body that is no envelope.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal',
      { body: { response: 'error', msg: 'Unknown model' } },
      '{"response":"error","msg":"Unknown model"}',
    ],
    ['no answer', { status: 500, body: '' }, 'false'],
    ['an answer that is no envelope', { body: 'dev-secret-1' }, 'null'],
    [
      'a refusal that carries a secret anyway',
      { body: { response: 'error', msg: 'Retry', deviceSecret: 'dev-secret-1' } },
      '{"response":"error","msg":"Retry"}',
    ],
    ['a success without a secret', { body: { response: 'success' } }, '{"response":"success"}'],
    [
      'a success whose secret is not a text',
      { body: { response: 'success', deviceSecret: { value: 'dev-secret-1' } } },
      '{"response":"success"}',
    ],
  ])(
    '%s stores nothing, logs it without any secret, and the next call tries again',
    async (_label, answer, line) => {
      server.respond(() => answer);
      const { platform } = createSimulatedPhone('ios');
      const service = deviceService(platform);
      expect(await service.registerDevice()).toBe(false);
      expect(platform.store.getItem('deviceSecret')).toBeNull();
      expect(lines.at(-1)).toBe(line);
      expect(lines.join('\n')).not.toContain('dev-secret-1');

      // The second call must reach the server as well, which makes two requests in all. A service
      // that remembered the failure would stop at one.
      await service.registerDevice();
      expect(server.requests).toHaveLength(2);
    },
  );
});
