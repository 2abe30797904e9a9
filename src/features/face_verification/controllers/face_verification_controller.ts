import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import type { Session, Unsubscribe } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  FaceDetector,
  FaceDetectorInput,
  FaceDetectorOptions,
  PickedFile,
} from '../../../platform/types';
import { ProfileController } from '../../profile/controllers/profile_controller';
import type { FaceVerificationServiceInterface } from '../domain/services/face_verification_service_interface';
import { showCameraPermissionDialog, showVerifyingDialog } from './face_verification_dialogs';

export const faceDetectorOptions: FaceDetectorOptions = {
  classification: true,
  landmarks: true,
  contours: true,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'fast',
};

/** Frames of one face with both eyes below this count as a blink. */
const closedEyes = 0.1;
/** The still picture needs both eyes above this. */
const openEyes = 0.2;
export const blinksNeeded = 3;
/** The pause between a good picture and its upload. */
const uploadDelayMs = 1000;

/**
 * Where the compressed picture goes: "_compressed" in front of the last ".jp" of the file name
 * (IMG.jpg -> IMG_compressed.jpg). A name without one gets it in front of its extension, or at
 * its end, and the JPEG extension the compressor writes.
 */
export function generateCompressedFilePath(path: string): string {
  const nameStart = path.lastIndexOf('/') + 1;
  const at = path.lastIndexOf('.jp');
  if (at >= nameStart) return `${path.slice(0, at)}_compressed${path.slice(at)}`;
  const dot = path.lastIndexOf('.');
  const stem = dot > nameStart ? path.slice(0, dot) : path;
  return `${stem}_compressed.jpg`;
}

/** The front camera by its lens, else the first one; none when the device has no camera. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((camera) => camera.facing === 'front') ?? cameras[0];
}

/** The frame's rotation for the detector: the sensor's orientation as 0, 90, 180 or 270, else none. */
export function rotationOf(sensorOrientation: number): number | undefined {
  if (!Number.isInteger(sensorOrientation)) return undefined;
  const rotation = ((sensorOrientation % 360) + 360) % 360;
  return rotation % 90 === 0 ? rotation : undefined;
}

function log(what: string, error: unknown): void {
  console.warn(`face check: ${what}`, error);
}

const isClosed = (probability: number | undefined) => (probability ?? 1) < closedEyes;
const isOpen = (probability: number | undefined) => probability !== undefined && probability > openEyes;

/**
 * The face check: a liveness count of closed-eye frames from the front camera, then one still
 * picture with both eyes open, compressed and sent to the server.
 */
