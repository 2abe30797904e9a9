import type { CameraDescription, CameraList } from './types';

// The cameras as the WebView (or browser) lists them, in its order. Labels stay empty until the
// camera permission has been granted, so the lens direction falls back to 'unknown' then.

type WithCapabilities = MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };

export function cameraFacing(device: WithCapabilities): CameraDescription['facing'] {
  let modes: string[];
  try {
    modes = device.getCapabilities?.().facingMode ?? [];
  } catch {
    modes = [];
  }
  if (modes.includes('environment')) return 'back';
  if (modes.includes('user')) return 'front';
  if (modes.includes('left') || modes.includes('right')) return 'external';
  const label = device.label.toLowerCase();
  if (/back|rear|environment|traseira/.test(label)) return 'back';
  if (/front|user|frontal/.test(label)) return 'front';
  if (/usb|external|externa/.test(label)) return 'external';
  return 'unknown';
}

export class BrowserCameraList implements CameraList {
  constructor(
    private readonly devices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.devices();
    if (!media?.enumerateDevices) return [];
    const all = await media.enumerateDevices();
    return all
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId || String(index),
        label: device.label,
        facing: cameraFacing(device),
      }));
  }
}
