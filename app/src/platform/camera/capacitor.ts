import { CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPlugin } from '@capacitor/camera';
import { failed, ok } from '../outcome';
import type { Camera } from './types';

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Pictures from the Camera plugin, as a file the app can upload. The plugin picks no videos, so
 * inside the phone shell `chooseVideo` reports that it cannot.
 */
export function createCapacitorCamera(camera: Pick<CameraPlugin, 'getPhoto'>): Camera {
  return {
    async takePicture({ quality, correctOrientation }) {
      try {
        const photo = await camera.getPhoto({
          quality,
          correctOrientation,
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          saveToGallery: false,
        });
        return photo.path ? ok(photo.path) : failed('The camera gave no file.');
      } catch (error) {
        return failed(reason(error));
      }
    },
    chooseVideo: () => Promise.resolve(failed('Videos cannot be chosen on this phone.')),
  };
}
