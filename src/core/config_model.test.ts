/*
 * Checks how one server document becomes a `ConfigModel`, and what the maintenance check makes of
 * the result. Tests of accepted input go through `parse`, which lays overrides on a minimal valid
 * document, so the overridden key is the one thing that differs. The refusal tests call
 * `ConfigModel.fromJson` directly, because they need a key removed or a body that is no object.
 * `console.warn` is replaced by a spy around every test, and the wrong-type tests count its calls
 * to tell a logged problem from a silent one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../util/json_reader';
import { ConfigModel, isDriverAppInMaintenance } from './config_model';

/**
 * The smallest document that parses: without any one of these five keys `fromJson` throws. The fee
 * and one cash amount are text while the other is a number, as those keys accept both forms.
 */
const required = {
  app_minimum_version_for_android: 3.5,
  return_fee_for_driver_time_exceed: '5',
  cash_in_hand_max_amount_to_hold_cash: '1000',
  cash_in_hand_min_amount_to_pay: 10,
  fuel_types: ['gasolina', 'etanol'],
};

/**
 * `extra` is spread last, so it overrides a required key of the same name. An override of
 * `undefined` leaves the key present with that value; it does not remove it.
 */
const parse = (extra: Record<string, unknown> = {}) => ConfigModel.fromJson({ ...required, ...extra });

