import { differenceInMinutes } from 'date-fns';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/tr';
import type { Notifications } from '../domain/models/notifications_model';

// What an inbox card and its sheet show, decided from the notification alone.

const icons: Readonly<Record<string, string>> = {
  trip: 'notification_trip_icon',
  parcel: 'notification_parcel_icon',
  coupon: 'notification_coupon_icon',
  review: 'notification_review_icon',
  referral_code: 'notification_referral_icon',
  safety_alert: 'notification_safety_alert_icon',
  business_page: 'notification_business_icon',
  chatting: 'notification_chatting_icon',
  level: 'notification_level_icon',
  fund: 'notification_fund_icon',
  withdraw_request: 'notification_wallet_icon',
  vehicle_request_denied: 'notification_rejection_icon',
  vehicle_request_approved: 'notification_approved_icon',
};

/** The picture of a notification's topic. */
export function notificationIcon(type: string | undefined): string {
  const name = Object.hasOwn(icons, type ?? '') ? icons[type ?? ''] : 'notification_others_icon';
  return `assets/image/${name}.png`;
}

const ownColours = new Set(['vehicle_request_denied', 'vehicle_request_approved']);

/** The vehicle decisions' pictures keep their own colours; the others take the card's tint. */
export function keepsOwnColours(value: string | undefined): boolean {
  return ownColours.has(value ?? '');
}

/** The local date of a notification, as the headers write it; none when its time is unreadable. */
export function localDateOf(createdAt: string | undefined): string | undefined {
  if (!createdAt) return undefined;
  try {
    return DateConverter.isoStringToLocalDateOnly(createdAt);
  } catch {
    return undefined;
  }
}

const dayMs = 24 * 60 * 60 * 1000;

/** The header over a notification's day: "today" only for the first, "last_day" for the day before. */
function headerFor(date: string, now: Date, first: boolean): string {
  if (first && date === DateConverter.localDateTimeToDateAndMonthOnly(now)) return tr('today');
  if (date === DateConverter.localDateTimeToDateAndMonthOnly(new Date(now.getTime() - dayMs)))
    return tr('last_day');
  return date;
}

/** The header above the first card of the list. */
export function headerAbove(entry: Notifications, now: Date = new Date()): string | undefined {
  const date = localDateOf(entry.created_at);
  return date === undefined ? undefined : headerFor(date, now, true);
}

/** The header below a card, for the next one when its day differs; none after the last. */
export function headerBelow(
  entry: Notifications,
  next: Notifications | undefined,
  now: Date = new Date(),
): string | undefined {
  if (!next) return undefined;
  const date = localDateOf(next.created_at);
  if (date === undefined || date === localDateOf(entry.created_at)) return undefined;
  return headerFor(date, now, false);
}

/** Minutes ago within the first hour, else the local time of day; none when the time is unreadable. */
export function ageText(createdAt: string | undefined, now: Date = new Date()): string {
  if (!createdAt) return '';
  try {
    const minutes = differenceInMinutes(now, DateConverter.isoStringToLocalDate(createdAt));
    if (minutes < 60) return `${Math.max(0, minutes)} ${tr('min_ago')}`;
    return DateConverter.isoDateTimeStringToLocalTime(createdAt);
  } catch {
    return '';
  }
}

/** The pending offers open at once for an offer's notification; every other opens its sheet. */
export function opensOffers(action: string | undefined): boolean {
  return action === 'new_ride_request' || action === 'new_parcel_request';
}

/** Where the sheet's link leads. */
export type NotificationTarget =
  | { kind: 'earnings' }
  | { kind: 'tripDetails'; tripId: string }
  | { kind: 'helpAndSupport' }
  | { kind: 'vehicle' };

export interface SheetFacts {
  /** The translated line under the description; none for most actions. */
  extraText?: string;
  /** The translated link; '' leaves nothing to tap. */
  linkText: string;
  target: NotificationTarget;
}

/** The sheet's extra line, its link and the link's target, by the notification's action. */
export function sheetFacts(entry: Notifications, businessName: string): SheetFacts {
  const helpAndSupport: NotificationTarget = { kind: 'helpAndSupport' };
  const tripDetails: NotificationTarget = { kind: 'tripDetails', tripId: entry.ride_request_id ?? '' };
  switch (entry.action ?? '') {
    case 'referral_reward_received':
      return { linkText: tr('earning_history'), target: { kind: 'earnings' } };
    case 'debited_from_wallet':
    case 'parcel_refund_request':
      return { linkText: tr('parcel_details'), target: tripDetails };
    case 'parcel_refund_request_approved':
      return { linkText: tr('help_and_support'), target: helpAndSupport };
    case 'vehicle_request_denied':
      return {
        extraText: tr('your_vehicle_registration_has_been_denied_please_update'),
        linkText: tr('update_vehicle'),
        target: { kind: 'vehicle' },
      };
    case 'vehicle_request_approved':
      return {
        extraText: `${tr('now_you_are_eligible_to_start_your_ride')} ${businessName}!`,
        linkText: '',
        target: helpAndSupport,
      };
    default:
      return { linkText: '', target: helpAndSupport };
  }
}
