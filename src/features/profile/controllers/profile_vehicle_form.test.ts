// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setupAuth } from '../../../test/auth_harness';
import { driverJson } from '../../../test/profile_fixture';
import { Brand, Category, VehicleModels } from '../domain/models/vehicle';
import { VehicleBody } from '../domain/models/vehicle_body';
import { ProfileController } from './profile_controller';
import {
  categoryPlaceholder,
  expiryDateSpan,
  expiryDateText,
  fuelTypePlaceholder,
  modelPlaceholder,
} from './vehicle_form';

const infoUri = '/api/driver/info';
const brandsUri = '/api/driver/vehicle/brand/list?offset=1';
const categoriesUri = '/api/driver/vehicle/category/list?offset=1';
const storeUri = '/api/driver/vehicle/store';
const acceptedUri = '/api/driver/accepted-categories';

/**
 * Bodies carry the record under `data`, where the form's readers look for it; `message` matters to
 * the update test, because updateVehicle shows that text to the driver.
 */
const ok = (data: unknown, message = 'ok') =>
  new Response(200, 'OK', { response_code: 'default_200', message, data });
/**
 * Any status other than 200 sends the form's requests down their refusal branch, where ApiChecker
 * reports the response; the tests recognise that report by this message.
 */
const failure = new Response(403, 'Forbidden', { message: 'Recusado' });

/**
 * Renault has no `vehicle_models` key, so choosing it must leave the model list with its
 * placeholder alone. Onix belongs to Chevrolet only, which lets a test name a model the chosen
 * brand lacks.
 */
const brands = [
  {
    id: 'b1',
    name: 'Fiat',
    vehicle_models: [
      { id: 'm1', name: 'Argo' },
      { id: 'm2', name: 'Mobi' },
    ],
  },
  { id: 'b2', name: 'Chevrolet', vehicle_models: [{ id: 'm3', name: 'Onix' }] },
  { id: 'b3', name: 'Renault' },
];
const categories = [
  { id: 'c1', name: 'Carro', type: 'car' },
  { id: 'c2', name: 'Moto', type: 'motorcycle' },
];

/**
 * The ids match no catalogue entry on purpose: a preselection that succeeds with this vehicle can
 * only have come from comparing names.
 */
function vehicleJson(brand: string, model: string, category: string) {
  return {
    brand: { id: 'other', name: brand },
    model: { id: 'other', name: model },
    category: { id: 'other', name: category },
    documents: [],
  };
}

/**
 * Passing null skips the record load, so `profileInfo` stays undefined and the form has no driver
 * id to work with.
 */
async function setUp(record: Record<string, unknown> | null = driverJson) {
  const core = await setupAuth({ secure: { token: 'tok-1' } });
  const profile = find(ProfileController);
  if (record !== null) {
    core.replies.set(infoUri, ok(record));
    await profile.getProfileInfo();
  }
  // Drops the requests made while setting up, so a test's expected list holds only the calls it
  // caused itself. The record's reply stays registered, and later reloads are answered with it.
  core.requests.length = 0;
  return { core, profile };
}

/** A form with every check passed. */
function fillForm(profile: ProfileController) {
  runInAction(() => {
    profile.setBrandIndex(
      new Brand({ id: 'b1', name: 'Fiat', vehicleModels: [new VehicleModels({ id: 'm1' })] }),
    );
    // The model has to follow the brand: setBrandIndex overwrites the chosen model, and as the
    // brand's `m1` has no name to match, it would leave the placeholder here and the model check
    // would fail.
    profile.setModelIndex(new VehicleModels({ id: 'm1', name: 'Argo' }));
    profile.setCategoryIndex(new Category({ id: 'c1', name: 'Carro' }));
    // Months count from zero, so this is 5 March 2027.
    profile.selectDate(new Date(2027, 2, 5));
    profile.setFuelType('Flex', true);
  });
}

