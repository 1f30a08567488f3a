import { describe, expect, it, vi } from 'vitest';
import type { BrowserWindow } from '../../src/platform/hosts/pageFacilities';
import { hostFromQuery, selectPlatform } from '../../src/platform/select';

describe('selectPlatform', () => {
  it.each([
    ['', 'browser'],
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=desktop', 'desktop'],
    ['?lang=en&platform=android&x=1', 'android'],
    ['?platform=', 'browser'],
    ['?platform=IOS', 'browser'],
    ['?platform=windows', 'browser'],
    ['?platforms=ios', 'browser'],
  ])('the query %j names the host %s', (search, host) => {
    expect(hostFromQuery(search)).toBe(host);
  });

  it.each([
    ['?platform=ios', 'iOS', false],
    ['?platform=android', 'Android', false],
    ['?platform=desktop', undefined, true],
  ])(
    '%s builds a host that reports ready after start, with its controls',
    async (search, devicePlatform, desktop) => {
      const { platform, sim } = await selectPlatform(search, undefined);
      const ready = { value: false };
      platform.lifecycle.onReady(() => (ready.value = true));
      expect(platform.device?.platform).toBe(devicePlatform);
      expect(platform.desktop !== undefined).toBe(desktop);
      expect(sim?.host).toBe(search.slice('?platform='.length));
      expect(ready.value).toBe(false);
      await vi.waitFor(() => expect(ready.value).toBe(true));
    },
  );

  // A page with nothing but what building the platform touches.
  const page = (): BrowserWindow => ({ navigator: {} }) as BrowserWindow;

  it('puts a simulated host’s controls on the page, and a plain browser’s nothing', async () => {
    const simulated = page();
    const plain = page();
    const { sim } = await selectPlatform('?platform=desktop', simulated);
    const browser = await selectPlatform('', plain);
    expect(simulated.__halvorSim).toBe(sim);
    expect(plain.__halvorSim).toBeUndefined();
    expect(browser.sim).toBeUndefined();
  });
});
