import { IonIcon } from '@ionic/react';
import './ongoing_ride_card_widget.css';

export interface CustomArrowIconWidgetProps {
  /** Lit or dimmed, as the card decides. */
  lit: boolean;
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
}

/** A small rounded box with a chevron: the card's page arrows. */
export function CustomArrowIconWidget({ lit, icon, label, onTap, testId }: CustomArrowIconWidgetProps) {
  return (
    <button
      type="button"
      className={`cw-plain-button touch-area home-arrow ${lit ? 'home-arrow-lit' : 'home-arrow-dim'}`}
      aria-label={label}
      aria-disabled={!lit}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
