import { find } from '../../../helper/di_container';
import { parseReal } from '../../../util/json_reader';
import { ChatController } from '../../chat/controllers/chat_controller';
import type { Customer, TripDetail } from '../../ride/domain/models/trip_details_model';
import { SplashController } from '../../splash/controllers/splash_controller';
import { ConfigStore } from '../../../core/config_store';

/** First name, a space and the last name; nothing without a first name. */
export function customerName(customer: Customer | undefined): string | undefined {
  const first = customer?.first_name?.trim();
  if (!first) return undefined;
  const last = customer?.last_name?.trim();
  return last ? `${first} ${last}` : first;
}

/** The customer's picture in the configured folder; empty when any part is missing. */
export function customerPhotoUrl(customer: Customer | undefined): string {
  const folder = find(ConfigStore).config?.image_base_url?.profile_image_customer;
  const image = customer?.profile_image;
  return folder && image ? `${folder}/${image}` : '';
}

/** A rating written with one decimal, or undefined for a text that is not a number. */
export function ratingText(rating: string | undefined): string | undefined {
  const value = rating === undefined ? undefined : parseReal(rating);
  return value === undefined ? undefined : value.toFixed(1);
}

/**
 * The dialer link of a phone: only its digits and a leading "+", so nothing the server sends can
 * turn it into another kind of link or add dialer codes; undefined when no digit is left.
 */
export function callLink(phone: string | undefined): string | undefined {
  const text = phone?.trim() ?? '';
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

export function callCustomer(phone: string | undefined): void {
  const link = callLink(phone);
  if (!link) return;
  // A dialer that cannot be reached has nothing to tell the driver here.
  find(SplashController)
    .sendMailOrCall(link)
    .catch(() => undefined);
}

export function chatWithCustomer(trip: TripDetail | undefined): void {
  const customerId = trip?.customer?.id;
  if (!customerId || !trip?.id) return;
  void find(ChatController).createChannel(customerId, trip.id);
}
