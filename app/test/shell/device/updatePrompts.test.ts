/*
 * Checks the prompts for content and desktop updates, and the pausing of a page's videos.
 * Simulated hosts take the platform's place, and a recording UI keeps each dialog open until the
 * test answers it. Each prompt is therefore started without awaiting it, driven step by step, and
 * awaited last.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import {
  pauseVideos,
  promptContentUpdate,
  promptDesktopUpdate,
} from '../../../src/shell/device/updatePrompts';
import { RecordingUi } from '../../support/recordingUi';

/**
 * A zero timeout fires after the pending promise callbacks, so one tick lets code that awaited a
 * dialog go on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('content update prompt', () => {
  it.each([
    ['succeeds', null, []],
    ['fails', new Error('disk full'), ['Error installing update', 'disk full']],
  ])(
    'installs once the alert is closed; when the install %s the overlay goes away',
    async (_label, failure, expectedLog) => {
      const { platform, sim } = createSimulatedPhone('android');
      const ui = new RecordingUi();
      const lines: string[] = [];
      // Awaiting here would hang, since the promise settles only after the alert is closed and the
      // install has ended.
      const done = promptContentUpdate(ui, platform.contentUpdates!, (line) => lines.push(line));
      expect(ui.open.alerts).toEqual([
        {
          kind: 'alert',
          title: 'Update Available',
          text: 'A software update is available. The app will automatically restart after the update is applied.',
          buttonText: 'Install',
        },
      ]);
      // The alert is still open, so nothing may have been installed yet.
      expect(sim.contentUpdates.installs.calls).toHaveLength(0);
      ui.closeAlert();
      await tick();
      expect(ui.calls.at(-1)).toEqual({ kind: 'loading.show', text: 'Installing Update' });
      // Takes the install that is waiting for its result; the test settles it by hand, which
      // allows the look at the overlay above while the install is still running.
      const install = sim.contentUpdates.installs.next();
      if (failure) install.fail(failure);
      else install.answer(undefined);
      // Must resolve for the failed install too: the error ends up as two log lines, and the
      // overlay is hidden either way.
      await done;
      expect(ui.loadingShown).toBe(false);
      expect(lines).toEqual(expectedLog);
    },
  );
});

describe('desktop update prompt', () => {
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])(
    'answering Install Now = %s quits to install %i times',
    async (installNow, installs, closingAll) => {
      const { platform, sim } = createSimulatedDesktop();
      const ui = new RecordingUi();
      const done = promptDesktopUpdate(ui, platform.desktop!);
      expect(ui.open.confirms[0]).toMatchObject({
        title: 'Update Available',
        text: 'A software update is available. You may restart now to install the update, or manually restart the app later.',
        ok: 'Install Now',
        cancel: 'Install Later',
      });
      ui.answer(installNow);
      await done;
      // The simulated host counts installs, so declining must leave 0 and accepting must give
      // exactly 1.
      expect(sim.desktop.updateInstalls).toBe(installs);
      expect(sim.app.closingAll).toBe(closingAll);
    },
  );
});

describe('hiding the desktop window', () => {
  it('pauses every video on the page', () => {
    const paused: string[] = [];
    const video = (name: string) => ({ pause: () => paused.push(name) });
    const page = { querySelectorAll: () => [video('intro'), video('answer')] };
    // Plain objects with `querySelectorAll` and `pause` are enough here, so the test needs no DOM;
    // the cast covers the rest of the type.
    pauseVideos(page as unknown as ParentNode);
    expect(paused).toEqual(['intro', 'answer']);
  });
});
