import { defineComponent } from 'vue';
import { Composer } from '../../src/controllers/composer/Composer';
import type { ComposerDeps, ComposerFactory } from '../../src/controllers/composer/Composer';
import { failed } from '../../src/platform/outcome';
import type { PasteReceiver } from '../../src/services/assets/pastedPictures';
import { insertAtCaret } from '../../src/services/markup/insertAtCursor';
import type { CaretTextArea } from '../../src/services/markup/insertAtCursor';
import { RecordingUi } from './recordingUi';

/** A text area with its caret at the end. */
export function caretArea(value = ''): CaretTextArea {
  return {
    value,
    selectionStart: value.length,
    scrollTop: 0,
    setSelectionRange(start) {
      // Only the start is kept, so a requested end is ignored; `this` requires calling it as a
      // method of the area.
      this.selectionStart = start;
    },
    focus: () => undefined,
  };
}

/**
 * The composer tools on fakes: every upload refused, no post found, links placed into `areas`
 * by element id; `pastes` holds the receiver the last composer registered.
 */
export function composerFakes(ui = new RecordingUi()) {
  const areas = new Map<string, CaretTextArea>();
  const pastes: { receiver?: PasteReceiver } = {};
  const refused = async () => failed('Refused in this test.');
  const deps: Omit<ComposerDeps, 'changed'> = {
    ui,
    assets: { saveMedia: refused, saveMediaDesktop: refused, saveDocumentDesktop: refused },
    textAreas: (id) => areas.get(id),
    log: () => undefined,
    search: { instantSearch: async () => null },
    connection: { hasNetworkConnection: () => true },
    util: {
      insertAtCursor: (id, text) => {
        const area = areas.get(id);
        // An id the test has not put in `areas` gives null, and no text is placed.
        return area ? insertAtCaret(area, text) : null;
      },
      registerPasteCallback: (receiver) => {
        pastes.receiver = receiver;
      },
    },
    postSearchPage: defineComponent({ render: () => null }),
    linkExampleUrl: 'https://www.example.test',
  };
  const factory: ComposerFactory = (body, config, changed) =>
    new Composer(body, config, { ...deps, changed });
  return { deps, factory, areas, pastes, ui };
}
