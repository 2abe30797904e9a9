/*
 * Turns the decoded body of the configuration answer into typed records. `ConfigModel.fromJson`
 * wraps the body in a `JsonReader`, takes each key with the reader method that fits its kind, and
 * hands nested blocks to the `fromJson` of their own record, which works the same way one level
 * down. The values are collected first and then copied onto the instance in one step, so a
 * required key that throws leaves no half-built model behind. `isDriverAppInMaintenance` then
 * works on the parsed numbers, not on the raw server forms.
 */
import { AdditionalFieldModel } from '../domain/extra_fields/additional_field_model';
import { CadastroMotoristaConfig } from '../domain/extra_fields/cadastro_motorista_config';
import { JsonReader } from '../util/json_reader';

// The operator's configuration as GET /api/driver/configuration sends it. Fields keep the
// server's key names. A missing or malformed required key refuses the whole document; an
// optional key of the wrong type is logged and left unset, and each reader applies its default.

/** The data fields of a record, used to build it in one piece. */
type Fields<T> = { [K in keyof T]: T[K] };

/**
 * The part of the maintenance block that says which apps are affected. The value stays a number
 * instead of becoming a boolean, and `isDriverAppInMaintenance` compares it with 1.
 */
export class SelectedMaintenanceSystem {
  /** 1 when the maintenance covers this app. */
  declare readonly driver_app?: number;

  /**
   * The `declare` fields emit no code of their own, so this copy is what puts the values on the
   * instance. Nothing is checked here: the values must already have the declared types, which
   * `fromJson` sees to. The other records in this module are built the same way.
   */
  constructor(fields: Fields<SelectedMaintenanceSystem>) {
    Object.assign(this, fields);
  }

  /**
   * Passed to `r.object` as a bare function, so it runs without its class as `this`. It must go on
   * naming the class explicitly; `new this(...)` would fail when called from
   * `MaintenanceMode.fromJson`. The same holds for the other nested `fromJson` methods.
   */
  static fromJson(json: unknown): SelectedMaintenanceSystem {
    const r = JsonReader.of(json, 'SelectedMaintenanceSystem');
    // Accepts 1 and '1' alike and gives the number 1 for both.
    return new SelectedMaintenanceSystem({ driver_app: r.wholeFromText('driver_app') });
  }
}

/**
 * What the maintenance screen shows. Nothing here affects whether maintenance is on, so a message
 * of the wrong type loses that one text and no more.
 */
export class MaintenanceMessages {
  /** 1 when the maintenance screen offers the support phone. */
  declare readonly business_number?: number;
  /** 1 when the maintenance screen offers the support e-mail. */
  declare readonly business_email?: number;
  /**
   * Undefined when the key is absent or is not text, so the screen needs a fallback for this and
   * for `message_body`.
   */
  declare readonly maintenance_message?: string;
  declare readonly message_body?: string;

  constructor(fields: Fields<MaintenanceMessages>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MaintenanceMessages {
    const r = JsonReader.of(json, 'MaintenanceMessages');
    return new MaintenanceMessages({
      business_number: r.wholeFromText('business_number'),
      business_email: r.wholeFromText('business_email'),
      maintenance_message: r.text('maintenance_message'),
      message_body: r.text('message_body'),
    });
  }
}

/**
 * The status and the selected system are separate conditions, and both must hold before this app
 * counts as being in maintenance.
 */
export class MaintenanceMode {
  /** 1 when maintenance is on. */
  declare readonly maintenance_status?: number;
  /**
   * Undefined when the server sends no such object; the app then counts as not in maintenance,
   * even with `maintenance_status` at 1.
   */
  declare readonly selected_maintenance_system?: SelectedMaintenanceSystem;
  /**
   * May be undefined while maintenance is on, since `isDriverAppInMaintenance` does not look at
   * it.
   */
  declare readonly maintenance_messages?: MaintenanceMessages;

  constructor(fields: Fields<MaintenanceMode>) {
    Object.assign(this, fields);
  }

