import { ButtonWidget } from '../../../common_widgets/button_widget';
import { find } from '../../../helper/di_container';
import { closeOverlay } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { FaceVerificationController } from '../../face_verification/controllers/face_verification_controller';
import { HomePromptSheetFrame } from './home_prompt_sheet_frame';

/**
 * Asks for the face check. Answers false for "verify" (after closing, the camera flow starts),
 * true for "later", nothing when closed by its bar.
 */
export function HomeFaceVerificationBottomSheet() {
  return (
    <HomePromptSheetFrame
      testId="home-face-verification-sheet"
      picture="assets/image/face_detection_icon.png"
      title={tr('verify_your_identity')}
      line={tr('please_complete_face_verification_to_become')}
    >
      <ButtonWidget
        buttonText={tr('verify_your_identity')}
        radius={10}
        onPressed={() => {
          closeOverlay(false);
          void find(FaceVerificationController).requestCameraPermission();
        }}
      />
      <button type="button" className="cw-plain-button touch-area home-prompt-later" onClick={() => closeOverlay(true)}>
        {tr('i_will_do_it_later')}
      </button>
    </HomePromptSheetFrame>
  );
}
