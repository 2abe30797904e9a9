/*
 * Shows the live camera picture of the face check and ties the controller's feed to the life of
 * the page. Mounting resets the controller and starts the feed, unmounting stops it. In between,
 * the observers redraw from the controller's state: the upper half picks a notice, a spinner or
 * the preview, and the lower half shows the progress from the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import type { CameraController } from '../../../platform/types';
import { assetUrl } from '../../../util/assets';
import { FaceVerificationController } from '../controllers/face_verification_controller';
import { CameraInstructionWidget } from '../widgets/camera_instruction_widget';
import { registerFaceVerificationDialogs } from '../widgets/register_face_verification_dialogs';
import '../widgets/face_verification.css';

// Runs when the module loads, before the screen can start a feed. A dialog that is not registered
// is merely logged and never shown.
registerFaceVerificationDialogs();

function CameraPreview({ camera }: { camera: CameraController }) {
  const frame = useRef<HTMLDivElement>(null);
  // What attachPreview returns becomes the effect's cleanup, so the old preview is released on
  // unmount or when the camera changes. "Try again" opens a new camera object, which is why the
  // effect depends on it.
  useEffect(() => {
    if (!frame.current) return undefined;
    return camera.attachPreview(frame.current);
  }, [camera]);
  return (
    <div className="fv-preview" data-testid="camera-preview">
      <div className="fv-preview-video" ref={frame} />
      <img className="fv-face-outline" src={assetUrl('assets/image/camera_circle_icon.png')} alt="" />
    </div>
  );
}

const CameraArea = observer(function CameraArea() {
  const controller = find(FaceVerificationController);
  const camera = controller.cameraController;
  // Checked before the camera, otherwise a device without face detection could be left with the
  // spinner.
  if (controller.isDetectionUnavailable)
    return (
      <div className="fv-camera-dark">
        <p className="fv-unavailable" role="alert">
          {tr('face_detection_unavailable')}
        </p>
      </div>
    );
  // A camera object may exist before it is ready, so both conditions must hold before the preview
  // is attached.
  if (!camera || !controller.isCameraInitialized)
    return (
      <div className="fv-camera-dark" data-testid="camera-starting">
        <CircularSpinner color="#FFFFFF" label={tr('loading')} />
      </div>
    );
  return <CameraPreview camera={camera} />;
});

/** The camera screen of the face check: the live preview above, the instructions below. */
export const FaceVerificationScreen = observer(function FaceVerificationScreen() {
  const controller = find(FaceVerificationController);
  // The reset must come before the start, so that a count or a refused picture from an earlier
  // visit does not carry over. The controller outlives the screen, hence the explicit stop.
  useEffect(() => {
    controller.valueInitialize();
    void controller.startLiveFeed();
    return () => void controller.stopLiveFeed();
  }, [controller]);
  return (
    <CustomPopScopeWidget
      child={
        <div className="fv-page" data-testid="face-verification-screen">
          <AppBarWidget title={tr('verify_your_identity')} />
          <div className="fv-halves">
            <div className="fv-half fv-camera-half">
              <CameraArea />
            </div>
            <div className="fv-half">
              <CameraInstructionWidget />
            </div>
          </div>
        </div>
      }
    />
  );
});

/**
 * Used by the route table's dynamic import.
 */
export default FaceVerificationScreen;