describe('vehicle form checks', () => {
  // Each row spoils one part of a form that otherwise passes, so the message proves which check
  // fired. The optional fourth value replaces the valid plate. Expected texts are translation
  // keys; the extra-field row joins the field's title and the `is_required` key with a space.
  it.each<[string, (p: ProfileController) => void, string, string?]>([
    ['no brand', (p) => (p.selectedBrand = undefined), 'select_vehicle_brand'],
    ['the brand placeholder', (p) => p.setBrandIndex(new Brand({ id: 'abc' })), 'select_vehicle_brand'],
    ['no model', (p) => p.setModelIndex(new VehicleModels({})), 'select_vehicle_model'],
    ['the model placeholder', (p) => p.setModelIndex(modelPlaceholder), 'select_vehicle_model'],
    [
      'a category without id',
      (p) => p.setCategoryIndex(new Category({ name: 'x' })),
      'select_vehicle_category',
    ],
    ['the category placeholder', (p) => p.setCategoryIndex(categoryPlaceholder), 'select_vehicle_category'],
    ['a blank plate', () => undefined, 'licence_plate_number_is_required', '   '],
    ['no expiry date', (p) => (p.startDate = undefined), 'expire_date_is_required'],
    ['the fuel placeholder', (p) => p.setFuelType(fuelTypePlaceholder), 'fuel_type_is_required'],
    ['the English fuel placeholder', (p) => p.setFuelType('Select Fuel type'), 'fuel_type_is_required'],
    [
      'an empty required extra field',
      (p) => vi.spyOn(p.vehicleForm, 'validarCamposDoVeiculo').mockReturnValue('Renavam'),
      'Renavam is_required',
    ],
  ])('%s stops the form with its message', async (_case, spoil, message, plate = 'BRA2E19') => {
    const { profile } = await setUp();
    fillForm(profile);
    // Two rows assign an observable field directly instead of calling a setter, so the change is
    // wrapped in a MobX action.
    runInAction(() => spoil(profile));
    expect(profile.vehicleFormProblem(plate)).toBe(message);
  });

  it('checks run in order: a form with every problem names the brand first, and a full one none', async () => {
    const { profile } = await setUp();
    // Nothing is chosen and the plate is empty too, yet only the brand is named, because
    // vehicleFormProblem returns at its first failing check.
    expect(profile.vehicleFormProblem('')).toBe('select_vehicle_brand');
    fillForm(profile);
    // The spaces around the plate are harmless: the check trims it first, and so does
    // buildVehicleBody.
    expect(profile.vehicleFormProblem(' BRA2E19 ')).toBeUndefined();
  });

  it('without a driver record the form is refused and no made-up driver id is ever built', async () => {
    const { profile } = await setUp(null);
    // The missing record is checked last, so the form must be complete for that message to be
    // reached.
    fillForm(profile);
    expect(profile.vehicleFormProblem('BRA2E19')).toBe('vehicle_driver_record_missing');
    expect(profile.buildVehicleBody('BRA2E19', '').driverId).toBe('');
  });
});

