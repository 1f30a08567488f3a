import type { Outcome } from '../outcome';

/** The phone's picker of pictures from its library. */
export interface ImagePicker {
  /** Lets the user choose pictures: their paths (none when nothing was chosen), or what went wrong. */
  getPictures(): Promise<Outcome<string[]>>;
}
