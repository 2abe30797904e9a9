/*
 * Turns a trip offer and the driver's context into one flat set of values for the offer card.
 * `daOferta` first settles whether the offer is scheduled, because that removes both drives and
 * allows the schedule fields instead. It then works out the distances, and from them the fare per
 * km, which needs both. Values that cannot be read are left absent, apart from the fare, which
 * falls back to 0, and the addresses, which fall back to empty text. Nothing is kept between
 * calls.
 */
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import {
  isKnownPaymentMethod,
  paymentMethodName,
  type KnownPaymentMethod,
} from '../../ride/domain/payment_method';
import { OfertaDistanciaHelper, roundHalfAway } from '../helper/oferta_distancia_helper';

/**
 * Chooses the look of a badge; the text and the icon are carried separately.
 */
export enum OfertaSeloTipo {
  neutro = 'neutro',
  /** The offer is for a vehicle category other than the driver's own. */
  extra = 'extra',
}

export type OfertaIcone = 'calendar' | 'parcel' | 'car' | 'sparkle' | 'cash' | 'wallet' | 'card';

export interface OfertaSelo {
  texto: string;
  icone: OfertaIcone;
  tipo: OfertaSeloTipo;
}

/**
 * Each field may be missing: without a position there is no drive to the pickup, without a
 * category no extra badge, without a photo base no photo.
 */
export interface OfertaContexto {
  categoriaMotoristaId?: string;
  baseFotoCliente?: string;
  latitude?: number;
  longitude?: number;
}

// Only these methods have a badge; a Pix or unknown method shows none.
const paymentIcons: Partial<Record<KnownPaymentMethod, OfertaIcone>> = {
  cash: 'cash',
  wallet: 'wallet',
  digital_payment: 'card',
};

/** A conversion that may throw: its failure leaves the value absent. */
function seguro<T>(compute: () => T): T | undefined {
  try {
    return compute();
  } catch {
    return undefined;
  }
}

/** A real written with one decimal, halves away from zero (6.55 reads 6.6). */
export function umaDecimal(value: number): string {
  // Scaling first puts the half on a whole-number boundary: 4.75 becomes 47.5, then 48, then
  // "4.8".
  return (roundHalfAway(value * 10) / 10).toFixed(1);
}

/**
 * Text that is not a number, such as "n/a", gives no rating at all.
 */
function nota(rating: string | undefined): string | undefined {
  const value = rating === undefined ? undefined : parseReal(rating);
  return value === undefined ? undefined : umaDecimal(value);
}

/**
 * Expects a JSON array as text and gives at most two non-blank stops.
 */
function paradas(text: string | undefined): string[] {
  if (text === undefined || text === '' || text === '[[, ]]') return [];
  // Broken JSON becomes undefined here, and the array check below then rejects it together with
  // valid JSON of another shape, such as an object.
  const decoded = seguro(() => JSON.parse(text) as unknown);
  if (!Array.isArray(decoded)) return [];
  // The cut to two comes before blanks are dropped, so ["Rua 1", " ", "Rua 3"] gives only "Rua 1".
  return decoded
    .slice(0, 2)
    .map((entry: unknown) => (entry === null || entry === undefined ? '' : String(entry)).trim())
    .filter((stop) => stop !== '');
}

/**
 * The order of the pushes is the order on the card: schedule or parcel, category, extra, payment.
 */
function selos(trip: TripDetail, scheduled: boolean, categoriaMotoristaId?: string): OfertaSelo[] {
  const badges: OfertaSelo[] = [];
  const neutral = (texto: string, icone: OfertaIcone) =>
    badges.push({ texto: tr(texto), icone, tipo: OfertaSeloTipo.neutro });
  if (scheduled) neutral('scheduled_request', 'calendar');
  if (trip.type === 'parcel') neutral('parcel', 'parcel');
  const category = trip.vehicle_category;
  if (category?.name) {
    neutral(category.name, 'car');
    // Both ids must be known and differ; an unknown driver category is not taken as a mismatch.
    if (category.id !== undefined && categoriaMotoristaId !== undefined && category.id !== categoriaMotoristaId)
      badges.push({ texto: tr('extra'), icone: 'sparkle', tipo: OfertaSeloTipo.extra });
  }
  const payment = trip.payment_method;
  // The check comes first because the payment method may be text outside the known set, which
  // cannot index the icon table.
  const paymentIcon = isKnownPaymentMethod(payment) ? paymentIcons[payment] : undefined;
  if (paymentIcon !== undefined)
    badges.push({ texto: paymentMethodName(payment), icone: paymentIcon, tipo: OfertaSeloTipo.neutro });
  return badges;
}