  /**
   * Each nested block goes through `r.object`, so one that is missing or malformed becomes
   * undefined while the rest of the mode is kept.
   */
  static fromJson(json: unknown): MaintenanceMode {
    const r = JsonReader.of(json, 'MaintenanceMode');
    return new MaintenanceMode({
      maintenance_status: r.wholeFromText('maintenance_status'),
      selected_maintenance_system: r.object(
        'selected_maintenance_system',
        SelectedMaintenanceSystem.fromJson,
      ),
      maintenance_messages: r.object('maintenance_messages', MaintenanceMessages.fromJson),
    });
  }
}

/** The sign-in options (`driver_login_options`). */
export class CustomerLoginOptions {
  /** Selects the password sign-in screen. */
  declare readonly manual_login: boolean;
  /**
   * Like its neighbours this is never undefined: a missing option reads as false.
   */
  declare readonly otp_login: boolean;
  declare readonly biometric_login: boolean;

  constructor(fields: Fields<CustomerLoginOptions>) {
    Object.assign(this, fields);
  }

  /**
   * Uses `flagOrFalse` instead of `flag` because the three fields are declared without `?`. With
   * `{ manual_login: '1', otp_login: 0 }` the result is true, false and, for the absent
   * `biometric_login`, false.
   */
  static fromJson(json: unknown): CustomerLoginOptions {
    const r = JsonReader.of(json, 'CustomerLoginOptions');
    return new CustomerLoginOptions({
      manual_login: r.flagOrFalse('manual_login'),
      otp_login: r.flagOrFalse('otp_login'),
      biometric_login: r.flagOrFalse('biometric_login'),
    });
  }
}

/** A policy page. */
export class AboutUs {
  declare readonly image?: string;
  declare readonly name?: string;
  declare readonly short_description?: string;
  declare readonly long_description?: string;

  constructor(fields: Fields<AboutUs>) {
    Object.assign(this, fields);
  }

  /**
   * Serves four keys of the configuration: privacy policy, terms, legal and refund policy. A part
   * of the wrong type is logged and left unset, so `{ name: 'Privacidade', long_description: 12 }`
   * keeps its name and loses the long text.
   */
  static fromJson(json: unknown): AboutUs {
    const r = JsonReader.of(json, 'AboutUs');
    return new AboutUs({
      image: r.text('image'),
      name: r.text('name'),
      short_description: r.text('short_description'),
      long_description: r.text('long_description'),
    });
  }
}

/**
 * These keys drive `ImageBaseUrl.fromJson` and must match the fields declared on that class. To
 * add a folder, change both places: a field declared there but missing here stays undefined, and
 * the compiler does not report it, because the values pass through a record with plain string
 * keys.
 */
const imageFolders = [
  'profile_image_customer',
  'profile_image_admin',
  'banner',
  'vehicle_category',
  'vehicle_model',
  'vehicle_brand',
  'profile_image',
  'identity_image',
  'documents',
  'pages',
  'conversation',
  'additional_data',
  'parcel_pickup_proof',
  'parcel_delivery_proof',
] as const;

/** Base addresses of the server's file folders; a file is shown from `<folder>/<file name>`. */
export class ImageBaseUrl {
  declare readonly profile_image_customer?: string;
  declare readonly profile_image_admin?: string;
  declare readonly banner?: string;
  declare readonly vehicle_category?: string;
  declare readonly vehicle_model?: string;
  declare readonly vehicle_brand?: string;
  declare readonly profile_image?: string;
  declare readonly identity_image?: string;
  declare readonly documents?: string;
  declare readonly pages?: string;
  declare readonly conversation?: string;
  declare readonly additional_data?: string;
  declare readonly parcel_pickup_proof?: string;
  declare readonly parcel_delivery_proof?: string;

  constructor(fields: Fields<ImageBaseUrl>) {
    Object.assign(this, fields);
  }

  /**
   * Loops over `imageFolders` instead of naming the keys, and the constructor then copies the
   * collected record onto the instance.
   */
  static fromJson(json: unknown): ImageBaseUrl {
    const r = JsonReader.of(json, 'ImageBaseUrl');
    const fields: Record<string, string | undefined> = {};
    // A folder that was not sent is stored as undefined, so check for it before joining a file
    // name, or the address would begin with the word "undefined".
    for (const key of imageFolders) fields[key] = r.text(key);
    return new ImageBaseUrl(fields);
  }
}

/** Country of the phone pickers when the operator names none. */
export const defaultCountryCode = 'BR';

/**
 * The whole configuration in one object. A field with `?` can be undefined and its reader must
 * cope with that. A field without `?` comes either from a required key, whose absence makes
 * `fromJson` throw, or from a default applied there. Moving a field from one group to the other
 * therefore means changing both its declaration and the way it is read.
 */
export class ConfigModel {
  // Business identity and contacts.
  declare readonly business_name?: string;
  /** Never empty: "BR" when the server sends none. */
  declare readonly country_code: string;
  declare readonly business_contact_phone?: string;
  declare readonly business_contact_email?: string;
  declare readonly business_support_phone?: string;
  declare readonly business_support_email?: string;

