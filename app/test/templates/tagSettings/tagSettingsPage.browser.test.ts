/*
 * Mounts the favourite tags page over a controller with a fake tag server and checks its two
 * sections, the search field and the moving of tags. Each test gives the server its tags, lets
 * showTags open the controller and mount the page, and reads the result back through sections. The
 * page is taken down after each test, because the lookups search the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { Screen } from '../../../src/shell/navigation/screen';
import TagSettingsPage from '../../../src/templates/TagSettingsPage.vue';
import { openTagSettings } from '../../controllers/tagSettings/tagScreen';
import type { TagServer } from '../../controllers/tagSettings/tagScreen';
import { mountIonic } from '../../shell/ui/mountIonic';

const SCREEN = { id: 61 } as Screen;
const HOSTILE = '<img src=x onerror="window.hacked=1"> & <b>bold</b>';
let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function showTags(server: Partial<TagServer>) {
  // The controller is opened before the page is mounted. It is returned with its fakes so that a
  // test can also check what was sent to the server.
  const opened = await openTagSettings(server);
  unmount = mountIonic(
    defineComponent(() => () => h(TagSettingsPage, { screen: SCREEN, ctrl: opened.ctrl })),
  );
  await nextTick();
  return opened;
}

/** The tag names each section draws, in order. */
function sections(): { favorites: string[]; available: string[] } {
  const names = (heading: string) => {
    // The section is found by the exact text of its heading. A missing section gives an empty
    // list, just as one without buttons does.
    const section = Array.from(document.querySelectorAll('section')).find(
      (candidate) => candidate.querySelector('h2')?.textContent === heading,
    );
    return Array.from(section?.querySelectorAll('button') ?? [], (button) => button.textContent);
  };
  return { favorites: names('Favorite Tags'), available: names('Available Tags') };
}

async function settle(): Promise<void> {
  // The timer lets promise callbacks that are already due run first; Vue's tick then waits for the
  // redraw they caused.
  await new Promise((resolve) => setTimeout(resolve));
  await nextTick();
}

describe('the favourite tags page', () => {
  it('draws names as their text, each tag once, and leaves out those without a name', async () => {
    await showTags({
      all: [
        { id: 1, name: 'vpn' },
        { id: 2, name: HOSTILE },
        { id: 2, name: HOSTILE },
        { id: 3, name: '' },
        { id: 4 },
      ],
      subscribed: [{ id: 1, name: 'vpn' }],
    });
    // Tag 1 is subscribed and so appears among the favourites only; tag 2 comes twice but is drawn
    // once; tags 3 and 4 have no usable name.
    expect(sections()).toEqual({ favorites: ['vpn'], available: [HOSTILE] });
    expect(document.querySelector('section img, section b')).toBeNull();
  });

  it('narrows the available tags as the search field is typed in', async () => {
    await showTags({
      all: [
        { id: 1, name: 'printers' },
        { id: 2, name: 'laptop-printers' },
      ],
    });
    const field = document.querySelector<HTMLInputElement>('input');
    if (!field) throw new Error('No search field');
    expect(document.querySelector(`label[for="${field.id}"]`)?.textContent).toBe(
      'Search for tags:',
    );
    // Both names contain "pr", but two letters find only the name that begins with them. The third
    // letter also brings in matches inside a name, listed alphabetically.
    for (const [typed, shown] of [
      ['pr', ['printers']],
      ['pri', ['laptop-printers', 'printers']],
    ] as const) {
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      await nextTick();
      expect(sections().available).toEqual(shown);
    }
  });

  it('moves a tapped tag to the other section', async () => {
    const { tag } = await showTags({
      all: [
        { id: 1, name: 'printers' },
        { id: 2, name: 'vpn' },
      ],
      subscribed: [{ id: 2, name: 'vpn' }],
    });
    // Looks the button up afresh at each call, since a move redraws the sections.
    const button = (name: string) =>
      Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name);
    button('printers')?.click();
    await settle();
    expect(sections()).toEqual({ favorites: ['printers', 'vpn'], available: [] });
    button('vpn')?.click();
    await settle();
    expect(sections()).toEqual({ favorites: ['printers'], available: ['vpn'] });
    // The page must not only redraw: each tap also reaches the server, once and in the order of
    // the taps.
    expect(tag.changes).toEqual(['subscribe 1', 'unsubscribe 2']);
  });
});