describe('vehicle form choices', () => {
  // The last column is the expected brand id and model id. Chevrolet finds b2 and, among its
  // models, Onix gives m3. VW finds no brand, so the brand placeholder with its empty model list
  // is chosen and both ids are `abc`. Fiat gives b1, but it offers only Argo and Mobi, so the
  // model falls back to `abc`.
  it.each([
    ['matching names preselect the driver’s brand and model', 'Chevrolet', 'Onix', ['b2', 'm3']],
    ['a brand named by no entry gives both placeholders', 'VW', 'Onix', ['abc', 'abc']],
    ['a model named by no entry of the brand gives the model placeholder', 'Fiat', 'Onix', ['b1', 'abc']],
  ])('%s (names compared, not ids)', async (_case, brand, model, ids) => {
    const { core, profile } = await setUp({ ...driverJson, vehicle: vehicleJson(brand, model, 'Carro') });
    core.replies.set(brandsUri, ok(brands));
    await profile.getVehicleBrandList();
    expect([profile.selectedBrand?.id, profile.selectedModel.id]).toEqual(ids);
    expect(profile.brandList.map((b) => b.id)).toEqual(['abc', 'b1', 'b2', 'b3']);
    expect(profile.brandList[0].name).toBe('select_brand_model');
    // Identity can be checked here because the model placeholder is one shared constant. The brand
    // placeholder is built anew at each load to carry translated text, so it is compared by id and
    // name.
    expect(profile.modelList[0]).toBe(modelPlaceholder);
    // The brand load ends its busy count in a `finally`, so the loading flag must be down once the
    // call has returned.
    expect(profile.isLoading).toBe(false);
  });

  it('a brand without models offers the placeholder alone; a failed list is reported and keeps the lists', async () => {
    const { core, profile } = await setUp();
    core.replies.set(brandsUri, ok(brands));
    await profile.getVehicleBrandList();
    // Index 3 is Renault, since the placeholder takes index 0.
    profile.setBrandIndex(profile.brandList[3]);
    expect(profile.modelList).toEqual([modelPlaceholder]);
    core.replies.set(brandsUri, failure);
    await profile.getVehicleBrandList();
    expect(profile.brandList.map((b) => b.id)).toEqual(['abc', 'b1', 'b2', 'b3']);
    expect(overlays.snackbar?.message).toBe('Recusado');
  });

  it.each([
    ['the vehicle’s category name', 'Moto', 'c2'],
    ['a name of no entry', 'Caminhão', 'abc'],
  ])('the category list preselects by %s', async (_case, own, id) => {
    const { core, profile } = await setUp({ ...driverJson, vehicle: vehicleJson('Fiat', 'Argo', own) });
    core.replies.set(categoriesUri, ok(categories));
    await profile.getCategoryList();
    expect(profile.categoryList.map((c) => c.id)).toEqual(['abc', 'c1', 'c2']);
    expect(profile.selectedCategory.id).toBe(id);
  });

  // The pattern pads the month but not the day: month index 2 with day 5 reads `03-5`, while a
  // two-digit day is unchanged.
  it.each([
    [new Date(2027, 2, 5), '2027-03-5'],
    [new Date(2027, 11, 25), '2027-12-25'],
  ])('the expiry date %s reads %s', (date, text) => {
    expect(expiryDateText(date)).toBe(text);
  });

  it('the expiry picker spans ten years either side of today; a dismissed picker keeps the date', async () => {
    // The span is rebuilt from year, month and day, so the 15:30 is dropped and both ends fall on
    // midnight: 2026 gives 2016 and 2036.
    const { first, last } = expiryDateSpan(new Date(2026, 11, 27, 15, 30));
    expect([first, last]).toEqual([new Date(2016, 11, 27), new Date(2036, 11, 27)]);
    const { profile } = await setUp();
    profile.selectDate(new Date(2027, 2, 5));
    profile.selectDate(undefined);
    expect(profile.startDate).toEqual(new Date(2027, 2, 5));
  });

  // The columns are the file the picker returns, the upload limit, the expected answer and the
  // names kept. A limit of 0 leaves the configuration as it is. The answer tells whether something
  // was picked, not whether it was accepted, so refused files still give true.
  it.each([
    ['a cancelled pick adds nothing and answers false', null, 0, false, []],
    ['an accepted file is added', fakePickedFile('crlv.pdf', 'x'), 0, true, ['crlv.pdf']],
    [
      'a file over the limit is told and left out, still true',
      fakePickedFile('big.pdf', 'xxxxxxxx'),
      4,
      true,
      [],
    ],
    ['a file of another kind is told and left out, still true', fakePickedFile('crlv.exe', 'x'), 0, true, []],
  ])('%s', async (_case, file, limit, answer, names) => {
    const { core, profile } = await setUp();
    if (limit > 0) runInAction(() => Object.assign(core.splash.config!, { upload_max_file_size: limit }));
    core.platform.pickers.nextFile = file;
    expect(await profile.pickOtherFile()).toBe(answer);
    expect(profile.pickedDocuments.map((f) => f.name)).toEqual(names);
    // A cancelled pick also keeps no names but has nothing to report, so the error is expected
    // only when a file was picked and refused.
    if (file && names.length === 0) expect(overlays.snackbar?.isError).toBe(true);
    expect(core.platform.pickers.calls.at(-1)).toEqual({
      kind: 'file',
      extensions: ['csv', 'doc', 'jpeg', 'jpg', 'pdf', 'png', 'webp', 'xlsx', 'docx', 'zip'],
    });
  });
});

describe('the session’s end', () => {
  it('forgets the form’s choices, and a brand list answered after it is dropped', async () => {
    const { core, profile } = await setUp();
    fillForm(profile);
    core.platform.pickers.nextFile = fakePickedFile('crlv.pdf', 'x');
    await profile.pickOtherFile();
    let answer: () => void = () => undefined;
    // The hold keeps the brand answer back until `answer` is called. The Promise constructor runs
    // its callback at once, so `answer` is already the real resolver by the time it is needed.
    core.holds.set(brandsUri, new Promise<void>((resolve) => (answer = resolve)));
    core.replies.set(brandsUri, ok(brands));
    const late = profile.getVehicleBrandList();
    // The request must be under way before the session ends. The form notes the session epoch when
    // the load starts; a load started after the end would note the new epoch, and its answer would
    // be accepted.
    await core.requested(brandsUri);
    await core.session.end('signedOut');
    answer();
    await late;
    expect([profile.brandList, profile.selectedBrand, profile.startDate, profile.selectedFuelType]).toEqual([
      [],
      undefined,
      undefined,
      fuelTypePlaceholder,
    ]);
    // After a reset the model is an empty record with no id, not the placeholder. A late brand
    // list let through would have set a model again, with `abc` or a catalogue id.
    expect([profile.pickedDocuments, profile.selectedModel.id]).toEqual([[], undefined]);
  });
});

