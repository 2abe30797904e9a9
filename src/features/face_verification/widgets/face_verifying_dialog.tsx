import { tr } from '../../../localization/tr';
import './face_verification.css';

const lines = 5;

/** The page over everything while the picture is checked by the server. */
export function FaceVerifyingDialog() {
  return (
    <div className="fv-verifying" data-testid="face-verifying-dialog" aria-live="polite">
      <p className="fv-verifying-text">{tr('verifying')}</p>
      <div className="fv-bouncing-lines" aria-hidden="true">
        {Array.from({ length: lines }, (_, i) => (
          <span key={i} className={`fv-bouncing-line fv-bouncing-line-${i}`} />
        ))}
      </div>
    </div>
  );
}
