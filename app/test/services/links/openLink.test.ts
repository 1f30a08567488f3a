import { describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import { createBrowserSystemBrowser } from '../../../src/platform/systemBrowser/browser';
import type { SimulatedDesktopControls } from '../../../src/platform/hosts/simulatedDesktop';
import type { SimulatedHost } from '../../../src/platform/hosts/simulatedHost';
import type { SimulatedPhoneControls } from '../../../src/platform/hosts/simulatedPhone';
import { nativeAppInstallLink } from '../../../src/services/links/nativeAppInstall';
import { TEST_SETTINGS, utilServiceFor } from '../markup/utilServiceFor';

const DOCUMENT = 'https://docs.halvor.test:8443/fileapi/download/7/plan.docx';
const VIEWER_OPTIONS = 'location=no, enableViewportScale=yes';
const IOS_SANDBOX = 'file:///var/mobile/Containers/Data/Application/HALVOR/Library/NoCloud/';
const INSTALL_LINK = nativeAppInstallLink(TEST_SETTINGS.iosInstallManifestUrl);

describe('openLink on phones', () => {
  it.each([
    ['a video site link, long form', 'https://www.youtube.com/watch?v=abc', 'inApp'],
    ['a video site link, short form', 'https://youtu.be/abc', 'inApp'],
    ['a full-size picture', 'https://api.halvor.test/uploads/abc_original.png', 'system'],
    ['another web page', 'http://example.com/page', 'system'],
    ['a document service link on another host', 'https://other.test/fileapi/x', 'system'],
    ["the app's own install link", INSTALL_LINK, 'system'],
  ])('%s, %s, opens in the %s browser', async (_, url, where) => {
    const { platform, sim } = createSimulatedPhone('ios');
    await utilServiceFor(platform).openLink(url);
    expect(sim.inAppBrowser.opened).toEqual(where === 'inApp' ? [{ url, options: undefined }] : []);
    expect(sim.systemBrowser.opened).toEqual(where === 'system' ? [url] : []);
  });

  it('an uploaded document opens in the document viewer, its URL unchanged', async () => {
    const { platform, sim } = createSimulatedPhone('android');
    await utilServiceFor(platform).openLink(DOCUMENT);
    expect(sim.inAppBrowser.opened).toEqual([
      {
        url: `https://viewer.halvor.test/view?url=${DOCUMENT}&embedded=true`,
        options: VIEWER_OPTIONS,
      },
    ]);
    expect(sim.systemBrowser.opened).toEqual([]);
  });

  it("a file in a saved post's folder opens in the system browser", async () => {
    const { platform, sim } = createSimulatedPhone('ios');
    const url = `${IOS_SANDBOX}Assets-12/abc_original.png`;
    await utilServiceFor(platform).openLink(url);
    expect(sim.systemBrowser.opened).toEqual([url]);
  });
});

describe('openLink on desktop', () => {
  it.each([
    'https://api.halvor.test/uploads/abc.png',
    'https://s.test/photo.jpg',
    'https://s.test/photo.jpeg?size=2',
    '../../../assets/Assets-12/abc_original.png',
  ])('the picture %s opens outside the app', async (url) => {
    const { platform, sim } = createSimulatedDesktop();
    await utilServiceFor(platform).openLink(url);
    expect(sim.desktop.externalUrls).toEqual([url]);
    expect(sim.pdfRenderer.opens.calls).toEqual([]);
  });

  it('a PDF opens in a viewer window titled "Halvor Q&A App"', async () => {
    const { platform, sim } = createSimulatedDesktop();
    const url = 'https://docs.halvor.test:8443/fileapi/download/7/plan.pdf';
    const opening = utilServiceFor(platform).openLink(url);
    await expect.poll(() => sim.pdfRenderer.opens.calls.length).toBe(1);
    const call = sim.pdfRenderer.opens.next();
    expect(call.args).toBe(url);
    call.answer(true);
    await opening;
    expect(sim.desktop.windows).toEqual([
      { url: `pdf-viewer/web/viewer.html?file=${url}`, title: 'Halvor Q&A App' },
    ]);
    expect(sim.desktop.externalUrls).toEqual([]);
  });

  it('a document that is no PDF opens outside after the attempt', async () => {
    const { platform, sim } = createSimulatedDesktop();
    sim.pdfRenderer.opens.answerWith(() => false);
    await utilServiceFor(platform).openLink(DOCUMENT);
    expect(sim.pdfRenderer.opens.calls.map((call) => call.args)).toEqual([DOCUMENT]);
    expect(sim.desktop.windows).toEqual([]);
    expect(sim.desktop.externalUrls).toEqual([DOCUMENT]);
  });
});

describe('openLink in a plain browser', () => {
  it('opens a new window that gets no hold on the app', async () => {
    const opened: unknown[][] = [];
    const systemBrowser = createBrowserSystemBrowser({
      open: (...args) => {
        opened.push(args);
        return null;
      },
    });
    const { platform } = createSimulatedPhone('android', { without: ['inAppBrowser'] });
    await utilServiceFor({ ...platform, systemBrowser }).openLink('https://www.youtube.com/x');
    expect(opened).toEqual([['https://www.youtube.com/x', '_blank', 'noopener']]);
  });
});

it('the simulated iPhone keeps its files where the cases below expect them', async () => {
  const root = await createSimulatedPhone('ios').platform.fileSystem?.openPersistent();
  expect(root?.ok && root.value.url).toBe(IOS_SANDBOX);
});

// Whatever the host, nothing but web addresses, the install link and saved-post files opens.
const REFUSED = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  '\u0001javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'blob:https://halvor.test/1',
  'file:///etc/passwd',
  'mailto:someone@halvor.test',
  'itms-services:///?action=download-manifest&url=https://evil.test/manifest.plist',
  '',
  'relative/page.html',
  '//evil.test/x.png',
  '../../../assets/Assets-12/../../../secret.pdf',
  '../../../assets/Assets-12/sub/x.png',
  '../../../assets/Assets-12/%2E%2e',
  '../../../assets/Assets-12/..%5C..%5Csecret.pdf',
  '../../../assets/Assets-12/..%2f..%2fsecret.pdf',
  '../../../assets/Assets-/x.png',
  '../../../assets/Other/x.png',
  `${IOS_SANDBOX}Assets-1/..%5C..%5Cx`,
  `${IOS_SANDBOX}Other/x.png`,
  'file:///elsewhere/Assets-1/x.png',
];

