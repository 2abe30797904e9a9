import { FaceVerificationDialogs } from '../controllers/face_verification_dialogs';
import { CameraPermissionDialog } from './camera_permission_dialog';
import { FaceVerifyingDialog } from './face_verifying_dialog';

/** Puts the check's dialogs where the controller finds them; the screens and the banner call it. */
export function registerFaceVerificationDialogs(): void {
  FaceVerificationDialogs.verifying = FaceVerifyingDialog;
  FaceVerificationDialogs.cameraPermission = CameraPermissionDialog;
}
