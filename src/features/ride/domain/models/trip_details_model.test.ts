/*
 * Pins down the reading rules of a trip and its nested records, mostly through the `trip` helper
 * with documents that hold just the keys under test. The first block covers lenient values,
 * defaults and kept lists; the next ones cover coordinates, stops and refunds. The refusal block
 * then lists the shapes that must throw a `JsonFormatError`, along with its counterpart of values
 * that must not. The last block checks the envelope around a single trip.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { RefundStatus } from './refund_status_enum';
import { TripDetail, TripDetailsModel } from './trip_details_model';

/**
 * Almost every key of a trip is optional, so a case can pass one key, or none, and still get a
 * trip back.
 */
const trip = (json: Record<string, unknown>) => TripDetail.fromJson(json);

describe('TripDetail reading rules', () => {
  // The absent fare is the four-letter text "null", not the value null. A text passes through
  // unparsed, which is why "25.00" keeps its zeros while the number 25 gives "25".
  it.each([
    ['missing', {}, 'null'],
    ['null', { estimated_fare: null }, 'null'],
    ['the number 25', { estimated_fare: 25 }, '25'],
    ['the number 12.5', { estimated_fare: 12.5 }, '12.5'],
    ['the text 25.00', { estimated_fare: '25.00' }, '25.00'],
    ['true', { estimated_fare: true }, 'true'],
  ])('keeps the text form of a fare that is %s', (_, json, text) => {
    expect(trip(json).estimated_fare).toBe(text);
  });

  // The text-form fields: a list or an object is no text of a value, and reads as absent.
  const textFormFields: [string, (value: unknown) => string][] = [
    ['estimated_fare', (value) => trip({ estimated_fare: value }).estimated_fare],
    ['estimated_time', (value) => trip({ estimated_time: value }).estimated_time],
    ['paid_fare', (value) => trip({ paid_fare: value }).paid_fare],
    ['parcel weight', (value) => trip({ parcel_information: { weight: value } }).parcel_information!.weight],
  ];
  describe.each(textFormFields)('%s', (_field, read) => {
    // The list `['7']` is the telling case: plain string conversion would turn it into "7" and
    // make it look like a real value, so it has to read as "null".
    it.each<[string, unknown, string]>([
      ['a list', ['7'], 'null'],
      ['an empty list', [], 'null'],
      ['an object', { value: 7 }, 'null'],
      ['a number', 7, '7'],
      ['a text', '2.5', '2.5'],
      ['null', null, 'null'],
    ])('holding %s', (_kind, value, text) => {
      expect(read(value)).toBe(text);
    });
  });

  // Plain `Number()` would turn the empty text into 0, `true` into 1 and `[1]` into 1. These cases
  // keep such values unset, so that a 0 here means the server really sent zero.
  it.each([
    [3.5, 3.5],
    ['3.5', 3.5],
    [' 4 ', 4],
    [0, 0],
    ['', undefined],
    ['três', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [[1], undefined],
    [{ value: 1 }, undefined],
    [null, undefined],
  ])('reads the number %j as %j', (value, expected) => {
    expect(trip({ tips: value }).tips).toBe(expected);
  });

  it('leaves a missing number unset', () => {
    expect(trip({}).tips).toBeUndefined();
  });

  // The comparison is exact, so "TRUE", "yes" and 2 are false and not errors. Null is the one
  // value in this table that leaves the flag unset.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    [false, false],
    ['yes', false],
    ['TRUE', false],
    ['', false],
    [2, false],
    [null, undefined],
  ])('reads the flag %j as %j', (value, expected) => {
    expect(trip({ is_paused: value }).is_paused).toBe(expected);
  });

  it('leaves a missing flag unset', () => {
    expect(trip({}).is_paused).toBeUndefined();
  });

  // The rating falls back to "0", unlike the fares, whose absent form is "null".
  it.each([
    ['missing', {}, '0'],
    ['null', { customer_avg_rating: null }, '0'],
    ['a text', { customer_avg_rating: '4.8' }, '4.8'],
  ])('reads a customer rating that is %s', (_, json, rating) => {
    expect(trip(json).customer_avg_rating).toBe(rating);
  });

  // The empty object counts as a bid because none of a bid's keys is required; the length is what
  // matters.
  it('keeps the bids as sent: none without the key, an empty list for an empty array', () => {
    expect(trip({}).fare_biddings).toBeUndefined();
    expect(trip({ fare_biddings: [] }).fare_biddings).toEqual([]);
    expect(trip({ fare_biddings: [{ id: 'b1', bid_fare: '12' }, {}] }).fare_biddings).toHaveLength(2);
  });

  // The sender and receiver are told apart by `user_type`, and the list order is the server's. One
  // proof list being sent does not create the other.
  it('keeps the parties and proof images in order, none when missing', () => {
    const parcel = trip({
      parcel_user_info: [
        { name: 'Ana', user_type: 'sender', contact_number: '+5511999990000' },
        { name: 'Bruno', user_type: 'receiver' },
      ],
      pickup_proof_images: ['a.png', 'b.png'],
    });
    expect(parcel.parcel_user_info?.map((party) => [party.name, party.user_type])).toEqual([
      ['Ana', 'sender'],
      ['Bruno', 'receiver'],
    ]);
    expect(parcel.pickup_proof_images).toEqual(['a.png', 'b.png']);
    expect(parcel.delivery_proof_images).toBeUndefined();
    expect(trip({}).parcel_user_info).toBeUndefined();
  });

  // An empty parcel object still yields a record, whose weight is then the text "null"; a trip
  // without the key has no parcel record at all.
  it('reads the parcel weight by its text form and the payer as a text', () => {
    const parcel = trip({
      parcel_information: { weight: 2.5, payer: 'sender', parcel_category_name: 'Caixa' },
    });
    expect(parcel.parcel_information).toMatchObject({
      weight: '2.5',
      payer: 'sender',
      parcel_category_name: 'Caixa',
    });
    expect(trip({ parcel_information: {} }).parcel_information?.weight).toBe('null');
  });

  // The fare 0 must come out as "0", since zero is a value and not an absence. The vehicle, the
  // trip status and the customer's email are sent to show that well-formed unkept keys let the
  // trip through.
  it('reads a full trip', () => {
    const parsed = trip({
      id: 't-1',
      ref_id: '100231',
      customer: {
        id: 'c-1',
        first_name: 'Maria',
        last_name: 'Silva',
        phone: '+5511988887777',
        email: 'm@x.br',
      },
      vehicle_category: { id: 'v-1', name: 'Carro', type: 'car', image: 'carro.png' },
      estimated_distance: '12.4',
      paid_fare: 0,
      current_status: 'ongoing',
      type: 'ride_request',
      driver_safety_alert: { reason: ['Acidente'] },
      vehicle: { model: { name: 'Onix', seat_capacity: '4' }, documents: [] },
      trip_status: { pending: '2026-01-01 10:00:00' },
    });
    expect(parsed).toMatchObject({
      id: 't-1',
      ref_id: '100231',
      customer: { id: 'c-1', first_name: 'Maria', last_name: 'Silva', phone: '+5511988887777' },
      vehicle_category: { id: 'v-1', name: 'Carro', type: 'car' },
      estimated_distance: 12.4,
      paid_fare: '0',
      current_status: 'ongoing',
      type: 'ride_request',
    });
    expect(parsed.driver_safety_alert).toBeDefined();
    expect(trip({}).driver_safety_alert).toBeUndefined();
  });

  // Guards against freezing the record or making its fields read-only, as its owners assign to it
  // after parsing.
  it('is a holder whose fields may change in place', () => {
    const parsed = trip({ current_status: 'accepted' });
    parsed.current_status = 'ongoing';
    expect(parsed.current_status).toBe('ongoing');
  });
});