/** Every figure and text the offer card shows, computed once from the offer and the driver's context. */
export interface OfertaCardDados {
  readonly tarifa: number;
  readonly tarifaPorKm?: number;
  readonly selos: readonly OfertaSelo[];
  readonly distanciaEmbarqueKm?: number;
  /** Present exactly when `distanciaEmbarqueKm` is. */
  readonly minutosEmbarque?: number;
  readonly distanciaViagemKm?: number;
  readonly minutosViagem?: number;
  readonly dataAgendada?: string;
  readonly minutosParaAgendada?: number;
  readonly embarque: string;
  readonly entrada: string;
  readonly paradas: readonly string[];
  readonly destino: string;
  readonly passageiro?: string;
  readonly nota?: string;
  readonly fotoPassageiro?: string;
  readonly observacao?: string;
}

export const OfertaCardDados = {
  /** Never fails: a value that cannot be computed is left absent. */
  daOferta(trip: TripDetail, contexto: OfertaContexto = {}): OfertaCardDados {
    const scheduled = trip.type === 'scheduled_request';
    const tarifa = parseReal(trip.estimated_fare) ?? 0;

    let distanciaEmbarqueKm: number | undefined;
    // The pair is longitude first, so index 1 is passed as the latitude in the call below. A
    // missing pickup becomes an empty list and fails the length test.
    const pickup = trip.pickup_coordinates?.coordinates ?? [];
    const { latitude, longitude } = contexto;
    if (!scheduled && latitude !== undefined && longitude !== undefined && pickup.length >= 2)
      distanciaEmbarqueKm = OfertaDistanciaHelper.kmAteEmbarque(pickup[1], pickup[0], latitude, longitude);
    const minutosEmbarque =
      distanciaEmbarqueKm === undefined ? undefined : OfertaDistanciaHelper.minutosAte(distanciaEmbarqueKm);

    const tripKm = trip.estimated_distance;
    // Zero counts as unknown, so the card shows no trip distance and the fare per km is not
    // computed.
    const distanciaViagemKm = !scheduled && tripKm !== undefined && tripKm > 0 ? tripKm : undefined;
    const tripMinutes = parseReal(trip.estimated_time);
    const minutosViagem =
      !scheduled && tripMinutes !== undefined && tripMinutes > 0 ? roundHalfAway(tripMinutes) : undefined;

    let dataAgendada: string | undefined;
    let minutosParaAgendada: number | undefined;
    const scheduledAt = trip.scheduled_at;
    // The date and the minutes are guarded separately, so a failure in one does not remove the
    // other.
    if (scheduled && scheduledAt) {
      dataAgendada = seguro(() => DateConverter.tripDetailsShowFormat(scheduledAt));
      const minutes = seguro(() => DateConverter.findTimeDifference(scheduledAt));
      // Less than one minute left, or a time already past, gives no countdown text.
      minutosParaAgendada = minutes !== undefined && minutes >= 1 ? minutes : undefined;
    }

    let tarifaPorKm: number | undefined;
    // The fare is spread over both drives: 30 over 6.55 + 10 km is about 1.81 per km.
    if (tarifa > 0 && distanciaEmbarqueKm !== undefined && distanciaViagemKm !== undefined) {
      const km = distanciaEmbarqueKm + distanciaViagemKm;
      // The minimum of 0.1 km keeps a tiny total from producing a huge rate: over 0.09 km a fare
      // of 30 would read about 333.
      if (km >= 0.1) tarifaPorKm = tarifa / km;
    }

    const customer = trip.customer;
    // Trimming removes the space left by a missing first or last name; a name that ends up empty
    // is reported as absent.
    const name = customer ? `${customer.first_name ?? ''} ${customer.last_name ?? ''}`.trim() : '';
    const image = customer?.profile_image;
    const base = contexto.baseFotoCliente;
    const note = trip.pickup_note?.trim();

    return {
      tarifa,
      tarifaPorKm,
      selos: selos(trip, scheduled, contexto.categoriaMotoristaId),
      distanciaEmbarqueKm,
      minutosEmbarque,
      distanciaViagemKm,
      minutosViagem,
      dataAgendada,
      minutosParaAgendada,
      embarque: trip.pickup_address ?? '',
      entrada: trip.entrance ?? '',
      paradas: paradas(trip.intermediate_addresses),
      destino: trip.destination_address ?? '',
      passageiro: name === '' ? undefined : name,
      nota: nota(trip.customer_avg_rating),
      fotoPassageiro: base !== undefined && image ? `${base}/${image}` : undefined,
      observacao: note ? note : undefined,
    };
  },
};
