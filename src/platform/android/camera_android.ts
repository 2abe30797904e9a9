import { Camera as CameraPlugin } from '@capacitor/camera';
import type { CameraPermissionState } from '@capacitor/camera';
import { BrowserCamera } from '../camera';
import type { CameraPermissionStatus } from '../types';

// The preview, the frames and the still pictures come from the WebView's media devices, which
// Capacitor serves once the app holds Android's camera permission; the camera plug-in asks for
// that permission. Capacitor reports a permission the driver refused once but may still be asked
// for as "prompt-with-rationale", and one refused for good (or by policy) as "denied".

export function permissionOf(state: CameraPermissionState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export class AndroidCamera extends BrowserCamera {
  override async permissionStatus(): Promise<CameraPermissionStatus> {
    const { camera } = await CameraPlugin.checkPermissions();
    return permissionOf(camera);
  }

  override async requestPermission(): Promise<CameraPermissionStatus> {
    const { camera } = await CameraPlugin.requestPermissions({ permissions: ['camera'] });
    return permissionOf(camera);
  }
}
