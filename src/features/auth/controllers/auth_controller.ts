import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { MultipartBody, MultipartDocument } from '../../../data/api_client';
import { FocusNode } from '../../../common_widgets/focus_node';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { FileValidationHelper } from '../../../helper/file_validation_helper';
import type { Response } from '../../../data/response';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { find } from '../../../helper/di_container';
import { onlyDigits } from '../../../helper/input_formatters';
import { Nav } from '../../../helper/navigation';
import { openSignIn } from '../../../helper/open_sign_in';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { snackBarWidget } from '../../../common_widgets/snack_bar_widget';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import type {
  BiometricKind,
  LifecycleState,
  PhoneVerificationEvent,
  PickedFile,
} from '../../../platform/types';
import type { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import type { RegistrationUpload } from '../domain/models/registration_upload';
import { SignUpBody } from '../domain/models/signup_body';
import { TextInput } from '../domain/models/text_input';
import { VerificationForm, type VerifiedCode } from '../domain/models/verification_form';
import { AuthStoreKeys, parseLocalDateTime } from '../domain/repositories/auth_repository';
import type { AuthServiceInterface } from '../domain/services/auth_service_interface';
import { ConfigStore } from '../../../core/config_store';
import { showManualAuthWarning } from './auth_sheets';
import {
  AdditionalFieldInputs,
  chooseFields,
  dialCodeOfCountry,
} from '../../../domain/extra_fields/additional_field_inputs';
import { dataOf, dataText, refusalText } from './auth_replies';
import { chooseImageSource } from './image_source_sheet';
import { completer, type Completer } from '../../../util/completer';

/** The kinds of document a driver may add besides the photos. */
const otherDocumentKinds = ['pdf', 'doc', 'docx'] as const;

/**
 * The one holder of sign-in and registration state. Screens read its observable fields and call
 * its operations; nothing here needs a screen.
 */
/**
 * What the sign-in and the registration ask of the features after them (the zones, the driver's
 * record, the map's entry window, the pickup code's count, the vehicle sheet); made over the
 * registry by `auth_neighbours.ts` and handed in by the registration row.
 */
export interface AuthNeighbours {
  /** Whether a feature the sign-in goes on to (the profile, the rides, the position) is busy. */
  busy(): boolean;
  /** The zone list, which nobody waits for. */
  loadZones(): Promise<void>;
  getProfileInfo(): Promise<Response>;
  /** The driver has just entered the app: the map may open by itself for a while. */
  markEntry(): Promise<void>;
  /** The count of an accepted trip's pickup code goes on from `seconds` elapsed. */
  resumeOtpCount(seconds: number): Promise<void>;
  /** A newly registered driver is offered the vehicle sheet. */
  offerVehicleAddSheet(): Promise<void>;
}

export class AuthController {
  tokenRefreshSubscription: (() => void) | undefined = undefined;
  settingsReturnCompleter: Completer | undefined = undefined;
  private lifecycleSubscription: (() => void) | undefined = undefined;

  isLoading = false;
  isOtpLoading = false;

  profileImage: PickedFile | undefined = undefined;
  identityImage: PickedFile | undefined = undefined;
  identityImages: PickedFile[] = [];
  identityImageParts: MultipartBody[] = [];
  otherDocuments: MultipartDocument[] = [];
  otherFileResult: PickedFile | undefined = undefined;
  otherFile: PickedFile | undefined = undefined;

  countryDialCode = '+55';
  isParcelService = true;
  isRideService = true;
  selectedGender = 'select_gender';
  readonly genderList = ['select_gender', 'male', 'female', 'other'];

  canCheckBiometrics = false;
  isBiometricEnable = false;
  availableBiometrics: BiometricKind[] = [];

  additionalFields: AdditionalFieldModel[] = [];
  /** The input state of the registration's extra fields, which their inputs read and change. */
  readonly additionalFieldInputs = new AdditionalFieldInputs();
  additionalValues = new Map<string, unknown>();
  additionalFileParts: MultipartBody[] = [];

  readonly firstNameController = new TextInput();
  readonly lastNameController = new TextInput();
  readonly passwordController = new TextInput();
  readonly phoneController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  readonly emailController = new TextInput();
  readonly addressController = new TextInput();
  readonly identityNumberController = new TextInput();
  readonly referralCodeController = new TextInput();

  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  readonly identityNumberFocus = new FocusNode();
  readonly referralCodeFocus = new FocusNode();

  readonly identityTypeList = ['passport', 'driving_license', 'nid'];
  selectedIdentityType = 'nid';

  isLogoutLoading = false;
  isTokenUpdating = false;

  /** Whether a feature the sign-in goes on to (the profile, the rides, the position) is busy. */
  get neighboursBusy(): boolean {
    return this.neighbours.busy();
  }
  verificationCode = '';
  isRememberMe = false;

  /** Settles once the stored biometric switch and the device's biometrics have been read. */
  readonly biometricSupportChecked: Promise<void>;

  constructor(
    readonly authService: AuthServiceInterface,
    private readonly neighbours: AuthNeighbours,
  ) {
    makeAutoObservable<AuthController, 'lifecycleSubscription' | 'neighbours'>(this, {
      authService: false,
      neighbours: false,
      tokenRefreshSubscription: false,
      settingsReturnCompleter: false,
      lifecycleSubscription: false,
      biometricSupportChecked: false,
      // Picked files are kept as the pickers gave them; the lists and maps tell when they change.
      profileImage: observableRef,
      identityImage: observableRef,
      otherFile: observableRef,
      otherFileResult: observableRef,
      identityImages: observableShallow,
      identityImageParts: observableShallow,
      otherDocuments: observableShallow,
      additionalFields: observableRef,
      additionalFieldInputs: false,
      additionalValues: observableShallow,
      additionalFileParts: observableShallow,
    });
    this.biometricSupportChecked = this.checkBiometricSupport();
    this.onInit();
  }

  /** Listens to the app's lifecycle and to refreshed push tokens. */
  onInit(): void {
    this.lifecycleSubscription = platform().lifecycle.onChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    try {
      this.tokenRefreshSubscription = platform().push.onTokenRefresh(() => {
        if (this.isLoggedIn()) void this.updateToken();
      });
    } catch (error) {
      console.debug(`onTokenRefresh falhou: ${String(error)}`);
    }
  }

  onClose(): void {
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = undefined;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = undefined;
  }

  private get config() {
    return find(ConfigStore).config;
  }

  /** The code comes from the device's own phone verification, not from the server's SMS. */
  usesPhoneVerification(): boolean {
    return this.config?.firebase_otp_verification === true && platform().phoneVerification.isAvailable();
  }

  // ---- Password sign-in and what follows every sign-in ----

  /**
   * The password sign-in. The busy state ends with the server's answer; the promise resolves
   * once what follows it (the next screen, or the code for an unconfirmed phone) is done.
   */
  async login(countryCode: string, phone: string, password: string): Promise<void> {
    this.isLoading = true;
    const response = await this.authService.login(password, countryCode + onlyDigits(phone));
    const next = runInAction(() => {
      let rest: Promise<void> | undefined;
      if (response.statusCode === 200) rest = this.afterPasswordLogin(response, countryCode, phone, password);
      else if (response.statusCode === 202) rest = this.afterUnconfirmedPhone(response, countryCode, phone);
      else if (response.statusCode === 408)
        showManualAuthWarning({ phoneOrEmail: phone, from: VerificationForm.resetPassword });
      else ApiChecker.checkApi(response);
      this.isLoading = false;
      return rest;
    });
    await next;
  }

  private async afterPasswordLogin(
    response: Response,
    countryCode: string,
    phone: string,
    password: string,
  ): Promise<void> {
    this.disposeAdditionalFields();
    const token = dataText(response.body, 'token');
    if (token === undefined) {
      // A sign-in answer without a token cannot sign the driver in.
      showCustomSnackBar(tr('something_went_wrong'));
      return;
    }
    // The sign-in connects the websocket (it follows the session).
    const saved = this.setUserToken(token);
    await this.afterSignIn(() => this.navigateLogin(countryCode, phone, password));
    await saved;
  }

  /** What follows every sign-in: the push token goes up, the zones load, the next screen opens. */
  private async afterSignIn(navigate: () => Promise<void>): Promise<void> {
    await this.updateToken();
    void this.neighbours.loadZones().catch(() => undefined);
    await navigate();
  }

  private async afterUnconfirmedPhone(response: Response, countryCode: string, phone: string): Promise<void> {
    if (dataOf(response.body)?.is_phone_verified !== 0) return;
    if (this.usesPhoneVerification()) {
      await this.firebaseOtpSend(countryCode, VerificationForm.login, phone);
    } else if (this.config?.sms_gateway === true) {
      await this.sendOtp(countryCode, phone);
      void Nav.to('VerificationScreen', { countryCode, phoneOrEmail: phone, from: VerificationForm.login });
    } else {
      showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  }

  async navigateLogin(countryCode: string, phone: string, password: string): Promise<void> {
    const writes: Promise<unknown>[] = [
      this.isRememberMe ? this.saveUserCredential(countryCode, phone, password) : this.clearUserCredential(),
    ];

    // Biometric sign-in stays on only for the account that turned it on.
    const [storedCountry, storedPhone] = await Promise.all([
      this.getBiometricCountry(),
      this.getBiometricPhone(),
    ]);
    if (storedCountry + onlyDigits(storedPhone) !== countryCode + onlyDigits(phone)) {
      runInAction(() => (this.isBiometricEnable = false));
      writes.push(this.authService.setBiometricEnabled(false));
    }

    const response = await this.neighbours.getProfileInfo();
    if (response.statusCode === 200) {
      if (this.getZoneId() === '') {
        void Nav.offAll('AccessLocationScreen');
      } else {
        await this.neighbours.markEntry();
        void Nav.offAll('DashboardScreen');
      }
    }
    await Promise.all(writes);
  }

  /** The headers carry the token at once; resolves with whether the secure store kept it. */
  setUserToken(token: string): Promise<boolean> {
    return this.authService.saveUserToken(token, this.getZoneId());
  }

  async updateToken(): Promise<void> {
    this.isTokenUpdating = true;
    const response = await this.authService.updateToken();
    runInAction(() => {
      this.isTokenUpdating = false;
      if (!response || response.statusCode !== 200) ApiChecker.checkApi(response);
    });
  }

  isLoggedIn(): boolean {
    return this.authService.isLoggedIn();
  }

  getUserToken(): string {
    return this.authService.getUserToken();
  }

  getZoneId(): string {
    return this.authService.getZonId();
  }

  updateZoneId(zoneId: string): Promise<void> {
    return this.authService.updateZone(zoneId);
  }

  saveUserCredential(countryCode: string, number: string, password: string): Promise<void> {
    return this.authService.saveUserCredential(countryCode, number, password);
  }

  clearUserCredential(): Promise<boolean> {
    return this.authService.clearUserCredentials();
  }

  getUserNumber(): string {
    return this.authService.getUserNumber();
  }

  getLoginCountryCode(): string {
    return this.authService.getLoginCountryCode();
  }

  getUserPassword(): Promise<string> {
    return this.authService.getUserPassword();
  }

  setRememberMe(): void {
    this.isRememberMe = true;
  }

  toggleRememberMe(): void {
    this.isRememberMe = !this.isRememberMe;
  }

  setCountryCode(code: string): void {
    this.countryDialCode = code;
  }

  // ---- Logout and account deletion ----

  async logOut(): Promise<void> {
    await this.endSession(() => this.authService.logOut(), false);
  }

  async permanentDelete(): Promise<void> {
    await this.endSession(async () => {
      const response = await this.authService.permanentDelete();
      // A deleted account leaves none of the driver's secrets on the device.
      if (response.statusCode === 200) {
        runInAction(() => (this.isBiometricEnable = false));
        await this.authService.forgetDriverSecrets();
      }
      return response;
    }, true);
  }

  private async endSession(send: () => Promise<Response>, deleted: boolean): Promise<void> {
    this.isLogoutLoading = true;
    const response = await send();
    const removed = runInAction(() => {
      this.isLogoutLoading = false;
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        // An account the server did not delete stays signed in; a logout ends here whatever
        // the server answered, and a refused token has ended the session already.
        if (deleted || !this.isLoggedIn()) return undefined;
      }
      // The session's end stops what runs while signed in (the ride's tab, the location record,
      // the websocket, the safety watch): a deleted account must not keep listening for offers either.
      const removing = this.authService.removeUserToken();
      closeOverlay();
      openSignIn();
      if (deleted) showCustomSnackBar(tr('successfully_delete_account'), { isError: false });
      return removing;
    });
    await removed;
  }

  // ---- The ride-accept time, so the pickup count-down survives a restart ----

  saveRideCreatedTime(): Promise<void> {
    return this.authService.saveRideCreatedTime(new Date());
  }

  async remainingTime(): Promise<void> {
    const stored = await this.authService.remainingTime();
    if (stored === '') return;
    const accepted = parseLocalDateTime(stored);
    if (!accepted) return;
    const seconds = Math.trunc((Date.now() - accepted.getTime()) / 1000);
    await this.neighbours.resumeOtpCount(seconds);
  }

  // ---- One-time codes ----

  async sendOtp(countryCode: string, phone: string): Promise<Response> {
    this.isOtpLoading = true;
    const response = await this.authService.sendOtp(countryCode + onlyDigits(phone));
    runInAction(() => {
      this.isOtpLoading = false;
      if (response.statusCode === 200) showCustomSnackBar(tr('otp_sent_successfully'), { isError: false });
      else ApiChecker.checkApi(response);
    });
    return response;
  }

  /**
   * Starts the device's phone verification; completes once started. When the code is sent the
   * code screen opens (with `canRoute`), and `onCodeSent` hears the new verification id: a code
   * sent again is checked against the id of that sending, not of the first one.
   */
  async firebaseOtpSend(
    countryCode: string,
    from: VerificationForm,
    phone: string,
    options: { canRoute?: boolean; resend?: boolean; onCodeSent?: (verificationId: string) => void } = {},
  ): Promise<void> {
    const canRoute = options.canRoute ?? true;
    this.isOtpLoading = true;
    const react = (event: PhoneVerificationEvent): void =>
      runInAction(() => {
        if (event.kind === 'failed') {
          this.isOtpLoading = false;
          if (event.code === 'invalid-phone-number')
            showCustomSnackBar(tr('please_submit_a_valid_phone_number'));
          else showCustomSnackBar((event.message ?? '').replace(/_/g, ' '));
        } else if (event.kind === 'codeSent') {
          this.isOtpLoading = false;
          options.onCodeSent?.(event.verificationId);
          if (canRoute) {
            void Nav.to('VerificationScreen', {
              countryCode,
              phoneOrEmail: phone,
              from,
              verificationId: event.verificationId,
            });
          }
        }
      });
    try {
      await platform().phoneVerification.verifyPhoneNumber(countryCode + onlyDigits(phone), react, {
        resend: options.resend ?? false,
      });
    } catch (error) {
      react({ kind: 'failed', message: error instanceof Error ? error.message : undefined });
    }
  }

  async checkOAuth(countryCode: string, phone: string): Promise<Response> {
    this.isOtpLoading = true;
    const response = await this.authService.isUserRegistered(countryCode + onlyDigits(phone));
    runInAction(() => {
      this.isOtpLoading = false;
      if (response.statusCode !== 200) ApiChecker.checkApi(response);
    });
    return response;
  }

  /** `phone` is the dial code joined to the typed number, or the e-mail address. */
  async otpVerification(
    phone: string,
    otp: string,
    from: VerificationForm,
    verificationId?: string,
  ): Promise<Response | undefined> {
    this.isLoading = true;
    let result: Response | undefined;
    // A sign-in by code goes on to the next screen after the busy state has ended.
    let signedIn: Promise<void> | undefined;
    try {
      const viaDevice = this.config?.firebase_otp_verification === true && !!verificationId;
      const response = viaDevice
        ? await this.authService.verifyFirebaseOtp(otp, phone, verificationId)
        : await this.authService.verifyOtp(otp, phone);
      result = response;
      const code: VerifiedCode = viaDevice ? { otp, verificationId } : { otp };
      if (response.statusCode === 200) {
        this.clearVerificationCode();
        if (from === VerificationForm.login) signedIn = this.signInWithCode(response, phone);
        else await this.afterVerifiedCode(phone, from, code);
      } else if (response.statusCode === 406) {
        void Nav.off('OtpSignUpScreen1', { phone, verifiedCode: code });
      } else {
        ApiChecker.checkApi(response);
      }
    } catch {
      snackBarWidget(tr('something_went_wrong'));
      result = undefined;
    }
    runInAction(() => (this.isLoading = false));
    await signedIn;
    return result;
  }

  /** The rest of a sign-in by code; an answer without a token fails at once. */
  private signInWithCode(response: Response, phone: string): Promise<void> {
    const token = dataText(response.body, 'token');
    if (token === undefined) throw new Error('code answer without a login token');
    const saved = this.setUserToken(token);
    const road = async () => {
      await this.afterSignIn(() => {
        const dialCode = CountryCodeHelper.getCountryCode(phone) ?? '';
        const rest = dialCode === '' ? phone : phone.split(dialCode).join('');
        return this.navigateLogin(dialCode, rest, '');
      });
      await saved;
    };
    return road();
  }

  private async afterVerifiedCode(phone: string, from: VerificationForm, code: VerifiedCode): Promise<void> {
    if (from === VerificationForm.verifyUser) {
      const fcmToken = (await platform().push.getToken()) ?? '';
      await this.registerWithOtp(this.signUpBodyFromForm(fcmToken), true, code);
    } else {
      void Nav.to('ResetPasswordScreen', {
        fromChangePassword: false,
        phoneOrEmail: phone,
        verifiedCode: code,
      });
    }
  }

  signUpBodyFromForm(fcmToken: string): SignUpBody {
    const identityNumber = this.identityNumberController.text;
    const services: string[] = [];
    if (this.isRideService) services.push('ride_request');
    if (this.isParcelService) services.push('parcel');
    return new SignUpBody({
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      phone: this.countryDialCode + onlyDigits(this.phoneController.text),
      email: this.emailController.text,
      address: this.addressController.text,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
      identificationType: this.selectedIdentityType,
      identificationNumber: this.selectedIdentityType === 'nid' ? onlyDigits(identityNumber) : identityNumber,
      services,
      referralCode: this.referralCodeController.text.trim(),
      fcmToken,
      gender: this.selectedGender,
    });
  }

  clearVerificationCode(options: { isUpdate?: boolean } = {}): void {
    void options;
    this.verificationCode = '';
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
  }

  // ---- Registration ----

  /** Fills the extra fields of a registration form and gives each a fresh input state. */
  loadAdditionalFields(requiredOnly: boolean): void {
    this.additionalFields = chooseFields(
      CadastroAppHelper.camposDoConfig,
      requiredOnly,
      CadastroAppHelper.ativo,
    );
    this.additionalFieldInputs.reset();
    this.additionalFieldInputs.prepare(this.additionalFields, dialCodeOfCountry(this.config?.country_code));
  }

  get additionalTextControllers(): Map<string, TextInput> {
    return this.additionalFieldInputs.textControllers;
  }

  get additionalFocusNodes(): Map<string, FocusNode> {
    return this.additionalFieldInputs.focusNodes;
  }

  get additionalFiles(): Map<string, PickedFile[]> {
    return this.additionalFieldInputs.files;
  }

  get additionalChoices(): Map<string, unknown> {
    return this.additionalFieldInputs.choices;
  }

  get additionalPhoneCodes(): Map<string, string> {
    return this.additionalFieldInputs.phoneCodes;
  }

  camposDoGrupo(grupo: string): AdditionalFieldModel[] {
    return CadastroAppHelper.doGrupo(this.additionalFields, grupo);
  }

  /** The display title of the first required field without a value (of the given groups), if any. */
  validateAdditionalFields(options: { grupos?: readonly string[] } = {}): string | undefined {
    return this.additionalFieldInputs.firstEmptyRequired(this.additionalFields, options.grupos);
  }

  /** Collects the values and file parts of the loaded fields for sending. */
  async getAdditionalFieldValues(): Promise<Map<string, unknown>> {
    const { values, fileParts } = this.additionalFieldInputs.collect(this.additionalFields);
    this.additionalFileParts = fileParts;
    // Only the fields of the form being sent: a value left from another form is not the driver's answer here.
    this.additionalValues = values;
    return values;
  }

  private upload(body: SignUpBody): RegistrationUpload {
    return {
      additionalValues: this.additionalValues,
      additionalFileParts: this.additionalFileParts,
      otherDocuments: this.otherDocuments,
      identityImageParts: this.identityImageParts,
      profileImage: this.profileImage,
      body,
    };
  }

  /** The password registration; `countryCode` is the dial code the body's phone starts with. */
  async register(countryCode: string, body: SignUpBody): Promise<void> {
    // Busy before anything is awaited, so a second tap finds the form already being sent.
    this.isLoading = true;
    let response: Response;
    try {
      await this.getAdditionalFieldValues();
      response = await this.authService.registration(this.upload(body));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    // After the busy state ends: the sign-in that may follow keeps the form busy on its own.
    runInAction(() => this.afterRegistration(response, countryCode, body));
    if (response.statusCode === 200) await this.neighbours.offerVehicleAddSheet();
  }

  private afterRegistration(response: Response, countryCode: string, body: SignUpBody): void {
    const phone = body.fields.phone.split(countryCode).join('');
    if (response.statusCode === 200) {
      this.afterRegistered(countryCode, phone, body.fields.password ?? '');
    } else if (response.statusCode === 407) {
      showManualAuthWarning({ phoneOrEmail: phone, from: VerificationForm.verifyUser });
    } else {
      ApiChecker.checkApi(response);
    }
  }

  private afterRegistered(countryCode: string, phone: string, password: string): void {
    if (this.config?.verification !== true) {
      showCustomSnackBar(tr('registration_completed_successfully'), { isError: false });
      void this.login(countryCode, phone, password);
    } else if (this.usesPhoneVerification()) {
      void this.firebaseOtpSend(countryCode, VerificationForm.login, phone);
    } else if (this.config.sms_gateway === true) {
      void this.sendOtp(countryCode, phone).finally(
        () =>
          void Nav.to('VerificationScreen', {
            countryCode,
            phoneOrEmail: phone,
            from: VerificationForm.login,
          }),
      );
    } else {
      // The account exists; only its phone cannot be confirmed from here, so the driver signs in.
      showCustomSnackBar(tr('registration_completed_successfully'), {
        isError: false,
        subMessage: tr('sms_gateway_not_integrate'),
      });
      openSignIn();
    }
  }

  /**
   * The registration after a verified code: a new driver's (`updateData` false) or the data of a
   * registered driver who confirmed the phone. Resolves once the driver is signed in.
   */
  async registerWithOtp(body: SignUpBody, updateData: boolean, code?: VerifiedCode): Promise<void> {
    this.isLoading = true;
    let signedIn: Promise<void> | undefined;
    try {
      await this.getAdditionalFieldValues();
      const response = await this.authService.registerWithOtp(this.upload(body), updateData, code);
      signedIn = runInAction(() => {
        if (response.statusCode !== 200) {
          ApiChecker.checkApi(response);
          return undefined;
        }
        const token = dataText(response.body, 'token');
        if (token === undefined) {
          // The account may exist, but without a token the driver cannot be signed in here.
          showCustomSnackBar(tr('something_went_wrong'));
          return undefined;
        }
        this.disposeAdditionalFields();
        return this.signInAfterRegistration(token, body);
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    await signedIn;
  }

  private async signInAfterRegistration(token: string, body: SignUpBody): Promise<void> {
    const saved = this.setUserToken(token);
    await this.afterSignIn(() => {
      const phone = body.fields.phone;
      const dialCode = CountryCodeHelper.getCountryCode(phone) ?? '';
      const rest = dialCode === '' ? phone : phone.split(dialCode).join('');
      return this.navigateLogin(dialCode, rest, body.fields.password ?? '');
    });
    await saved;
  }

  /** Drops the registration form: extra fields, the nine inputs, picked images and documents. */
  disposeAdditionalFields(): void {
    this.additionalFieldInputs.reset();
    this.additionalFileParts = [];
    for (const input of this.fixedInputs()) input.clear();
    this.profileImage = undefined;
    this.identityImages = [];
    this.identityImageParts = [];
    this.otherDocuments = [];
  }

  private fixedInputs(): TextInput[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.passwordController,
      this.phoneController,
      this.confirmPasswordController,
      this.emailController,
      this.addressController,
      this.identityNumberController,
      this.referralCodeController,
    ];
  }

  setAdditionalFieldCheckValue(id: string, value: unknown): void {
    this.additionalFieldInputs.setChoice(id, value);
  }

  setAdditionalFieldPhoneCountryCode(id: string, dialCode: string): void {
    this.additionalFieldInputs.setDialCode(id, dialCode);
  }

  setAdditionalFieldFile(id: string, files: PickedFile[]): void {
    this.additionalFieldInputs.setFiles(id, files);
  }

  updateServiceType(isRide: boolean): void {
    if (isRide) this.isRideService = !this.isRideService;
    else this.isParcelService = !this.isParcelService;
  }

  setGender(gender: string | undefined, options: { isUpdate?: boolean } = {}): void {
    void options;
    this.selectedGender = gender ?? 'select_gender';
  }

  setIdentityType(type: string, options: { isUpdate?: boolean } = {}): void {
    void options;
    this.selectedIdentityType = type;
  }

  // ---- Photos and documents (registration and profile edit) ----

  /** A profile photo, or one more photo of the identity document, from the source the driver picks. */
  async pickImage(isProfile: boolean): Promise<void> {
    const source = await chooseImageSource();
    if (source === undefined) return;
    const image = await FileValidationHelper.validateAndPickImage(source);
    if (!image) return;
    runInAction(() => {
      if (isProfile) {
        this.profileImage = image;
      } else {
        this.identityImage = image;
        this.identityImages.push(image);
        this.identityImageParts.push(new MultipartBody('identity_images[]', image));
      }
    });
  }

  removeImage(index: number): void {
    this.identityImages.splice(index, 1);
    this.identityImageParts.splice(index, 1);
  }

  /** Answers whether a document was added: false when the picker was cancelled or the file refused. */
  async pickOtherFile(): Promise<boolean> {
    const picked = await FileValidationHelper.pickCheckedDocument(otherDocumentKinds);
    if (!picked) return false;
    const file = picked.file;
    runInAction(() => (this.otherFileResult = file));
    if (!picked.accepted) return false;
    runInAction(() => {
      this.otherFile = file;
      this.otherDocuments.push(new MultipartDocument(file));
    });
    return true;
  }

  async removeFile(index: number): Promise<void> {
    this.otherDocuments.splice(index, 1);
  }

  clearOtherDocuments(): void {
    this.otherDocuments = [];
  }

  addImageAndRemoveMultiParseData(): void {
    this.identityImages = [];
    this.identityImageParts = [];
  }

  // ---- Password reset and change ----

  async forgetPassword(phoneOrEmail: string): Promise<Response> {
    this.isLoading = true;
    const response = await this.authService.forgetPassword(phoneOrEmail);
    runInAction(() => {
      this.isLoading = false;
      if (response.statusCode === 200) {
        showCustomSnackBar(tr('successfully_sent_otp'), { isError: false });
      } else if (response.statusCode === 1) {
        snackBarWidget(tr('connection_to_api_server_failed'));
      } else {
        snackBarWidget(refusalText(response.body));
      }
    });
    return response;
  }

  async resetPassword(phoneOrEmail: string, password: string, code?: VerifiedCode): Promise<void> {
    this.isLoading = true;
    const response = await this.authService.resetPassword(phoneOrEmail, password, code);
    const pinSaved = runInAction(() => {
      let saving: Promise<void> | undefined;
      if (response.statusCode === 200) {
        showCustomSnackBar(tr('password_change_successfully'), { isError: false });
        openSignIn();
        saving = this.renewBiometricPin(password);
      } else {
        ApiChecker.checkApi(response);
      }
      this.isLoading = false;
      return saving;
    });
    await pinSaved;
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    this.isLoading = true;
    const response = await this.authService.changePassword(oldPassword, newPassword);
    const pinSaved = runInAction(() => {
      let saving: Promise<void> | undefined;
      if (response.statusCode === 200) {
        showCustomSnackBar(tr('password_change_successfully'), { isError: false });
        void Nav.offAll('DashboardScreen');
        saving = this.renewBiometricPin(newPassword);
      } else {
        ApiChecker.checkApi(response);
      }
      this.isLoading = false;
      return saving;
    });
    await pinSaved;
  }

  // ---- Biometric sign-in ----

  private async checkBiometricSupport(): Promise<void> {
    await this.authService.migrateBiometricPin();
    const enabled = await this.authService.isBiometricEnabled();
    const kinds = await platform()
      .biometrics.getAvailableBiometrics()
      .catch(() => [] as BiometricKind[]);
    const canCheck = await platform()
      .biometrics.canCheckBiometrics()
      .catch(() => false);
    runInAction(() => {
      this.isBiometricEnable = enabled;
      this.availableBiometrics = kinds;
      this.canCheckBiometrics = canCheck;
    });
  }

  /**
   * Switches biometric sign-in once the server accepts the password (the state stays as it is
   * until then); resolves with the state after the check, once the identity is stored.
   */
  async setBiometricEnable(value: boolean, password: string): Promise<boolean> {
    const response = await this.authService.pinVerify(password);
    const stored = runInAction(() => {
      if (response.statusCode === 200 && response.body !== undefined && response.body !== null) {
        this.isBiometricEnable = value;
        const writes: Promise<unknown>[] = [
          this.authService.setBiometricEnabled(this.availableBiometrics.length > 0 ? value : false),
        ];
        if (value) writes.push(this.keepBiometricPinOrSwitchOff(password));
        closeOverlay();
        return Promise.all(writes);
      }
      ApiChecker.checkApi(response);
      return undefined;
    });
    await stored;
    return this.isBiometricEnable;
  }

  // A switch that shows on with no password kept would offer a sign-in that can never work.
  private async keepBiometricPinOrSwitchOff(password: string): Promise<void> {
    if (await this.updateBiometricPin(password)) return;
    runInAction(() => (this.isBiometricEnable = false));
    await this.authService.setBiometricEnabled(false);
    showCustomSnackBar(tr('something_went_wrong'));
  }

  /** The switch sheet's "submit": nothing for an empty field. */
  async submitBiometricPassword(text: string): Promise<void> {
    if (text === '') return;
    await this.setBiometricEnable(!this.isBiometricEnable, text.trim());
  }

  /** Answers whether the biometric store kept the password. */
  updateBiometricPin(password: string): Promise<boolean> {
    return this.authService.saveBiometricPin(password);
  }

  /** A new password replaces the biometric one only while biometric sign-in is on. */
  private async renewBiometricPin(password: string): Promise<void> {
    if (await this.authService.isBiometricEnabled()) await this.updateBiometricPin(password);
  }

  getBiometricPhone(): Promise<string> {
    return this.authService.getBiometricPhone(AuthStoreKeys.biometricNumber);
  }

  getBiometricCountry(): Promise<string> {
    return this.authService.getDataFromLocalDatabase(AuthStoreKeys.biometricCountry);
  }

  /** Shows the prompt; the password once the driver has passed it, else null. */
  getBiometricPin(reason: string): Promise<string | null> {
    return this.authService.readBiometricPin(reason);
  }

  async loginWithBiometric(): Promise<void> {
    if (!this.isBiometricEnable || this.availableBiometrics.length === 0) return;
    const pin = await this.releaseBiometricPin(tr('please_authenticate_to_login'));
    if (pin === null) return;
    const country = await this.getBiometricCountry();
    const number = await this.getBiometricPhone();
    await this.login(country, number, pin);
  }

  /** The prompt bound to the kept password: the password, or null when declined or failed. */
  private releaseBiometricPin(reason: string): Promise<string | null> {
    return this.withBiometricPrompt(() => this.getBiometricPin(reason), null);
  }

  /** Runs a prompt when something is enrolled; a prompt that fails is stopped and counts as declined. */
  private async withBiometricPrompt<T>(prompt: () => Promise<T>, declined: T): Promise<T> {
    if ((await this.refreshAvailableBiometrics()).length === 0) return declined;
    try {
      return await prompt();
    } catch {
      await platform()
        .biometrics.stopAuthentication()
        .catch(() => undefined);
      return declined;
    }
  }

  private async refreshAvailableBiometrics(): Promise<BiometricKind[]> {
    const kinds = await platform()
      .biometrics.getAvailableBiometrics()
      .catch(() => [] as BiometricKind[]);
    runInAction(() => (this.availableBiometrics = kinds));
    return kinds;
  }

  authenticateWithBiometric(reason: string): Promise<boolean> {
    return this.withBiometricPrompt(() => platform().biometrics.authenticate({ reason }), false);
  }

  /** Sends the driver to the settings when nothing is enrolled, and looks again on return. */
  async goToSettings(): Promise<void> {
    if ((await this.refreshAvailableBiometrics()).length > 0) return;
    if (this.settingsReturnCompleter && !this.settingsReturnCompleter.completed) return;
    const visit = completer();
    this.settingsReturnCompleter = visit;
    try {
      // Where the page cannot be opened there is no return to wait for.
      if (await platform().appSettings.open()) await visit.promise;
      await this.refreshAvailableBiometrics();
    } catch (error) {
      console.warn('settings visit failed', error);
    } finally {
      if (this.settingsReturnCompleter === visit) this.settingsReturnCompleter = undefined;
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    const visit = this.settingsReturnCompleter;
    if (visit && !visit.completed) visit.complete();
  }
}
