/*
 * Builds the registration form from layout wrappers, labelled text fields, service and gender
 * choices, and image pickers. What the driver enters is held by the AuthController, not by these
 * components: the fields bind its text controllers and focus nodes, while taps and selections call
 * its methods. Some pieces receive that controller as a prop and others look it up with find.
 * Those wrapped in observer redraw when observable state they read changes. The operator's config
 * decides whether the referral code is asked for.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { camera, checkmark, closeCircle } from 'ionicons/icons';
import type { FocusNode } from '../../../common_widgets/focus_node';
import type { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { TextFieldWidget, type TextFieldWidgetProps } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { afterPaint } from '../../../helper/after_first_screen';
import { find } from '../../../helper/di_container';
import { CpfInputFormatter } from '../../../helper/input_formatters';
import { acceptedImageKinds, FileValidationHelper } from '../../../helper/file_validation_helper';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { ConfigStore } from '../../../core/config_store';
import { AuthController } from '../controllers/auth_controller';
import type { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import { AdditionalFieldWidget } from './additional_field_widget';
import { PickedImageView } from './picked_image_view';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import './sign_up_widgets.css';

// The pieces the registration screens share.

/** A registration step: its header, the scrolling form and the bottom panel with the step's button. */
export function SignUpPage({
  testId,
  header,
  bottom,
  children,
}: {
  testId: string;
  header: ReactNode;
  /**
   * Drawn beside the scrolling body and not inside it, so the step's button does not scroll away
   * with a long form.
   */
  bottom: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="su-page" data-testid={testId}>
      {header}
      <div className="su-body">
        <div className="su-column">{children}</div>
      </div>
      <div className="su-bottom" data-testid="sign-up-bottom">
        {bottom}
      </div>
    </div>
  );
}

/** A screen's first field takes the focus when the screen opens with it empty, once it is painted. */
export function useFocusWhenEmpty(input: TextEditingController, node: FocusNode): void {
  useEffect(() => {
    // The text is read when the effect runs, not on each keystroke, so clearing the field later
    // does not pull the focus back. A field that is already filled, as when the driver returns to
    // a step, is left alone and the keyboard is not called up.
    if (input.text !== '') return undefined;
    // The result of afterPaint goes to React as the effect's cleanup, which runs when the screen
    // closes or when the input or node is exchanged.
    return afterPaint(() => node.requestFocus());
    // The form's inputs live as long as the app, so this runs when the screen opens only.
  }, [input, node]);
}

/** A section's heading and the line under it, both centred. */
export function SignUpHeading({ title, line }: { title: string; line?: string }) {
  // Only an undefined line is left out; an empty string would still draw an empty paragraph.
  return (
    <div className="su-heading">
      <h2 className="su-heading-title">{title}</h2>
      {line !== undefined ? <p className="su-heading-line">{line}</p> : null}
    </div>
  );
}

/** A form field under its label row. */
export function SignUpTextField({
  title,
  isRequired = false,
  ...field
}: { title: string; isRequired?: boolean } & TextFieldWidgetProps) {
  // isRequired goes to the label row alone and is taken out of the props spread on the input, so
  // marking a field as required here does not check it.
  return (
    <div className="su-field">
      <TextFieldTitleWidget title={title} isRequired={isRequired} />
      <TextFieldWidget {...field} />
    </div>
  );
}

/** First and last name; `lastName` says where the last name's keyboard key leads. */
export function NameFields({
  auth,
  lastName,
}: {
  auth: AuthController;
  /**
   * The type offers just the props that steer the keyboard, so the binding to the controller and
   * focus node stays here. The first name needs no such choice, because its next field is the last
   * name.
   */
  lastName: Pick<TextFieldWidgetProps, 'nextFocus' | 'inputAction' | 'onSubmitted'>;
}) {
  return (
    <>
      <SignUpTextField
        title={tr('first_name')}
        isRequired
        hintText={tr('enter_your_first_name')}
        controller={auth.firstNameController}
        focusNode={auth.firstNameFocus}
        nextFocus={auth.lastNameFocus}
        inputType={TextInputType.name}
        capitalization="words"
        prefixIcon="assets/image/person.png"
      />
      <SignUpTextField
        title={tr('last_name')}
        hintText={tr('enter_your_last_name')}
        controller={auth.lastNameController}
        focusNode={auth.lastNameFocus}
        {...lastName}
        inputType={TextInputType.name}
        capitalization="words"
        prefixIcon="assets/image/person.png"
      />
    </>
  );
}

/** The referral code, shown only while the operator pays for referrals. */
export function ReferralCodeField({ auth }: { auth: AuthController }) {
  // Hiding the field does not clear auth.referralCodeController, so any text already in it stays
  // there.
  if (!showsReferralCode()) return null;
  return (
    <SignUpTextField
      title={tr('referral_code')}
      hintText={tr('enter_refer_code')}
      controller={auth.referralCodeController}
      focusNode={auth.referralCodeFocus}
      inputAction="done"
      onSubmitted={() => auth.referralCodeFocus.unfocus()}
      capitalization="words"
      prefixIcon="assets/image/refer_icon.png"
    />
  );
}

