/*
 * Runs ComposerMedia through every way of adding a picture, video or document, with uploads that
 * stay open until the test settles them. The composer helper wires a recording UI, FakeAssets and
 * a one-item body together; started begins a choice and waits for its upload, and finish then ends
 * it with a longer list or an error. The table CHOICES feeds the same success, failure and logging
 * checks to each choice. Later groups cover the pop-ups, refused or absent files and the picture
 * test on the body.
 */
import { describe, expect, it } from 'vitest';
import { ComposerMedia } from '../../../src/controllers/composer/ComposerMedia';
import { failed, ok } from '../../../src/platform/outcome';
import type { Outcome } from '../../../src/platform/outcome';
import type {
  Assets,
  DesktopMediaKind,
  DocumentPlaced,
  MediaKind,
  MediaPlaced,
  UploadOverlay,
} from '../../../src/services/assets/assetTypes';
import type { CaretTextArea } from '../../../src/services/markup/insertAtCursor';
import type { EditableBody } from '../../../src/services/markup/EditableBody';
import { RecordingUi } from '../../support/recordingUi';

const ELEMENT_ID = 'question-body-editor';

/** One upload the composer asked for, left running until the test settles it. */
type Upload =
  | { op: 'saveMedia'; kind: MediaKind; list: readonly string[]; settle: Settle<MediaPlaced> }
  | {
      op: 'saveMediaDesktop';
      kind: DesktopMediaKind;
      files: readonly File[];
      list: readonly string[];
      settle: Settle<MediaPlaced>;
    }
  | {
      op: 'saveDocumentDesktop';
      file: File;
      name: string;
      list: readonly string[];
      settle: Settle<DocumentPlaced>;
    };
/**
 * The resolve function of the promise the composer is waiting on; calling it ends that upload.
 */
type Settle<T> = (outcome: Outcome<T>) => void;

/** Uploads that wait for the test; each checks it was handed the app's overlay and the area. */
class FakeAssets implements Assets {
  /**
   * Settled uploads stay in the list, so its length counts every upload started so far.
   */
  readonly uploads: Upload[] = [];

  constructor(private readonly overlay: UploadOverlay) {}

  /**
   * The promise's executor runs at once, so the upload is recorded before this method returns. The
   * list is copied, which keeps the record of what was handed over even if the body's own array
   * changes later.
   */
  saveMedia(kind: MediaKind, overlay: UploadOverlay, id: string, list: readonly string[]) {
    this.check(overlay, id);
    return new Promise<Outcome<MediaPlaced>>((settle) =>
      this.uploads.push({ op: 'saveMedia', kind, list: [...list], settle }),
    );
  }

  saveMediaDesktop(
    kind: DesktopMediaKind,
    files: readonly File[],
    overlay: UploadOverlay,
    id: string,
    list: readonly string[],
  ) {
    this.check(overlay, id);
    return new Promise<Outcome<MediaPlaced>>((settle) =>
      this.uploads.push({ op: 'saveMediaDesktop', kind, files, list: [...list], settle }),
    );
  }

  saveDocumentDesktop(
    file: File,
    name: string,
    overlay: UploadOverlay,
    id: string,
    list: readonly string[],
  ) {
    this.check(overlay, id);
    return new Promise<Outcome<DocumentPlaced>>((settle) =>
      this.uploads.push({ op: 'saveDocumentDesktop', file, name, list: [...list], settle }),
    );
  }

  /** The running upload, settled as the service would: the list one longer, or `error`. */
  finish(error?: string): void {
    // Takes the newest upload, which is the running one as long as uploads do not overlap.
    const upload = this.uploads.at(-1);
    if (!upload) throw new Error('No upload is running.');
    const text = 'Before\n[[New]]';
    if (upload.op === 'saveDocumentDesktop') {
      // The document's result goes into bodyLinks, the others' into bodyMedia. Each is the list
      // handed over plus one entry, as the composer is expected to take it over whole.
      upload.settle(error ? failed(error) : ok({ bodyLinks: [...upload.list, LINK], text }));
    } else {
      upload.settle(error ? failed(error) : ok({ bodyMedia: [...upload.list, PICTURE], text }));
    }
  }

