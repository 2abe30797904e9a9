/*
 * Builds raw offer JSON, turns it into a trip and checks what `daOferta` derives from it:
 * distances, minutes, fare per km, badges, stops and passenger texts. The driver is placed a known
 * number of metres due south of a fixed pickup, so the expected figures can be worked out by hand.
 * One case freezes the clock, and the hook after each test restores it. Badge texts are compared
 * with their translation keys, which the lookup gives back unchanged here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { OfertaDistanciaHelper } from '../helper/oferta_distancia_helper';
import { OfertaCardDados, OfertaSeloTipo, umaDecimal } from './oferta_card_dados';

const pickup = { latitude: -23.5, longitude: -46.6 };
/** Degrees of latitude for a straight distance in metres. */
const degrees = (metres: number) => metres / ((6371008.8 * Math.PI) / 180);

/**
 * The spread comes last, so a case can replace a default, the pickup included. Coordinates go
 * longitude first, as in GeoJSON.
 */
function offer(json: Record<string, unknown>): TripDetail {
  return TripDetail.fromJson({
    id: 'o1',
    type: 'ride_request',
    pickup_coordinates: { type: 'Point', coordinates: [pickup.longitude, pickup.latitude] },
    ...json,
  });
}

/**
 * Only the latitude moves, so the straight distance equals the metres asked for: 5000 m is about
 * 0.045 degrees.
 */
const southOfPickup = (metres: number) => ({
  latitude: pickup.latitude - degrees(metres),
  longitude: pickup.longitude,
});

afterEach(() => vi.useRealTimers());

describe('OfertaCardDados.daOferta figures', () => {
  // The road distance is 1.31 times the straight one: 5000 m gives 6.55 km, and 30 / (6.55 + 10)
  // is about 1.81 per km. The minutes follow from two per km, so 2 km takes 4 and 6.55 km takes
  // 13, while 0.131 km is lifted to 1.
  it.each([
    // straight metres to the pickup, fare, trip km -> pickup km, minutes, fare per km
    ['5 km straight', 5000, '30', 10, 6.55, 13, 30 / 16.55],
    ['100 m: at least a minute', 100, '30', 10, 0.131, 1, 30 / 10.131],
    ['2 km of road, trip 10 km', 2000 / 1.31, '30', 10, 2, 4, 2.5],
    ['trip distance 0: no fare per km', 2000, '30', 0, 2.62, 5, undefined],
    ['fare not a number: 0 and no fare per km', 2000, 'null', 10, 2.62, 5, undefined],
  ])('%s', (_name, metres, fare, tripKm, km, minutes, perKm) => {
    const dados = OfertaCardDados.daOferta(
      offer({ estimated_fare: fare, estimated_distance: tripKm, estimated_time: '12.5' }),
      southOfPickup(metres),
    );
    expect(dados.distanciaEmbarqueKm).toBeCloseTo(km, 6);
    expect(dados.minutosEmbarque).toBe(minutes);
    if (perKm === undefined) expect(dados.tarifaPorKm).toBeUndefined();
    else expect(dados.tarifaPorKm).toBeCloseTo(perKm, 6);
    // An unreadable fare becomes 0 so the card still has a number to show, whereas a trip distance
    // of 0 becomes absent.
    expect(dados.tarifa).toBe(fare === 'null' ? 0 : 30);
    expect(dados.distanciaViagemKm).toBe(tripKm > 0 ? tripKm : undefined);
    // 12.5 rounds up to 13, also in the row whose trip distance is 0: the two values are judged
    // separately.
    expect(dados.minutosViagem).toBe(13);
  });

  // Each row spoils one end of the drive to the pickup. The 91 stands in the latitude place,
  // beyond the limit of 90.
  it.each([
    ['the driver at (0, 0)', { latitude: 0, longitude: 0 }, [pickup.longitude, pickup.latitude]],
    ['a driver position unknown', {}, [pickup.longitude, pickup.latitude]],
    ['a pickup with one coordinate', southOfPickup(500), [pickup.longitude]],
    ['a pickup out of range', southOfPickup(500), [pickup.longitude, 91]],
  ])('%s: no drive to the pickup and no fare per km', (_name, driver, coordinates) => {
    const dados = OfertaCardDados.daOferta(
      offer({ estimated_fare: '30', estimated_distance: 10, pickup_coordinates: { coordinates } }),
      driver,
    );
    expect([dados.distanciaEmbarqueKm, dados.minutosEmbarque, dados.tarifaPorKm]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The trip's own distance does not depend on the driver's position, so it survives.
    expect(dados.distanciaViagemKm).toBe(10);
  });

  it('writes one decimal with halves away from zero, and minutes of at least one', () => {
    // 6.55 is stored slightly below its decimal value, so a bare `toFixed(1)` would give 6.5;
    // scaling and rounding first gives 6.6.
    expect([6.55, 0.131, 12, 4.75].map(umaDecimal)).toEqual(['6.6', '0.1', '12.0', '4.8']);
    expect([0, 0.01, 6.55].map((km) => OfertaDistanciaHelper.minutosAte(km))).toEqual([1, 1, 13]);
    // A point this close to (0, 0) on both axes counts as no position; 0.0002 on one axis is
    // enough to be accepted.
    expect(OfertaDistanciaHelper._coordenadaValida(0.00009, -0.00009)).toBe(false);
    expect(OfertaDistanciaHelper._coordenadaValida(0.0002, 0)).toBe(true);
  });

  it('a scheduled offer: no drives, the schedule 11 minutes from now for a pickup 10 ahead', () => {
    vi.useFakeTimers();
    // Months count from zero, so 4 is May, and the time is local, like the schedule text below.
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 0));
    const dados = OfertaCardDados.daOferta(
      offer({ type: 'scheduled_request', scheduled_at: '2026-05-10 09:10:00', estimated_distance: 10 }),
      southOfPickup(500),
    );
    // The driver's position and the trip distance are both given, so it is the scheduled type that
    // removes these distances.
    expect([dados.distanciaEmbarqueKm, dados.distanciaViagemKm, dados.minutosViagem]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(dados.dataAgendada).toBeTruthy();
    expect(dados.minutosParaAgendada).toBe(11);
    // A date in another format leaves the field absent instead of throwing.
    const unreadable = OfertaCardDados.daOferta(offer({ type: 'scheduled_request', scheduled_at: '10/05/2026' }));
    expect(unreadable.dataAgendada).toBeUndefined();
  });
});

