import { overlayCode } from '../../../src/shell/ui/ionicUi';
import type { OverlayCode } from '../../../src/shell/ui/ionicUi';

/** The overlays' code as a slow connection delivers it: none of it arrives before `release()`. */
export function heldOverlayCode(): { code: OverlayCode; release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held =
    <T>(load: () => Promise<T>) =>
    async () => {
      await released;
      return load();
    };
  const code: OverlayCode = {
    dialogs: held(overlayCode.dialogs),
    popup: held(overlayCode.popup),
    modalPage: held(overlayCode.modalPage),
    toast: held(overlayCode.toast),
    loading: held(overlayCode.loading),
  };
  return { code, release };
}
