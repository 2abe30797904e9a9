import { makeAutoObservable, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { tr, trParams } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import type { PickedFile } from '../../../platform/types';
import { ConfigStore } from '../../../core/config_store';
import { ProfileInfo } from '../domain/models/profile_model';
import { cashInHandFlags, type DriverRecord, type DriverRecordWriter } from '../driver_record';
import type { LevelModel } from '../domain/models/level';
import { TimeTrack } from '../domain/models/time_track';
import type { Brand, Category, VehicleModels } from '../domain/models/vehicle';
import type { VehicleBody } from '../domain/models/vehicle_body';
import type { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import { readLevel, readProfile } from './profile_replies';
import { SingleDialog } from './single_dialog';
import { ZoomDrawerController } from '../../../common_widgets/zoom_drawer_logic';
import { BusyCount } from '../../../util/busy_count';
import type { FocusNode } from '../../../common_widgets/focus_node';
import type { MultipartBody } from '../../../data/api_client';
import type { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import type { TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { FieldFile } from '../../../domain/extra_fields/additional_field_inputs';
import {
  collectProfileFields,
  disposeProfileFields,
  loadProfileFields,
  ProfileFieldInputs,
  profileFormAnnotations,
  validateProfileFields,
} from './profile_extra_fields';
import { VehicleForm } from './vehicle_form';
import { allowsRecord } from '../../location/controllers/location_record';
import type { ProfileEditForms } from './profile_edit_forms';

/**
 * What the record's load and its permission flow ask of other features. Those features read
 * the driver record, so they are reached through this port (wired with the registry) rather
 * than imported here.
 */
export interface ProfileNeighbours {
  /** The sign-up and edit forms drop their picked identity images. */
  clearPickedIdentityImages(): void;
  /**
   * (Re)starts the location record, which follows the online status by itself: a load that finds
   * the driver online with the permission it needs, or the permission granted through the dialogs.
   */
  startLocationRecord(): void;
  editForms(): ProfileEditForms;
}

const appName = 'Kavuro Motorista';

/** "0" and "1" swap; any other text stays. */
function flipped(status: string): string {
  if (status === '0') return '1';
  if (status === '1') return '0';
  return status;
}

const copyOf = (names: readonly string[] | undefined) => (names ? [...names] : undefined);

/**
 * The signed-in driver: the record, the values copied out of it, and the location permission the
 * location record needs while the driver is online.
 */
export class ProfileController {
  /** The record's documents, which the profile edit takes entries off. */
  otherDocuments: string[] | undefined = undefined;
  /**
   * The stored documents as the open edit screen found them (or as a load brought them since),
   * until an update saves its removals; none while no edit is open.
   */
  private documentsBeforeEdit: { names: string[] | undefined } | undefined = undefined;
  canShowVehicleAddSheet = true;
  showFaceVerificationSheet = true;
  timeTrack: TimeTrack | undefined = undefined;
  /** The level response of the last successful load. */
  levelModel: LevelModel | undefined = undefined;
  isDrawerOpen = false;
  /** The one handle of the dashboard menus' drawer: the tab shown attaches its drawer to it. */
  readonly drawerController = new ZoomDrawerController();
  profileTypes = ['my_profile', 'my_level', 'my_vehicle'];
  profileTypeIndex = 0;
  profileTypeHistory: number[] = [];

  // Loads and posts overlap (the home screen's load and the return to the front): the flag
  // holds until the last of them ends.
  private readonly busyCalls = new BusyCount();
  // Moves on at each session end, so that an answer or a permission flow of the previous
  // session leaves the cleared state alone.
  private sessionEpoch = 0;
  private readonly disclosureDialog = new SingleDialog();
  private readonly permissionDialog = new SingleDialog();
  private readonly sessionSubscription: Unsubscribe;
  private readonly record: DriverRecord;
  private readonly recordWriter: DriverRecordWriter;
  /** The vehicle registration and update form, whose members this controller answers for. */
  readonly vehicleForm: VehicleForm;

  /** `driver` is the record other features read, with the writer only this controller holds. */
  constructor(
    private readonly profileService: ProfileServiceInterface,
    session: Session,
    private readonly neighbours: ProfileNeighbours,
    driver: { record: DriverRecord; writer: DriverRecordWriter },
  ) {
    this.record = driver.record;
    this.recordWriter = driver.writer;
    this.vehicleForm = new VehicleForm(profileService, this.record, this.fieldInputs, {
      busy: this.busyCalls,
      sessionEpoch: () => this.sessionEpoch,
      reloadRecord: () => this.getProfileInfo(),
      hideFaceVerificationSheet: () => this.updateFaceVerificationBottomSheet(),
    });
    makeAutoObservable<
      ProfileController,
      | 'profileService'
      | 'neighbours'
      | 'record'
      | 'recordWriter'
      | 'sessionSubscription'
      | 'disclosureDialog'
      | 'permissionDialog'
      | 'sessionEpoch'
      | 'openingTab'
      | 'menuBuilt'
      | 'documentsBeforeEdit'
    >(this, {
      profileService: false,
      neighbours: false,
      record: false,
      recordWriter: false,
      sessionSubscription: false,
      disclosureDialog: false,
      permissionDialog: false,
      sessionEpoch: false,
      openingTab: false,
      menuBuilt: false,
      documentsBeforeEdit: false,
      drawerController: false,
      fieldInputs: false,
      vehicleForm: false,
      ...profileFormAnnotations,
    });
    // Whoever signs in next must not see this driver, nor be recorded on this driver's timer.
    this.sessionSubscription = session.onEnd(() => this.endSession());
  }

  onClose(): void {
    this.sessionSubscription();
  }

  /** Opens or closes the dashboard's drawer; the open flag follows this call only. */
  toggleDrawer(): void {
    this.drawerController.toggle?.();
    this.isDrawerOpen = !this.isDrawerOpen;
    console.debug(`Toggle drawer===> ${this.isDrawerOpen}`);
  }

  get isLoading(): boolean {
    return this.busyCalls.busy;
  }

  // ---- The driver record, kept in the module other features read. ----

  get profileInfo(): ProfileInfo | undefined {
    return this.record.profileInfo;
  }

  set profileInfo(record: ProfileInfo | undefined) {
    this.recordWriter.set({ profileInfo: record });
  }

  /** "" until a record has loaded. */
  get driverId(): string {
    return this.record.driverId;
  }

  set driverId(id: string) {
    this.recordWriter.set({ driverId: id });
  }

  get driverImage(): string {
    return this.record.driverImage;
  }

  set driverImage(image: string) {
    this.recordWriter.set({ driverImage: image });
  }

  /** "1" online, "0" offline. */
  get onlineStatus(): string {
    return this.record.onlineStatus;
  }

  set onlineStatus(status: string) {
    this.recordWriter.set({ onlineStatus: status });
  }

  get showCashInHandWarning(): boolean {
    return this.record.showCashInHandWarning;
  }

  set showCashInHandWarning(shown: boolean) {
    this.recordWriter.set({ showCashInHandWarning: shown });
  }

  get cashInHandLimitReached(): boolean {
    return this.record.cashInHandLimitReached;
  }

  set cashInHandLimitReached(reached: boolean) {
    this.recordWriter.set({ cashInHandLimitReached: reached });
  }

  /**
   * Loads the driver's record. A 200 without a readable record (an HTML page, no `data`, a
   * required value missing) is a failure like any other: the generic message, a server error
   * answered, and the previous record kept whole.
   */
  async getProfileInfo(): Promise<Response> {
    const epoch = this.sessionEpoch;
    this.busyCalls.begin();
    try {
      let response = await this.profileService.getProfileInfo();
      const record = response.statusCode === 200 ? readProfile(response.body) : undefined;
      if (response.statusCode === 200 && record === undefined)
        response = new Response(500, tr('something_went_wrong'), response.body);
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
      } else if (record !== undefined && epoch === this.sessionEpoch) {
        this.takeRecord(record);
        // Offline, the location record has stopped by itself with the status.
        if (this.onlineStatus === '1') await this.startRecordIfAllowed(epoch);
      }
      return response;
    } finally {
      this.busyCalls.end();
    }
  }

  private takeRecord(record: ProfileInfo): void {
    this.recordWriter.take(record);
    this.neighbours.clearPickedIdentityImages();
    this.checkCashInHandWarningShow();
    // A copy: the edit screen takes entries off this list, never off the record.
    this.otherDocuments = copyOf(record.otherDocuments);
    if (this.documentsBeforeEdit) this.documentsBeforeEdit = { names: copyOf(record.otherDocuments) };
  }

  /** Online: the record runs with the always permission; otherwise the disclosure asks for it. */
  private async startRecordIfAllowed(epoch: number): Promise<void> {
    const permission = await platform().location.checkPermission();
    if (epoch !== this.sessionEpoch) return;
    // A record that already runs keeps running while the driver decides.
    if (allowsRecord(permission)) this.neighbours.startLocationRecord();
    else this.showLocationDisclosure(epoch);
  }

  private showLocationDisclosure(epoch: number): void {
    this.disclosureDialog.show(
      'assets/image/location.png',
      trParams('location_disclosure_body', { app: appName }),
      () => void this.checkPermission(epoch, () => this.neighbours.startLocationRecord()),
    );
  }

  /**
   * Asks the system for the location permission and runs `action` once it is always; a refusal
   * explains itself and offers to ask again (or to open the settings), one dialog at a time.
   */
  private async checkPermission(epoch: number, action: () => void): Promise<void> {
    const location = platform().location;
    await location.requestPermission();
    const permission = await location.checkPermission();
    if (epoch !== this.sessionEpoch) return;
    if (permission === 'denied') {
      this.permissionDialog.show('assets/image/logo.png', tr('you_denied'), () => {
        void location.requestPermission().then(() => this.checkPermission(epoch, action));
      });
    } else if (permission === 'deniedForever' || permission === 'whileInUse') {
      this.permissionDialog.show('assets/image/logo.png', tr('you_denied_forever'), () => {
        void platform()
          .appSettings.open()
          .then(() => this.checkPermission(epoch, action));
      });
    } else {
      action();
    }
    void this.askNotificationPermissionIfDenied();
  }

  private async askNotificationPermissionIfDenied(): Promise<void> {
    const notifications = platform().notificationPermission;
    if ((await notifications.status()) === 'denied') void notifications.request();
  }

  /** Posts the switch; on 200 the status flips here, and the location record follows it. */
  async profileOnlineOffline(): Promise<Response> {
    const epoch = this.sessionEpoch;
    this.busyCalls.begin();
    try {
      const response = await this.profileService.profileOnlineOffline();
      if (epoch !== this.sessionEpoch) return response;
      if (response.statusCode === 200) {
        this.recordWriter.set({ onlineStatus: flipped(this.onlineStatus) });
      } else {
        // The switch waits behind its loader dialog; with none on screen nothing is closed.
        closeOverlay();
        ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      this.busyCalls.end();
    }
  }

  /** The day's time log; a failure keeps the previous one and says nothing. */
  /**
   * Loads the driver's level; a failed load keeps the level held before. A 200 whose body cannot
   * be read is a failure like the record's: the generic message, the previous level kept.
   */
  async getProfileLevelInfo(): Promise<Response> {
    const epoch = this.sessionEpoch;
    let response = await this.profileService.getProfileLevelInfo();
    const level = response.statusCode === 200 ? readLevel(response.body) : undefined;
    if (response.statusCode === 200 && level === undefined)
      response = new Response(500, tr('something_went_wrong'), response.body);
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    else if (epoch === this.sessionEpoch) runInAction(() => (this.levelModel = level));
    return response;
  }

  /** Selects a profile tab: the first tab starts the history again, another moves to its end. */
  setProfileTypeIndex(index: number, isUpdate = false): void {
    this.profileTypeHistory =
      index === 0 ? [0] : [...this.profileTypeHistory.filter((i) => i !== index), index];
    this.profileTypeIndex = index;
    this.keepTabForOpening(index, isUpdate);
  }

  // ---- Extra fields of the profile and vehicle forms (state keyed by field id). ----
  /** The per-field state both forms share; the field components read and change it. */
  readonly fieldInputs = new ProfileFieldInputs();
  additionalFields: AdditionalFieldModel[] = [];
  /** By title, rebuilt at each collection. */
  additionalFieldData = new Map<string, unknown>();
  additionalFieldUploads: MultipartBody[] = [];
  existingAdditionalFiles = new Map<string, string[]>();

  get additionalFieldControllers(): Map<string, TextEditingController> {
    return this.fieldInputs.textControllers;
  }

  get additionalFieldFocusNodes(): Map<string, FocusNode> {
    return this.fieldInputs.focusNodes;
  }

  get additionalFieldCountryCodes(): Map<string, string> {
    return this.fieldInputs.phoneCodes;
  }

  /** Stored file names (texts) and newly picked files, in display order. */
  get additionalFieldFiles(): Map<string, FieldFile[]> {
    return this.fieldInputs.files;
  }

  get additionalFieldCheckValues(): Map<string, unknown> {
    return this.fieldInputs.choices;
  }

  get lockedAdditionalFieldIds(): Set<string> {
    return this.fieldInputs.locked;
  }

  /** Prepares the extra fields of the profile edit screen. */
  loadAdditionalFields(): void {
    loadProfileFields(this, this.fieldInputs, this.profileInfo?.additionalData ?? []);
  }

  setAdditionalFieldPhoneCountryCode(id: string, dialCode: string): void {
    this.fieldInputs.setDialCode(id, dialCode);
  }

  setAdditionalFieldFile(id: string, entries: FieldFile[]): void {
    this.fieldInputs.setFiles(id, entries);
  }

  setAdditionalFieldCheckValue(id: string, value: unknown): void {
    this.fieldInputs.setChoice(id, value);
  }

  /** The display title of the first required profile field left empty, else null. */
  validateAdditionalFields(): string | null {
    return validateProfileFields(this, this.fieldInputs);
  }

  /** Rebuilds `additionalFieldData`, `additionalFieldUploads` and `existingAdditionalFiles`. */
  getAdditionalFieldValues(): Map<string, unknown> {
    return collectProfileFields(this, this.fieldInputs);
  }

  disposeAdditionalFields(): void {
    disposeProfileFields(this, this.fieldInputs);
  }

  // ---- End of the extra fields. ----

  // ---- The vehicle form, kept in a module of its own. ----

  get brandList(): Brand[] {
    return this.vehicleForm.brandList;
  }

  get selectedBrand(): Brand | undefined {
    return this.vehicleForm.selectedBrand;
  }

  set selectedBrand(brand: Brand | undefined) {
    this.vehicleForm.selectedBrand = brand;
  }

  get modelList(): VehicleModels[] {
    return this.vehicleForm.modelList;
  }

  get selectedModel(): VehicleModels {
    return this.vehicleForm.selectedModel;
  }

  get categoryList(): Category[] {
    return this.vehicleForm.categoryList;
  }

  set categoryList(categories: Category[]) {
    this.vehicleForm.categoryList = categories;
  }

  get selectedCategory(): Category {
    return this.vehicleForm.selectedCategory;
  }

  get selectedFuelType(): string {
    return this.vehicleForm.selectedFuelType;
  }

  get startDate(): Date | undefined {
    return this.vehicleForm.startDate;
  }

  set startDate(date: Date | undefined) {
    this.vehicleForm.startDate = date;
  }

  get pickedDocuments(): PickedFile[] {
    return this.vehicleForm.pickedDocuments;
  }

  get extraCategoryIds(): string[] {
    return this.vehicleForm.extraCategoryIds;
  }

  get isVehicleSubmitting(): boolean {
    return this.vehicleForm.isVehicleSubmitting;
  }

  get vehicleFields(): AdditionalFieldModel[] {
    return this.vehicleForm.vehicleFields;
  }

  getCategoryList(): Promise<Response> {
    return this.vehicleForm.getCategoryList();
  }

  getVehicleBrandList(): Promise<Response> {
    return this.vehicleForm.getVehicleBrandList();
  }

  setBrandIndex(brand: Brand): void {
    this.vehicleForm.setBrandIndex(brand);
  }

  setModelIndex(model: VehicleModels): void {
    this.vehicleForm.setModelIndex(model);
  }

  setCategoryIndex(category: Category): void {
    this.vehicleForm.setCategoryIndex(category);
  }

  /** The form's choice; observers always see the change. */
  setFuelType(value: string, _notify = true): void {
    this.vehicleForm.setFuelType(value);
  }

  selectDate(picked: Date | undefined): void {
    this.vehicleForm.selectDate(picked);
  }

  pickOtherFile(): Promise<boolean> {
    return this.vehicleForm.pickOtherFile();
  }

  removeFile(index: number): void {
    this.vehicleForm.removeFile(index);
  }

  clearVehicleData(): void {
    this.vehicleForm.clearVehicleData();
  }

  carregarCamposDoVeiculo(): void {
    this.vehicleForm.carregarCamposDoVeiculo();
  }

  descartarCamposDoVeiculo(): void {
    this.vehicleForm.descartarCamposDoVeiculo();
  }

  validarCamposDoVeiculo(): string | undefined {
    return this.vehicleForm.validarCamposDoVeiculo();
  }

  extrasDoVeiculo(): Record<string, string> {
    return this.vehicleForm.extrasDoVeiculo();
  }

  adicionaisDoVeiculo(): Record<string, string | string[]> {
    return this.vehicleForm.adicionaisDoVeiculo();
  }

  adicionaisDoVeiculoParaEnvio(): Record<string, string> {
    return this.vehicleForm.adicionaisDoVeiculoParaEnvio();
  }

  arquivosDoVeiculo(): MultipartBody[] {
    return this.vehicleForm.arquivosDoVeiculo();
  }

  vehicleFormProblem(plate: string): string | undefined {
    return this.vehicleForm.vehicleFormProblem(plate);
  }

  buildVehicleBody(plate: string, weight: string): VehicleBody {
    return this.vehicleForm.buildVehicleBody(plate, weight);
  }

  addNewVehicle(body: VehicleBody): Promise<void> {
    return this.vehicleForm.addNewVehicle(body);
  }

  updateVehicle(body: VehicleBody, driverId: string): Promise<Response> {
    return this.vehicleForm.updateVehicle(body, driverId);
  }

  updateAcceptedCategories(categoryIds: readonly string[]): Promise<void> {
    return this.vehicleForm.updateAcceptedCategories(categoryIds);
  }

  initExtraCategories(): void {
    this.vehicleForm.initExtraCategories();
  }

  toggleExtraCategory(categoryId: string): void {
    this.vehicleForm.toggleExtraCategory(categoryId);
  }

  getExtraCategoryStatus(categoryId: string): string | undefined {
    return this.vehicleForm.getExtraCategoryStatus(categoryId);
  }

  // ---- Profile editing. ----

  /**
   * Sends the edited record with the files picked on the edit screen. On 200 the edit screen
   * closes, the record is loaded again and the picked files are dropped, so that no later
   * update sends them again; any other answer leaves the screen and everything on it as it was.
   */
  async updateProfile(
    firstName: string,
    lastName: string,
    email: string,
    identificationNumber: string,
    services: readonly string[],
    gender: string,
  ): Promise<Response> {
    const epoch = this.sessionEpoch;
    const forms = this.neighbours.editForms();
    let response: Response;
    this.busyCalls.begin();
    try {
      const values = this.getAdditionalFieldValues();
      response = await this.profileService.updateProfileInfo(
        values,
        this.additionalFieldUploads,
        email,
        firstName,
        gender,
        forms.identityImageParts,
        identificationNumber,
        forms.selectedIdentityType,
        lastName,
        forms.otherDocuments,
        this.existingAdditionalFiles,
        this.otherDocuments ?? [],
        forms.profileImage,
        services,
      );
    } finally {
      this.busyCalls.end();
    }
    if (epoch !== this.sessionEpoch) return response;
    runInAction(() => {
      if (response.statusCode === 200) {
        // Only the edit screen is closed: a screen the driver went back to meanwhile stays.
        if (Nav.currentRoute === 'ProfileEditScreen') {
          if (Nav.canPop) Nav.back();
          else void Nav.offAll('DashboardScreen');
        }
        showCustomSnackBar(tr('profile_info_updated_successfully'), { isError: false });
        // The removals are saved: leaving the screen now puts nothing back.
        this.documentsBeforeEdit = undefined;
        void this.getProfileInfo();
        this.discardPickedEditFiles();
        this.disposeAdditionalFields();
      } else {
        ApiChecker.checkApi(response);
      }
    });
    return response;
  }

  /** Takes a stored document off the list the next update keeps. */
  removeOldDocument(index: number): void {
    this.otherDocuments?.splice(index, 1);
  }

  /** The edit screen opens: the stored documents it may take off are kept as they are now. */
  keepStoredDocuments(): void {
    this.documentsBeforeEdit = { names: copyOf(this.otherDocuments) };
  }

  /**
   * The edit screen is left: unless an update saved its removals, the stored documents are those
   * kept, whatever a reload answers (a failed one would otherwise let the next update delete them).
   */
  restoreStoredDocuments(): void {
    if (!this.documentsBeforeEdit) return;
    this.otherDocuments = this.documentsBeforeEdit.names;
    this.documentsBeforeEdit = undefined;
  }

  /**
   * Drops the profile photo, identity photos and documents picked on the edit screen; they are
   * the registration's picks too, and would otherwise go with the next update.
   */
  discardPickedEditFiles(): void {
    const forms = this.neighbours.editForms();
    forms.profileImage = undefined;
    forms.clearOtherDocuments();
    this.neighbours.clearPickedIdentityImages();
  }

  // ---- Profile screen and menu. ----

  // A tab chosen (with `isUpdate`) while no profile screen is on top is the tab the next profile
  // screen opens on: the notification router chooses the vehicle tab before it opens the screen.
  private openingTab: number | undefined = undefined;

  private keepTabForOpening(index: number, isUpdate: boolean): void {
    this.openingTab = isUpdate && Nav.currentRoute !== 'ProfileScreen' ? index : undefined;
  }

  private menuBuilt = false;

  /** True only the first time the drawer menu is built in this run. */
  firstMenuBuild(): boolean {
    const first = !this.menuBuilt;
    this.menuBuilt = true;
    return first;
  }

  /** The profile screen's opening: the first tab with a new history, or the tab chosen for it. */
  openProfileTypes(): void {
    const chosen = this.openingTab;
    this.setProfileTypeIndex(0);
    if (chosen !== undefined && chosen !== 0) this.setProfileTypeIndex(chosen);
  }

  /** Back on the profile screen: the tab visited before the current one. */
  moveToPreviousProfileType(): void {
    const history = this.profileTypeHistory;
    // The screen keeps at least [0, current] while a tab other than the first is selected.
    if (history.length < 2) return;
    this.profileTypeIndex = history[history.length - 2];
    this.profileTypeHistory = history.slice(0, -1);
  }

  async getDailyLog(): Promise<void> {
    const epoch = this.sessionEpoch;
    const response = await this.profileService.dailyLog();
    if (response.statusCode !== 200 || epoch !== this.sessionEpoch) return;
    const body = response.body as { data?: unknown } | undefined;
    try {
      const log = TimeTrack.fromJson(body?.data);
      runInAction(() => (this.timeTrack = log));
    } catch {
      // An unreadable log is no log: the previous one stays.
    }
  }

  /**
   * The cash the driver holds against the operator's limit: from 80 % of the limit a warning,
   * from the limit itself the hold. Recomputed after each load.
   */
  checkCashInHandWarningShow(): void {
    this.recordWriter.set(cashInHandFlags(this.record.wallet, find(ConfigStore).config));
  }

  removeCashInHandWarnings(): void {
    this.recordWriter.set({ showCashInHandWarning: false, cashInHandLimitReached: false });
  }

  /** Hides the suspension warning until the next load. */
  removeFaveVerificationSuspendWarning(): void {
    const record = this.profileInfo;
    // A new record object, so that whatever reads it draws again.
    if (record) this.recordWriter.set({ profileInfo: new ProfileInfo({ ...record, isSuspended: false }) });
  }

  updateFaceVerificationBottomSheet(): void {
    this.showFaceVerificationSheet = false;
  }

  private endSession(): void {
    this.sessionEpoch++;
    this.disclosureDialog.close();
    this.permissionDialog.close();
    this.recordWriter.clear();
    this.otherDocuments = undefined;
    this.documentsBeforeEdit = undefined;
    this.timeTrack = undefined;
    this.levelModel = undefined;
    this.vehicleForm.reset();
  }
}
