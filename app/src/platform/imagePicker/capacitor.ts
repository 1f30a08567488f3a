import type { CameraPlugin } from '@capacitor/camera';
import { failed, ok } from '../outcome';
import type { ImagePicker } from './types';

// The plugin reports a cancel as an error; for the app it is a choice of nothing.
const isCancel = (error: unknown): boolean =>
  error instanceof Error && /cancel/i.test(error.message);

/** Pictures from the photo library, through the Camera plugin's picker. */
export function createCapacitorImagePicker(camera: Pick<CameraPlugin, 'pickImages'>): ImagePicker {
  return {
    async getPictures() {
      try {
        const { photos } = await camera.pickImages({ quality: 90, correctOrientation: true });
        return ok(photos.flatMap((photo) => (photo.path ? [photo.path] : [])));
      } catch (error) {
        if (isCancel(error)) return ok([]);
        return failed(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
