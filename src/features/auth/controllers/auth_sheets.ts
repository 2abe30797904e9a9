import { createElement, type ComponentType } from 'react';
import { showBottomSheet } from '../../../helper/overlay';
import type { VerificationForm } from '../domain/models/verification_form';

export interface ManualAuthWarningProps {
  /** The phone number without its dial code, as typed or entered. */
  phoneOrEmail: string;
  from: VerificationForm;
}

/**
 * The sheets the sign-in logic opens. The screens register their components here, so the
 * controller opens them without depending on the screen code.
 */
export const AuthSheets: { manualAuthWarning?: ComponentType<ManualAuthWarningProps> } = {};

/** The "this phone already has an account" sheet, after a 408 sign-in or a 407 registration. */
export function showManualAuthWarning(props: ManualAuthWarningProps): void {
  const sheet = AuthSheets.manualAuthWarning;
  if (!sheet) {
    console.warn('the account warning sheet is not registered');
    return;
  }
  void showBottomSheet(() => createElement(sheet, props));
}
