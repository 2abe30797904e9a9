/*
 * Assembles the configuration document from fixed values, the addresses and key in the context,
 * and two parts built by registration_config.ts. The base URL ends up in the API address, the file
 * folders and a picture inside the terms page, while the websocket keys take their host, port and
 * key from the context's own fields. Text pages such as the privacy policy go through one small
 * helper so they share a shape. No state is kept between calls and nothing has to be called first.
 */
import type { JsonObject } from './json.ts';
import { registrationBlock, registrationFields } from './registration_config.ts';

export interface ConfigurationContext {
  /** Address of the stand-in, e.g. http://127.0.0.1:8090; the file folders hang under it. */
  baseUrl: string;
  /** Host the app opens the websocket on. */
  websocketHost: string;
  /** The port the stand-in is bound to; the websocket shares it. */
  websocketPort: number;
  /**
   * Sent unchanged as websocket_key: a context with "k1" gives a document with "k1".
   */
  pusherKey: string;
}

/**
 * The operator's configuration as GET /api/driver/configuration sends it: a Brazilian operator,
 * every key a real server sends (those the app ignores included), each in the form the app's
 * reader expects (texts as strings, the minimum version as a number, flags as 1/0 or booleans).
 * A new object on every call.
 */
export function defaultConfiguration(context: ConfigurationContext): JsonObject {
  const storage = `${context.baseUrl}/storage/app/public`;
  // Nested records and arrays are written out inside the function, not shared from constants, so a
  // caller can switch on maintenance or add a fuel type in its own copy without touching the next
  // one. When changing a value, keep its form as well as its meaning: currency_decimal_point is
  // the text "2", the port is turned from a number into text, and app_minimum_version_for_android
  // stays the number 3.5. Maintenance takes two switches, maintenance_status and driver_app, and
  // both start at 0. The model options among the registration fields must match the models in
  // cadastro_motorista, so those two calls belong together.
  return {
    business_name: 'Kavuro',
    logo: 'kavuro_logo.png',
    business_address: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200',
    country_code: 'BR',
    business_contact_phone: '+551140028922',
    business_contact_email: 'contato@kavuro.example',
    business_support_phone: '+551140028923',
    business_support_email: 'suporte@kavuro.example',
    base_url: `${context.baseUrl}/api/driver/`,
    image_base_url: {
      profile_image_customer: `${storage}/customer/profile`,
      profile_image_admin: `${storage}/employee/profile`,
      banner: `${storage}/promotion/banner`,
      vehicle_category: `${storage}/vehicle/category`,
      vehicle_model: `${storage}/vehicle/model`,
      vehicle_brand: `${storage}/vehicle/brand`,
      profile_image: `${storage}/driver/profile`,
      identity_image: `${storage}/driver/identity`,
      documents: `${storage}/driver/document`,
      pages: `${storage}/business/pages`,
      conversation: `${storage}/conversation`,
      additional_data: `${storage}/driver/additional-data`,
      parcel_pickup_proof: `${storage}/parcel/pickup-proof`,
      parcel_delivery_proof: `${storage}/parcel/delivery-proof`,
    },

    currency_decimal_point: '2',
    currency_symbol_position: 'left',
    currency_code: 'BRL',
    currency_symbol: 'R$',
    conversion_status: true,
    conversion_rate: 100,

    websocket_url: context.websocketHost,
    websocket_port: String(context.websocketPort),
    websocket_key: context.pusherKey,
    websocket_scheme: 'http',

    about_us: page(
      'about_us.png',
      'Sobre nós',
      'A Kavuro conecta passageiros e motoristas em São Paulo.',
      '<h2>Sobre a Kavuro</h2><p>Somos uma plataforma brasileira de corridas e entregas que conecta passageiros, remetentes e motoristas parceiros.</p>',
    ),
    privacy_policy: page(
      'privacy_policy.png',
      'Política de privacidade',
      'Como tratamos os seus dados pessoais.',
      '<h2>Política de privacidade</h2><p>Tratamos os seus dados pessoais conforme a Lei Geral de Proteção de Dados (LGPD, Lei nº 13.709/2018).</p><p>Usamos a sua localização apenas enquanto você está on-line ou em uma corrida.</p>',
    ),
    terms_and_conditions: page(
      'terms_and_conditions.png',
      'Termos e condições',
      'As regras de uso da plataforma para motoristas parceiros.',
      // A script and a picture handler ride along, as a compromised server page could carry them:
      // the app must show the text and run neither (each would set its window flag). A block named
      // like one of the app's own (a fixed full-screen layer in its style sheet) must stay a block.
      '<h2>Termos e condições</h2><p>Ao usar o aplicativo você concorda em manter os seus documentos e os do veículo válidos e em dia.</p><ul><li>Respeite as leis de trânsito.</li><li>Trate passageiros com cordialidade.</li></ul>' +
        '<p>Dúvidas: <a href="mailto:suporte@kavuro.example">suporte@kavuro.example</a> ou <a href="javascript:window.policyLink=1">fale conosco</a>.</p>' +
        '<div class="startup-failure" id="app-root"><p>Versão de 1º de março de 2025.</p></div>' +
        `<script>window.policyScript = 1</script><img src="${storage}/business/pages/sem-imagem.png" onerror="window.policyHandler = 1" alt="">`,
    ),
    legal: page(
      'legal.png',
      'Informações legais',
      'Dados da empresa e canais oficiais.',
      '<h2>Informações legais</h2><p>Kavuro Tecnologia Ltda. Atendimento ao motorista: suporte@kavuro.example.</p>',
    ),
    refund_policy: page(
      'refund_policy.png',
      'Política de reembolso',
      'Quando e como os valores são devolvidos.',
      '<h2>Política de reembolso</h2><p>Pedidos de reembolso são analisados em até 7 dias úteis.</p>',
    ),

    app_minimum_version_for_android: 3.5,
    app_url_for_android: 'https://play.google.com/store/apps/details?id=br.com.kavuro.motorista',
    app_minimum_version_for_ios: 3.5,
    app_url_for_ios: 'https://apps.apple.com/br/app/kavuro-motorista/id6450000000',

    verification: false,
    sms_verification: 1,
    email_verification: 0,
    otp_resend_time: 60,
    self_registration: 1,
    is_demo: false,
    firebase_otp_verification: 0,
    sms_gateway: 1,
    email_config: 1,
    map_api_key: '',
    pagination_limit: 10,
    facebook_login: 0,
    google_login: 0,
    driver_login_options: { manual_login: 1, otp_login: 1, biometric_login: 1 },
    driver_additional_registration_form_fields: registrationFields(),
    cadastro_motorista: registrationBlock(),

    bid_on_fare: 0,
    review_status: 1,
    driver_completion_radius: 100,
    otp_confirmation_for_trip: 1,
    return_time_for_driver: 24,
    return_time_type_for_driver: 'hour',
    return_fee_for_driver_time_exceed: 10,
    parcel_return_time_fee_status: 1,
    maximum_parcel_request_accept_limit_status_for_driver: 1,
    maximum_parcel_request_accept_limit_for_driver: 3,
    parcel_weight_unit: 'kg',
    is_real_time_location_sharing_enabled: 1,
    customer_phone_visibility: 1,
    enable_parcel_delivery_proof: 1,

    level_status: 1,
    referral_earning_status: 1,
    chatting_setup_status: 1,
    driver_question_answer_status: 1,

    safety_feature_status: 1,
    safety_feature_minimum_trip_delay_time: 300,
    safety_feature_minimum_trip_delay_time_type: 'minute',
    after_trip_completed_safety_feature_active_status: 1,
    after_trip_completed_safety_feature_set_time: 600,
    safety_feature_emergency_govt_number: '190',

    cash_in_hand_setup_status: 1,
    cash_in_hand_max_amount_to_hold_cash: 500,
    cash_in_hand_min_amount_to_pay: 20,

    upload_max_image_size: 5242880,
    upload_max_file_size: 10485760,

    verify_driver_identity: 0,
    initiate_face_verification_during_sign_up: 0,
    choose_verification_when_to_trigger: 'before_going_online',
    trigger_verification_at_intervals: 7,
    frequency_within_time_period: 'day',
    trips_required_before_triggering_verification: 10,

    fuel_types: ['Gasolina', 'Etanol', 'Flex', 'Diesel', 'GNV', 'Elétrico', 'Híbrido'],

    maintenance_mode: {
      maintenance_status: 0,
      selected_maintenance_system: { user_app: 0, driver_app: 0 },
      maintenance_messages: {
        business_number: 1,
        business_email: 1,
        maintenance_message: 'Estamos em manutenção',
        message_body: 'O aplicativo volta a funcionar em instantes. Obrigado pela paciência.',
      },
      maintenance_type_and_duration: {
        maintenance_duration: 'until_change',
        start_date: null,
        end_date: null,
      },
    },
  };
}

/**
 * Gives each page the same four text fields under the names the document uses. All four parameters
 * are strings, so the compiler won't notice two of them swapped: the order is picture file name,
 * title, plain summary, then the HTML body. The body is passed through as it is, without escaping,
 * so markup in it reaches the app unchanged, and each page here starts it with an h2 heading.
 */
function page(image: string, name: string, shortDescription: string, longDescription: string): JsonObject {
  return { image, name, short_description: shortDescription, long_description: longDescription };
}
