import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, imagesOutline } from 'ionicons/icons';
import { ConfigStore } from '../core/config_store';
import { expandFileFormats, type AdditionalFieldModel } from '../domain/extra_fields/additional_field_model';
import { find } from '../helper/di_container';
import { FileValidationHelper, defaultUploadLimit } from '../helper/file_validation_helper';
import { showCustomSnackBar } from '../helper/overlay';
import { tr } from '../localization/tr';
import type { PickedFile } from '../platform/types';
import { usePickedImageUrl } from './picked_image_url';
import './extra_fields.css';
import './text_field_title_widget.css';

// The parts of an extra file field's panel that the registration's and the profile's panels share.

const bytesPerMb = 1024 * 1024;
const previewKinds: readonly string[] = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

/** The text after the last ".", in lower case; empty without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function nameOf(file: PickedFile): string {
  return file.name || baseName(file.path);
}

/** The most files the field takes; none configured means one. */
export function fileLimitOf(field: AdditionalFieldModel): number {
  return field.quantity ?? 1;
}

function configuredLimit(): number | undefined {
  return find(ConfigStore).config?.upload_max_image_size;
}

/** Bytes as MB of 1,048,576 bytes, cut to two decimals so a check never allows more than the bytes. */
function toMb(bytes: number): number {
  return Math.floor((bytes / bytesPerMb) * 100) / 100;
}

/** The size limit of extra-field files in MB; the default limit when the operator sets none. */
export function uploadLimitMb(): number {
  return toMb(configuredLimit() ?? defaultUploadLimit);
}

/**
 * The operator's image limit in MB, cut to two decimals (whole MB would make a limit under one MB
 * refuse every file); none when the operator sets none.
 */
export function configuredLimitMb(): number | undefined {
  const bytes = configuredLimit();
  return bytes === undefined ? undefined : toMb(bytes);
}

/** The formats the field takes and the operator's size limit, as the line under its title says them. */
export function fileInfoText(field: AdditionalFieldModel): string {
  const parts: string[] = [];
  if ((field.fileFormat?.length ?? 0) > 0) parts.push(field.fileFormatsDisplay.toUpperCase());
  const limit = configuredLimit();
  if (limit !== undefined) parts.push(`${tr('less_than')}: ${toMb(limit).toFixed(2)} ${tr('mb')}`);
  return parts.join(' ');
}

/** The kind badge of a document row, by its extension. */
export function fileKindLabel(name: string): string {
  const extension = extensionOf(name);
  return ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'jpg', 'jpeg', 'png', 'webp'].includes(extension)
    ? extension.toUpperCase()
    : '';
}

/** A name with a picture's extension shows as a preview. */
export function isImageName(name: string): boolean {
  return previewKinds.includes(extensionOf(name));
}

export function isImageFile(file: PickedFile): boolean {
  return isImageName(nameOf(file));
}

/** One more file for the field, or undefined with the reason told to the driver. */
export async function pickFieldFile(
  field: AdditionalFieldModel,
  files: readonly unknown[],
  options?: { limitMb: number | undefined },
): Promise<PickedFile | undefined> {
  try {
    const limit = fileLimitOf(field);
    if (files.length >= limit) {
      showCustomSnackBar(`${tr('max_file_limit_reached')} ${limit}`);
      return undefined;
    }
    const extensions = expandFileFormats(field.fileFormat);
    if ((field.fileFormat?.length ?? 0) === 0) {
      showCustomSnackBar(tr('no_file_formats_allowed'));
      return undefined;
    }
    return await FileValidationHelper.validateAndPickFile(
      extensions,
      options ? options.limitMb : uploadLimitMb(),
    );
  } catch (error) {
    console.debug(`extra-field file pick failed: ${String(error)}`);
    showCustomSnackBar(tr('failed_to_pick_file'));
    return undefined;
  }
}

/** The label row of an extra field: its title, with a spaced red star when it is required. */
export function AdditionalFieldTitleWidget({ title, isRequired }: { title: string; isRequired: boolean }) {
  return (
    <div className="auth-field-title auth-extra-title">
      <span>
        {title}
        {isRequired ? <span className="auth-field-required"> *</span> : null}
      </span>
    </div>
  );
}

export function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <button
      type="button"
      className="cw-plain-button touch-area auth-extra-file-remove"
      aria-label={tr('remove')}
      data-testid="extra-file-remove"
      onClick={onRemove}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/** The add tile; its picture is the gallery icon unless the caller gives one. */
export function EmptyPlaceholder({ onTap, picture }: { onTap: () => void; picture?: ReactNode }) {
  return (
    <button
      type="button"
      className="cw-plain-button auth-extra-file-add"
      data-testid="extra-file-add"
      onClick={onTap}
    >
      <span className="auth-extra-dotted auth-extra-dotted-15">
        <span className="auth-extra-file-add-box">
          {picture ?? (
            <IonIcon icon={imagesOutline} className="auth-extra-file-add-icon" aria-hidden="true" />
          )}
          <span className="auth-extra-file-add-text">{tr('click_to_add')}</span>
        </span>
      </span>
    </button>
  );
}

export function ImagePreview({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const url = usePickedImageUrl(file);
  return (
    <div
      className="auth-extra-dotted auth-extra-dotted-15 auth-extra-file-entry"
      data-testid="extra-file-image"
    >
      <div className="auth-extra-file-image">{url ? <img src={url} alt={nameOf(file)} /> : null}</div>
      <RemoveButton onRemove={onRemove} />
    </div>
  );
}
