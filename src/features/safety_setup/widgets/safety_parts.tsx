import type { ReactNode } from 'react';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { platform } from '../../../platform/platform';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import './safety_sheets.css';

/** The dialler's link of a number: "tel:" and the number without blanks. */
export function dialLink(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}

export function dial(number: string): void {
  void platform().urlLauncher.launch(dialLink(number));
}

/** The round grey badge with a cross that closes what holds it. */
export function CloseBadge({ onClose, testId }: { onClose: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="cw-plain-button touch-area safety-close-badge"
      aria-label={tr('close')}
      data-testid={testId}
      onClick={onClose}
    >
      <img src={assetUrl('assets/image/cross_icon.png')} alt="" width={10} height={10} />
    </button>
  );
}

/**
 * A sheet of the safety feature: its frame, at most 80 % of the screen high, with the close badge
 * at its top right and `left` (a back arrow) opposite it.
 */
export function SafetySheetFrame({
  onClose,
  closeTestId,
  testId,
  left,
  children,
}: {
  onClose: () => void;
  closeTestId?: string;
  testId?: string;
  left?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="cw-sheet safety-sheet" data-testid={testId}>
      <div className="safety-top-row">
        {left ?? <span />}
        <CloseBadge onClose={onClose} testId={closeTestId} />
      </div>
      {children}
    </div>
  );
}

export function FilledButton({ text, onPressed, testId }: { text: string; onPressed: () => void; testId?: string }) {
  return <ButtonWidget buttonText={tr(text)} onPressed={onPressed} testId={testId} />;
}

export function OutlinedButton({
  text,
  onPressed,
  testId,
}: {
  text: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <ButtonWidget
      buttonText={text}
      onPressed={onPressed}
      backgroundColor="var(--app-card)"
      textColor="var(--app-primary)"
      showBorder
      testId={testId}
    />
  );
}

/** Takes a button's place while its action runs. */
export function ButtonSpinner() {
  return (
    <div className="safety-spinner">
      <CircularSpinner color="var(--app-primary)" size={30} label={tr('loading')} />
    </div>
  );
}

export function UnderlinedLink({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="cw-plain-button touch-area safety-link" data-testid={testId} onClick={onTap}>
      {tr(text)}
    </button>
  );
}
