import { tr } from '../localization/tr';
import { sentTokenOf } from './api_client';
import { ErrorResponse } from './error_response';
import type { Response } from './response';
import type { Session } from './session';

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

/**
 * What the checker reaches outside the data layer, wired by the app at start: the screen's
 * error message, and the session that a refused token ends (the app answers that end by
 * clearing the stored state and opening the sign-in).
 */
export interface ApiCheckerPorts {
  showMessage(message: string): void;
  session: Session;
}

let ports: ApiCheckerPorts | undefined;

export function configureApiChecker(wiring: ApiCheckerPorts): void {
  ports = wiring;
}

function wired(): ApiCheckerPorts {
  if (!ports) throw new Error('ApiChecker is not configured');
  return ports;
}

export const ApiChecker = {
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      const { session } = wired();
      // A refusal of a token that is no longer the session's (a request sent before the
      // driver signed in again) says nothing about the current one.
      const sent = sentTokenOf(response);
      if (sent !== undefined && sent !== session.token) return;
      void session.end('expired');
      return;
    }
    wired().showMessage(messageOf(response));
  },
};