function everythingOpened(sim: SimulatedPhoneControls | SimulatedDesktopControls): unknown[] {
  if (sim.host !== 'desktop') return [...sim.inAppBrowser.opened, ...sim.systemBrowser.opened];
  return [...sim.desktop.externalUrls, ...sim.desktop.windows, ...sim.pdfRenderer.opens.calls];
}

describe('openLink refuses', () => {
  const hosts: Record<
    string,
    () => SimulatedHost<SimulatedPhoneControls | SimulatedDesktopControls>
  > = {
    iOS: () => createSimulatedPhone('ios'),
    desktop: () => createSimulatedDesktop(),
    'a plain browser': () => createSimulatedPhone('android', { without: ['inAppBrowser'] }),
  };

  it.each(Object.entries(hosts))('on %s anything else, and logs it', async (_, create) => {
    for (const url of REFUSED) {
      const { platform, sim } = create();
      const log: string[] = [];
      await utilServiceFor(platform, { log }).openLink(url);
      expect(everythingOpened(sim), url).toEqual([]);
      expect(log, url).toEqual(['Link Refused']);
    }
  });

  it('on desktop the folder of phones, and on phones that of desktop', async () => {
    const phone = createSimulatedPhone('ios');
    const phoneLog: string[] = [];
    await utilServiceFor(phone.platform, { log: phoneLog }).openLink(
      '../../../assets/Assets-1/a.png',
    );
    expect(phone.sim.systemBrowser.opened).toEqual([]);
    expect(phoneLog).toEqual(['Link Refused']);
    const desktop = createSimulatedDesktop();
    const desktopLog: string[] = [];
    await utilServiceFor(desktop.platform, { log: desktopLog }).openLink(
      `${IOS_SANDBOX}Assets-1/a.png`,
    );
    expect(desktop.sim.desktop.externalUrls).toEqual([]);
    expect(desktopLog).toEqual(['Link Refused']);
  });
});