describe('extra categories', () => {
  // The second and third entries lack a usable category id, so initExtraCategories filters them
  // out and only c2 and c3 remain.
  const record = {
    ...driverJson,
    details: {
      accepted_categories: [
        { category_id: 'c2', status: 'pending' },
        { status: 'approved' },
        { category_id: '', status: 'denied' },
        { category_id: 'c3', status: 'denied' },
      ],
    },
  };

  it('start from the record’s ids; a toggled-off id ticked again goes to the end', async () => {
    const { profile } = await setUp(record);
    profile.initExtraCategories();
    expect(profile.extraCategoryIds).toEqual(['c2', 'c3']);
    // The list goes from c2, c3 to c3, then c3, c1, then c3, c1, c2: removal keeps the order of
    // the rest and adding appends.
    profile.toggleExtraCategory('c2');
    profile.toggleExtraCategory('c1');
    profile.toggleExtraCategory('c2');
    expect(profile.extraCategoryIds).toEqual(['c3', 'c1', 'c2']);
  });

  it.each([
    ['c2', 'pending'],
    ['c3', 'denied'],
    ['c1', undefined],
  ])('the status of %s is %s', async (id, status) => {
    const { profile } = await setUp(record);
    expect(profile.getExtraCategoryStatus(id)).toBe(status);
  });

  it('a refused accepted-categories post is told to the driver; an accepted one reloads the record', async () => {
    const { core, profile } = await setUp(record);
    core.replies.set(acceptedUri, failure);
    await profile.updateAcceptedCategories(['c2']);
    expect(overlays.snackbar?.message).toBe('Recusado');
    // A refusal stops before the reload, so the post stands alone. The list is not cleared
    // afterwards, which is why the final expectation shows both posts and then one record load.
    expect(core.requests.map((r) => r.uri)).toEqual([acceptedUri]);
    core.replies.set(acceptedUri, ok(null));
    await profile.updateAcceptedCategories(['c2']);
    expect(core.requests.map((r) => r.uri)).toEqual([acceptedUri, acceptedUri, infoUri]);
  });
});

describe('sending the vehicle', () => {
  it('a stored vehicle reloads the record, opens the dashboard and says so; documents travel with it', async () => {
    const { core, profile } = await setUp();
    const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
    core.replies.set(storeUri, ok(null));
    core.platform.pickers.nextFile = fakePickedFile('crlv.pdf', 'x');
    await profile.pickOtherFile();
    await profile.addNewVehicle(new VehicleBody({ driverId: 'd1' }));
    expect(core.requests.map((r) => r.uri)).toEqual([storeUri, infoUri]);
    // The picked documents are sent after the vehicle's own fields, so the file is looked for in
    // the last form part.
    expect(core.requests[0].form?.at(-1)).toMatchObject({ name: 'other_documents[]', fileName: 'crlv.pdf' });
    expect([profile.isVehicleSubmitting, profile.showFaceVerificationSheet]).toEqual([false, false]);
    expect(offAll).toHaveBeenCalledWith('DashboardScreen');
    expect(overlays.snackbar).toMatchObject({ message: 'vehicle_added_successfully', isError: false });
  });

  // The two rows stop addNewVehicle at different points: the first returns before any reload, the
  // second after a stored vehicle whose reload fails. Neither may reach the navigation or the
  // success message, which come after both calls.
  it.each([
    ['a refused store is told and keeps the documents', failure, ok(driverJson), 'Recusado'],
    ['a failed reload after the store shows no success and stays', ok(null), failure, 'Recusado'],
  ])('%s', async (_case, store, reload, message) => {
    const { core, profile } = await setUp();
    const offAll = vi.spyOn(Nav, 'offAll').mockResolvedValue(undefined);
    core.replies.set(storeUri, store);
    // Replaces the record reply left by setUp, which would otherwise let the reload succeed.
    core.replies.set(infoUri, reload);
    core.platform.pickers.nextFile = fakePickedFile('crlv.pdf', 'x');
    await profile.pickOtherFile();
    await profile.addNewVehicle(new VehicleBody({ driverId: 'd1' }));
    expect(offAll).not.toHaveBeenCalled();
    expect(overlays.snackbar?.message).toBe(message);
    // The submitting flag is lowered before the status is examined, so it is down on both paths.
    expect([profile.isVehicleSubmitting, profile.pickedDocuments.length]).toEqual([false, 1]);
  });

  it('an update posts to the driver record’s id and shows the server’s message after the reload', async () => {
    const { core, profile } = await setUp();
    core.replies.set('/api/driver/vehicle/update/d1', ok(null, 'Veículo atualizado'));
    // The form is left unfilled: updateVehicle does not run the form's checks, so the caller has
    // to ask vehicleFormProblem first. The driver id reaches the request twice, in the address and
    // as `driver_id` in the body.
    const response = await profile.updateVehicle(
      profile.buildVehicleBody('BRA2E19', ''),
      profile.profileInfo!.id,
    );
    expect(response.statusCode).toBe(200);
    expect(core.requests.map((r) => r.uri)).toEqual(['/api/driver/vehicle/update/d1', infoUri]);
    expect((core.requests[0].body as Record<string, unknown>).driver_id).toBe('d1');
    // The server's text appears only if the record reload also answers 200 and the message is a
    // string.
    expect(overlays.snackbar).toMatchObject({ message: 'Veículo atualizado', isError: false });
  });
});
