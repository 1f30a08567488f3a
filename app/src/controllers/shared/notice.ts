import type { UiToolkit } from '../../shell/ui/types';

/**
 * Tells the user, without stopping them, that something they asked for did not happen; at the
 * top, clear of the tab bar and of the buttons at the foot of the screens.
 */
export function showNotice(ui: Pick<UiToolkit, 'toast'>, message: string): void {
  void ui.toast({ message, duration: 'long', position: 'top' });
}
