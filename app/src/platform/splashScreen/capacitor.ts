import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './types';

/** The shell's splash screen, shown until the app hides it (capacitor.config.ts). */
export function createCapacitorSplashScreen(
  splash: Pick<SplashScreenPlugin, 'hide'>,
): SplashScreen {
  return {
    hide() {
      splash.hide().catch(() => undefined);
    },
  };
}
