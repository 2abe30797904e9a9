import type { PushAction, PushData } from './feature_module';

// The push table the feature modules fill at registration; the dispatch looks rows up here.
let rows: PushAction[] = [];

export function providePushActions(added: readonly PushAction[]): void {
  rows = [...rows, ...added];
}

/** A value of a message's data as text: a text as it is, a finite number written out, anything else ''. */
export function pushText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The trip a message is about ("ride_request_id"); '' when it names none. */
export function tripIdOf(data: PushData): string {
  return pushText(data.ride_request_id).trim();
}

const text = pushText;

/** The row of a message's action (and type, for the rows that name one); the first one wins. */
export function pushActionFor(data: PushData): PushAction | undefined {
  const action = text(data.action);
  const type = text(data.type);
  return rows.find(
    (r) =>
      (r.matches ? r.matches(action) : r.actions.includes(action)) &&
      (r.type === undefined || r.type === type),
  );
}

/** Every row, in registration order. */
export function pushActionRows(): readonly PushAction[] {
  return rows;
}

/** Tests only: an empty table. */
export function resetPushActions(): void {
  rows = [];
}
