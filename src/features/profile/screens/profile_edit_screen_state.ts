import { makeAutoObservable } from 'mobx';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { EmailChecker } from '../../../helper/email_checker';
import type { ProfileInfo } from '../domain/models/profile_model';

/** What the submit checks read of the sign-in feature's form state. */
export interface EditChoices {
  readonly selectedIdentityType: string;
  readonly selectedGender: string;
}

/** The service names the server knows, by box. */
export const rideService = 'ride_request';
export const parcelService = 'parcel';

/** The phone as the field shows it: a right-to-left layout puts the "+" at the other end. */
export function shownPhone(phone: string, ltr: boolean): string {
  return ltr ? phone : `${phone.slice(1)}+`;
}

/** The edit screen's own state: its inputs, focus order, service boxes and the picker's dial code. */
export class ProfileEditScreenState {
  readonly firstName: TextEditingController;
  readonly lastName: TextEditingController;
  readonly email: TextEditingController;
  readonly phone: TextEditingController;
  readonly identificationNumber: TextEditingController;
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  rideSelected = true;
  parcelSelected = true;
  /** Shown by the phone's code picker; never sent. */
  countryDialCode: string | undefined;

  constructor(record: ProfileInfo, ltr: boolean) {
    this.firstName = new TextEditingController(record.firstName ?? '');
    this.lastName = new TextEditingController(record.lastName ?? '');
    this.email = new TextEditingController(record.email ?? '');
    this.identificationNumber = new TextEditingController(record.identificationNumber ?? '');
    this.phone = new TextEditingController(shownPhone(record.phone ?? '', ltr));
    // One service alone leaves one box ticked; none, or both, keep both.
    const services = record.details?.service ?? [];
    if (services.length === 1) {
      this.rideSelected = services[0] === rideService;
      this.parcelSelected = services[0] !== rideService;
    }
    this.countryDialCode = CountryCodeHelper.getCountryCode(record.phone);
    makeAutoObservable(this, {
      firstName: false,
      lastName: false,
      email: false,
      phone: false,
      identificationNumber: false,
      firstNameFocus: false,
      lastNameFocus: false,
      emailFocus: false,
    });
  }

  toggleRide(): void {
    this.rideSelected = !this.rideSelected;
  }

  toggleParcel(): void {
    this.parcelSelected = !this.parcelSelected;
  }

  setCountryDialCode(code: string): void {
    this.countryDialCode = code;
  }

  /** The ticked services, rides first. */
  get services(): string[] {
    return [...(this.rideSelected ? [rideService] : []), ...(this.parcelSelected ? [parcelService] : [])];
  }

  /**
   * The message of the first check the form fails, in the screen's order, or undefined. The
   * inputs are judged as typed (a name of blanks passes); the last name is free.
   */
  firstFailedCheck(choices: EditChoices): string | undefined {
    if (this.firstName.text === '') return 'first_name_is_required';
    if (choices.selectedIdentityType === '') return 'identity_type_is_required';
    if (EmailChecker.isNotValid(this.email.text)) return 'enter_valid_email_address';
    if (this.identificationNumber.text === '') return 'identity_number_is_required';
    if (!this.rideSelected && !this.parcelSelected) return 'required_to_select_service';
    if (choices.selectedGender === '' || choices.selectedGender === 'select_gender')
      return 'required_the_gender';
    return undefined;
  }
}
