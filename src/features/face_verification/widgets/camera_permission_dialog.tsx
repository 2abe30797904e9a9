import { tr } from '../../../localization/tr';
import type { CameraPermissionDialogProps } from '../controllers/face_verification_dialogs';
import './face_verification.css';

/** Why the camera is needed, with the one way forward: ask again or open the settings. */
export function CameraPermissionDialog({ action, onPressed }: CameraPermissionDialogProps) {
  return (
    <div className="fv-permission-dialog" data-testid="camera-permission-dialog">
      <h2 className="fv-permission-title">{tr('camera_permission')}</h2>
      <p className="fv-permission-text">{tr('you_must_allow_permission_for_further_use')}</p>
      <div className="fv-permission-actions">
        <button type="button" className="fv-text-button" onClick={onPressed}>
          {tr(action)}
        </button>
      </div>
    </div>
  );
}