  // Money.
  /** The number of decimals written as a whole number. */
  declare readonly currency_decimal_point?: string;
  /** "right" puts the symbol after the amount. */
  declare readonly currency_symbol_position?: string;
  /**
   * True when the key is absent, null or not a real boolean. Even the text 'false' gives true,
   * with a warning.
   */
  declare readonly conversion_status: boolean;
  /**
   * 0 when the server sends no rate, undefined when it sends one that is not a whole number: '12'
   * gives 12, '1.5' gives undefined.
   */
  declare readonly conversion_rate?: number;
  declare readonly currency_symbol?: string;

  // Websocket.
  declare readonly websocket_url?: string;
  /**
   * Kept as text: the number 6001 counts as a wrong type and leaves the port unset, while '6001'
   * is accepted.
   */
  declare readonly websocket_port?: string;
  declare readonly websocket_key?: string;
  declare readonly websocket_scheme?: string;

  // Server folders and pages.
  declare readonly image_base_url?: ImageBaseUrl;
  declare readonly privacy_policy?: AboutUs;
  declare readonly terms_and_conditions?: AboutUs;
  declare readonly legal?: AboutUs;
  declare readonly refund_policy?: AboutUs;

  // App version.
  declare readonly app_minimum_version_for_android: number;
  declare readonly app_url_for_android?: string;

  // Sign-in and registration.
  declare readonly verification: boolean;
  declare readonly otp_resend_time?: number;
  /**
   * Three states, as with the other optional flags here: true, false, or undefined when the key
   * was not sent. Compare with `=== false` where "off" must differ from "not configured".
   */
  declare readonly self_registration?: boolean;
  declare readonly is_demo?: boolean;
  declare readonly firebase_otp_verification?: boolean;
  declare readonly sms_gateway?: boolean;
  /**
   * False when absent, unlike the optional flags around it.
   */
  declare readonly email_config: boolean;
  declare readonly driver_login_options?: CustomerLoginOptions;
  /**
   * In the server's order, without the elements that are not objects. Undefined, not empty, when
   * the key is absent or is not a list.
   */
  declare readonly driver_additional_registration_form_fields?: AdditionalFieldModel[];
  /**
   * Undefined unless the server sends an object under this key.
   */
  declare readonly cadastro_motorista?: CadastroMotoristaConfig;

  // Trip and parcel rules.
  declare readonly bid_on_fare?: boolean;
  declare readonly review_status?: boolean;
  /**
   * A real number that may arrive as text: 50, '50' and '50.0' all give 50, while 'longe' leaves
   * it unset.
   */
  declare readonly driver_completion_radius?: number;
  declare readonly otp_confirmation_for_trip?: boolean;
  /**
   * Has no meaning without `return_time_type_for_driver`, which carries the unit: 3 with 'day' is
   * a deadline of three days.
   */
  declare readonly return_time_for_driver?: number;
  declare readonly return_time_type_for_driver?: string;
  /**
   * Required. It may come as a number or as numeric text, so '5' gives 5, but 'cinco' refuses the
   * document.
   */
  declare readonly return_fee_for_driver_time_exceed: number;
  declare readonly parcel_return_time_fee_status: boolean;
  declare readonly maximum_parcel_request_accept_limit_status_for_driver?: boolean;
  declare readonly maximum_parcel_request_accept_limit_for_driver?: number;
  declare readonly parcel_weight_unit?: string;
  declare readonly is_real_time_location_sharing_enabled?: boolean;
  declare readonly customer_phone_visibility?: boolean;

  // Features.
  declare readonly level_status?: boolean;
  declare readonly referral_earning_status?: boolean;
  declare readonly chatting_setup_status?: boolean;
  declare readonly driver_question_answer_status?: boolean;