  private check(overlay: UploadOverlay, id: string): void {
    // Compared by identity: the composer must pass on the overlay object it was given, not one
    // that merely looks the same.
    expect(overlay).toBe(this.overlay);
    expect(id).toBe(ELEMENT_ID);
  }
}

const PICTURE = 'https://qa.example.com/uploads/new.png';
const LINK =
  '<a onclick="openLink(\'https://docs.example.com/d/9\')" class="linkUnderline">Manual</a>';
/**
 * No type is given, so these files carry an empty one and the composer can judge them by their
 * names alone.
 */
const file = (name: string) => new File(['bytes'], name);
/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets the
 * composer get as far as it can without an answer from the user or the upload.
 */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));
const AREA: CaretTextArea = {
  value: 'Before',
  selectionStart: 6,
  scrollTop: 0,
  setSelectionRange: () => undefined,
  focus: () => undefined,
};

/**
 * Builds a composer with everything a test needs to watch it. With areaShown false the lookup
 * finds no text area, as after the screen was left.
 */
function composer({ logMediaFailures = false, areaShown = true } = {}) {
  // Both lists start with an entry, so a test notices when old media or links are lost or the
  // wrong list grows.
  const body: EditableBody = {
    body: 'Before',
    bodyMedia: ['https://qa.example.com/uploads/old.mp4'],
    bodyLinks: ['<a onclick="goToPost(4)" class="linkUnderline">Old</a>'],
  };
  // A deep copy, because the composer changes body in place and a shared array would change along
  // with it.
  const original = structuredClone(body);
  const ui = new RecordingUi();
  const assets = new FakeAssets(ui.loading);
  const lines: string[] = [];
  const media = new ComposerMedia(
    body,
    { elementId: ELEMENT_ID, linkPrefix: '', logMediaFailures },
    {
      ui,
      assets,
      log: (line) => lines.push(line),
      textAreas: (id) => (areaShown && id === ELEMENT_ID ? AREA : undefined),
    },
  );
  // One text for each time the overlay was shown, so a second showing would be seen as an extra
  // entry.
  const overlayTexts = () =>
    ui.calls.flatMap((call) => (call.kind === 'loading.show' ? [call.text] : []));
  return { body, original, ui, assets, lines, media, overlayTexts };
}
type Composer = ReturnType<typeof composer>;

const PDF = file('manual.pdf');
const PNG = file('jam.png');
/**
 * The capital extension is deliberate input: it must be accepted like a small one.
 */
const JPG = file('Photo.JPG');
const MP4 = file('clip.mp4');

