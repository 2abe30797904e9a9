import { tr } from '../localization/tr';
import { Response } from './response';

// Ids from outside (a push, a link, a server record) end up inside paths and channel names. Each
// goes in as one encoded segment, so that no id can reach another endpoint or carry a query.

/** The longest id placed in a path; the operator's ids (whole numbers, UUIDs) are far shorter. */
export const maxIdLength = 64;

/** "." and ".." are resolved away by URL parsing, encoded or not: as a segment they reach another path. */
export function isDotSegment(id: string): boolean {
  return id === '.' || id === '..';
}

/** The id as one encoded path segment; undefined for an id that names nothing (empty, "." or "..", too long). */
export function idSegment(id: string | null | undefined): string | undefined {
  if (!id || isDotSegment(id) || id.length > maxIdLength) return undefined;
  return encodeURIComponent(id);
}

/** What a request for an id that names nothing answers: a failure the callers show as any other. */
export function refusedIdResponse(): Response {
  return new Response(400, tr('something_went_wrong'));
}

/** Sends with the id as one encoded segment; an id that names nothing makes no request. */
export function withIdSegment(
  id: string | null | undefined,
  send: (segment: string) => Promise<Response>,
): Promise<Response> {
  const segment = idSegment(id);
  return segment === undefined ? Promise.resolve(refusedIdResponse()) : send(segment);
}
