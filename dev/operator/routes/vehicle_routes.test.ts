// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoDriver } from '../demo_data.ts';
import { control, driverDevice, useDriverOperator } from '../test_support.ts';

// Ids of the stand-in's catalogue.
const fiat = 'brand-fiat';
/**
 * Must be a model of the make above: the form sends both ids together.
 */
const argo = 'model-fiat-argo';
const moto = 'c2b3c4d5-e6f7-4a8b-9c0d-1e2f3a4b5c6d';
const carro = 'c1a2b3c4-d5e6-4f7a-8b9c-0d1e2f3a4b5c';

/**
 * A complete form that the server accepts, so each test patches only the field it is about. All
 * values are strings, which lets the same form go out as multipart or JSON. The day in `2027-03-5`
 * has one digit on purpose: the store test expects it back as `2027-03-05`.
 */
const fields = (patch: Record<string, string> = {}) => ({
  brand_id: fiat,
  model_id: argo,
  category_id: carro,
  licence_plate_number: 'BRA2E19',
  licence_expire_date: '2027-03-5',
  vin_number: '',
  transmission: '',
  fuel_type: 'Flex',
  driver_id: demoDriver.id,
  ownership: 'driver',
  parcel_weight_capacity: '150',
  ...patch,
});

/**
 * Describes only the parts of the driver info these tests read; `vehicle` is null once it has been
 * removed.
 */
interface Info {
  data: { vehicle: Record<string, unknown> | null; details: { accepted_categories: unknown[] } };
}