/** Every choice, started as the user makes it, with the upload it must ask for. */
const CHOICES: {
  name: string;
  start: (c: Composer) => Promise<void>;
  /**
   * Just the fields named in a row are compared with the upload.
   */
  expected: Partial<Upload>;
  overlay: string;
  /**
   * Marks the choices that go through the device's camera or library, whose failures a logging
   * composer writes down.
   */
  phone: boolean;
}[] = [
  {
    name: 'camera picture',
    // Camera is pressed without any waiting, so the pop-up has to be open by the time
    // selectPictureGeneric returns its promise.
    start: async ({ media, ui }) => {
      const done = media.selectPictureGeneric();
      ui.press('Camera');
      await done;
    },
    expected: { op: 'saveMedia', kind: 'image-camera' },
    overlay: 'Saving Media',
    phone: true,
  },
  {
    name: 'library pictures',
    start: async ({ media, ui }) => {
      const done = media.selectPictureGeneric();
      ui.press('Device');
      await done;
    },
    expected: { op: 'saveMedia', kind: 'image-library' },
    overlay: 'Saving Media',
    phone: true,
  },
  {
    name: 'phone video',
    start: ({ media }) => media.selectVideo(),
    expected: { op: 'saveMedia', kind: 'video' },
    overlay: 'Saving Media',
    phone: true,
  },
  {
    name: 'desktop pictures',
    start: ({ media }) => media.selectPicturesDesktop([PNG, JPG]),
    expected: { op: 'saveMediaDesktop', kind: 'image', files: [PNG, JPG] },
    overlay: 'Saving Media',
    phone: false,
  },
  {
    // A video is one file, whatever else comes with it.
    name: 'desktop video',
    start: ({ media }) => media.selectVideoDesktop([MP4, file('more.mov')]),
    expected: { op: 'saveMediaDesktop', kind: 'video', files: [MP4] },
    overlay: 'Saving Media',
    phone: false,
  },
  {
    name: 'pasted picture',
    start: ({ media }) => media.pastedPictures([file('clipboard.png')]),
    expected: { op: 'saveMediaDesktop', kind: 'image' },
    overlay: 'Saving Media',
    phone: false,
  },
  {
    name: 'document',
    // Unlike the picture source, this pop-up is given time to open before it is answered. The name
    // typed there is what the upload receives.
    start: async ({ media, ui }) => {
      const done = media.selectDocumentDesktop([PDF]);
      await settled();
      ui.press('Save', { displayName: 'Manual' });
      await done;
    },
    expected: { op: 'saveDocumentDesktop', file: PDF, name: 'Manual' },
    overlay: 'Saving Document',
    phone: false,
  },
];

/** Starts the choice and waits until its upload runs. */
async function started(c: Composer, start: (c: Composer) => Promise<void>) {
  // Not awaited, since it ends only when the upload is settled; the caller gets it back to await
  // after calling finish.
  const done = start(c);
  await settled();
  const upload = c.assets.uploads.at(-1);
  if (!upload) throw new Error('No upload started.');
  return { done, upload };
}

describe('a choice', () => {
  it.each(CHOICES)(
    '$name: uploads behind its overlay, and the body takes the longer list and the new text',
    async ({ start, expected, overlay }) => {
      const c = composer();
      const { done, upload } = await started(c, start);
      expect(upload).toMatchObject(expected);
      const isDocument = upload.op === 'saveDocumentDesktop';
      // The upload is handed the whole existing list of its kind, not an empty one, because its
      // answer replaces that list.
      expect(upload.list).toEqual(isDocument ? c.original.bodyLinks : c.original.bodyMedia);
      expect(c.ui.loadingShown).toBe(true);
      expect(c.overlayTexts()).toEqual([overlay]);

      c.assets.finish();
      await done;
      expect(c.ui.loadingShown).toBe(false);
      // The text comes from the upload's answer and one list grows by one entry; the other list
      // must stay as it was.
      expect(c.body).toEqual({
        body: 'Before\n[[New]]',
        bodyMedia: isDocument ? c.original.bodyMedia : [...c.original.bodyMedia, PICTURE],
        bodyLinks: isDocument ? [...c.original.bodyLinks, LINK] : c.original.bodyLinks,
      });
    },
  );

  it.each(CHOICES)(
    '$name: a failed upload hides the overlay and leaves text and lists as they were',
    async ({ start }) => {
      const c = composer();
      const { done } = await started(c, start);
      c.assets.finish('An error occurred!');
      await done;
      expect(c.ui.loadingShown).toBe(false);
      expect(c.body).toEqual(c.original);
    },
  );

  // Doubles the seven choices into fourteen cases. A line is expected in three of them, the phone
  // choices with logging on.
  it.each(CHOICES.flatMap((choice) => [true, false].map((logged) => ({ ...choice, logged }))))(
    '$name with failures logged $logged: only a failed phone choice of a logging composer is logged',
    async ({ start, phone, logged }) => {
      const c = composer({ logMediaFailures: logged });
      const { done } = await started(c, start);
      c.assets.finish('Camera cancelled');
      await done;
      expect(c.lines).toEqual(phone && logged ? ['Camera cancelled'] : []);
    },
  );

  it('is not started while another one runs, whose result the body then takes', async () => {
    const c = composer();
    const { done } = await started(c, ({ media }) => media.selectPicturesDesktop([PNG]));
    // These three calls must return at once while the first upload is open. If one of them waited
    // or started its own upload, its await would never end, as nothing settles it here.
    await c.media.pastedPictures([file('clipboard.png')]);
    await c.media.selectVideo();
    await c.media.selectDocumentDesktop([PDF]);
    expect(c.assets.uploads).toHaveLength(1);
    expect(c.ui.open.popups).toEqual([]);
    c.assets.finish();
    await done;
    // The old entry and one new picture: the ignored calls left no trace in the list.
    expect(c.body.bodyMedia).toEqual([...c.original.bodyMedia, PICTURE]);
    expect(c.ui.loadingShown).toBe(false);
  });
});

