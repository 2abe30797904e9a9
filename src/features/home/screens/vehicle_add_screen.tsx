/*
 * Shows one form that either registers a driver's vehicle or changes the registered one, the mode
 * depending on whether a vehicle is passed in. Choices, expiry date, extra fields and picked
 * documents live in the shared profile controller, while only the plate and weight texts and their
 * focus belong to the form. Mounting resets the controller's vehicle data, then fills it from the
 * given vehicle, and unmounting discards the extra fields. Sending asks the controller for the
 * first problem, shows it and stops, or else builds the body and hands it over to be added or
 * updated. The small fields write straight to the controller, and the observers redraw from it.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomTextField } from '../../../common_widgets/custom_text_field';
import { DatePickerWidget } from '../../../common_widgets/date_pickers';
import { FocusNode } from '../../../common_widgets/focus_node';
import { openNativePicker } from '../../../common_widgets/native_picker';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { FilteringTextInputFormatter, TextInputType } from '../../../common_widgets/text_input_kind';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { expiryDateSpan, expiryDateText, fuelTypePlaceholder } from '../../profile/controllers/vehicle_form';
import type { Vehicle } from '../../profile/domain/models/vehicle';
import { AcceptedCategoryList } from '../../profile/widgets/vehicle_details_widget';
import { UpdateAdditionalFieldWidget } from '../../profile/widgets/update_additional_field_widget';
import { ConfigStore } from '../../../core/config_store';
import '../../auth/widgets/sign_up_widgets.css';
import './vehicle_add_screen.css';

/**
 * The vehicle should stay the same while the form is mounted. Texts and controller state are taken
 * from it once, so passing another one later would leave the old values in the fields.
 */
export interface VehicleAddScreenProps {
  /** The registered vehicle to change; none registers a new one. */
  vehicle?: Vehicle;
}

const scrollDownMs = 2000;
/**
 * Lets digits and the decimal point through. Kept outside the component so that each render passes
 * the same array.
 */
const weightFormatter = [new FilteringTextInputFormatter(/[0-9.]/)];