describe('PickupCoordinates', () => {
  // The list puts longitude first, so -46.63 at index 0 is the longitude and -23.55 at index 1 the
  // latitude. Unequal values make a swap visible.
  it('reads [longitude, latitude]', () => {
    const parsed = trip({
      pickup_coordinates: { type: 'Point', coordinates: [-46.63, -23.55] },
      destination_coordinates: { type: 'Point', coordinates: [-46, -23] },
    });
    expect(parsed.pickup_coordinates).toMatchObject({ latitude: -23.55, longitude: -46.63 });
    expect(parsed.destination_coordinates).toMatchObject({ latitude: -23, longitude: -46 });
  });

  // The reader checks the kind of the elements, not how many there are, so a one-element list is
  // accepted and the getter for index 1 finds nothing.
  it('has no latitude when the list is too short', () => {
    const point = trip({ pickup_coordinates: { coordinates: [-46.63] } }).pickup_coordinates;
    expect(point?.longitude).toBe(-46.63);
    expect(point?.latitude).toBeUndefined();
  });
});

describe('stops', () => {
  // The model does not decode these texts. A value encoded twice therefore needs two `JSON.parse`
  // calls: the first gives another JSON text, the second the pairs.
  it('keeps the stop texts as sent, also when encoded a second time', () => {
    const twice = JSON.stringify(JSON.stringify([[-23.5, -46.6]]));
    const parsed = trip({ intermediate_coordinates: twice, intermediate_addresses: '["Rua A, 10"]' });
    expect(JSON.parse(JSON.parse(parsed.intermediate_coordinates as string) as string)).toEqual([
      [-23.5, -46.6],
    ]);
    expect(parsed.intermediate_addresses).toBe('["Rua A, 10"]');
  });
});

