import type { Outcome } from '../outcome';
import { SimulatedCalls } from '../simulated/calls';
import type { ImagePicker } from './types';

/** An image picker whose choices the test makes. */
export class SimulatedImagePicker implements ImagePicker {
  readonly picks = new SimulatedCalls<undefined, Outcome<string[]>>();

  getPictures(): Promise<Outcome<string[]>> {
    return this.picks.call(undefined);
  }
}