/** The weight as the form shows it: a real number with its point (20 -> "20.0"). */
export function weightText(weight: number | undefined): string {
  // Only a missing weight gives an empty field; 0 is a value and is written "0.0".
  if (weight === undefined) return '';
  // Only whole numbers go through toFixed, since it would round others: 12.25 stays "12.25" and
  // 150.5 stays "150.5".
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** The record's expiry date as a local day, none when it cannot be read. */
export function parsedExpiryDate(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  // parseISO takes a bare date as local midnight. The Date constructor would read it as UTC, and
  // west of Greenwich "2027-08-31" would then show as the 30th.
  const date = parseISO(text);
  // parseISO does not throw on a text such as "31/08/2027" but returns an invalid date, which is
  // turned into none here.
  return isValid(date) ? date : undefined;
}

/** Scrolls to the end and 50 past it (clamped by the browser) over two seconds. */
function scrollDown(element: HTMLElement | null): void {
  // The caller waits for a file pick first, and the form may have closed meanwhile, leaving no
  // element.
  if (!element) return;
  const from = element.scrollTop;
  // With a content height of 1200 and a visible height of 700 the target is 550, while the browser
  // stops at 500. Starting from 0, the movement therefore reaches the end after about 1.8 of the 2
  // seconds.
  const to = element.scrollHeight - element.clientHeight + 50;
  const start = performance.now();
  const step = (now: number) => {
    // Progress follows the clock and not the number of frames, so the duration holds on slow
    // devices; the cap at 1 makes the last step land exactly on the target.
    const t = Math.min(1, (now - start) / scrollDownMs);
    element.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A native select over the form's entries; names pass through the translation table. */
function ChoiceField<T>({
  label,
  entries,
  selected,
  nameOf,
  onChosen,
  testId,
  emptyText,
}: {
  label: string;
  entries: readonly T[];
  /**
   * Must be the very entry held in entries, as it is found by identity; an equal copy counts as
   * nothing chosen.
   */
  selected: T | undefined;
  nameOf: (entry: T) => string;
  onChosen: (entry: T) => void;
  testId: string;
  /**
   * Shown only while the selection is missing from the entries, and blank when not given.
   */
  emptyText?: string;
}) {
  // -1 stands for no match and brings in the hidden empty option, which goes away once an entry is
  // selected. Position 0 is marked data-empty as well, so a first entry looks the same as no
  // choice.
  const index = selected === undefined ? -1 : entries.indexOf(selected);
  return (
    <label className="su-select" data-empty={index <= 0 ? 'true' : 'false'}>
      <select
        className="su-select-input"
        aria-label={label}
        data-testid={testId}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          // The option values are positions, so "2" gives entries[2], and a position outside the
          // list is ignored. The empty option has to stay disabled: Number('') is 0 and would
          // choose the first entry.
          const entry = entries[Number(event.target.value)];
          if (entry !== undefined) onChosen(entry);
        }}
      >
        {index < 0 ? (
          <option value="" disabled hidden>
            {emptyText ?? ''}
          </option>
        ) : null}
        {entries.map((entry, i) => (
          <option key={i} value={String(i)}>
            {tr(nameOf(entry))}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The licence expiry: the shared date box over the device's date picker. */
const ExpiryDateField = observer(function ExpiryDateField() {
  const profile = find(ProfileController);
  const picker = useRef<HTMLInputElement>(null);
  // Worked out from today on each render and used as the input's min and max, which limit what the
  // native picker offers.
  const span = expiryDateSpan(new Date());
  // The tap is taken on the wrapper, so the whole box opens the hidden input's picker; the date
  // box gets a tap handler that does nothing.
  const open = () => openNativePicker(picker.current);
  return (
    <div className="va-date" data-testid="vehicle-expiry-date" onClick={open}>
      <DatePickerWidget
        title={tr('licence_expire_date')}
        dateText={profile.startDate === undefined ? 'dd-mm-yyyy' : expiryDateText(profile.startDate)}
        onTap={() => undefined}
      />
      <input
        ref={picker}
        type="date"
        className="va-date-native"
        tabIndex={-1}
        aria-hidden="true"
        aria-label={tr('select_date')}
        min={format(span.first, 'yyyy-MM-dd')}
        max={format(span.last, 'yyyy-MM-dd')}
        data-testid="vehicle-expiry-picker"
        onChange={(event) => {
          // An emptied picker is a dismissal.
          const picked = /^\d{4}-\d{2}-\d{2}$/.test(event.target.value)
            ? parseISO(event.target.value)
            : undefined;
          // Only a full yyyy-MM-dd value reaches parseISO and becomes a local day; anything else,
          // the empty text included, is passed on as undefined.
          profile.selectDate(picked);
        }}
      />
    </div>
  );
});

/** Registers a vehicle, or, given one, changes it and asks for further categories. */
export const VehicleAddScreen = observer(function VehicleAddScreen({ vehicle }: VehicleAddScreenProps) {
  const profile = find(ProfileController);
  const config = find(ConfigStore).config;
  // Mode follows from the prop alone: it picks the labels, the category control, the upload button
  // and the request to send.
  const isUpdate = vehicle !== undefined;
  const scroller = useRef<HTMLDivElement>(null);
  // The initialiser runs once per mounting, so typed text survives the many redraws that
  // controller changes cause.
  const [plate] = useState(() => new TextEditingController(vehicle?.licencePlateNumber ?? ''));
  const [weight] = useState(() => new TextEditingController(weightText(vehicle?.parcelWeightCapacity)));
  const [plateFocus] = useState(() => new FocusNode());
  const [weightFocus] = useState(() => new FocusNode());

  // The order matters: the controller outlives the form, so what an earlier opening left is
  // cleared first, and the vehicle's values are written after that or the clearing would undo
  // them. The brand request is not awaited, and the brand select appears when its list arrives.
  // The extra fields are loaded in both modes and dropped on closing, together with the two focus
  // nodes.
  useEffect(() => {
    void profile.getVehicleBrandList();
    profile.clearVehicleData();
    if (vehicle !== undefined) {
      // Groups the direct write to startDate with the fuel type in one action, so observers redraw
      // once with both values.
      runInAction(() => {
        profile.startDate = parsedExpiryDate(vehicle.licenceExpireDate);
        // A vehicle without a fuel type starts on the placeholder, like a new one.
        profile.setFuelType(vehicle.fuelType ?? fuelTypePlaceholder);
      });
      profile.initExtraCategories();
    }
    profile.carregarCamposDoVeiculo();
    return () => {
      profile.descartarCamposDoVeiculo();
      plateFocus.dispose();
      weightFocus.dispose();
    };
    // The form is set up once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks, builds and sends, in that order. The plate and weight are passed in because they live
  // in this form, while the controller already holds the rest.
  const send = async () => {
    // One problem is reported at a time, so the driver meets the next one only after mending the
    // first and sending again.
    const problem = profile.vehicleFormProblem(plate.text);
    if (problem !== undefined) {
      showCustomSnackBar(problem);
      return;
    }
    const body = profile.buildVehicleBody(plate.text, weight.text);
    if (!isUpdate) {
      // In add mode nothing follows here; the form does not close itself after this call.
      await profile.addNewVehicle(body);
      return;
    }
    // Not awaited: the category request and the vehicle update run side by side, and only the
    // update's response decides whether the form closes.
    void profile.updateAcceptedCategories(profile.extraCategoryIds);
    // The id is the driver record's, not the vehicle's.
    const response = await profile.updateVehicle(body, profile.profileInfo?.id ?? '');
    // Any other status leaves the form open with its values, so the driver can send again.
    if (response.statusCode === 200) Nav.back();
  };

  const pick = async () => {
    // Scrolls only when the pick reports success, to bring the new row at the bottom into view; a
    // cancelled one leaves the position alone.
    if (await profile.pickOtherFile()) scrollDown(scroller.current);
  };

  // Enter in the weight field moves on to the plate. An Enter that only confirms an input method's
  // composition is left alone, or it would cut the word short.
  const weightKeys = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    plateFocus.requestFocus();
  };

  // Without configured fuel types the select still appears, with the placeholder as its only
  // entry.
  const fuelTypes = config?.fuel_types ?? [fuelTypePlaceholder];
  // Read from the current profile, while the passed vehicle's status decides whether the note is
  // shown.
  const denyNote = profile.profileInfo?.vehicle?.denyNote ?? '';

  // Brand, model and category controls are left out while their lists are empty. A fuel type
  // missing from the configured list is not lost from view: the select gets no selection and shows
  // that text as its empty option. Document rows are removed by position, so the index must match
  // the controller's list. While a submission runs the spinner takes the button's place, which
  // keeps a second tap from sending the form twice.
  return (
    <div
      className="app-screen va-screen"
      data-testid="vehicle-add-screen"
      data-mode={isUpdate ? 'update' : 'add'}
    >
      <AppBarWidget title={tr(isUpdate ? 'update_vehicle' : 'vehicle_setup')} />
      <div className="va-body" ref={scroller}>
        <h2 className="va-heading">{tr('vehicle_information')}</h2>
        <p className="va-subheading">{tr('add_vehicle_details')}</p>
        {vehicle?.vehicleRequestStatus === 'denied' ? (
          <p className="va-deny" data-testid="vehicle-deny-note">
            <span className="va-deny-label">{tr('deny_note')}</span> {denyNote}
          </p>
        ) : null}

        <TextFieldTitleWidget title={tr('vehicle_brand')} isRequired />
        {profile.brandList.length > 0 ? (
          <ChoiceField
            label={tr('vehicle_brand')}
            entries={profile.brandList}
            selected={profile.selectedBrand}
            nameOf={(brand) => brand.name ?? ''}
            onChosen={(brand) => profile.setBrandIndex(brand)}
            testId="vehicle-brand"
            emptyText={tr('select_brand_model')}
          />
        ) : null}

        {profile.modelList.length > 0 ? (
          <>
            <TextFieldTitleWidget title={tr('vehicle_model')} isRequired />
            <ChoiceField
              label={tr('vehicle_model')}
              entries={profile.modelList}
              selected={profile.selectedModel}
              nameOf={(model) => model.name ?? ''}
              onChosen={(model) => profile.setModelIndex(model)}
              testId="vehicle-model"
            />
          </>
        ) : null}

        <TextFieldTitleWidget title={tr('vehicle_category')} isRequired />
        {profile.categoryList.length > 0 ? (
          isUpdate ? (
            <AcceptedCategoryList vehicle={vehicle} />
          ) : (
            <ChoiceField
              label={tr('vehicle_category')}
              entries={profile.categoryList}
              selected={profile.selectedCategory}
              nameOf={(category) => category.name ?? ''}
              onChosen={(category) => profile.setCategoryIndex(category)}
              testId="vehicle-category"
            />
          )
        ) : null}

        <TextFieldTitleWidget
          title={`${tr('parcel_weight_capacity')} (${config?.parcel_weight_unit ?? ''})`}
        />
        <div className="va-field" data-testid="vehicle-weight" onKeyDown={weightKeys}>
          <CustomTextField
            hintText={tr('enter_max_weight')}
            inputType={TextInputType.number}
            controller={weight}
            focusNode={weightFocus}
            inputFormatters={weightFormatter}
          />
        </div>

        <TextFieldTitleWidget title={tr('licence_plate_number')} isRequired />
        <div className="va-field" data-testid="vehicle-plate">
          <CustomTextField hintText="EX: DB-3212" controller={plate} focusNode={plateFocus} />
        </div>

        <div className="va-gap" />
        <ExpiryDateField />

        <TextFieldTitleWidget title={tr('fuel_type')} isRequired />
        <ChoiceField
          label={tr('fuel_type')}
          entries={fuelTypes}
          selected={fuelTypes.includes(profile.selectedFuelType) ? profile.selectedFuelType : undefined}
          nameOf={(fuel) => fuel}
          onChosen={(fuel) => profile.setFuelType(fuel, true)}
          testId="vehicle-fuel-type"
          emptyText={tr(profile.selectedFuelType)}
        />

        {profile.vehicleFields.map((field, index) => (
          <UpdateAdditionalFieldWidget key={`${field.id}-${index}`} field={field} />
        ))}

        {!isUpdate ? (
          <>
            <TextFieldTitleWidget title={tr('other_documents')} isRequired />
            <button
              type="button"
              className="cw-plain-button va-upload"
              data-testid="vehicle-upload-documents"
              onClick={() => void pick()}
            >
              <CustomAssetImageWidget image="assets/image/upload.png" width={30} height={30} />
              <span>{tr('upload_documents')}</span>
            </button>
          </>
        ) : null}

        {profile.pickedDocuments.map((file, index) => (
          <button
            type="button"
            key={`${file.name}-${index}`}
            className="cw-plain-button va-document"
            data-testid="vehicle-document"
            onClick={() => profile.removeFile(index)}
          >
            <CustomAssetImageWidget image="assets/image/clip.png" width={20} height={20} />
            <span className="va-document-name">{file.name}</span>
            <IonIcon className="va-document-clear" icon={closeCircle} aria-label={tr('remove')} />
          </button>
        ))}
      </div>
      <div className="va-bottom">
        {profile.isVehicleSubmitting ? (
          <div className="va-spinner" data-testid="vehicle-submitting">
            <CircularSpinner color="var(--app-primary)" />
          </div>
        ) : (
          <ButtonWidget
            buttonText={tr(isUpdate ? 'update_and_send_request' : 'send_request')}
            height={45}
            radius={10}
            testId="vehicle-send"
            onPressed={() => void send()}
          />
        )}
      </div>
    </div>
  );
});

export default VehicleAddScreen;
