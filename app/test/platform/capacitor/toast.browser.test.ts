/*
 * Runs the shell's toast in a browser page. Tests show toasts through a fresh
 * createCapacitorToast(document), find them as buttons under the status role, then tap them or
 * move a fake clock forward. Faking the timers before a test and emptying the body after it keeps
 * one test's toasts out of the next.
 */
import '../../../src/shell/ui/palette.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, createCapacitorToast } from '../../../src/platform/toast/capacitor';
import type { Toast } from '../../../src/platform/toast/types';

const toast = (message: string, duration: Toast['duration'] = 'long'): Toast => ({
  message,
  duration,
  position: 'bottom',
});

/**
 * Queries the document anew on each call, so a result taken before a tap or a timeout is stale
 * afterwards.
 */
const shown = () => [...document.querySelectorAll<HTMLButtonElement>('[role="status"] button')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the shell’s toast', () => {
  it('shows the message as a button named by it; a tap removes it and reports once', () => {
    const onTap = vi.fn();
    createCapacitorToast(document).show(toast('New answer'), onTap);
    const [button] = shown();
    expect(button?.textContent).toBe('New answer');
    button!.click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(shown()).toEqual([]);
    // Lets the whole display time pass after the tap, to show that expiry does not report the
    // toast a second time.
    vi.advanceTimersByTime(TOAST_DURATION_MS.long);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each(['short', 'long'] as const)(
    'a %s toast left alone goes away after its time, unreported',
    (duration) => {
      const onTap = vi.fn();
      createCapacitorToast(document).show(toast('Saved', duration), onTap);
      // Stops one millisecond short, where the toast must still stand; the one further millisecond
      // below must remove it.
      vi.advanceTimersByTime(TOAST_DURATION_MS[duration] - 1);
      expect(shown()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(shown()).toEqual([]);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('a tap reaches only the tapped toast', () => {
    const taps: string[] = [];
    const toasts = createCapacitorToast(document);
    toasts.show(toast('a'), () => taps.push('a'));
    toasts.show(toast('b'), () => taps.push('b'));
    shown()[1]!.click();
    expect(taps).toEqual(['b']);
    expect(shown().map((button) => button.textContent)).toEqual(['a']);
  });

  it.each(['top', 'center', 'bottom'] as const)(
    'sits at the %s of the screen, large enough to tap',
    (position) => {
      createCapacitorToast(document).show({ message: 'x', duration: 'short', position }, vi.fn());
      const button = shown()[0]!;
      const box = button.getBoundingClientRect();
      expect(box.height).toBeGreaterThanOrEqual(24);
      // Judges the position by the button's middle: in a window 600 pixels high, 'center' accepts
      // a middle from 200 to 400.
      const middle = box.top + box.height / 2;
      const third = window.innerHeight / 3;
      const region = {
        top: [0, third],
        center: [third, 2 * third],
        bottom: [2 * third, window.innerHeight],
      }[position];
      expect(middle).toBeGreaterThanOrEqual(region[0]!);
      expect(middle).toBeLessThanOrEqual(region[1]!);
    },
  );
});
