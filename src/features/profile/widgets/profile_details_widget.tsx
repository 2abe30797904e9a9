/*
 * Draws the profile tab from the driver record, with file folders taken from the config and the
 * text direction from the localization controller. Small helpers turn stored values into text, and
 * `profileFileAddress` joins folder and file name for each picture or document. The identity card
 * is drawn even before a record has loaded, with empty values, while the other sections appear
 * only when they have something to show. Extra data is first passed through `CadastroAppHelper`,
 * then drawn as files or as text rows.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { ProfileHelper } from '../../../helper/profile_helper';
import { LocalizationController } from '../../../localization/localization_controller';
import { tr } from '../../../localization/tr';
import { HelpAndSupportController } from '../../help_and_support/controllers/help_and_support_controller';
import { ConfigStore } from '../../../core/config_store';
import type { ProfileAdditionalData } from '../domain/models/profile_additional_data';
import { profileFileAddress } from './profile_file_address';
import { ProfileItemWidget } from './profile_item_widget';
import './profile_details_widget.css';
import { DriverRecord } from '../driver_record';

/** One service translated, or the first two joined by " & "; none without services. */
export function serviceText(services: readonly string[] | undefined): string | undefined {
  // An empty list gives undefined so that the caller drops the row. With three services, the third
  // is not shown.
  if (!services || services.length === 0) return undefined;
  return services.length === 1 ? tr(services[0]) : `${tr(services[0])} & ${tr(services[1])}`;
}

/** The phone as stored; in a right-to-left language its leading sign moves to the end. */
export function contactText(phone: string | undefined, ltr: boolean): string {
  // The first character is taken to be the sign: "+123" becomes "123+". An empty phone returns
  // early, as otherwise it would show a lone "+".
  const stored = phone ?? '';
  if (ltr || stored === '') return stored;
  return `${stored.slice(1)}+`;
}

const imageExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

/** A stored extra-data file is a picture when the text after its last "." is one of these, as written. */
export function isPictureFileName(fileName: string): boolean {
  // "a.b.png" gives the text "png" and is a picture. Without a dot `lastIndexOf` returns -1, and
  // the check on `dot` stops the whole name "png" from passing as an extension.
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && imageExtensions.has(fileName.slice(dot + 1));
}

/** Two columns across the tab (15 of margin each side, 12 between), each 1.5 times as wide as high. */
const identityImageHeight = () => (window.innerWidth - 30 - 12) / 2 / 1.5;

/**
 * The caller decides `isFile`: extra data works it out from the file name, while the documents
 * section sets it for every entry, so a picture stored there is still a row to download.
 */
export interface ImageAndDocumentViewProps {
  folder: string | undefined;
  fileName: string;
  isFile: boolean;
}

/** A stored picture as a thumbnail, or a stored document as a row that downloads it. */
export function ImageAndDocumentView({ folder, fileName, isFile }: ImageAndDocumentViewProps) {
  // The address is empty when the name cannot be used, and both branches below pass it on as it
  // is.
  const address = profileFileAddress(folder, fileName);
  // The thumbnail takes a tenth of the window's height, read at render time.
  if (!isFile)
    return (
      <div data-testid="profile-thumbnail">
        <ImageWidget
          image={address}
          height={window.innerHeight / 10}
          fit="cover"
          radius={10}
          placeholder="assets/image/placeholder.jpg"
        />
      </div>
    );
  // The download gets the stored name next to the address, because the address holds the name in
  // its encoded form.
  return (
    <button
      type="button"
      className="profile-document"
      data-testid="profile-document"
      onClick={() => void find(HelpAndSupportController).downloadFile(fileName, address)}
    >
      <CustomAssetImageWidget image={ProfileHelper.checkImageExtensions(fileName)} width={25} height={25} />
      <span className="profile-document-text">
        <span className="profile-document-name">{fileName}</span>
        <span className="profile-document-hint">{tr('click_to_view_the_file')}</span>
      </span>
      <span className="profile-document-download">
        <CustomAssetImageWidget image="assets/image/download_icon.png" width={16} height={16} />
      </span>
    </button>
  );
}

/**
 * Entries of type "file" become a title with one view per stored name, and everything else becomes
 * a single text row. Positions serve as keys since titles and names may repeat. The last-row mark
 * compares with the full list, files included, so it is set only when the final entry is a text
 * row.
 */
