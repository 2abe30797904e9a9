import { createElement, type ComponentType } from 'react';
import { showDialog } from '../../../helper/overlay';

export interface CameraPermissionDialogProps {
  /** "allow" for a refusal that may be asked again, "open_setting" for one refused for good. */
  action: 'allow' | 'open_setting';
  onPressed: () => void;
}

/**
 * The dialogs the face check opens. Its screens and the banner register their components here,
 * so the controller opens them without depending on the screen code.
 */
export const FaceVerificationDialogs: {
  verifying?: ComponentType;
  cameraPermission?: ComponentType<CameraPermissionDialogProps>;
} = {};

function missing(name: string): Promise<undefined> {
  console.warn(`the ${name} dialog is not registered`);
  return Promise.resolve(undefined);
}

/** The waiting page of the upload; a tap outside does not close it. */
export function showVerifyingDialog(): Promise<unknown> {
  const dialog = FaceVerificationDialogs.verifying;
  if (!dialog) return missing('verifying');
  return showDialog(() => createElement(dialog), {
    dismissible: false,
    barrierColor: 'transparent',
  });
}

export function showCameraPermissionDialog(props: CameraPermissionDialogProps): Promise<unknown> {
  const dialog = FaceVerificationDialogs.cameraPermission;
  if (!dialog) return missing('camera permission');
  return showDialog(() => createElement(dialog, props));
}
