import type { ReactNode } from 'react';
import { Icon } from './icon';
import { close, closeCircle } from './first_screen_icons';
import { closeOverlay } from '../helper/overlay';
import { tr } from '../localization/tr';
import './common_parts.css';
import './sheet_frame.css';

export interface SheetFrameProps {
  /** The sheet's own class: its spacing, and its surface where that is not the card colour. */
  className?: string;
  testId?: string;
  /** The grab bar at the top. */
  handle?: boolean;
  /** A close icon at the top right that closes the top overlay: a plain cross or a filled circle. */
  closeIcon?: 'cross' | 'circle';
  closeTestId?: string;
  children: ReactNode;
}

/**
 * The frame every bottom sheet is drawn in: a card-coloured panel with rounded top corners and
 * its content centred in a column, with an optional grab bar and close icon.
 */
export function SheetFrame({
  className,
  testId,
  handle = false,
  closeIcon,
  closeTestId,
  children,
}: SheetFrameProps) {
  return (
    <div className={className ? `cw-sheet ${className}` : 'cw-sheet'} data-testid={testId}>
      {handle ? <div className="cw-sheet-handle" aria-hidden="true" /> : null}
      {closeIcon ? (
        <button
          type="button"
          className={`cw-plain-button touch-area cw-sheet-close cw-sheet-close-${closeIcon}`}
          aria-label={tr('close')}
          data-testid={closeTestId}
          onClick={() => closeOverlay()}
        >
          <Icon icon={closeIcon === 'circle' ? closeCircle : close} aria-hidden="true" />
        </button>
      ) : null}
      {children}
    </div>
  );
}