function ExtraData({ data }: { data: ProfileAdditionalData[] }) {
  const folder = find(ConfigStore).config?.image_base_url?.additional_data;
  return (
    <div className="profile-card profile-extra-data" data-testid="profile-extra-data">
      {data.map((entry, index) =>
        entry.type === 'file' ? (
          <div key={index} className="profile-extra-files">
            <p className="profile-section-title">{CadastroAppHelper.tituloDoDado(entry.title)}</p>
            {(entry.value ?? []).map((name, at) => (
              <ImageAndDocumentView
                key={at}
                folder={folder}
                fileName={name}
                isFile={!isPictureFileName(name)}
              />
            ))}
          </div>
        ) : (
          <ProfileItemWidget
            key={index}
            title={CadastroAppHelper.tituloDoDado(entry.title)}
            value={CadastroAppHelper.valorDoDado({
              type: entry.type,
              title: entry.title,
              values: entry.value,
            })}
            isLastItem={index === data.length - 1}
          />
        ),
      )}
    </div>
  );
}

/** The profile tab: identity card, identity images, documents, extra data and the password link. */
export const ProfileDetailsWidget = observer(function ProfileDetailsWidget() {
  // Undefined until a record has loaded; the lines below fall back to empty lists and texts
  // instead of returning early.
  const info = find(DriverRecord).profileInfo;
  const folders = find(ConfigStore).config?.image_base_url;
  const ltr = find(LocalizationController).isLtr;
  const services = serviceText(info?.details?.service);
  const images = info?.identificationImage ?? [];
  const documents = info?.otherDocuments ?? [];
  // The sections are decided on the helper's result, not on the raw list, so an empty result hides
  // the extra-data card.
  const extra = CadastroAppHelper.dadosDoPerfil(info?.additionalData ?? []);
  // In a window 390 wide, each identity picture is (390 - 30 - 12) / 2 / 1.5 = 116 high. The
  // height is worked out on each render, so resizing the window does not change it until the next
  // one. The pending notice depends on its own flag and can show without any identity picture. The
  // password link says "set" for a driver logged in by one-time code and "change" for any other,
  // but opens the same screen with the same arguments.
  return (
    <div className="profile-details" data-testid="profile-details">
      <div className="profile-card" data-testid="profile-identity-card">
        {services !== undefined ? <ProfileItemWidget title="service" value={services} /> : null}
        <ProfileItemWidget title="contact" value={contactText(info?.phone, ltr)} />
        <ProfileItemWidget title="mail_address" value={info?.email ?? ''} />
        <ProfileItemWidget title="identification_type" value={info?.identificationType ?? ''} />
        <ProfileItemWidget title="identification_number" value={info?.identificationNumber ?? ''} />
        <ProfileItemWidget title="gender" value={info?.gender ?? ''} isLastItem />
      </div>

      {images.length > 0 ? (
        <section>
          <p className="profile-section-title">{tr('identity_images')}</p>
          <div className="profile-identity-grid">
            {images.map((name, index) => (
              <div key={index}>
                <ImageWidget
                  image={profileFileAddress(folders?.identity_image, name)}
                  height={identityImageHeight()}
                  fit="cover"
                  radius={15}
                  placeholder="assets/image/placeholder.jpg"
                />
              </div>
            ))}
          </div>
        </section>
      ) : null}

      {info?.isOldIdentificationImage === true ? (
        <p className="profile-pending" data-testid="profile-identity-pending">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <strong>{tr('identity_info_is_pending_for_approval')}</strong>
        </p>
      ) : null}

      {documents.length > 0 ? (
        <section className="profile-documents">
          <p className="profile-section-title">{tr('other_documents')}</p>
          {documents.map((name, index) => (
            <ImageAndDocumentView key={index} folder={folders?.documents} fileName={name} isFile />
          ))}
        </section>
      ) : null}

      {extra.length > 0 ? <ExtraData data={extra} /> : null}

      <button
        type="button"
        className="cw-plain-button profile-password-link"
        onClick={() => void Nav.to('ResetPasswordScreen', { fromChangePassword: true, phoneOrEmail: '' })}
      >
        {tr(info?.loggedInVia === 'otp' ? 'set_password' : 'change_password')}
      </button>
    </div>
  );
});
