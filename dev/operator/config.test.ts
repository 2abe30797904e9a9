// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultConfiguration } from './config.ts';
import type { JsonObject, JsonValue } from './json.ts';

/**
 * Port 4321 appears both inside the base URL and as a number, so the tests can tell the file
 * folders' address from the websocket port, which must come out as text.
 */
const context = {
  baseUrl: 'http://127.0.0.1:4321',
  websocketHost: '127.0.0.1',
  websocketPort: 4321,
  pusherKey: 'k1',
};
/**
 * Shared by most tests below, so they must only read it; the test that changes values builds its
 * own copies.
 */
const config = defaultConfiguration(context);

// The app's reader refuses the whole document when one of these rules breaks.
const textKeys = [
  'business_name',
  'country_code',
  'business_contact_phone',
  'business_contact_email',
  'business_support_phone',
  'business_support_email',
  'currency_decimal_point',
  'currency_symbol_position',
  'currency_symbol',
  'websocket_url',
  'websocket_port',
  'websocket_key',
  'websocket_scheme',
  'app_url_for_android',
  'return_time_type_for_driver',
  'parcel_weight_unit',
  'safety_feature_minimum_trip_delay_time_type',
  'safety_feature_emergency_govt_number',
  'choose_verification_when_to_trigger',
];
/**
 * These must be records; the object helper also turns down an array in their place.
 */
const objectKeys = [
  'image_base_url',
  'privacy_policy',
  'terms_and_conditions',
  'legal',
  'refund_policy',
  'driver_login_options',
  'maintenance_mode',
  'cadastro_motorista',
];
/**
 * Numbers that may have a fraction and may arrive as a number or as text, since they are checked
 * through their text form.
 */
const requiredRealFromText = [
  'return_fee_for_driver_time_exceed',
  'cash_in_hand_max_amount_to_hold_cash',
  'cash_in_hand_min_amount_to_pay',
];
/**
 * Like the group above, but the text must be digits alone, with an optional minus: 100 passes, 3.5
 * does not.
 */
const wholeFromText = [
  'conversion_rate',
  'otp_resend_time',
  'return_time_for_driver',
  'maximum_parcel_request_accept_limit_for_driver',
  'safety_feature_minimum_trip_delay_time',
  'after_trip_completed_safety_feature_set_time',
  'upload_max_image_size',
  'upload_max_file_size',
];
/**
 * Flags may be 1 or 0, true or false, or the same words as text. The defaults mix these forms:
 * self_registration is 1 and is_demo is false.
 */
const flagKeys = [
  'self_registration',
  'is_demo',
  'firebase_otp_verification',
  'sms_gateway',
  'email_config',
  'bid_on_fare',
  'review_status',
  'otp_confirmation_for_trip',
  'parcel_return_time_fee_status',
  'maximum_parcel_request_accept_limit_status_for_driver',
  'is_real_time_location_sharing_enabled',
  'customer_phone_visibility',
  'level_status',
  'referral_earning_status',
  'chatting_setup_status',
  'driver_question_answer_status',
  'safety_feature_status',
  'after_trip_completed_safety_feature_active_status',
  'cash_in_hand_setup_status',
  'verify_driver_identity',
  'initiate_face_verification_during_sign_up',
];
/**
 * Only the presence of these keys is checked, not their form, so removing one still fails the
 * test.
 */
const keysTheAppIgnores = [
  'logo',
  'business_address',
  'base_url',
  'currency_code',
  'about_us',
  'sms_verification',
  'email_verification',
  'map_api_key',
  'pagination_limit',
  'facebook_login',
  'google_login',
  'app_minimum_version_for_ios',
  'app_url_for_ios',
  'trigger_verification_at_intervals',
  'frequency_within_time_period',
  'trips_required_before_triggering_verification',
  'enable_parcel_delivery_proof',
];

/**
 * Checks and narrows in one step, so a test can read nested keys from the result. The array check
 * is needed because typeof gives "object" for arrays too.
 */
function object(value: JsonValue | undefined): JsonObject {
  expect(value).toBeTypeOf('object');
  expect(Array.isArray(value)).toBe(false);
  return value as JsonObject;
}

/**
 * The number 1, the text "1" and true all count as on; a missing key becomes "undefined" and
 * counts as off.
 */
const flagText = (value: JsonValue | undefined) => ['1', 'true'].includes(String(value));
/**
 * Gives undefined instead of NaN for anything that is not a whole number, so the type check on the
 * result fails for a missing key or a fraction.
 */
const wholeNumberOf = (value: JsonValue | undefined) =>
  /^-?\d+$/.test(String(value)) ? Number(value) : undefined;

