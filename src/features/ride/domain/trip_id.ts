import { isDotSegment, maxIdLength } from '../../../data/path_segment';

// The form of a trip id the offer roads accept. The operator's ids are UUIDs or whole numbers;
// an id ends up as one path segment of the details request and inside the trip's channel names.

/** Why a trip id from outside names no offer the app can show. */
export type TripIdRefusal = 'empty' | 'dotSegment' | 'tooLong' | 'outsideForm';

export const tripIdMaxLength = maxIdLength;

const tripIdForm = /^[A-Za-z0-9_-]+$/;

/** Why the id is refused, or undefined when an offer of that id can be asked for. */
export function tripIdRefusal(id: string): TripIdRefusal | undefined {
  if (id === '') return 'empty';
  if (isDotSegment(id)) return 'dotSegment';
  if (id.length > tripIdMaxLength) return 'tooLong';
  return tripIdForm.test(id) ? undefined : 'outsideForm';
}

/** The refusal as the log tells it: its kind, never the text that came in. */
export const tripIdRefusalText: Record<TripIdRefusal, string> = {
  empty: 'id vazio',
  dotSegment: 'id "." ou ".."',
  tooLong: `id com mais de ${tripIdMaxLength} caracteres`,
  outsideForm: 'id fora do formato',
};
