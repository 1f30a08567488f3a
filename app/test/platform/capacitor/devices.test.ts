/*
 * Checks the Capacitor versions of the app's small device services by handing each one a stub in
 * place of its plugin. The camera and image picker tests look at the outcome, where a failure
 * becomes a value with `ok: false` instead of a rejection. The remaining services return nothing
 * to wait for, so one table runs them through the same two tests: the exact arguments that reach
 * the plugin, and silence when the plugin rejects.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import type { GalleryPhotos, ImageOptions, Photo } from '@capacitor/camera';
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorCamera } from '../../../src/platform/camera/capacitor';
import { createCapacitorClipboard } from '../../../src/platform/clipboard/capacitor';
import { createCapacitorImagePicker } from '../../../src/platform/imagePicker/capacitor';
import { createCapacitorInAppBrowser } from '../../../src/platform/inAppBrowser/capacitor';
import { createCapacitorKeyboard } from '../../../src/platform/keyboard/capacitor';
import { createCapacitorSplashScreen } from '../../../src/platform/splashScreen/capacitor';
import { createCapacitorStatusBar } from '../../../src/platform/statusBar/capacitor';
import { createCapacitorSystemBrowser } from '../../../src/platform/systemBrowser/capacitor';

/**
 * `webPath` is always filled in, so a test that gets a value back can tell that it came from
 * `path`, and a missing `path` is not made good from `webPath`.
 */
const photo = (path: string | undefined): Photo => ({
  path,
  webPath: 'capacitor://localhost/_capacitor_file_/x.jpg',
  format: 'jpeg',
  saved: false,
});

describe('the camera in the shell', () => {
  it('takes a picture as a file, with the app’s quality and orientation', async () => {
    const getPhoto = vi.fn((_options: ImageOptions) => Promise.resolve(photo('/data/tmp/x.jpg')));
    const camera = createCapacitorCamera({ getPhoto });
    expect(await camera.takePicture({ quality: 60, correctOrientation: true })).toEqual({
      ok: true,
      value: '/data/tmp/x.jpg',
    });
    expect(getPhoto).toHaveBeenCalledExactlyOnceWith({
      quality: 60,
      correctOrientation: true,
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
    });
  });

  // A picture without a path counts as a failure even though the plugin resolved. A rejection
  // gives the message of an `Error`, or the thrown string itself, as with 'denied'.
  it.each([
    [() => Promise.resolve(photo(undefined)), 'The camera gave no file.'],
    [() => Promise.reject(new Error('User cancelled photos app')), 'User cancelled photos app'],
    [() => Promise.reject('denied'), 'denied'],
  ])('reports a picture it did not get: %#', async (getPhoto, error) => {
    const camera = createCapacitorCamera({ getPhoto });
    expect(await camera.takePicture({ quality: 60, correctOrientation: false })).toEqual({
      ok: false,
      error,
    });
  });

  it('chooses no videos', async () => {
    const getPhoto = vi.fn();
    expect((await createCapacitorCamera({ getPhoto }).chooseVideo({ quality: 50 })).ok).toBe(false);
    expect(getPhoto).not.toHaveBeenCalled();
  });
});

describe('the image picker in the shell', () => {
  const gallery = (...paths: (string | undefined)[]): GalleryPhotos => ({
    photos: paths.map((path) => ({ path, webPath: 'capacitor://x', format: 'jpeg' })),
  });

  // Entries without a path are left out, so three photos give two paths in their order. Cancelling
  // is an empty success here, while the camera reports the same message as a failure.
  it.each([
    [
      () => Promise.resolve(gallery('/a.jpg', undefined, '/b.jpg')),
      { ok: true, value: ['/a.jpg', '/b.jpg'] },
    ],
    [() => Promise.resolve(gallery()), { ok: true, value: [] }],
    [() => Promise.reject(new Error('User cancelled photos app')), { ok: true, value: [] }],
    [
      () => Promise.reject(new Error('Unable to access photos')),
      { ok: false, error: 'Unable to access photos' },
    ],
  ])('%#: gives %j', async (pickImages, outcome) => {
    expect(await createCapacitorImagePicker({ pickImages }).getPictures()).toEqual(outcome);
  });
});

// Calls that nothing waits for: each reaches its plugin as the plugin takes it, and a refusal
// by the system is dropped rather than left unhandled.
describe.each([
  [
    'clipboard',
    (plugin: Plugin) => createCapacitorClipboard({ write: plugin }).writeText('https://qa/post/1'),
    { string: 'https://qa/post/1' },
  ],
  [
    'in-app browser',
    (plugin: Plugin) =>
      createCapacitorInAppBrowser({ open: plugin }).open('https://qa/doc', 'location=no'),
    { url: 'https://qa/doc' },
  ],
  [
    'system browser',
    (plugin: Plugin) => createCapacitorSystemBrowser({ openUrl: plugin }).open('itms-services://x'),
    { url: 'itms-services://x' },
  ],
  [
    'splash screen',
    (plugin: Plugin) => createCapacitorSplashScreen({ hide: plugin }).hide(),
    undefined,
  ],
  [
    'status bar',
    (plugin: Plugin) => createCapacitorStatusBar({ setStyle: plugin }).styleLightContent(),
    { style: Style.Dark },
  ],
  [
    'keyboard accessory bar',
    (plugin: Plugin) =>
      createCapacitorKeyboard({
        setAccessoryBarVisible: plugin,
        setScroll: vi.fn(),
      }).hideAccessoryBar(true),
    { isVisible: false },
  ],
  [
    'keyboard scrolling',
    (plugin: Plugin) =>
      createCapacitorKeyboard({ setAccessoryBarVisible: vi.fn(), setScroll: plugin }).disableScroll(
        true,
      ),
    { isDisabled: true },
  ],
])('the %s', (_name, act, expected) => {
  it('passes the call to its plugin', () => {
    // Its answer never comes: nothing waits for it.
    const plugin = vi.fn((_options: never) => new Promise<never>(() => undefined));
    act(plugin);
    // A row without expected options demands a call with no arguments at all, since `[]` and
    // `[undefined]` differ in length. Two rows change the sense on the way: hiding the accessory
    // bar arrives as `isVisible: false`, and light content as `Style.Dark`, which in Capacitor
    // means light text for a dark background.
    expect(plugin.mock.calls).toEqual([expected === undefined ? [] : [expected]]);
  });

  it('drops a refusal', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      act(() => Promise.reject(new Error('not implemented on android')));
      // Node reports an unhandled rejection only after the microtasks have run, so the test must
      // let a timer pass before it looks.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would outlive a failed expectation without
      // this.
      process.off('unhandledRejection', unhandled);
    }
  });
});

/**
 * A promise of `never` fits whatever result a plugin method declares, so one type serves all the
 * rows.
 */
type Plugin = (options: never) => Promise<never>;
