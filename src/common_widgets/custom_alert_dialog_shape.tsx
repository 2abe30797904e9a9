import type { ReactNode } from 'react';
import { SheetFrame } from './sheet_frame';

/** The frame of a sheet of limited height: a grab handle, the content and a close icon. */
export function CustomAlertDialogShape({ child }: { child: ReactNode }) {
  return (
    <SheetFrame
      className="cw-alert-shape"
      testId="alert-dialog-shape"
      handle
      closeIcon="circle"
      closeTestId="alert-dialog-close"
    >
      <div className="cw-alert-shape-content">{child}</div>
    </SheetFrame>
  );
}