  // Safety.
  declare readonly safety_feature_status?: boolean;
  declare readonly safety_feature_minimum_trip_delay_time?: number;
  declare readonly safety_feature_minimum_trip_delay_time_type?: string;
  declare readonly after_trip_completed_safety_feature_active_status?: boolean;
  declare readonly after_trip_completed_safety_feature_set_time?: number;
  declare readonly safety_feature_emergency_govt_number?: string;

  // Cash in hand.
  declare readonly cash_in_hand_setup_status?: boolean;
  /**
   * Required, as is the minimum below. There is no default, so a missing or null amount refuses
   * the document and is never read as 0.
   */
  declare readonly cash_in_hand_max_amount_to_hold_cash: number;
  declare readonly cash_in_hand_min_amount_to_pay: number;

  // Uploads, in bytes.
  declare readonly upload_max_image_size?: number;
  /**
   * Whole numbers, sent as text or as a number, as with the image limit: '5242880' gives 5242880.
   * Undefined means that the server named no limit, so do not treat it as 0.
   */
  declare readonly upload_max_file_size?: number;

  // Face verification.
  declare readonly verify_driver_identity?: boolean;
  declare readonly initiate_face_verification_during_sign_up?: boolean;
  declare readonly choose_verification_when_to_trigger?: string;

  /** The fuel drop-down's entries; the first is the prompt key "select_fuel_type". */
  declare readonly fuel_types: string[];

  /**
   * Undefined when the server sends no such object, which `isDriverAppInMaintenance` reads as not
   * in maintenance.
   */
  declare readonly maintenance_mode?: MaintenanceMode;

