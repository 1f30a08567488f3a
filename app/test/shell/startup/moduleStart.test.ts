/*
 * Starts a module against a simulated phone or desktop and checks which startup callbacks fire and
 * which navigation targets come out. The helper swaps the real actions for ones that write a line
 * into one shared list, so a single comparison covers both what ran and in which order. The
 * simulated host plays the platform's side: a test sends a signal through it, then reads the
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import type { Platform } from '../../../src/platform/types';
import { PushNotificationNavigation } from '../../../src/shell/arrival/navigationEvent';
import type { NavigationTarget } from '../../../src/base/NavigationTarget';
import { startModule } from '../../../src/shell/startup/moduleStart';

function start(platform: Platform) {
  const arrival = new PushNotificationNavigation();
  const targets: NavigationTarget[] = [];
  arrival.on(async (target) => {
    targets.push(target);
    return true;
  });
  const calls: string[] = [];
  startModule({
    desktop: platform.desktop,
    lifecycle: platform.lifecycle,
    arrival,
    promptDesktopUpdate: () => calls.push('update prompt'),
    pauseVideos: () => calls.push('pause videos'),
    runReadySequence: () => calls.push('ready sequence'),
  });
  return { targets, calls };
}

describe('module start', () => {
  it('runs the ready sequence once, when the platform reports ready', () => {
    const { platform, sim } = createSimulatedPhone('android');
    const { calls } = start(platform);
    expect(calls).toEqual([]);
    sim.lifecycle.ready();
    // The second report must add nothing, so the list still holds one entry.
    sim.lifecycle.ready();
    expect(calls).toEqual(['ready sequence']);
  });

  it('passes the desktop host messages on', () => {
    // No ready signal is sent in this case, yet 'ready sequence' leads the list, because the host
    // is created ready.
    const { platform, sim } = createSimulatedDesktop({ ready: true });
    const { calls } = start(platform);
    sim.desktop.send('update-installed');
    sim.desktop.send('app-hidden');
    expect(calls).toEqual(['ready sequence', 'update prompt', 'pause videos']);
  });

  // The last two rows hold the edges: a link without usable ids still raises the event, with an
  // empty target, and ids are found in whatever order the text has them.
  it.each([
    ['https://qa.halvor.com/api/share/post/12/answer/34', { postId: '12', answerId: '34' }],
    ['halvor://post/3/comment/56', { postId: '3', commentId: '56' }],
    ['https://qa.halvor.com/post/x/answer/', {}],
    ['comment/9 then post/8', { postId: '8', commentId: '9' }],
  ])(
    'a link opened with the desktop app, %s, raises the navigation event with %j',
    (url, target) => {
      const { platform, sim } = createSimulatedDesktop();
      const { targets } = start(platform);
      sim.desktop.send('link-navigation', url);
      expect(targets).toEqual([target]);
    },
  );
});
