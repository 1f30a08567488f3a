import { Style } from '@capacitor/status-bar';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from './types';

/** The status bar: light content is the plugin's style for dark backgrounds. */
export function createCapacitorStatusBar(statusBar: Pick<StatusBarPlugin, 'setStyle'>): StatusBar {
  return {
    styleLightContent() {
      statusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    },
  };
}