describe('default configuration', () => {
  it('survives JSON and keeps every key in the form the app reads', () => {
    // Catches values JSON can't carry unchanged: NaN would come back as null and a Date as a
    // string.
    expect(JSON.parse(JSON.stringify(config))).toEqual(config);
    for (const key of textKeys) expect(config[key], key).toBeTypeOf('string');
    for (const key of objectKeys) object(config[key]);
    for (const key of requiredRealFromText)
      expect(Number.isFinite(Number(String(config[key]))), key).toBe(true);
    for (const key of wholeFromText) expect(wholeNumberOf(config[key]), key).toBeTypeOf('number');
    for (const key of flagKeys) expect(['0', '1', 'true', 'false'], key).toContain(String(config[key]));
    for (const key of keysTheAppIgnores) expect(config, key).toHaveProperty(key);
    // The minimum version must be a number, unlike the text keys; "3.5" in quotes would fail.
    expect(config.app_minimum_version_for_android).toBe(3.5);
    expect(config.conversion_status).toBeTypeOf('boolean');
    expect(config.fuel_types).toEqual(expect.arrayContaining(['Gasolina', 'Etanol']));
    expect((config.fuel_types as JsonValue[]).every((fuel) => typeof fuel === 'string')).toBe(true);
  });

  it('describes a Brazilian operator', () => {
    expect(config).toMatchObject({
      business_name: 'Kavuro',
      country_code: 'BR',
      currency_symbol: 'R$',
      currency_symbol_position: 'left',
      currency_decimal_point: '2',
    });
    expect(config.app_url_for_android).toMatch(/^https:\/\//);
    const login = object(config.driver_login_options);
    expect([login.manual_login, login.otp_login, login.biometric_login].every(flagText)).toBe(true);
  });

  it('points the websocket and the file folders at the stand-in', () => {
    expect(config).toMatchObject({
      websocket_url: '127.0.0.1',
      websocket_port: '4321',
      websocket_key: 'k1',
      websocket_scheme: 'http',
    });
    // The count is exact, so adding or removing a folder in the configuration means changing it
    // here as well. The pattern also pins the host and port taken from the context.
    const folders = Object.values(object(config.image_base_url));
    expect(folders.length).toBe(14);
    for (const folder of folders) expect(folder).toMatch(/^http:\/\/127\.0\.0\.1:4321\/storage\//);
  });

  it('leaves the driver app out of maintenance, with a complete maintenance record', () => {
    const maintenance = object(config.maintenance_mode);
    const system = object(maintenance.selected_maintenance_system);
    // Maintenance holds for the driver app when the general status and the app's own switch are
    // both 1; either one at 0 keeps it out.
    const inMaintenance =
      wholeNumberOf(maintenance.maintenance_status) === 1 && wholeNumberOf(system.driver_app) === 1;
    expect(inMaintenance).toBe(false);
    const messages = object(maintenance.maintenance_messages);
    expect(messages.maintenance_message).toBeTypeOf('string');
    expect(messages.message_body).toBeTypeOf('string');
    object(maintenance.maintenance_type_and_duration);
  });

  it('gives policy pages as text records with HTML bodies', () => {
    for (const key of ['privacy_policy', 'terms_and_conditions', 'legal', 'refund_policy']) {
      const page = object(config[key]);
      for (const field of ['image', 'name', 'short_description', 'long_description']) {
        expect(page[field], `${key}.${field}`).toBeTypeOf('string');
      }
      expect(page.long_description).toMatch(/^<h2>/);
    }
  });

  it('gives registration fields and a vehicle catalogue that the registration reader keeps', () => {
    const fields = config.driver_additional_registration_form_fields as JsonValue[];
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields.map(object)) {
      expect(field.title).toBeTypeOf('string');
      // These keys are optional, so their type is checked just where a field has them.
      for (const key of ['placeholder', 'label', 'grupo', 'mascara', 'ajuda']) {
        if (key in field) expect(field[key], `${String(field.title)}.${key}`).toBeTypeOf('string');
      }
    }
    // A field without a group would add undefined to the set and fail the comparison, so every
    // field must belong to one of these three groups.
    const groups = new Set(fields.map((field) => object(field).grupo));
    expect([...groups].sort()).toEqual(['documentos', 'motorista', 'veiculo']);
    const block = object(config.cadastro_motorista);
    expect(block.veiculo_no_cadastro).toBe(true);
    for (const brand of (block.marcas as JsonValue[]).map(object)) {
      expect(
        (brand.modelos as JsonValue[]).map(object).every((model) => typeof model.valor === 'string'),
      ).toBe(true);
    }
  });

  it('offers every field type, and a vehicle model whose options are the catalogue models', () => {
    const fields = (config.driver_additional_registration_form_fields as JsonValue[]).map(object);
    expect(new Set(fields.map((field) => field.type))).toEqual(
      new Set([
        'text',
        'number',
        'date',
        'email',
        'phone',
        'file',
        'checkbox',
        'radio',
        'select',
        'textarea',
      ]),
    );
    const checkboxes = fields.filter((field) => field.type === 'checkbox');
    // A checkbox comes in two forms, a single tick without options and a list with them, and the
    // defaults must keep at least one of each.
    expect(checkboxes.some((field) => field.options === undefined)).toBe(true);
    expect(checkboxes.some((field) => Array.isArray(field.options))).toBe(true);
    // A set drops duplicates, so an equal size proves that no two fields share an id.
    const ids = fields.map((field) => field.id);
    expect(new Set(ids).size).toBe(ids.length);
    const model = fields.find((field) => field.title === 'modelo_do_veiculo');
    expect(model).toMatchObject({ type: 'select', grupo: 'veiculo' });
    // Flattens the brands' models into one list in catalogue order. The comparison below is
    // order-sensitive, so the field's options must follow the same order, brand by brand.
    const catalogue = (object(config.cadastro_motorista).marcas as JsonValue[])
      .map(object)
      .flatMap((brand) => (brand.modelos as JsonValue[]).map((m) => object(m).valor));
    expect(model?.options).toEqual(catalogue);
  });

  it('hands out a new object each time, so a changed copy never leaks into the defaults', () => {
    const first = defaultConfiguration(context);
    // One nested record and one array are changed, because a shallow copy of shared defaults would
    // still leak both into the second object.
    object(first.maintenance_mode).maintenance_status = 1;
    (first.fuel_types as JsonValue[]).push('Querosene');
    const second = defaultConfiguration(context);
    expect(object(second.maintenance_mode).maintenance_status).toBe(0);
    expect(second.fuel_types).not.toContain('Querosene');
  });
});
