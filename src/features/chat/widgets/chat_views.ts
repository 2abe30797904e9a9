import { ConfigStore } from '../../../core/config_store';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import type { ConversationFiles, Message } from '../domain/models/message_model';

/** A picture in a configured folder; empty when the folder or the name is missing. */
export function fileAddress(folder: string | undefined, name: string | undefined): string {
  return folder ? `${folder}/${name ?? ''}` : '';
}

export function conversationFileAddress(file: ConversationFiles): string {
  return fileAddress(
    find(ConfigStore).config?.image_base_url?.conversation,
    encodeURIComponent(file.fileName ?? ''),
  );
}

/** The relative time of an ISO text; an unreadable one shows nothing rather than failing the row. */
export function relativeTime(iso: string | undefined): string {
  if (!iso) return '';
  try {
    return DateConverter.isoDateTimeStringToDifferentWithCurrentTime(iso);
  } catch {
    return '';
  }
}

/** The calendar date written at the start of `created_at`, as "dd MMM yyyy", without a zone change. */
export function writtenDate(createdAt: string | undefined, now: Date = new Date()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(createdAt ?? '');
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : now;
  return DateConverter.localDateTimeToDateAndMonthOnly(Number.isNaN(date.getTime()) ? now : date);
}

/** "27 Dec 2026, Viagem# 42": the header that opens the messages of a trip. */
export function tripHeader(message: Message): string {
  return `${writtenDate(message.createdAt)}, ${tr('trip')}# ${message.tripId ?? ''}`;
}

/** The last seven characters of a file name, the whole name when shorter. */
export function shortFileName(name: string | undefined): string {
  const text = name ?? '';
  return text.length > 7 ? text.slice(-7) : text;
}

/** The tiles a message shows: at most four, and how many files lie beyond them. */
export function tileLayout(count: number): { shown: number; more: number; columns: number } {
  return { shown: Math.min(count, 4), more: Math.max(0, count - 4), columns: count >= 4 ? 2 : 3 };
}
