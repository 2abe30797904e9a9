/*
 * Lets a driver edit the stored record and submit it. The typed texts and the two service ticks
 * live in a ProfileEditScreenState made for each mount; the identity type, the gender and the
 * newly picked files live in AuthController; the stored documents, the extra fields and the busy
 * flag live in ProfileController. The small observer components read those stores directly, so a
 * pick or a removal made in one shows up without passing through the screen. Submit runs the
 * checks and hands the values to ProfileController, while leaving without saving puts the stored
 * documents back and drops the picks, because both controllers outlive the screen.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { closeCircle, warningOutline } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { replaceWithDashboard } from '../../../common_widgets/dashboard_fallback';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { isLtr } from '../../../common_widgets/widget_theme';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { ProfileHelper } from '../../../helper/profile_helper';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { AuthController } from '../../auth/controllers/auth_controller';
import { AuthBusyButton } from '../../auth/widgets/auth_screen_parts';
import { PickedImageView } from '../../auth/widgets/picked_image_view';
import {
  GenderField,
  ProfileImagePicker,
  ServiceTile,
  SignUpTextField,
} from '../../auth/widgets/sign_up_parts';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { ConfigStore } from '../../../core/config_store';
import { ProfileController } from '../controllers/profile_controller';
import type { ProfileInfo } from '../domain/models/profile_model';
import { UpdateAdditionalFieldWidget } from '../widgets/update_additional_field_widget';
import { ProfileEditScreenState } from './profile_edit_screen_state';
import './profile_edit_screen.css';
import { DriverRecord } from '../driver_record';
import { profileFileAddress } from '../widgets/profile_file_address';

/** How many identity photos may be picked, and how many documents kept and picked together. */
export const maxIdentityPhotos = 5;
/**
 * Both limits work by hiding the add tile. A record that arrives with more than five stored
 * documents still shows them all, only without a way to add another.
 */
export const maxDocuments = 5;

/** A stored file's address: the configured folder, "/", the name as one path segment. */
function storedAddress(folder: string | undefined, name: string): string {
  // The folder is undefined as long as no configuration is loaded; that case is passed on to
  // profileFileAddress, not handled here.
  return profileFileAddress(folder, name);
}

/** The photo picked now, else the stored one. */
const EditPhoto = observer(function EditPhoto({ record }: { record: ProfileInfo }) {
  // Only the stored picture is prepared here; which of the two is drawn is left to
  // ProfileImagePicker. A record without a photo gives an empty address, and the placeholder is
  // passed along with it.
  const folder = find(ConfigStore).config?.image_base_url?.profile_image;
  return (
    <ProfileImagePicker
      stored={
        <div className="su-profile-image" data-testid="stored-profile-image">
          <ImageWidget
            image={record.profileImage ? storedAddress(folder, record.profileImage) : ''}
            width={100}
            height={100}
            placeholder="assets/image/person_placeholder.png"
          />
        </div>
      }
    />
  );
});

