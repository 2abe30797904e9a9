import { tr } from '../localization/tr';
import { ApiChecker } from './api_checker';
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

/**
 * The body of a 200 read by `read`; any other answer, or a 200 that `read` refuses, is handed
 * to the response checker and gives undefined.
 */
export function checkedBody<T>(response: Response, read: (json: unknown) => T): T | undefined {
  if (response.statusCode === 200) {
    const body = readBody(response, read);
    if (body !== undefined) return body;
    response = unreadable(response);
  }
  ApiChecker.checkApi(response);
  return undefined;
}
