/** A toast: a short message over the app that goes away by itself. */
export interface Toast {
  message: string;
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
}

/** The phone's toast service. */
export interface ToastService {
  /** Shows `toast`; calls `onTap` when the user taps it, and never when it goes away untouched. */
  show(toast: Toast, onTap: () => void): void;
}