/** The identity type: the drop-down shows the chosen type as its hint, never as a selection. */
const IdentityTypeField = observer(function IdentityTypeField() {
  const auth = find(AuthController);
  // An empty string means that nothing is chosen, which brings up the hint text and marks the
  // field as empty for the style sheet.
  const chosen = auth.selectedIdentityType;
  // The select is held at the empty value, and its hidden, disabled first option carries the text.
  // With "nid" chosen, picking "passport" calls setIdentityType, the select falls back to the
  // empty value and the first option now reads "passport". A stored type that is not in
  // identityTypeList is therefore still shown, and picking the current type again counts as a
  // change.
  return (
    <div className="su-field">
      <TextFieldTitleWidget title={tr('identity_type')} isRequired />
      <label className="su-select" data-empty={chosen === '' ? 'true' : 'false'}>
        <span
          aria-hidden="true"
          className="su-select-icon"
          style={{ maskImage: `url(${assetUrl('assets/image/identity_icon.png')})` }}
        />
        <select
          className="su-select-input"
          aria-label={tr('identity_type')}
          value=""
          onChange={(event) => auth.setIdentityType(event.target.value)}
        >
          <option value="" disabled hidden>
            {chosen === '' ? tr('select_identity_type') : tr(chosen)}
          </option>
          {auth.identityTypeList.map((type) => (
            <option key={type} value={type}>
              {tr(type)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
});

/** The stored identity photos, and either the upload of new ones or the wait for approval. */
const IdentityPhotos = observer(function IdentityPhotos() {
  const auth = find(AuthController);
  // Taken from the shared DriverRecord and not from the route's argument, so the section follows
  // the record held there when it draws.
  const record = find(DriverRecord).profileInfo;
  const folder = find(ConfigStore).config?.image_base_url?.identity_image;
  const stored = record?.identificationImage ?? [];
  // Either the waiting banner or the upload is drawn, never both, and with no record the upload is
  // the one shown. Keys join index and name, so two photos with the same name do not clash.
  // removeImage gets the index within the picked list, and the false given to pickImage asks for
  // an identity photo, not the profile picture.
  return (
    <>
      <TextFieldTitleWidget title={tr('identity_image')} />
      {stored.map((name, index) => (
        <div key={`${index}-${name}`} className="pe-stored-photo" data-testid="stored-identity-image">
          <ImageWidget image={storedAddress(folder, name)} height={150} radius={10} />
        </div>
      ))}
      {record?.isOldIdentificationImage === true ? (
        <div className="pe-pending" data-testid="identity-pending">
          <img src={assetUrl('assets/image/alert_icon.png')} alt="" className="pe-pending-icon" />
          <span>{tr('please_wait_admin_approval_for_identity_info')}</span>
        </div>
      ) : (
        <div data-testid="identity-upload">
          <TextFieldTitleWidget title={tr('upload_identity_image')} topPadding={0} />
          {auth.identityImages.map((image, index) => (
            <div
              className="su-identity-slot pe-photo-slot"
              key={`${index}-${image.path}`}
              data-testid="identity-image"
            >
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
          {auth.identityImages.length < maxIdentityPhotos ? (
            <button
              type="button"
              className="su-add-tile pe-add-tile"
              data-testid="identity-image-add"
              onClick={() => void auth.pickImage(false)}
            >
              <img
                src={assetUrl('assets/image/camera_placeholder.png')}
                alt=""
                className="su-add-tile-icon"
              />
              <span>{tr('upload_identity_picture')}</span>
            </button>
          ) : null}
        </div>
      )}
    </>
  );
});

/**
 * Serves stored and picked documents alike; the caller's onRemove decides which list loses the
 * entry. The button's label includes the file name, so that several remove buttons can be told
 * apart by a screen reader.
 */
function DocumentRow({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <div className="pe-document" data-testid="document-row">
      <img src={assetUrl(ProfileHelper.checkImageExtensions(name))} alt="" className="pe-document-icon" />
      <span className="pe-document-name">{name}</span>
      <button
        type="button"
        className="cw-plain-button pe-document-remove"
        aria-label={`${tr('remove')} ${name}`}
        onClick={onRemove}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The stored documents still kept, the ones picked now, and the add tile while there is room. */
const Documents = observer(function Documents() {
  const auth = find(AuthController);
  const profile = find(ProfileController);
  const stored = profile.otherDocuments ?? [];
  // Stored and picked count together: 3 stored and 2 picked make 5, and the add tile goes; taking
  // one of either kind away gives 4 and brings it back.
  const itemCount = stored.length + auth.otherDocuments.length;
  // The lists are numbered separately. With 3 stored and 1 picked, the fourth row calls
  // removeFile(0), not removeFile(3). The "stored-" and "picked-" prefixes keep the keys apart
  // when both lists hold a file of the same name.
  return (
    <div className="pe-documents" data-testid="other-documents">
      <TextFieldTitleWidget title={tr('upload_other_documents')} topPadding={0} />
      {stored.map((name, index) => (
        <DocumentRow
          key={`stored-${index}-${name}`}
          name={name}
          onRemove={() => profile.removeOldDocument(index)}
        />
      ))}
      {auth.otherDocuments.map((document, index) => (
        <DocumentRow
          key={`picked-${index}-${document.file?.path ?? ''}`}
          name={document.file?.name ?? ''}
          onRemove={() => void auth.removeFile(index)}
        />
      ))}
      {itemCount < maxDocuments ? (
        <button
          type="button"
          className="su-add-tile pe-add-tile"
          data-testid="document-add"
          onClick={() => void auth.pickOtherFile()}
        >
          <img src={assetUrl('assets/image/cloud_upload_icon.png')} alt="" className="su-add-tile-icon" />
          <span>{tr('upload_other_documents')}</span>
        </button>
      ) : null}
    </div>
  );
});

const ExtraFields = observer(function ExtraFields() {
  const fields = find(ProfileController).additionalFields;
  // Without extra fields the whole section goes, heading included.
  if (fields.length === 0) return null;
  return (
    <div className="su-extra" data-testid="extra-fields">
      <TextFieldTitleWidget title={tr('provide_additional_info')} />
      {fields.map((field, index) => (
        <UpdateAdditionalFieldWidget key={`${field.id}-${index}`} field={field} />
      ))}
    </div>
  );
});

/** The driver's own data, sent in one upload; the phone is shown but cannot change. */
export const ProfileEditScreen = observer(function ProfileEditScreen({
  profileInfo,
}: {
  /**
   * The record as it was when the route was opened. It fills the inputs; later reloads do not
   * replace it by themselves.
   */
  profileInfo: ProfileInfo;
}) {
  const profile = find(ProfileController);
  const auth = find(AuthController);
  // The initialiser runs once per mount, so what is typed survives every redraw. Building the
  // state directly in the body would reset the inputs each time a store changes.
  const [state] = useState(() => new ProfileEditScreenState(profileInfo, isLtr()));

  // AuthController may still hold a type and gender from earlier use, so both are overwritten from
  // the record, and before the first paint so that no old choice flashes up. A missing type
  // becomes an empty string, which shows the hint and fails the check on submit.
  useLayoutEffect(() => {
    auth.setIdentityType(profileInfo.identificationType ?? '');
    auth.setGender(profileInfo.gender);
  }, [auth, profileInfo]);

  // Whatever was picked here and not saved goes with the screen: the next update must not send it.
  // The stored documents taken off and not saved come back as the screen found them.
  useLayoutEffect(() => {
    // Has to run on mount, before a document can be removed, since the list as it stands now is
    // what a restore returns to.
    profile.keepStoredDocuments();
    return () => {
      // Runs however the screen goes away, also after a successful update. leave() has often
      // restored already, so the restore must bear a second call, and after a save it must keep
      // the saved list.
      profile.restoreStoredDocuments();
      profile.discardPickedEditFiles();
    };
  }, [profile]);

  // The one way out without saving, shared by the bar's arrow and the system back.
  const leave = () => {
    // Before the reload, so that its answer, when it comes, is what stays.
    profile.restoreStoredDocuments();
    // The pop does not wait for the reload, so the screen closes even if that request fails. As
    // the only entry there is nothing to return to, and the dashboard takes its place.
    if (Nav.canPop) {
      Nav.back();
      void profile.getProfileInfo();
    } else {
      replaceWithDashboard();
    }
  };
  // Without this guard the system back would skip the restore and reload in leave(). The returned
  // true reports the press as handled, as leave() has already navigated.
  useBackGuard(() => {
    leave();
    return true;
  });

  // Shows one problem at a time: the first failed check wins, and nothing is sent while one
  // remains.
  const submit = () => {
    const failed = state.firstFailedCheck(auth);
    // The extra fields are asked only once the fixed checks pass. Null then means that none is
    // empty, or that they were not asked because an earlier check failed.
    const emptyExtra = failed === undefined ? profile.validateAdditionalFields() : null;
    // firstFailedCheck gives a translation key, while validateAdditionalFields gives the field's
    // own name, so only the ending is translated: "CNH" becomes "CNH " plus the text for
    // is_required.
    const message = failed
      ? tr(failed)
      : emptyExtra !== null
        ? `${emptyExtra} ${tr('is_required')}`
        : undefined;
    if (message !== undefined) {
      showCustomSnackBar(message);
      return;
    }
    // Not awaited: the busy button follows profile.isLoading, and the messages and closing come
    // from the controller. After a refusal the screen stays mounted with its inputs. The identity
    // type, picked files and kept documents are not passed here, as the controllers already hold
    // them.
    void profile.updateProfile(
      state.firstName.text,
      state.lastName.text,
      state.email.text,
      state.identificationNumber.text,
      state.services,
      auth.selectedGender,
    );
  };

  // The focus order runs from first name to last name to e-mail and skips the phone, which is
  // disabled. The identity number uses a focus node owned by AuthController, not by the screen's
  // state. The submit button stands outside the scrolling body's column and gives way to a spinner
  // while the update runs.
  return (
    <div className="su-page" data-testid="profile-edit-screen">
      <AppBarWidget title={tr('edit_profile')} onBackPressed={leave} />
      <div className="su-body">
        <div className="su-column pe-column">
          <EditPhoto record={profileInfo} />
          <TextFieldTitleWidget title={tr('service')} />
          <div className="su-services pe-services">
            <ServiceTile
              checked={state.rideSelected}
              title={tr('ride_share')}
              onToggle={() => state.toggleRide()}
            />
            <ServiceTile
              checked={state.parcelSelected}
              title={tr('parcel_delivery')}
              onToggle={() => state.toggleParcel()}
            />
          </div>
          <SignUpTextField
            title={tr('first_name')}
            isRequired
            hintText={tr('first_name')}
            controller={state.firstName}
            focusNode={state.firstNameFocus}
            nextFocus={state.lastNameFocus}
            inputType={TextInputType.name}
            capitalization="words"
            prefixIcon="assets/image/person.png"
          />
          <SignUpTextField
            title={tr('last_name')}
            hintText={tr('last_name')}
            controller={state.lastName}
            focusNode={state.lastNameFocus}
            nextFocus={state.emailFocus}
            inputType={TextInputType.name}
            prefixIcon="assets/image/person.png"
          />
          <div className="su-field">
            <div className="pe-phone-title">
              <TextFieldTitleWidget title={tr('phone')} />
              <IonIcon icon={warningOutline} aria-hidden="true" className="pe-phone-warning" />
              <span className="pe-phone-note">{tr("phone_number_isn't_editable")}</span>
            </div>
            <TextFieldWidget
              hintText={tr('phone')}
              controller={state.phone}
              inputType={TextInputType.number}
              isEnabled={false}
              countryDialCode={state.countryDialCode}
              onCountryChanged={(country) => state.setCountryDialCode(country.dialCode)}
            />
          </div>
          <SignUpTextField
            title={tr('email')}
            isRequired
            hintText={tr('email')}
            controller={state.email}
            focusNode={state.emailFocus}
            inputType={TextInputType.emailAddress}
            prefixIcon="assets/image/email.png"
          />
          <IdentityTypeField />
          <SignUpTextField
            title={tr('identification_number')}
            isRequired
            hintText="Ex: 12345"
            controller={state.identificationNumber}
            focusNode={auth.identityNumberFocus}
            inputType={TextInputType.text}
            inputAction="done"
            prefixIcon="assets/image/identity.png"
          />
          <IdentityPhotos />
          <Documents />
          <GenderField />
          <ExtraFields />
        </div>
      </div>
      <div className="su-bottom" data-testid="profile-edit-bottom">
        <AuthBusyButton busy={profile.isLoading} text={tr('submit')} onPressed={submit} />
      </div>
    </div>
  );
});

/**
 * Stands beside the named export for the dynamic import in the route table; the tests take the
 * named one.
 */
export default ProfileEditScreen;