  /**
   * Takes the complete set of fields, so leaving out a non-optional one is a compile error at the
   * call in `fromJson`.
   */
  constructor(fields: Fields<ConfigModel>) {
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when the document, or one of its required keys, cannot be read. */
  static fromJson(json: unknown): ConfigModel {
    // Throws at once for null, a list or plain text, before any key is read.
    const r = JsonReader.of(json, 'ConfigModel');
    // Closes over the same reader, so the four page keys share one rule: a missing or malformed
    // page is undefined and does not stop the parse.
    const aboutUs = (key: string) => r.object(key, AboutUs.fromJson);
    // The presence check keeps "not sent" apart from "unreadable". Writing `?? 0` after the read
    // would turn '1.5' into 0 as well.
    const conversionRate = r.has('conversion_rate') ? r.wholeFromText('conversion_rate') : 0;
    // The arguments are evaluated before the constructor runs, so a throw from a required key
    // leaves no instance. `country_code` uses `||`, not `??`, because an empty text must also
    // become 'BR'. The prompt key is placed ahead of the server's fuels, so ['gasolina', 'etanol']
    // becomes three entries and the first real fuel is at index 1.
    return new ConfigModel({
      business_name: r.text('business_name'),
      country_code: r.text('country_code') || defaultCountryCode,
      business_contact_phone: r.text('business_contact_phone'),
      business_contact_email: r.text('business_contact_email'),
      business_support_phone: r.text('business_support_phone'),
      business_support_email: r.text('business_support_email'),

      currency_decimal_point: r.text('currency_decimal_point'),
      currency_symbol_position: r.text('currency_symbol_position'),
      conversion_status: r.bool('conversion_status', true),
      conversion_rate: conversionRate,
      currency_symbol: r.text('currency_symbol'),

      websocket_url: r.text('websocket_url'),
      websocket_port: r.text('websocket_port'),
      websocket_key: r.text('websocket_key'),
      websocket_scheme: r.text('websocket_scheme'),

      image_base_url: r.object('image_base_url', ImageBaseUrl.fromJson),
      privacy_policy: aboutUs('privacy_policy'),
      terms_and_conditions: aboutUs('terms_and_conditions'),
      legal: aboutUs('legal'),
      refund_policy: aboutUs('refund_policy'),

      app_minimum_version_for_android: r.number('app_minimum_version_for_android'),
      app_url_for_android: r.text('app_url_for_android'),

      // Deliberately loose: any text form containing "true" counts, so "1" does not.
      verification: r.has('verification') && (r.textFormOf('verification') ?? '').includes('true'),
      otp_resend_time: r.wholeFromText('otp_resend_time'),
      self_registration: r.flag('self_registration'),
      is_demo: r.flag('is_demo'),
      firebase_otp_verification: r.flag('firebase_otp_verification'),
      sms_gateway: r.flag('sms_gateway'),
      email_config: r.flagOrFalse('email_config'),
      driver_login_options: r.object('driver_login_options', CustomerLoginOptions.fromJson),
      driver_additional_registration_form_fields: r.objectList(
        'driver_additional_registration_form_fields',
        AdditionalFieldModel.fromJson,
      ),
      cadastro_motorista: CadastroMotoristaConfig.fromJson(r.value('cadastro_motorista')),

      bid_on_fare: r.flag('bid_on_fare'),
      review_status: r.flag('review_status'),
      driver_completion_radius: r.optionalReal('driver_completion_radius'),
      otp_confirmation_for_trip: r.flag('otp_confirmation_for_trip'),
      return_time_for_driver: r.wholeFromText('return_time_for_driver'),
      return_time_type_for_driver: r.text('return_time_type_for_driver'),
      return_fee_for_driver_time_exceed: r.realFromText('return_fee_for_driver_time_exceed'),
      parcel_return_time_fee_status: r.flagOrFalse('parcel_return_time_fee_status'),
      maximum_parcel_request_accept_limit_status_for_driver: r.flag(
        'maximum_parcel_request_accept_limit_status_for_driver',
      ),
      maximum_parcel_request_accept_limit_for_driver: r.wholeFromText(
        'maximum_parcel_request_accept_limit_for_driver',
      ),
      parcel_weight_unit: r.text('parcel_weight_unit'),
      is_real_time_location_sharing_enabled: r.flag('is_real_time_location_sharing_enabled'),
      customer_phone_visibility: r.flag('customer_phone_visibility'),

      level_status: r.flag('level_status'),
      referral_earning_status: r.flag('referral_earning_status'),
      chatting_setup_status: r.flag('chatting_setup_status'),
      driver_question_answer_status: r.flag('driver_question_answer_status'),

      safety_feature_status: r.flag('safety_feature_status'),
      safety_feature_minimum_trip_delay_time: r.wholeFromText('safety_feature_minimum_trip_delay_time'),
      safety_feature_minimum_trip_delay_time_type: r.text('safety_feature_minimum_trip_delay_time_type'),
      after_trip_completed_safety_feature_active_status: r.flag(
        'after_trip_completed_safety_feature_active_status',
      ),
      after_trip_completed_safety_feature_set_time: r.wholeFromText(
        'after_trip_completed_safety_feature_set_time',
      ),
      safety_feature_emergency_govt_number: r.text('safety_feature_emergency_govt_number'),

      cash_in_hand_setup_status: r.flag('cash_in_hand_setup_status'),
      cash_in_hand_max_amount_to_hold_cash: r.realFromText('cash_in_hand_max_amount_to_hold_cash'),
      cash_in_hand_min_amount_to_pay: r.realFromText('cash_in_hand_min_amount_to_pay'),

      upload_max_image_size: r.wholeFromText('upload_max_image_size'),
      upload_max_file_size: r.wholeFromText('upload_max_file_size'),

      verify_driver_identity: r.flag('verify_driver_identity'),
      initiate_face_verification_during_sign_up: r.flag('initiate_face_verification_during_sign_up'),
      choose_verification_when_to_trigger: r.text('choose_verification_when_to_trigger'),

      fuel_types: ['select_fuel_type', ...r.requiredTextList('fuel_types')],

      maintenance_mode: r.object('maintenance_mode', MaintenanceMode.fromJson),
    });
  }
}

/** In maintenance only when the mode is on and it names this app; any unset part means not. */
export function isDriverAppInMaintenance(config: ConfigModel | undefined): boolean {
  // The strict comparison with 1 works because `wholeFromText` has already turned '1' into 1. With
  // status '1' and driver_app 0 the first half holds and the second fails, giving false. A missing
  // configuration, mode or system ends in undefined, which is not 1, so nothing throws.
  const mode = config?.maintenance_mode;
  return mode?.maintenance_status === 1 && mode.selected_maintenance_system?.driver_app === 1;
}