describe('the picture source pop-up', () => {
  it('asks "Insert Image", "Choose Source" with two bold choices and no cancel button', async () => {
    const c = composer();
    void c.media.selectPictureGeneric();
    const [popup] = c.ui.open.popups;
    expect(popup?.options).toMatchObject({ title: 'Insert Image', subTitle: 'Choose Source' });
    expect(popup?.options.buttons.map(({ text, strong }) => [text, strong])).toEqual([
      ['Camera', true],
      ['Device', true],
    ]);
  });

  it('closed with Escape uploads nothing and shows no overlay', async () => {
    const c = composer();
    const done = c.media.selectPictureGeneric();
    // Escape closes the pop-up without a choice, and the promise must still end.
    c.ui.escape();
    await done;
    expect(c.assets.uploads).toEqual([]);
    expect(c.ui.calls.map((call) => call.kind)).toEqual(['popup']);
  });
});

describe('the display-name pop-up of a document', () => {
  // Chooses a document and stops at the open pop-up. The returned promise stays pending until the
  // test answers it and, after "Save", settles the upload.
  async function asked(c: Composer, name = 'guide.docx') {
    const done = c.media.selectDocumentDesktop([file(name)]);
    await settled();
    const popup = c.ui.open.popups.at(-1);
    if (!popup) throw new Error('No pop-up is open.');
    return { done, popup };
  }

  it('has one field, "Cancel" and a bold "Save"', async () => {
    const { popup } = await asked(composer());
    expect(popup.options.title).toBe('Enter Display Name');
    expect(popup.options.fields).toHaveLength(1);
    // Without a label of its own, the field is named by its placeholder.
    expect(popup.options.fields?.[0]?.placeholder).toBe('Display name');
    // A button may leave strong out, which counts as not bold.
    expect(popup.options.buttons.map(({ text, strong }) => [text, strong ?? false])).toEqual([
      ['Cancel', false],
      ['Save', true],
    ]);
  });

  it.each(['', '   '])('stays open on "Save" with the name %j', async (name) => {
    const c = composer();
    await asked(c);
    // False means the press did not close the pop-up. A name of blanks is treated like an empty
    // one.
    expect(c.ui.press('Save', { displayName: name })).toBe(false);
    expect(c.ui.open.popups).toHaveLength(1);
    expect(c.assets.uploads).toEqual([]);
  });

  it.each([
    { closed: 'Save', typed: 'Manual', uploads: 1 },
    { closed: 'Cancel', typed: 'Draft name', uploads: 0 },
  ])(
    'closed with $closed, offers $typed for the next document',
    async ({ closed, typed, uploads }) => {
      const c = composer();
      const first = await asked(c);
      c.ui.press(closed, { displayName: typed });
      await settled();
      // After "Save" an upload is running and has to be finished, or the next line would wait
      // forever. After "Cancel" there is none to finish.
      if (uploads) c.assets.finish();
      await first.done;
      expect(c.assets.uploads).toHaveLength(uploads);
      const second = await asked(c, 'notes.txt');
      // The same composer remembers the typed name even when the pop-up was cancelled, and fills
      // it in although the next file is a different one.
      expect(second.popup.options.fields?.[0]?.value).toBe(typed);
    },
  );

  it('"Cancel" uploads nothing and leaves the body as it was', async () => {
    const c = composer();
    const { done } = await asked(c);
    c.ui.press('Cancel', { displayName: 'Guide' });
    await done;
    expect(c.assets.uploads).toEqual([]);
    expect(c.ui.loadingShown).toBe(false);
    expect(c.body).toEqual(c.original);
  });
});

