import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraPermissionStatus,
  CameraSettings,
} from './types';

// The browser's camera: the permission through the Permissions API and a first getUserMedia; the
// open camera (camera_video.ts) is loaded when the first one is made. The Android WebView serves
// the same API once the app holds the camera permission.

export class BrowserCamera implements Camera {
  readonly frameFormat = 'rgba';

  constructor(
    private readonly devices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
    private readonly permissions: () => Permissions | undefined = () => globalThis.navigator?.permissions,
  ) {}

  async permissionStatus(): Promise<CameraPermissionStatus> {
    try {
      const state = (await this.permissions()?.query({ name: 'camera' as PermissionName }))?.state;
      if (state === 'granted') return 'granted';
      // A page the driver blocked cannot ask again: only the browser's settings can undo it.
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<CameraPermissionStatus> {
    const media = this.devices();
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if ((error as { name?: string } | null)?.name !== 'NotAllowedError') return 'restricted';
      return (await this.permissionStatus()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async createController(camera: CameraDescription, settings: CameraSettings): Promise<CameraController> {
    const { BrowserCameraController } = await import('./camera_video');
    return new BrowserCameraController(camera, settings, this.devices);
  }
}
