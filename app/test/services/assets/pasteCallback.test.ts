/*
 * Follows pasted pictures from the page's paste event to the receiver registered with the util
 * service. pasting() joins a fake page to a util service and gathers deliveries in `received`, in
 * the order they arrive. Delivery happens during the paste call itself, so the tests check it
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../../src/platform/hosts/simulatedDesktop';
import type {
  PasteEventLike,
  PasteEventSource,
  PastedItem,
} from '../../../src/services/assets/pastedPictures';
import { utilServiceFor } from '../markup/utilServiceFor';

/** The document as far as pastes go: the test pastes, the service listens. */
class FakeDocument implements PasteEventSource {
  private readonly listeners: ((event: PasteEventLike) => void)[] = [];

  addEventListener(_type: 'paste', listener: (event: PasteEventLike) => void): void {
    this.listeners.push(listener);
  }

  paste(items: PastedItem[] | undefined): void {
    // No items at all becomes a null clipboardData, which is a different case from an empty item
    // list.
    const event: PasteEventLike = { clipboardData: items ? { items } : null };
    for (const listener of this.listeners) listener(event);
  }
}

// Pasted text gives no file; the page puts it into the field by itself.
const TEXT: PastedItem = { type: 'text/plain', getAsFile: () => null };
const picture = (type: string, content: string): PastedItem => ({
  type,
  // The file is named "image.png", so the name "clipboard.png" in the checks can come only from
  // the service.
  getAsFile: () => new File([content], 'image.png', { type }),
});

function pasting() {
  const page = new FakeDocument();
  const util = utilServiceFor(createSimulatedDesktop().platform, { pastes: page });
  const received: { receiver: string; files: File[] }[] = [];
  const receiver = (name: string) => (files: File[]) => received.push({ receiver: name, files });
  return { page, util, received, receiver };
}

describe('pasted pictures', () => {
  it('hands each pasted picture, named "clipboard.png", to the last receiver, and leaves text alone', async () => {
    const { page, util, received, receiver } = pasting();
    util.registerPasteCallback(receiver('question editor'));
    util.registerPasteCallback(receiver('answer editor'));
    // The second registration has replaced the first. Two pictures in one paste lead to two calls
    // with one file each.
    page.paste([TEXT, picture('image/png', 'first'), picture('image/jpeg', 'second')]);
    expect(received.map(({ receiver: name, files }) => [name, files.map((f) => f.name)])).toEqual([
      ['answer editor', ['clipboard.png']],
      ['answer editor', ['clipboard.png']],
    ]);
    expect(await Promise.all(received.map(({ files }) => files[0]?.text()))).toEqual([
      'first',
      'second',
    ]);
    // The renamed file keeps its own type: the JPEG stays image/jpeg although its name now ends in
    // ".png".
    expect(received.map(({ files }) => files[0]?.type)).toEqual(['image/png', 'image/jpeg']);
  });

  it.each([
    ['no clipboard data', undefined],
    ['no items', []],
    ['text only', [TEXT]],
    ['an image item that gives no file', [{ type: 'image/png', getAsFile: () => null }]],
  ])('ignores a paste with %s', (_case, items) => {
    const { page, util, received, receiver } = pasting();
    util.registerPasteCallback(receiver('composer'));
    page.paste(items);
    expect(received).toEqual([]);
  });

  it('keeps no paste for a receiver registered later', () => {
    const { page, util, received, receiver } = pasting();
    // With no receiver registered yet, this paste is dropped; only the later one is delivered.
    page.paste([picture('image/png', 'early')]);
    util.registerPasteCallback(receiver('composer'));
    page.paste([picture('image/png', 'late')]);
    expect(received).toHaveLength(1);
  });
});