describe('files the choosers hand over', () => {
  // An empty choice ends before any pop-up, alert or overlay, so the UI records no call at all.
  it.each([
    { name: 'pictures', choose: (m: ComposerMedia) => m.selectPicturesDesktop([]) },
    { name: 'video', choose: (m: ComposerMedia) => m.selectVideoDesktop([]) },
    { name: 'document', choose: (m: ComposerMedia) => m.selectDocumentDesktop([]) },
  ])('none: the $name chooser closed without a file does nothing', async ({ choose }) => {
    const c = composer();
    await choose(c.media);
    expect(c.ui.calls).toEqual([]);
    expect(c.assets.uploads).toEqual([]);
  });

  // One unsuitable file refuses the whole choice: jam.png would be accepted alone but is not
  // uploaded beside setup.exe. The chooser decides what suits, so photo.png is refused as a
  // document.
  it.each([
    {
      chosen: ['jam.png', 'setup.exe'],
      refused: 'setup.exe',
      choose: (m: ComposerMedia, f: File[]) => m.selectPicturesDesktop(f),
    },
    {
      chosen: ['clip.avi'],
      refused: 'clip.avi',
      choose: (m: ComposerMedia, f: File[]) => m.selectVideoDesktop(f),
    },
    {
      chosen: ['photo.png'],
      refused: 'photo.png',
      choose: (m: ComposerMedia, f: File[]) => m.selectDocumentDesktop(f),
    },
  ])('of a type not offered ($refused) are refused with a message', async (row) => {
    const c = composer();
    const done = row.choose(
      c.media,
      row.chosen.map((name) => file(name)),
    );
    await settled();
    const [alert] = c.ui.open.alerts;
    expect(alert?.title).toBe('Unsupported File');
    // The message names the refused file, which matters when several were chosen.
    expect(alert?.text).toContain(`"${row.refused}"`);
    c.ui.closeAlert();
    await done;
    expect(c.ui.open.popups).toEqual([]);
    expect(c.assets.uploads).toEqual([]);
    expect(c.ui.loadingShown).toBe(false);
    expect(c.body).toEqual(c.original);
  });

  it('pasted after the composer was left, are ignored and the overlay never shows', async () => {
    // Without its text area the composer has nowhere to place the picture, so it must stop before
    // asking for an upload.
    const c = composer({ areaShown: false });
    await c.media.pastedPictures([file('clipboard.png')]);
    expect(c.assets.uploads).toEqual([]);
    expect(c.ui.calls).toEqual([]);
  });
});

describe('hasImages', () => {
  // One picture among videos is enough, and a query after the name, as in b.png?size=full, does
  // not hide the type.
  it.each([
    { media: [], images: false },
    { media: ['https://qa.example.com/uploads/clip.mp4'], images: false },
    { media: ['https://qa.example.com/uploads/a.png'], images: true },
    {
      media: ['https://qa.example.com/uploads/clip.mov', '/uploads/b.png?size=full'],
      images: true,
    },
  ])('is $images for $media', ({ media, images }) => {
    const c = composer();
    // The list is replaced after the composer was built, so hasImages has to read the body anew at
    // each call.
    c.body.bodyMedia = media;
    expect(c.media.hasImages()).toBe(images);
  });
});