describe('OfertaCardDados.daOferta badges and texts', () => {
  // Each row lists the badges in display order. The offer's category is c1, so c2 brings the extra
  // badge, while c1 or an unknown driver category does not.
  it.each([
    ['scheduled, own category, cash', { type: 'scheduled_request', payment_method: 'cash' }, 'c1', [
      ['scheduled_request', 'calendar'],
      ['Carro', 'car'],
      ['cash', 'cash'],
    ]],
    ['parcel of another category, wallet', { type: 'parcel', payment_method: 'wallet' }, 'c2', [
      ['parcel', 'parcel'],
      ['Carro', 'car'],
      ['extra', 'sparkle'],
      ['wallet', 'wallet'],
    ]],
    ['ride, driver category unknown, digital, ', { payment_method: 'digital_payment' }, undefined, [
      ['Carro', 'car'],
      ['digital_payment', 'card'],
    ]],
    ['ride paid by pix', { payment_method: 'pix' }, 'c2', [
      ['Carro', 'car'],
      ['extra', 'sparkle'],
    ]],
  ])('%s', (_name, json, driverCategory, expected) => {
    const dados = OfertaCardDados.daOferta(
      offer({ vehicle_category: { id: 'c1', name: 'Carro' }, ...json }),
      { categoriaMotoristaId: driverCategory },
    );
    expect(dados.selos.map((selo) => [selo.texto, selo.icone])).toEqual(expected);
    expect(dados.selos.map((selo) => selo.tipo)).toEqual(
      expected.map(([text]) => (text === 'extra' ? OfertaSeloTipo.extra : OfertaSeloTipo.neutro)),
    );
  });

  // The blank-entry row gives one stop, not two: the first two entries are taken before blanks are
  // dropped, so "Rua 3" never moves up.
  it.each([
    ['[[, ]]', []],
    ['', []],
    ['not json', []],
    ['{"a": 1}', []],
    ['["Rua 1", " ", "Rua 3"]', ['Rua 1']],
    ['[" Rua 1 ", "Rua 2", "Rua 3"]', ['Rua 1', 'Rua 2']],
  ])('stops of %j', (text, stops) => {
    expect(OfertaCardDados.daOferta(offer({ intermediate_addresses: text })).paradas).toEqual(stops);
  });

  it.each([
    ['a named customer with a photo', { first_name: 'Ana', last_name: 'Lima', profile_image: 'a.png' }, '4.75',
      ['Ana Lima', '4.8', 'https://cdn/c/a.png']],
    ['no name but a rating', { first_name: ' ', profile_image: '' }, '5', [undefined, '5.0', undefined]],
    ['a rating that is not a number', { first_name: 'Ana' }, 'n/a', ['Ana', undefined, undefined]],
  ])('passenger: %s', (_name, customer, rating, [name, note, photo]) => {
    // The note holds only spaces, so it must come out absent in each row.
    const dados = OfertaCardDados.daOferta(offer({ customer, customer_avg_rating: rating, pickup_note: '  ' }), {
      baseFotoCliente: 'https://cdn/c',
    });
    expect([dados.passageiro, dados.nota, dados.fotoPassageiro, dados.observacao]).toEqual([
      name,
      note,
      photo,
      undefined,
    ]);
  });
});
