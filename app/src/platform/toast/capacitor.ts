import type { Toast, ToastService } from './types';

/** How long a toast stays, as the phones' own toasts do. */
export const TOAST_DURATION_MS: Readonly<Record<Toast['duration'], number>> = {
  short: 2000,
  long: 3500,
};

const PLACES: Readonly<Record<Toast['position'], string>> = {
  top: 'top: calc(env(safe-area-inset-top) + var(--halvor-space-m));',
  center: 'top: 50%; transform: translateY(-50%);',
  bottom: 'bottom: calc(env(safe-area-inset-bottom) + var(--halvor-space-m));',
};

/**
 * Toasts drawn in the web view. The shell's Toast plugin cannot tell when its toast is tapped,
 * and the app opens the announced post on that tap, so the toast is a button of the page: a tap
 * removes it and reports, and one left alone goes away after its time without a report.
 */
export function createCapacitorToast(doc: Document): ToastService {
  return {
    show(toast, onTap) {
      const region = doc.createElement('div');
      region.setAttribute('role', 'status');
      region.style.cssText = `position: fixed; left: var(--halvor-space-m); right: var(--halvor-space-m); z-index: 100000; display: flex; justify-content: center; ${PLACES[toast.position]}`;
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'halvor-toast';
      button.textContent = toast.message;
      button.style.cssText =
        'min-height: var(--halvor-target-min); padding: var(--halvor-space-s) var(--halvor-space-m); border: none; border-radius: var(--halvor-space-s); background: var(--halvor-accent); color: var(--halvor-on-accent); font-size: var(--halvor-font-size-m); box-shadow: var(--halvor-card-shadow);';
      region.append(button);
      const remove = () => region.remove();
      const expiry = setTimeout(remove, TOAST_DURATION_MS[toast.duration]);
      button.addEventListener('click', () => {
        clearTimeout(expiry);
        remove();
        onTap();
      });
      doc.body.append(region);
    },
  };
}
