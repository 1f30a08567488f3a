/*
 * Hands each camera request, with its options, to one of two call records, pictures apart from
 * videos. The app's promise settles with the outcome the test gives there, so a failure arrives as
 * a value.
 */
import type { Outcome } from '../outcome';
import { SimulatedCalls } from '../simulated/calls';
import type { Camera, PictureOptions, VideoOptions } from './types';

/** A camera whose pictures and videos the test hands over. */
export class SimulatedCamera implements Camera {
  readonly pictures = new SimulatedCalls<PictureOptions, Outcome<string>>();
  readonly videos = new SimulatedCalls<VideoOptions, Outcome<string>>();

  takePicture(options: PictureOptions): Promise<Outcome<string>> {
    return this.pictures.call(options);
  }

  chooseVideo(options: VideoOptions): Promise<Outcome<string>> {
    return this.videos.call(options);
  }
}
