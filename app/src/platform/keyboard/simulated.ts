import type { KeyboardService } from './types';

/** One setting the app gave the keyboard. */
export interface KeyboardCall {
  method: 'hideAccessoryBar' | 'disableScroll';
  value: boolean;
}

/** A keyboard that records the settings it is given. */
export class SimulatedKeyboard implements KeyboardService {
  readonly calls: KeyboardCall[] = [];

  hideAccessoryBar(hide: boolean): void {
    this.calls.push({ method: 'hideAccessoryBar', value: hide });
  }

  disableScroll(disable: boolean): void {
    this.calls.push({ method: 'disableScroll', value: disable });
  }
}
