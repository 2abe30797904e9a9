import type { PushAction, PushData } from './feature_module';

// The push table the feature modules fill at registration; the dispatch looks rows up here.
let rows: PushAction[] = [];

export function providePushActions(added: readonly PushAction[]): void {
  rows = [...rows, ...added];
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The row of a message's action (and type, for the rows that name one); the first one wins. */
export function pushActionFor(data: PushData): PushAction | undefined {
  const action = text(data.action);
  const type = text(data.type);
  return rows.find((r) => r.actions.includes(action) && (r.type === undefined || r.type === type));
}

/** Every row, in registration order. */
export function pushActionRows(): readonly PushAction[] {
  return rows;
}

/** Tests only: an empty table. */
export function resetPushActions(): void {
  rows = [];
}