describe('ParcelRefund', () => {
  // Wraps the refund in a trip, so these cases also pass through the nested-record reading of
  // `TripDetail`.
  const refund = (json: Record<string, unknown>) => trip({ parcel_refund: json }).parcel_refund;

  // Matching is case-sensitive: "Pending" is not "pending" and falls to approved, as do the empty
  // text and unknown ones.
  it.each([
    ['pending', RefundStatus.pending],
    ['refunded', RefundStatus.refunded],
    ['denied', RefundStatus.denied],
    ['approved', RefundStatus.approved],
    ['', RefundStatus.approved],
    ['em_analise', RefundStatus.approved],
    ['Pending', RefundStatus.approved],
  ])('reads the status %j as %s', (status, expected) => {
    expect(refund({ status })?.status).toBe(expected);
  });

  // Each refund here carries a status because a refund without one is refused. The price "150.5"
  // and the amount 100 both end as numbers.
  it('reads the attachments in order, none when missing', () => {
    const parsed = refund({
      status: 'pending',
      attachments: [{ file: 'foto.png' }, { file: 'video.mp4' }],
      parcel_approximate_price: '150.5',
      refund_amount_by_admin: 100,
      reason: 'Avariada',
    });
    expect(parsed?.attachments?.map((a) => a.file)).toEqual(['foto.png', 'video.mp4']);
    expect(parsed).toMatchObject({
      parcel_approximate_price: 150.5,
      refund_amount_by_admin: 100,
      reason: 'Avariada',
    });
    expect(refund({ status: 'pending' })?.attachments).toBeUndefined();
  });
});

describe('refused trips', () => {
  // Several rows mark where strictness differs from the lenient fields: coordinates sent as
  // "-46.6" are refused, although a fee or tip sent as a numeric text is read. The row for `otp`
  // shows that a key the trip does not keep can still refuse it.
  it.each([
    ['an id sent as a number', { id: 12 }],
    ['a rating sent as a number', { customer_avg_rating: 4.5 }],
    ['a text holding an object', { note: { text: 'x' } }],
    ['a text holding a flag', { current_status: true }],
    ['a customer that is a text', { customer: 'Maria' }],
    ['a customer whose phone is a number', { customer: { phone: 11999990000 } }],
    ['a record list that is an object', { parcel_user_info: { name: 'Ana' } }],
    ['a record list with a non-object element', { fare_biddings: [{}, 'b'] }],
    ['a text list holding a number', { pickup_proof_images: ['a.png', 3] }],
    ['a text list that is a text', { delivery_proof_images: 'a.png' }],
    ['a refund without status', { parcel_refund: {} }],
    ['a refund with a null status', { parcel_refund: { status: null } }],
    ['a refund with a numeric status', { parcel_refund: { status: 1 } }],
    ['a point without coordinates', { pickup_coordinates: { type: 'Point' } }],
    ['a point with text coordinates', { destination_coordinates: { coordinates: ['-46.6', '-23.5'] } }],
    ['a safety alert without its reasons', { driver_safety_alert: {} }],
    ['a customer safety alert without its reasons', { customer_safety_alert: { id: 'a' } }],
    ['a vehicle whose model is a list', { vehicle: { model: [] } }],
    ['a vehicle whose documents are a text', { vehicle: { documents: 'doc.pdf' } }],
    ['a trip status with a numeric time', { trip_status: { accepted: 1 } }],
    ['an unkept text holding a number', { otp: 1234 }],
    ['a request point that is a list', { customer_request_coordinates: [1, 2] }],
  ])('refuses %s', (_, json) => {
    expect(() => trip(json)).toThrow(JsonFormatError);
  });

  // These fail at the outermost check, before any key is read; the list matters because JavaScript
  // also calls it an object.
  it.each([null, 'trip', 12, [], true])('refuses the document %j', (json) => {
    expect(() => TripDetail.fromJson(json)).toThrow(JsonFormatError);
  });

  // The counterpart of the refusals: `tips` is read leniently and goes unset, and `fromJson` does
  // not look up the other three keys, so their shape has no effect.
  it('does not refuse values that merely are not numbers', () => {
    expect(() =>
      trip({ tips: 'x', rise_request_count: 'muitos', actual_fare: { a: 1 }, is_reached_destination: [] }),
    ).not.toThrow();
  });
});

describe('TripDetailsModel', () => {
  it('carries one trip, or none', () => {
    expect(TripDetailsModel.fromJson({ data: { id: 't-9' } }).data?.id).toBe('t-9');
    expect(TripDetailsModel.fromJson({}).data).toBeUndefined();
  });

  // A wrong kind of `data` is an error and not "no trip": the empty list throws, while a missing
  // key gives undefined.
  it('is refused with its trip', () => {
    expect(() => TripDetailsModel.fromJson({ data: { id: 9 } })).toThrow(JsonFormatError);
    expect(() => TripDetailsModel.fromJson({ data: [] })).toThrow(JsonFormatError);
  });
});
