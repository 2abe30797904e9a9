import { tr } from '../localization/tr';
import { Response } from './response';

/** A 200 whose body is not the record asked for: a server fault to the driver. */
export function unreadable(response: Response): Response {
  return new Response(500, tr('something_went_wrong'), response.body);
}

/** The body read by `read`; undefined when it refuses the body. */
export function readBody<T>(response: Response, read: (json: unknown) => T): T | undefined {
  try {
    return read(response.body);
  } catch {
    return undefined;
  }
}
