// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MultipartBody } from '../../../../data/api_client';
import { Response } from '../../../../data/response';
import { find } from '../../../../helper/di_container';
import { fakePickedFile } from '../../../../platform/pickers.fake';
import { setupCore } from '../../../../test/core_harness';
import { VehicleBody } from '../models/vehicle_body';
import { ProfileServiceInterface } from '../services/profile_service_interface';

/**
 * The repository hands replies back unread, so one body serves all the calls here.
 */
const ok = new Response(200, 'OK', { message: 'ok' });

/**
 * The patch is spread last and replaces whole values: a patch with `extras` drops the default
 * renavam instead of merging with it. The single-digit day in the expiry date is expected to go
 * out exactly as written.
 */
function vehicle(patch: Partial<VehicleBody> = {}): VehicleBody {
  return new VehicleBody({
    brandId: 'b1',
    modelId: 'm1',
    categoryId: 'c1',
    licencePlateNumber: 'BRA2E19',
    licenceExpireDate: '2027-03-5',
    fuelType: 'gasolina',
    driverId: 'd1',
    parcelWeightCapacity: '',
    extras: { renavam: '00123456789' },
    ...patch,
  });
}

/**
 * The vehicle's keys in the order the form sends them. vin_number, transmission and ownership are
 * not set by `vehicle()`, yet they still go out, as '', '' and 'driver'. The entries of `extras`
 * come after the fixed keys, which is why renavam closes the list.
 */
const keyParts = [
  ['brand_id', 'b1'],
  ['model_id', 'm1'],
  ['category_id', 'c1'],
  ['licence_plate_number', 'BRA2E19'],
  ['licence_expire_date', '2027-03-5'],
  ['vin_number', ''],
  ['transmission', ''],
  ['fuel_type', 'gasolina'],
  ['driver_id', 'd1'],
  ['ownership', 'driver'],
  ['parcel_weight_capacity', ''],
  ['renavam', '00123456789'],
].map(([name, value]) => ({ name, value }));

/**
 * The core is set up before the lookup, since `find` takes the service from the container. Each
 * test makes its own core, so the first recorded request is the one that test caused.
 */
function setUp() {
  const core = setupCore({ secure: { token: 'tok-1' } });
  return { core, service: find(ProfileServiceInterface) };
}

describe('vehicle calls', () => {
  it('the brand list asks for the first page whatever page is given', async () => {
    const { core, service } = setUp();
    core.replies.set('/api/driver/vehicle/brand/list?offset=1', ok);
    expect((await service.getVehicleBrandList(3)).statusCode).toBe(200);
    // Comparing the whole list also proves that a single request went out; the 3 passed in leaves
    // no trace in the address.
    expect(core.requests.map((r) => [r.method, r.uri])).toEqual([
      ['GET', '/api/driver/vehicle/brand/list?offset=1'],
    ]);
  });

  it('the store is multipart: extra values, the vehicle keys, extra files, then the documents', async () => {
    const { core, service } = setUp();
    core.replies.set('/api/driver/vehicle/store', ok);
    // The extra values are given already flattened to form names, because the repository passes
    // `adicionaisParaEnvio` on as it stands.
    const body = vehicle({
      adicionaisParaEnvio: { 'additional_data[cor]': 'Prata', 'additional_data[opcionais][0]': 'ar' },
      arquivos: [new MultipartBody('additional_data[crlv][]', fakePickedFile('crlv.png', 'x'))],
    });
    // The documents are handed over as plain picked files; the repository wraps each in a
    // MultipartDocument, and both come out under the same `other_documents[]` name, in the order
    // given.
    await service.addNewVehicle(body, [fakePickedFile('seguro.pdf', 'y'), fakePickedFile('laudo.docx', 'z')]);
    const [request] = core.requests;
    expect([request.method, request.uri]).toEqual(['POST', '/api/driver/vehicle/store']);
    // Only name, value and file name are compared, with undefined filled in where a text part has
    // no file name or a file part has no value. The list is ordered, so moving a group of parts
    // fails the test.
    expect(request.form?.map(({ name, value, fileName }) => ({ name, value, fileName }))).toEqual(
      [
        { name: 'additional_data[cor]', value: 'Prata' },
        { name: 'additional_data[opcionais][0]', value: 'ar' },
        ...keyParts,
        { name: 'additional_data[crlv][]', fileName: 'crlv.png' },
        { name: 'other_documents[]', fileName: 'seguro.pdf' },
        { name: 'other_documents[]', fileName: 'laudo.docx' },
      ].map((part) => ({ value: undefined, fileName: undefined, ...part })),
    );
  });

  // The last column is the nested object expected under additional_data; undefined means that the
  // key must not be sent.
  it.each([
    ['without extra values: JSON of the vehicle keys', {}, undefined],
    [
      'with extra values: JSON with "additional_data" nested',
      { adicionais: { cor: 'Prata', opcionais: ['ar', 'som'] } },
      { cor: 'Prata', opcionais: ['ar', 'som'] },
    ],
  ])('an update without new files is %s, to the driver record id', async (_case, patch, nested) => {
    const { core, service } = setUp();
    core.replies.set('/api/driver/vehicle/update/d1', ok);
    await service.updateVehicle(vehicle(patch), 'd1');
    const [request] = core.requests;
    // An undefined form shows that the JSON path was taken: neither patch sets `arquivos`, so
    // there is nothing to upload.
    expect([request.method, request.uri, request.form]).toEqual([
      'POST',
      '/api/driver/vehicle/update/d1',
      undefined,
    ]);
    // Spreading an undefined `nested` adds nothing, so the first case expects the vehicle keys
    // alone. Key order is not checked here, unlike in the multipart tests.
    expect(request.body).toEqual({
      ...Object.fromEntries(keyParts.map((p) => [p.name, p.value])),
      ...(nested && { additional_data: nested }),
    });
  });

  it('an update with a new extra file is multipart: flattened values, the keys, the file, no documents', async () => {
    const { core, service } = setUp();
    core.replies.set('/api/driver/vehicle/update/d1', ok);
    // Both shapes of the extra value are filled in. The expected names below hold just the
    // flattened one, so the nested object must not slip into a multipart body.
    const body = vehicle({
      adicionais: { cor: 'Prata' },
      adicionaisParaEnvio: { 'additional_data[cor]': 'Prata' },
      arquivos: [new MultipartBody('additional_data[crlv][]', fakePickedFile('crlv.png', 'x'))],
    });
    await service.updateVehicle(body, 'd1');
    // Names are enough here, as the values are covered by the store test. No `other_documents[]`
    // part may appear, because an update passes an empty document list.
    expect(core.requests[0].form?.map((p) => p.name)).toEqual([
      'additional_data[cor]',
      ...keyParts.map((p) => p.name),
      'additional_data[crlv][]',
    ]);
  });

  it('the accepted categories go as the JSON text of the id list', async () => {
    const { core, service } = setUp();
    core.replies.set('/api/driver/accepted-categories', ok);
    await service.updateAcceptedCategories(['c2', 'c3']);
    // The field's value is a string holding the array's text, not an array: ['c2', 'c3'] becomes
    // '["c2","c3"]'.
    expect(core.requests.map((r) => [r.method, r.uri, r.body])).toEqual([
      ['POST', '/api/driver/accepted-categories', { accepted_categories: '["c2","c3"]' }],
    ]);
  });
});
