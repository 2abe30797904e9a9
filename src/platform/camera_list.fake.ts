import type { CameraDescription, CameraList } from './types';

/** A scripted camera list: a back and a front camera unless told otherwise. */
export class FakeCameraList implements CameraList {
  cameras: CameraDescription[] = [
    { id: 'back', label: 'Back camera', facing: 'back' },
    { id: 'front', label: 'Front camera', facing: 'front' },
  ];

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras.map((camera) => ({ ...camera }));
  }
}