export class FaceVerificationController {
  isBusy = false;
  cameraController: CameraController | undefined = undefined;
  /** The held camera has finished opening (the preview can be shown). */
  isCameraInitialized = false;
  blinkCount = 0;
  isPictureValid = true;
  /** The device cannot detect faces (the browser's detector could not be loaded). */
  isDetectionUnavailable = false;
  compressedImageFile: PickedFile | undefined = undefined;
  compressedImage: PickedFile | undefined = undefined;
  private readonly faceDetector: FaceDetector;
  /** Changes whenever the camera is started again or stopped, so a late step of an earlier run stops. */
  private run = 0;
  private permissionRequest: Promise<void> | undefined;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    readonly faceVerificationServiceInterface: FaceVerificationServiceInterface,
    session: Session,
  ) {
    this.faceDetector = platform().faceDetection.createDetector(faceDetectorOptions);
    makeAutoObservable<
      FaceVerificationController,
      'faceDetector' | 'run' | 'stopOnEnd' | 'permissionRequest'
    >(this, {
      faceVerificationServiceInterface: false,
      faceDetector: false,
      run: false,
      stopOnEnd: false,
      permissionRequest: false,
      cameraController: observableRef,
      compressedImageFile: observableRef,
      compressedImage: observableRef,
    });
    // The camera and a pending upload belong to the driver who started the check.
    this.stopOnEnd = session.onEnd(() => void this.stopLiveFeed());
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /** Opens the camera screen once the camera may be used; a second tap while it asks opens nothing more. */
  requestCameraPermission(): Promise<void> {
    this.permissionRequest ??= this.askAndOpen().finally(() => (this.permissionRequest = undefined));
    return this.permissionRequest;
  }

  private async askAndOpen(): Promise<void> {
    const camera = platform().camera;
    if ((await camera.permissionStatus()) === 'granted') {
      void Nav.to('FaceVerificationScreen');
      return;
    }
    const answer = await camera.requestPermission();
    if (answer === 'granted') void Nav.to('FaceVerificationScreen');
    else if (answer === 'denied') this.showDeniedDialog();
    else if (answer === 'permanentlyDenied') this.showPermanentlyDeniedDialog();
  }

  showDeniedDialog(): void {
    void showCameraPermissionDialog({
      action: 'allow',
      onPressed: () => void this.allowFromDialog(),
    });
  }

  private async allowFromDialog(): Promise<void> {
    const camera = platform().camera;
    const status = await camera.requestPermission();
    if (status === 'granted') {
      // Allowed at last: the check the driver asked for goes on.
      closeOverlay();
      void Nav.to('FaceVerificationScreen');
    } else if (status === 'denied') {
      closeOverlay();
      await camera.requestPermission();
    } else if (status === 'permanentlyDenied') {
      this.showPermanentlyDeniedDialog();
    }
  }

  showPermanentlyDeniedDialog(): void {
    void showCameraPermissionDialog({
      action: 'open_setting',
      onPressed: () => void this.openSettingFromDialog(),
    });
  }

  private async openSettingFromDialog(): Promise<void> {
    const { camera, appSettings } = platform();
    if ((await camera.permissionStatus()) === 'granted') {
      closeOverlay();
      void Nav.to('FaceVerificationScreen');
      return;
    }
    await appSettings.open();
    // Shown again, so that it waits for the driver coming back from the settings.
    closeOverlay();
    this.showPermanentlyDeniedDialog();
  }

  valueInitialize(): void {
    this.blinkCount = 0;
    this.isPictureValid = true;
  }

  /** Opens the front camera and starts counting blinks; a camera already open is closed first. */
  async startLiveFeed(): Promise<void> {
    const run = ++this.run;
    this.isDetectionUnavailable = false;
    let cameras: CameraDescription[] = [];
    try {
      // Listed now rather than at start-up: only once the camera may be used do the cameras
      // name their lens.
      cameras = await platform().cameras.availableCameras();
    } catch (error) {
      log('the cameras could not be listed', error);
    }
    if (run !== this.run) return;
    const chosen = chooseCamera(cameras);
    if (!chosen) {
      showCustomSnackBar(tr('no_camera_found'));
      this.leaveCameraScreen();
      return;
    }
    if (!(await this.faceDetector.prepare())) {
      if (run === this.run) runInAction(() => (this.isDetectionUnavailable = true));
      return;
    }
    if (run !== this.run) return;
    const previous = this.cameraController;
    runInAction(() => {
      this.cameraController = undefined;
      this.isCameraInitialized = false;
    });
    if (previous) await previous.dispose().catch((error: unknown) => log('closing the camera failed', error));
    if (run !== this.run) return;
    const camera = platform().camera;
    try {
      const controller = await camera.createController(chosen, {
        resolution: 'max',
        enableAudio: false,
        imageFormat: camera.frameFormat,
      });
      if (run !== this.run) {
        // A later start or a stop came meanwhile: this camera is nobody's.
        await controller.dispose();
        return;
      }
      runInAction(() => (this.cameraController = controller));
      await controller.initialize();
      if (run !== this.run || this.cameraController !== controller) return;
      await controller.startImageStream((frame) => this.onFrame(frame, camera.frameFormat));
      runInAction(() => (this.isCameraInitialized = true));
    } catch (error) {
      log('the camera could not be started', error);
    }
  }

  /** The frame step: frames of another format, with several planes or turned oddly are dropped. */
  private onFrame(frame: CameraFrame, format: string): void {
    const rotation = rotationOf(frame.sensorOrientation);
    if (rotation === undefined) return;
    if (frame.format !== format || frame.planes.length !== 1) return;
    const [plane] = frame.planes;
    void this.processImage({
      kind: 'frame',
      bytes: plane.bytes,
      width: frame.width,
      height: frame.height,
      rotation,
      format: frame.format,
      bytesPerRow: plane.bytesPerRow,
    });
  }

  async processImage(input: FaceDetectorInput): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const run = this.run;
    const before = this.blinkCount;
    try {
      const faces = await this.faceDetector.processImage(input);
      const [only] = faces;
      if (
        faces.length === 1 &&
        isClosed(only.leftEyeOpenProbability) &&
        isClosed(only.rightEyeOpenProbability)
      )
        runInAction(() => {
          // A frame of a camera closed meanwhile counts for nothing.
          if (run === this.run) this.blinkCount = Math.min(blinksNeeded, this.blinkCount + 1);
        });
    } catch (error) {
      log('detection failed', error);
    }
    // Only the frame that completes the count takes the picture.
    if (before < blinksNeeded && this.blinkCount === blinksNeeded && run === this.run) {
      let picture: PickedFile | undefined;
      try {
        picture = await this.capture();
      } catch (error) {
        log('the picture could not be taken', error);
      }
      // Only the picture of this capture is examined, never one kept from an earlier check.
      if (picture && run === this.run) void this.processPicture({ kind: 'file', file: picture });
      else if (run === this.run) runInAction(() => (this.isPictureValid = false));
    }
    runInAction(() => (this.isBusy = false));
  }

  private async capture(): Promise<PickedFile> {
    const controller = this.cameraController;
    if (!controller) throw new Error('no camera');
    await controller.stopImageStream();
    await this.faceDetector.close();
    const picture = await controller.takePicture();
    const compressed = await this.compressFile(picture);
    runInAction(() => {
      this.compressedImage = compressed;
      this.compressedImageFile = compressed;
    });
    return compressed;
  }

  async compressFile(file: PickedFile): Promise<PickedFile> {
    const result = await platform().imageCompressor.compressAndGetFile(
      file,
      generateCompressedFilePath(file.path),
      {
        format: 'jpeg',
        quality: 50,
        minWidth: 1920,
        minHeight: 1080,
        rotate: 0,
        autoCorrectionAngle: true,
        keepExif: false,
        inSampleSize: 1,
        numberOfRetry: 5,
      },
    );
    if (!result) throw new Error('the picture could not be compressed');
    return result;
  }

  async processPicture(input: FaceDetectorInput): Promise<void> {
    const run = this.run;
    let good: boolean;
    try {
      const faces = await this.faceDetector.processImage(input);
      const [only] = faces;
      good =
        faces.length === 1 && isOpen(only.leftEyeOpenProbability) && isOpen(only.rightEyeOpenProbability);
    } catch (error) {
      // The picture could not be examined: the driver takes another one.
      log('the picture could not be examined', error);
      good = false;
    }
    if (run !== this.run) return;
    if (!good) {
      runInAction(() => (this.isPictureValid = false));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, uploadDelayMs));
    // The driver left the camera screen meanwhile: nothing is sent.
    if (run !== this.run) return;
    await this.upload();
  }

  private async upload(): Promise<void> {
    const run = this.run;
    await this.faceDetector.close();
    const closeDialog = showVerifyingDialog();
    const image = this.compressedImage;
    const response = image
      ? await this.faceVerificationServiceInterface.verifyDriverIdentity(image)
      : undefined;
    if (run !== this.run) {
      // The session ended meanwhile (its end stops the check): the driver is elsewhere now.
      closeDialog();
      return;
    }
    void this.stopLiveFeed();
    void find(ProfileController).getProfileInfo();
    const body = response?.body as { message?: unknown } | undefined;
    const message = typeof body?.message === 'string' ? body.message : '';
    void Nav.offAll('FaceVerificationResultScreen', {
      isSuccess: response?.statusCode === 200,
      message,
    });
    // The dialog belongs to the screens just replaced.
    closeDialog();
  }

  async stopLiveFeed(): Promise<void> {
    this.run += 1;
    this.isBusy = false;
    const controller = this.cameraController;
    try {
      if (controller) {
        try {
          await controller.stopImageStream();
        } catch (error) {
          log('the frame stream could not be stopped', error);
        }
        await controller.dispose();
      }
      runInAction(() => {
        if (this.cameraController === controller) {
          this.cameraController = undefined;
          this.isCameraInitialized = false;
        }
        this.valueInitialize();
      });
    } catch (error) {
      log('the camera could not be closed', error);
    }
  }

  async skipFaceVerification({
    fromVarificationScreen = false,
  }: { fromVarificationScreen?: boolean } = {}): Promise<void> {
    const response = await this.faceVerificationServiceInterface.skipVerification();
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    if (fromVarificationScreen)
      showCustomSnackBar(tr('your_verification_failed_try_it_later'), { isError: true });
  }

  private leaveCameraScreen(): void {
    if (Nav.currentRoute !== 'FaceVerificationScreen') return;
    if (Nav.canPop) Nav.back();
    else void Nav.offAll('DashboardScreen');
  }
}
