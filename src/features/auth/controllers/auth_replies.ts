import { tr } from '../../../localization/tr';

// What the sign-in feature reads out of the server's answers.

/** The reply's `data` object, or nothing when there is none. */
export function dataOf(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const data = (body as Record<string, unknown>).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** The text under `data.<key>` of a reply, or nothing when it is absent or not text. */
export function dataText(body: unknown, key: string): string | undefined {
  const value = dataOf(body)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The text of a refused code request: the server's message when it is a text with something in
 * it; without a message the number is taken to be unknown; any other message (an object, a
 * number, an empty text) says nothing the driver can read.
 */
export function refusalText(body: unknown): string {
  const message =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).message
      : undefined;
  if (message === undefined || message === null) return tr('invalid_number');
  return typeof message === 'string' && message.trim() !== '' ? message : tr('something_went_wrong');
}
