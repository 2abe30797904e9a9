import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { backOrDashboard } from '../../../common_widgets/dashboard_fallback';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { tr } from '../../../localization/tr';
import './sign_up_widgets.css';

export interface SignUpAppbarWidgetProps {
  /** A translation key. */
  title: string;
  /** A translation key naming the step ("1_of_4", "2_of_3" ...), used when no step number is given. */
  stepText: string;
  step?: number;
  total?: number;
}

// The fixed fractions of the step texts; "2_of_3" is drawn at 0.66, not at two thirds.
const stepTextProgress: Record<string, number> = {
  '1_of_4': 0.25,
  '2_of_4': 0.5,
  '3_of_4': 0.75,
  '1_of_3': 0.33,
  '2_of_3': 0.66,
};

export type SignUpRing =
  | { progress: number; kind: 'count'; step: number; total: number }
  | { progress: number; kind: 'text'; text: string; last: string };

/** What the ring shows: the step of the total when both are known, else the step text's fraction. */
export function signUpRingOf(
  { stepText, step, total }: Pick<SignUpAppbarWidgetProps, 'stepText' | 'step' | 'total'>,
  hasExtraFields: boolean,
): SignUpRing {
  if (step !== undefined && total !== undefined && total >= 1) {
    return { progress: Math.min(1, Math.max(0, step / total)), kind: 'count', step, total };
  }
  return {
    progress: stepTextProgress[stepText] ?? 1,
    kind: 'text',
    text: tr(stepText),
    last: hasExtraFields ? '4' : '3',
  };
}

const ringRadius = 44;
const ringLength = 2 * Math.PI * ringRadius;

/** The step header of the registration: back arrow, title and the progress ring. */
export const SignUpAppbarWidget = observer(function SignUpAppbarWidget(props: SignUpAppbarWidgetProps) {
  const ring = signUpRingOf(props, CadastroAppHelper.camposDoConfig.length > 0);
  return (
    <header className="su-appbar" data-testid="sign-up-appbar">
      <button
        type="button"
        className="su-appbar-back"
        aria-label={tr('back')}
        data-testid="sign-up-back"
        onClick={backOrDashboard}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="su-appbar-title">{tr(props.title)}</h1>
      <div
        className="su-ring"
        role="progressbar"
        aria-label={tr('sign_up_progress')}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={ring.progress}
        data-testid="sign-up-ring"
      >
        <svg className="su-ring-svg" viewBox="0 0 100 100" aria-hidden="true">
          <circle className="su-ring-track" cx="50" cy="50" r={ringRadius} />
          <circle
            className="su-ring-value"
            cx="50"
            cy="50"
            r={ringRadius}
            strokeDasharray={`${ring.progress * ringLength} ${ringLength}`}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <span className="su-ring-text" data-testid="sign-up-ring-text">
          {ring.kind === 'count' ? (
            `${ring.step}/${ring.total}`
          ) : (
            <>
              {ring.text}
              <span className="su-ring-last">{ring.last}</span>
            </>
          )}
        </span>
      </div>
    </header>
  );
});