/**
 * A service choice drawn as a button that acts as a checkbox. It keeps no state of its own: a tap
 * only calls onToggle, and the tick changes once the caller passes a new checked. The aria-label
 * makes the title alone the accessible name, without the subtitle.
 */
export function ServiceTile({
  checked,
  title,
  subtitle,
  onToggle,
}: {
  checked: boolean;
  title: string;
  subtitle?: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={title}
      className="su-service"
      data-testid="service-tile"
      onClick={onToggle}
    >
      <span className="su-service-texts">
        <span className="su-service-title">{title}</span>
        {subtitle !== undefined ? <span className="su-service-subtitle">{subtitle}</span> : null}
      </span>
      <span className="su-service-box" aria-hidden="true">
        {checked ? <IonIcon icon={checkmark} /> : null}
      </span>
    </button>
  );
}

/** The two services the driver may offer; a tap flips one. */
export const ServiceTiles = observer(function ServiceTiles() {
  const auth = find(AuthController);
  // The argument of updateServiceType says which service was tapped, not its new state: true for
  // the ride tile, false for the parcel tile. Passing the wanted on/off value instead would change
  // the wrong service.
  return (
    <div className="su-services">
      <ServiceTile
        checked={auth.isRideService}
        title={tr('ride_share')}
        subtitle={tr('service_provide_text1')}
        onToggle={() => auth.updateServiceType(true)}
      />
      <ServiceTile
        checked={auth.isParcelService}
        title={tr('parcel_delivery')}
        subtitle={tr('service_provide_text2')}
        onToggle={() => auth.updateServiceType(false)}
      />
    </div>
  );
});

