import type { Outcome } from '../outcome';

/** How the camera takes a picture. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether the picture is turned upright as the phone was held. */
  correctOrientation: boolean;
}

/** How a video is taken from the photo library. */
export interface VideoOptions {
  /** Quality, 0 to 100. */
  quality: number;
}

/** The phone's camera, which also hands out videos from the photo library. */
export interface Camera {
  /** Takes one picture as a JPEG file: its path, or what went wrong (a cancel included). */
  takePicture(options: PictureOptions): Promise<Outcome<string>>;
  /** Lets the user choose one video from the photo library: its path, or what went wrong. */
  chooseVideo(options: VideoOptions): Promise<Outcome<string>>;
}
