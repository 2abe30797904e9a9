import { createElement, type ComponentType } from 'react';
import { overlays, showDialog } from '../../../helper/overlay';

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

/** The waiting page of the upload; a tap outside does not close it. Answers what closes it. */
export function showVerifyingDialog(): () => void {
  const dialog = FaceVerificationDialogs.verifying;
  if (!dialog) {
    void missing('verifying');
    return () => undefined;
  }
  void showDialog(() => createElement(dialog), { dismissible: false, barrierColor: 'transparent' });
  // The store puts a new dialog on top at once; closing it by its id leaves any other one alone.
  const { id } = overlays.overlays[overlays.overlays.length - 1];
  return () => overlays.close(id);
}

export function showCameraPermissionDialog(props: CameraPermissionDialogProps): Promise<unknown> {
  const dialog = FaceVerificationDialogs.cameraPermission;
  if (!dialog) return missing('camera permission');
  return showDialog(() => createElement(dialog, props));
}
