import { find } from '../helper/di_container';
import { showCustomSnackBar } from '../helper/overlay';
import { LoginHelper } from '../helper/login_helper';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { tr } from '../localization/tr';
import { ErrorResponse } from './error_response';
import type { Response } from './response';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The message a refused reply carries for the driver, or the generic one when it carries none. */
export function messageOf(response: Response): string {
  if (response.statusCode === 403) {
    let first: string | undefined;
    try {
      first = textOf(ErrorResponse.fromJson(response.body).errors?.[0]?.message);
    } catch {
      first = undefined;
    }
    const body = response.body;
    const bodyMessage =
      typeof body === 'object' && body !== null
        ? textOf((body as Record<string, unknown>).message)
        : undefined;
    return first ?? bodyMessage ?? textOf(response.statusText) ?? tr('something_went_wrong');
  }
  return textOf(response.statusText) ?? tr('something_went_wrong');
}

export const ApiChecker = {
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      void find(SplashController)
        .removeSharedData()
        .catch(() => undefined);
      new LoginHelper().checkLoginMedium();
      return;
    }
    showCustomSnackBar(messageOf(response));
  },
};
