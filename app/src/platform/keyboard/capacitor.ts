import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardService } from './types';

/** The keyboard's settings; Android has neither, and its refusals are dropped. */
export function createCapacitorKeyboard(
  keyboard: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>,
): KeyboardService {
  return {
    hideAccessoryBar(hide) {
      keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(() => undefined);
    },
    disableScroll(disable) {
      keyboard.setScroll({ isDisabled: disable }).catch(() => undefined);
    },
  };
}