/**
 * Created afresh before each test, so the call counts asserted below start at zero and include the
 * calls of that test alone.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('ConfigModel.fromJson', () => {
  it('reads the required keys', () => {
    const config = parse();
    expect(config.app_minimum_version_for_android).toBe(3.5);
    expect(config.return_fee_for_driver_time_exceed).toBe(5);
    expect(config.cash_in_hand_max_amount_to_hold_cash).toBe(1000);
    expect(config.cash_in_hand_min_amount_to_pay).toBe(10);
    expect(config).toBeInstanceOf(ConfigModel);
  });

  it('puts the fuel prompt key before the listed fuels', () => {
    expect(parse().fuel_types).toEqual(['select_fuel_type', 'gasolina', 'etanol']);
  });

  // Each required key appears at least once. The version must be a JSON number, so the text '3.6'
  // is refused, whereas the fee and cash amounts take numeric text. One element that is not text,
  // the 3 beside 'gasolina', is enough to refuse the fuel list and with it the document.
  it.each([
    ['app_minimum_version_for_android', undefined],
    ['app_minimum_version_for_android', null],
    ['app_minimum_version_for_android', '3.6'],
    ['return_fee_for_driver_time_exceed', undefined],
    ['return_fee_for_driver_time_exceed', 'cinco'],
    ['cash_in_hand_max_amount_to_hold_cash', null],
    ['cash_in_hand_min_amount_to_pay', 'x'],
    ['fuel_types', undefined],
    ['fuel_types', null],
    ['fuel_types', 'gasolina'],
    ['fuel_types', ['gasolina', 3]],
  ])('refuses the whole document when %s is %j', (key, value) => {
    const doc: Record<string, unknown> = { ...required };
    // `undefined` in the table stands for an absent key. JSON cannot carry `undefined`, so the key
    // is deleted to match what a server can really leave out.
    if (value === undefined) delete doc[key];
    else doc[key] = value;
    expect(() => ConfigModel.fromJson(doc)).toThrow(JsonFormatError);
  });

  // An array is an object to `typeof`, so it has its own row beside null and plain text.
  it.each([null, [], 'config'])('refuses a body that is not an object (%j)', (body) => {
    expect(() => ConfigModel.fromJson(body)).toThrow(JsonFormatError);
  });

  it('reads the minimum version as a real number', () => {
    expect(parse({ app_minimum_version_for_android: 3.6 }).app_minimum_version_for_android).toBe(3.6);
  });

  // The default replaces an empty text and a value of the wrong type as well as a missing one, so
  // callers can rely on a non-empty code.
  it.each([
    [undefined, 'BR'],
    [null, 'BR'],
    ['', 'BR'],
    [55, 'BR'],
    ['PT', 'PT'],
  ])('country_code %j gives %j', (value, expected) => {
    expect(parse({ country_code: value }).country_code).toBe(expected);
  });

  // A flag has three outcomes: true for 1, '1', true or 'true'; false for other values such as
  // 'sim'; and undefined when nothing was sent. Callers can thus tell "off" from "not configured".
  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    [true, true],
    ['0', false],
    [0, false],
    ['false', false],
    ['sim', false],
    [undefined, undefined],
  ])('bid_on_fare %j gives %j', (value, expected) => {
    expect(parse({ bid_on_fare: value }).bid_on_fare).toBe(expected);
  });

  it('gives false for absent "flag, absent false" keys and email_config', () => {
    const config = parse();
    expect(config.parcel_return_time_fee_status).toBe(false);
    expect(config.email_config).toBe(false);
    expect(parse({ parcel_return_time_fee_status: '1', email_config: 'true' })).toMatchObject({
      parcel_return_time_fee_status: true,
      email_config: true,
    });
  });

  // This key does not follow the flag rule above: 1 and '1' give false here, and what counts is
  // "true" in the value's text form.
  it.each([
    ['1', false],
    [1, false],
    ['true', true],
    [true, true],
    [undefined, false],
    [null, false],
  ])('verification %j gives %j', (value, expected) => {
    expect(parse({ verification: value }).verification).toBe(expected);
  });

  // Absence means true here, the opposite of the flags that default to false.
  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
  ])('conversion_status %j gives %j', (value, expected) => {
    expect(parse({ conversion_status: value }).conversion_status).toBe(expected);
  });

  // A missing rate is 0, but a rate that is present and not whole, such as '1.5', is undefined.
  // Merging the two cases would make a malformed rate look like a rate of zero.
  it.each([
    [undefined, 0],
    [null, 0],
    ['12', 12],
    [12, 12],
    ['1.5', undefined],
  ])('conversion_rate %j gives %j', (value, expected) => {
    expect(parse({ conversion_rate: value }).conversion_rate).toBe(expected);
  });

  it('reads upload limits as whole numbers of bytes', () => {
    expect(parse({ upload_max_image_size: '5242880' }).upload_max_image_size).toBe(5242880);
    expect(parse().upload_max_image_size).toBeUndefined();
  });

  it.each([
    [50, 50],
    ['50', 50],
    ['50.0', 50],
    [undefined, undefined],
  ])('driver_completion_radius %j gives %j', (value, expected) => {
    expect(parse({ driver_completion_radius: value }).driver_completion_radius).toBe(expected);
  });

  describe('optional keys of the wrong type are unset, not fatal', () => {
    it.each([
      ['business_name', 7],
      ['currency_symbol', ['R$']],
      ['websocket_port', 6001],
      ['image_base_url', 'https://cdn'],
      ['privacy_policy', []],
      ['driver_login_options', true],
      ['maintenance_mode', '1'],
      ['driver_completion_radius', 'longe'],
      ['driver_additional_registration_form_fields', { title: 'x' }],
    ])('%s = %j', (key, value) => {
      // Every row supplies a wrong type for an optional key, so parsing must still succeed; a
      // throw here would mean that one bad optional value blocks the whole configuration.
      const config = parse({ [key]: value });
      expect(config[key as keyof ConfigModel]).toBeUndefined();
      // Exactly one warning: none would hide the problem, and two would mean that the key was
      // reported twice.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain(`"${key}"`);
      // The message may name the key but must not carry the server's value. The check is on the
      // JSON form, so for the row with '1' it looks for the digit with its quotes.
      expect(warn.mock.calls[0][0]).not.toContain(JSON.stringify(value));
    });

    // The text 'false' is not a boolean, so it falls back to the default and gives true, the
    // reverse of what it says.
    it('treats a non-boolean conversion_status as its default and logs it', () => {
      expect(parse({ conversion_status: 'false' }).conversion_status).toBe(true);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('logs a wrong type inside a nested record and keeps the rest of it', () => {
      const config = parse({ privacy_policy: { name: 'Privacidade', long_description: 12 } });
      expect(config.privacy_policy?.name).toBe('Privacidade');
      expect(config.privacy_policy?.long_description).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  // The two unusable elements are dropped and the others keep their order, so four elements give
  // two fields. An absent key gives undefined, not an empty list.
  it('reads the registration fields in order and skips elements that are not objects', () => {
    const config = parse({
      driver_additional_registration_form_fields: [{ title: 'cnh' }, 'lixo', null, { title: 'placa' }],
    });
    expect(config.driver_additional_registration_form_fields?.map((f) => f.title)).toEqual(['cnh', 'placa']);
    expect(parse().driver_additional_registration_form_fields).toBeUndefined();
  });

  it('reads the vehicle block only when it is an object', () => {
    const block = {
      veiculo_no_cadastro: true,
      marcas: [{ nome: 'Fiat', modelos: [{ valor: 'uno', nome: 'Uno' }] }],
    };
    expect(parse({ cadastro_motorista: block }).cadastro_motorista?.marcas[0].nome).toBe('Fiat');
    expect(parse({ cadastro_motorista: 'sim' }).cadastro_motorista).toBeUndefined();
  });

  it('reads the nested records', () => {
    const config = parse({
      driver_login_options: { manual_login: '1', otp_login: 0 },
      image_base_url: { profile_image: 'https://cdn/p', documents: 'https://cdn/d' },
      terms_and_conditions: { name: 'Termos', short_description: 'curto' },
      maintenance_mode: {
        maintenance_status: '1',
        selected_maintenance_system: { driver_app: '1', user_app: 0 },
        maintenance_messages: {
          business_number: 1,
          business_email: '0',
          maintenance_message: 'Em manutenção',
          message_body: 'Voltamos logo',
        },
      },
    });
    // `biometric_login` is not in the input: inside this record a missing option is false, not
    // undefined.
    expect(config.driver_login_options).toMatchObject({
      manual_login: true,
      otp_login: false,
      biometric_login: false,
    });
    expect(config.image_base_url).toMatchObject({
      profile_image: 'https://cdn/p',
      documents: 'https://cdn/d',
    });
    expect(config.image_base_url?.banner).toBeUndefined();
    expect(config.terms_and_conditions).toMatchObject({ name: 'Termos', short_description: 'curto' });
    // The number 1 and the text '0' both arrive as numbers, which lets callers compare them with
    // `===`.
    expect(config.maintenance_mode?.maintenance_messages).toMatchObject({
      business_number: 1,
      business_email: 0,
      maintenance_message: 'Em manutenção',
      message_body: 'Voltamos logo',
    });
  });
});

describe('isDriverAppInMaintenance', () => {
  // The first two rows swap which of the two values is text, proving that either form works on
  // either key. The last three show that neither half is enough alone: status 1 without a selected
  // system is false, and so is driver_app 1 with the status off or unset.
  it.each([
    [
      'on for the driver app',
      { maintenance_status: '1', selected_maintenance_system: { driver_app: 1 } },
      true,
    ],
    [
      'on for the driver app (texts)',
      { maintenance_status: 1, selected_maintenance_system: { driver_app: '1' } },
      true,
    ],
    [
      'on for the other app only',
      { maintenance_status: '1', selected_maintenance_system: { driver_app: 0 } },
      false,
    ],
    ['on without a selected system', { maintenance_status: '1' }, false],
    ['off', { maintenance_status: '0', selected_maintenance_system: { driver_app: 1 } }, false],
    ['status unset', { selected_maintenance_system: { driver_app: 1 } }, false],
  ])('%s', (_name, mode, expected) => {
    expect(isDriverAppInMaintenance(parse({ maintenance_mode: mode }))).toBe(expected);
  });

  // Covers the time before a configuration has been fetched, when callers hold undefined, as well
  // as a configuration without the block.
  it('is false without a mode or a configuration', () => {
    expect(isDriverAppInMaintenance(parse())).toBe(false);
    expect(isDriverAppInMaintenance(undefined)).toBe(false);
  });
});
