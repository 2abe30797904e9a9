/** The registration form's text fields, as the registration requests send them. */
export class SignUpBody {
  /**
   * The optional fields may be left out by the caller; `toJson` still sends their keys, with an
   * empty text.
   */
  constructor(
    readonly fields: {
      firstName: string;
      lastName: string;
      phone: string;
      email: string;
      password?: string;
      confirmPassword?: string;
      address: string;
      identificationType: string;
      identificationNumber: string;
      referralCode: string;
      services: string[];
      fcmToken?: string;
      gender: string;
    },
  ) {}

  /**
   * Every value has to be a text, so the list of services is packed as JSON: two services "a" and
   * "b" become `["a","b"]`, and an empty list becomes `[]`.
   */
  toJson(): Record<string, string> {
    const f = this.fields;
    return {
      first_name: f.firstName,
      last_name: f.lastName,
      phone: f.phone,
      password: f.password ?? '',
      confirm_password: f.confirmPassword ?? '',
      email: f.email,
      address: f.address,
      identification_type: f.identificationType,
      identification_number: f.identificationNumber,
      service: JSON.stringify(f.services),
      referral_code: f.referralCode,
      fcm_token: f.fcmToken ?? '',
      gender: f.gender,
    };
  }
}
