/*
 * Mounts the composer's tool buttons in a real browser and checks which buttons appear, what they
 * tell their parent and how keyboard focus looks. Each mount starts its own `told` list, which a
 * test compares after acting on the page. File choosing needs a fixed order: mount, attach the
 * chooser watchers, click a button, then put files into the input that was recorded. The watchers
 * cover the inputs present when they are attached, so attaching them before the mount would find
 * none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineComponent, h } from 'vue';
import ComposerTools from '../../../src/templates/composer/ComposerTools.vue';
import { mountIonic } from '../../shell/ui/mountIonic';

/** What the tools told the composer: each event's name, with the names of the files it carried. */
type Told = [event: string, files?: string[]];

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * Waits until the host has a height before returning, because the tests measure and click the
 * buttons. `button` throws on an unknown name, so a renamed label fails with that name in the
 * message.
 */
async function mountTools(desktop: boolean) {
  const told: Told[] = [];
  // Files are reduced to their names, so a plain array comparison is enough. For example,
  // `pictures` with two files is recorded as ['pictures', ['jam.png', 'tray.jpg']], and `link`
  // without files as ['link'].
  const tell = (event: string) => (files?: File[]) =>
    told.push(files ? [event, files.map((file) => file.name)] : [event]);
  const Tools = defineComponent(
    () => () =>
      h('div', { class: 'tools-host' }, [
        h(ComposerTools, {
          desktop,
          onCamera: tell('camera'),
          onVideo: tell('video'),
          onLink: tell('link'),
          onPictures: tell('pictures'),
          onVideoFile: tell('videoFile'),
          onDocument: tell('document'),
        }),
      ]),
  );
  unmount = mountIonic(Tools);
  const root = document.querySelector<HTMLElement>('.tools-host');
  if (!root) throw new Error('The tools did not mount');
  // Ionic shows the page once its elements are ready.
  await expect.poll(() => root.getBoundingClientRect().height).toBeGreaterThan(0);
  const button = (name: string) => {
    const found = root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
    if (!found) throw new Error(`No button "${name}"`);
    return found;
  };
  const names = () =>
    Array.from(root.querySelectorAll('button'), (element) => element.getAttribute('aria-label'));
  return { root, told, button, names };
}

/** Every file chooser, recording which one was opened; none opens the system's dialog. */
function watchChoosers(root: HTMLElement) {
  const opened: HTMLInputElement[] = [];
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type="file"]')) {
    input.addEventListener('click', (event) => {
      // Opening the dialog is the default action of the click, so cancelling it keeps the run from
      // stopping at a window that no test can operate.
      event.preventDefault();
      opened.push(input);
    });
  }
  return opened;
}

/** Chooses the files in the chooser, as the system's dialog does when it closes. */
function choose(input: HTMLInputElement, names: string[]) {
  // An input's `files` takes a FileList, which has no constructor; a DataTransfer is the way to
  // build one from script.
  const transfer = new DataTransfer();
  for (const name of names) transfer.items.add(new File(['bytes'], name));
  input.files = transfer.files;
  // Assigning `files` from script fires no event, so the change has to be announced by hand.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the composer tools', () => {
  it.each([
    { host: 'phone', desktop: false, told: ['video', 'camera', 'link'] },
    { host: 'desktop', desktop: true, told: ['link'] },
  ])('on a $host, are named icons of full target size, in order', async ({ desktop, told }) => {
    const tools = await mountTools(desktop);
    expect(tools.names()).toEqual(
      desktop
        ? ['Insert video', 'Insert pictures', 'Insert link', 'Insert document']
        : ['Insert video', 'Insert picture', 'Insert link'],
    );
    // Must come before the loop below, whose clicks would otherwise open real dialogs.
    const choosers = watchChoosers(tools.root);
    for (const button of tools.root.querySelectorAll('button')) {
      expect(button.textContent?.trim()).toBe('');
      const { width, height } = button.getBoundingClientRect();
      // The smaller side decides: a button of 40 by 20 gives 20 and fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(24);
      button.click();
    }
    // On desktop the other three open a chooser and tell nothing until files are chosen.
    expect(tools.told).toEqual(told.map((event) => [event]));
    expect(choosers).toHaveLength(desktop ? 3 : 0);
  });

  it.each([
    {
      button: 'Insert video',
      accept: '.mpg,.mov,.mp4',
      multiple: false,
      files: ['talk.mov'],
      event: 'videoFile',
    },
    {
      button: 'Insert pictures',
      accept: '.png,.jpg,.jpeg',
      multiple: true,
      files: ['jam.png', 'tray.jpg'],
      event: 'pictures',
    },
    {
      button: 'Insert document',
      accept: '.xls,.xlsx,.doc,.docx,.ppt,.pptx,.pdf,.txt,.rtf',
      multiple: false,
      files: ['manual.pdf'],
      event: 'document',
    },
  ])(
    'on desktop, "$button" opens a chooser of $accept whose files go out as $event',
    async (row) => {
      const tools = await mountTools(true);
      const opened = watchChoosers(tools.root);
      tools.button(row.button).click();
      expect(opened).toHaveLength(1);
      const [chooser] = opened;
      if (!chooser) throw new Error('No chooser opened');
      expect(chooser.accept).toBe(row.accept);
      expect(chooser.multiple).toBe(row.multiple);

      choose(chooser, row.files);
      expect(tools.told).toEqual([[row.event, row.files]]);
      // Emptied, so that the same file chosen again is told again.
      expect(chooser.value).toBe('');
      // The same file names go in a second time, and the list of told events must grow from one to
      // two.
      choose(chooser, row.files);
      expect(tools.told).toHaveLength(2);
    },
  );

  it('show where the keyboard is', async () => {
    const tools = await mountTools(true);
    const first = tools.button('Insert video');
    // A real Tab press, since browsers may style focus set by script differently from focus set by
    // the keyboard.
    await userEvent.tab();
    expect(document.activeElement).toBe(first);
    expect(getComputedStyle(first).outlineStyle).not.toBe('none');
    // A style alone is not enough, as a solid outline of zero width is invisible. `parseFloat`
    // drops the unit, turning “2px” into 2.
    expect(parseFloat(getComputedStyle(first).outlineWidth)).toBeGreaterThan(0);
  });
});
