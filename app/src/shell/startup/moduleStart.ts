import type { DesktopHost } from '../../platform/desktopHost/types';
import type { AppLifecycle } from '../../platform/appLifecycle/types';
import type { PushNotificationNavigation } from '../arrival/navigationEvent';
import { targetFromDesktopLink } from '../arrival/desktopLinks';

export interface ModuleStartDeps {
  desktop: DesktopHost | undefined;
  lifecycle: AppLifecycle;
  arrival: PushNotificationNavigation;
  /** Offers to restart into an update the desktop host has installed. */
  promptDesktopUpdate: () => void;
  /** Pauses every video on the current page. */
  pauseVideos: () => void;
  runReadySequence: () => void;
}

/** The first code that runs: the desktop host's messages, then the ready sequence once ready. */
export function startModule(deps: ModuleStartDeps): void {
  // On a phone there is no desktop host, and nothing is subscribed.
  deps.desktop?.on('update-installed', deps.promptDesktopUpdate);
  deps.desktop?.on('app-hidden', deps.pauseVideos);
  deps.desktop?.on('link-navigation', (url) => {
    void deps.arrival.raise(targetFromDesktopLink(url ?? ''));
  });
  let ran = false;
  deps.lifecycle.onReady(() => {
    if (ran) return;
    ran = true;
    deps.runReadySequence();
  });
}
