import { isValid, parseISO } from 'date-fns';
import { isJsonObject, parseReal, textForm } from '../../../../util/json_reader';

// One ride of the local per-minute meter, as its history keeps it on the phone.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A duration as a clock: "mm:ss" under one hour, "hh:mm:ss" from one hour on. */
export function clockText(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}

/** Local time in ISO form without a zone ("2026-12-27T14:05:09.120"), as the meter stores it. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A stored date-time text read back; undefined when it does not read. */
export function readLocalTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const date = parseISO(textForm(value).trim());
  return isValid(date) ? date : undefined;
}

function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseReal(textForm(value)) ?? 0;
}

const readText = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

export class TaximeterRecord {
  constructor(
    readonly started_at: Date,
    readonly finished_at: Date,
    readonly passenger_name: string,
    readonly start_address: string,
    readonly end_address: string,
    readonly rate_per_minute: number,
    readonly total_amount: number,
  ) {}

  /** A stored entry, or undefined when its times are missing, unreadable or out of order. */
  static fromJson(json: unknown): TaximeterRecord | undefined {
    if (!isJsonObject(json)) return undefined;
    const started = readLocalTime(json.started_at);
    const finished = readLocalTime(json.finished_at);
    if (!started || !finished || finished.getTime() < started.getTime()) return undefined;
    return new TaximeterRecord(
      started,
      finished,
      readText(json.passenger_name),
      readText(json.start_address),
      readText(json.end_address),
      readAmount(json.rate_per_minute),
      readAmount(json.total_amount),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      started_at: localIsoText(this.started_at),
      finished_at: localIsoText(this.finished_at),
      passenger_name: this.passenger_name,
      start_address: this.start_address,
      end_address: this.end_address,
      rate_per_minute: this.rate_per_minute,
      total_amount: this.total_amount,
    };
  }

  get elapsedMs(): number {
    return this.finished_at.getTime() - this.started_at.getTime();
  }

  get formattedElapsed(): string {
    return clockText(this.elapsedMs);
  }
}