/** The gender choice, "select_gender" standing for none. */
export const GenderField = observer(function GenderField() {
  const auth = find(AuthController);
  // Both spellings have to count as none: the stored value may be empty, and choosing the
  // "select_gender" entry again hands that very text to setGender. With '' stored, the select is
  // given 'select_gender', so it shows that entry and data-empty is 'true'.
  const none = auth.selectedGender === '' || auth.selectedGender === 'select_gender';
  return (
    <div className="su-field">
      <TextFieldTitleWidget title={tr('gender')} isRequired />
      <label className="su-select" data-empty={none ? 'true' : 'false'}>
        <span
          aria-hidden="true"
          className="su-select-icon"
          style={{ maskImage: `url(${assetUrl('assets/image/identity_icon.png')})` }}
        />
        <select
          className="su-select-input"
          aria-label={tr('gender')}
          value={none ? 'select_gender' : auth.selectedGender}
          onChange={(event) => auth.setGender(event.target.value)}
        >
          {auth.genderList.map((gender) => (
            <option key={gender} value={gender} className={gender === 'select_gender' ? 'su-dim' : undefined}>
              {tr(gender)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
});

/** The referral code field, where the operator pays for referrals. */
export function showsReferralCode(): boolean {
  // The strict comparison treats a config that is not there, or one without this setting, as no
  // referrals, so the field stays hidden until the setting is known to be true.
  return find(ConfigStore).config?.referral_earning_status === true;
}

/** The round profile picture with its camera badge; `stored` stands in while none is picked. */
export const ProfileImagePicker = observer(function ProfileImagePicker({ stored }: { stored?: ReactNode }) {
  // A newly picked image wins over stored. When neither exists, PickedImageView gets an undefined
  // file and draws the placeholder through its fallback; the ?? undefined is there because its
  // file prop does not accept null.
  const auth = find(AuthController);
  return (
    <div className="su-profile">
      <div className="su-profile-round">
        {stored !== undefined && !auth.profileImage ? (
          stored
        ) : (
          <PickedImageView
            file={auth.profileImage ?? undefined}
            fallback={assetUrl('assets/image/person_placeholder.png')}
            className="su-profile-image"
          />
        )}
        <button
          type="button"
          className="su-profile-badge"
          aria-label={tr('profile_image')}
          data-testid="profile-image-badge"
          onClick={() => void auth.pickImage(true)}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

/**
 * The identity document's type: always a CPF here. The row names the document the number is
 * checked as; it is not a control.
 */
export function IdentityTypeRow() {
  // Nothing is read from or written to the AuthController here. Asking for another document would
  // also mean changing the cpfMask formatter and the CPF texts in IdentityInputs, which are fixed
  // in the same way.
  return (
    <div className="su-field">
      <TextFieldTitleWidget title={tr('identity_type')} isRequired />
      <div className="su-fixed-row" data-testid="identity-type-row">
        <span
          aria-hidden="true"
          className="su-select-icon"
          style={{ maskImage: `url(${assetUrl('assets/image/identity_icon.png')})` }}
        />
        <span>{tr('cpf')}</span>
      </div>
    </div>
  );
}

/**
 * Decides only whether the add tile is drawn: with one photo 1 < 2 shows it, with two it goes, and
 * deleting one brings it back. The photos in the list are drawn whatever their number.
 */
const maxIdentityImages = 2;

/** The photos of the identity document: up to two, each with its delete badge, and the add tile. */
export const IdentityImageBox = observer(function IdentityImageBox() {
  const auth = find(AuthController);
  // Photos are removed by their position, so the index given to removeImage must be that of
  // auth.identityImages itself; sorting or filtering before the map would delete the wrong one.
  // The key joins index and path so that the same photo picked twice still gets two different
  // keys. Adding calls pickImage(false), while the profile picture uses pickImage(true).
  return (
    <div className="su-identity" data-testid="identity-images">
      <TextFieldTitleWidget title={tr('upload_identity_image')} isRequired />
      <p className="su-identity-info">
        {acceptedImageKinds.join(', ')} {FileValidationHelper.getMaxFileSize()}
      </p>
      {auth.identityImages.map((image, index) => (
        <div className="su-identity-slot" key={`${index}-${image.path}`} data-testid="identity-image">
          <PickedImageView file={image} className="su-identity-image" />
          <button
            type="button"
            className="su-identity-delete touch-area"
            aria-label={tr('remove_image')}
            onClick={() => auth.removeImage(index)}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      ))}
      {auth.identityImages.length < maxIdentityImages ? (
        <button
          type="button"
          className="su-add-tile"
          data-testid="identity-image-add"
          onClick={() => void auth.pickImage(false)}
        >
          <img src={assetUrl('assets/image/gallery_icon.png')} alt="" className="su-add-tile-icon" />
          <span>{tr('click_to_add')}</span>
        </button>
      ) : null}
    </div>
  );
});

/**
 * Created once for the module, so each render hands the field the same array and the same
 * formatter instance.
 */
const cpfMask = [new CpfInputFormatter()];

/**
 * The identity step of both roads: profile photo, e-mail, address, the CPF and the photos of the
 * document. The e-mail takes the focus when the screen opens with it empty.
 */
export const IdentityInputs = observer(function IdentityInputs() {
  const auth = find(AuthController);
  // Only the e-mail is looked at: if it is filled, no field takes the focus, even when the address
  // below is still empty. From there the keyboard leads from e-mail to address to CPF number,
  // where the done key drops the focus because the photos that follow are not text inputs.
  useFocusWhenEmpty(auth.emailController, auth.emailFocus);
  return (
    <>
      <ProfileImagePicker />
      <SignUpTextField
        title={tr('email')}
        isRequired
        hintText={tr('enter_your_email')}
        controller={auth.emailController}
        focusNode={auth.emailFocus}
        nextFocus={auth.addressFocus}
        inputType={TextInputType.emailAddress}
        prefixIcon="assets/image/email.png"
      />
      <SignUpTextField
        title={tr('address')}
        isRequired
        hintText={tr('enter_your_address')}
        controller={auth.addressController}
        focusNode={auth.addressFocus}
        nextFocus={auth.identityNumberFocus}
        inputType={TextInputType.text}
        capitalization="words"
        prefixIcon="assets/image/location.png"
      />
      <IdentityTypeRow />
      <SignUpTextField
        title={tr('cpf_number')}
        isRequired
        hintText={tr('enter_your_cpf')}
        controller={auth.identityNumberController}
        focusNode={auth.identityNumberFocus}
        inputType={TextInputType.number}
        inputAction="done"
        onSubmitted={() => auth.identityNumberFocus.unfocus()}
        inputFormatters={cpfMask}
        prefixIcon="assets/image/identity.png"
      />
      <IdentityImageBox />
    </>
  );
});

/** A heading over the configured extra fields, 15 apart; nothing when there are none. */
export function ExtraFieldsSection({
  heading,
  fields,
}: {
  heading: ReactNode;
  fields: readonly AdditionalFieldModel[];
}) {
  // Checked before the heading is drawn, so a title never stands over an empty section.
  if (fields.length === 0) return null;
  return (
    <div className="su-extra" data-testid="extra-fields">
      {heading}
      <ExtraFieldList fields={fields} />
    </div>
  );
}

/**
 * Draws the fields in the order given, each bound to the shared AuthController. It can stand alone
 * where no heading is wanted; an empty list then still leaves its empty container.
 */
export const ExtraFieldList = observer(function ExtraFieldList({
  fields,
}: {
  fields: readonly AdditionalFieldModel[];
}) {
  const auth = find(AuthController);
  // The index in the key keeps keys distinct when two fields carry the same id: an id of 7 at the
  // first two places gives "7-0" and "7-1". It also means that a field moved to another place is
  // mounted anew.
  return (
    <div className="su-extra-list">
      {fields.map((field, index) => (
        <AdditionalFieldWidget key={`${field.id}-${index}`} field={field} authController={auth} />
      ))}
    </div>
  );
});