describe('vehicle routes of the stand-in', () => {
  const stand = useDriverOperator();
  // Asks the API again on every call, so each check sees what the driver's app would get after the
  // change, not an earlier copy.
  const info = async () => ((await stand.api.get('/api/driver/info')).body as Info).data;

  it('lists Brazilian makes with their models', async () => {
    const reply = await stand.api.get('/api/driver/vehicle/brand/list?offset=1');
    const brands = (reply.body as { data: { name: string; vehicle_models: { name: string }[] }[] }).data;
    expect(reply.status).toBe(200);
    expect(brands.map((b) => b.name)).toContain('Chevrolet');
    expect(brands.find((b) => b.name === 'Fiat')?.vehicle_models.map((m) => m.name)).toContain('Argo');
  });

  // Bracketed field names come back as structure: `additional_data[cor]` becomes `{ cor: 'prata'
  // }`, and the file sent under `other_documents[]` is listed by its file name. The ids sent for
  // make, model and category come back with their names.
  it('a stored vehicle is the driver’s, pending, with what was sent and the documents', async () => {
    const reply = await stand.api.multipart(
      '/api/driver/vehicle/store',
      fields({ 'additional_data[cor]': 'prata' }),
      [['other_documents[]', new Blob(['x']), 'crlv.pdf']],
    );
    expect(reply.status).toBe(200);
    expect((await info()).vehicle).toMatchObject({
      brand: { id: fiat, name: 'Fiat' },
      model: { id: argo, name: 'Argo' },
      category: { id: carro, name: 'Carro' },
      licence_plate_number: 'BRA2E19',
      licence_expire_date: '2027-03-05',
      fuel_type: 'Flex',
      documents: ['crlv.pdf'],
      additional_data: { cor: 'prata' },
      vehicle_request_status: 'pending',
      parcel_weight_capacity: '150',
    });
  });

  // The same route has to read both body formats. The new plate proves that the body was read, and
  // `pending` that an edited vehicle needs a new decision.
  it.each([
    ['JSON', false],
    ['multipart', true],
  ])('an update by %s goes pending under the driver’s id', async (_case, multipart) => {
    const path = `/api/driver/vehicle/update/${demoDriver.id}`;
    const reply = multipart
      ? await stand.api.multipart(path, fields({ licence_plate_number: 'XYZ9A88' }), [
          ['additional_data[crlv][]', new Blob(['x']), 'crlv.png'],
        ])
      : await stand.api.post(path, fields({ licence_plate_number: 'XYZ9A88' }));
    expect(reply.status).toBe(200);
    expect((await info()).vehicle).toMatchObject({
      licence_plate_number: 'XYZ9A88',
      vehicle_request_status: 'pending',
    });
  });

  // Each case spoils one thing in an otherwise valid request. February 30 has the right date
  // format, so the check has to know the calendar and not just the pattern.
  it.each([
    ['another driver’s id in the path', `/api/driver/vehicle/update/someone-else`, fields()],
    [
      'another driver’s id in the body',
      `/api/driver/vehicle/update/${demoDriver.id}`,
      fields({ driver_id: 'x' }),
    ],
    ['an unknown model', `/api/driver/vehicle/update/${demoDriver.id}`, fields({ model_id: 'nope' })],
    [
      'an impossible day',
      `/api/driver/vehicle/update/${demoDriver.id}`,
      fields({ licence_expire_date: '2027-02-30' }),
    ],
  ])('%s is refused and the vehicle stays', async (_case, path, body) => {
    expect((await stand.api.post(path, body)).status).toBe(403);
    // The vehicle starts out approved and an accepted update would make it pending, so `approved`
    // shows that the refused request changed nothing.
    expect((await info()).vehicle).toMatchObject({ vehicle_request_status: 'approved' });
  });

  it('asked categories wait for the operator; anything but a JSON text of known ids is refused', async () => {
    // The ids travel as JSON text inside a string field, not as an array, hence the `stringify`
    // within the body.
    const ask = (ids: string[]) =>
      stand.api.post('/api/driver/accepted-categories', { accepted_categories: JSON.stringify(ids) });
    expect((await ask([moto])).status).toBe(200);
    expect((await info()).details.accepted_categories).toEqual([{ category_id: moto, status: 'pending' }]);
    expect((await ask(['unknown'])).status).toBe(403);
    expect(
      (await stand.api.post('/api/driver/accepted-categories', { accepted_categories: 'x' })).status,
    ).toBe(403);
  });

  // Both cases send the same deny note, but an approval must leave `deny_note` null, so the note
  // may be kept only with a denial.
  it.each([
    ['approved', 'vehicle_request_approved', null],
    ['denied', 'vehicle_request_denied', 'Placa ilegível'],
  ])(
    'the operator’s %s decision changes the record and is pushed to the driver',
    async (decision, action, note) => {
      // The device connects before the decision is made, so its stream is already open when the
      // push goes out.
      const { stream } = await driverDevice(stand.operator);
      try {
        // Storing makes the vehicle pending; without this step the decision would be answered with
        // 409.
        await stand.api.multipart('/api/driver/vehicle/store', fields());
        const reply = await control(stand.operator, 'POST', 'vehicle/decision', {
          decision,
          deny_note: 'Placa ilegível',
        });
        expect(reply.status).toBe(200);
        expect((await stream.nextMessage()).data).toMatchObject({ action });
        expect((await info()).vehicle).toMatchObject({ vehicle_request_status: decision, deny_note: note });
      } finally {
        // Closed in `finally`, so a failed expectation doesn't leave the connection open for the
        // tests that follow.
        stream.close();
      }
    },
  );

  // The starting vehicle is already approved, so a valid decision conflicts with its state and
  // gets 409. `maybe` gets 400 on that same vehicle, which shows that the word is checked before
  // the state.
  it('a decision needs a pending vehicle; remove leaves the driver without one', async () => {
    expect((await control(stand.operator, 'POST', 'vehicle/decision', { decision: 'approved' })).status).toBe(
      409,
    );
    expect((await control(stand.operator, 'POST', 'vehicle/decision', { decision: 'maybe' })).status).toBe(
      400,
    );
    await control(stand.operator, 'POST', 'vehicle/remove', {});
    expect((await info()).vehicle).toBeNull();
    // Reset brings back the starting vehicle, known by its plate, even after it was removed.
    await control(stand.operator, 'POST', 'reset');
    expect((await info()).vehicle).toMatchObject({ licence_plate_number: 'FVK2E34' });
  });
});
