/** The kinds of small real files that a simulated phone or desktop can hand out. */
export type FixtureKind = 'png' | 'jpeg' | 'mp4' | 'pdf';

interface Fixture {
  mimeType: string;
  base64: string;
}

// Tiny but real, so that the companion server's checks of the content take them: an 8 x 6 PNG,
// an 8 x 6 JPEG, an MP4 container (ftyp, free, mdat and an empty moov box) and a one-page PDF that reads
// "Halvor Q&A" and renders to a thumbnail.
const FIXTURES: Record<FixtureKind, Fixture> = {
  png: {
    mimeType: 'image/png',
    base64:
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQI12PQyDuBFTEMpAQAHZNBoQ9wAgEAAAAASUVORK5CYII=',
  },
  jpeg: {
    mimeType: 'image/jpeg',
    base64:
      '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAGAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCeAKUT/9k=',
  },
  mp4: {
    mimeType: 'video/mp4',
    base64:
      'AAAAGGZ0eXBpc29tAAACAGlzb21tcDQxAAAACGZyZWUAAAAobWRhdAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAACG1vb3Y=',
  },
  pdf: {
    mimeType: 'application/pdf',
    base64:
      'JVBERi0xLjQKMSAwIG9iago8PCAvVHlwZSAvQ2F0YWxvZyAvUGFnZXMgMiAwIFIgPj4KZW5kb2JqCjIgMCBvYmoKPDwgL1R5cGUgL1BhZ2VzIC9LaWRzIFszIDAgUl0gL0NvdW50IDEgPj4KZW5kb2JqCjMgMCBvYmoKPDwgL1R5cGUgL1BhZ2UgL1BhcmVudCAyIDAgUiAvTWVkaWFCb3ggWzAgMCAyMDAgMTAwXSAvQ29udGVudHMgNCAwIFIgL1Jlc291cmNlcyA8PCAvRm9udCA8PCAvRjEgNSAwIFIgPj4gPj4gPj4KZW5kb2JqCjQgMCBvYmoKPDwgL0xlbmd0aCA0MCA+PgpzdHJlYW0KQlQgL0YxIDE4IFRmIDIwIDQwIFRkIChIYWx2b3IgUSZBKSBUaiBFVAplbmRzdHJlYW0KZW5kb2JqCjUgMCBvYmoKPDwgL1R5cGUgL0ZvbnQgL1N1YnR5cGUgL1R5cGUxIC9CYXNlRm9udCAvSGVsdmV0aWNhID4+CmVuZG9iagp4cmVmCjAgNgowMDAwMDAwMDAwIDY1NTM1IGYgCjAwMDAwMDAwMDkgMDAwMDAgbiAKMDAwMDAwMDA1OCAwMDAwMCBuIAowMDAwMDAwMTE1IDAwMDAwIG4gCjAwMDAwMDAyNDEgMDAwMDAgbiAKMDAwMDAwMDMzMSAwMDAwMCBuIAp0cmFpbGVyCjw8IC9TaXplIDYgL1Jvb3QgMSAwIFIgPj4Kc3RhcnR4cmVmCjQwMQolJUVPRgo=',
  },
};

/** The content of a fixture, typed as its kind. */
export function fixtureBlob(kind: FixtureKind): Blob {
  const { mimeType, base64 } = FIXTURES[kind];
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: mimeType });
}

/** A fixture as a file named `name`, as a file chooser or a paste hands it over. */
export function fixtureFile(kind: FixtureKind, name: string): File {
  return new File([fixtureBlob(kind)], name, { type: FIXTURES[kind].mimeType });
}
