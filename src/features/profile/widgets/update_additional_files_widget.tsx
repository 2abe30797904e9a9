import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { ConfigStore } from '../../../core/config_store';
import {
  AdditionalFieldTitleWidget,
  baseName,
  configuredLimitMb,
  EmptyPlaceholder,
  extensionOf,
  fileInfoText,
  fileLimitOf,
  ImagePreview,
  isImageName,
  pickFieldFile,
  RemoveButton,
} from '../../../common_widgets/extra_field_files';
import type { FieldFile } from '../../../domain/extra_fields/additional_field_inputs';
import type { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import { find } from '../../../helper/di_container';
import type { PickedFile } from '../../../platform/types';
import { assetUrl } from '../../../util/assets';
import './update_additional_field_widget.css';
import { profileFileAddress } from './profile_file_address';

const placeholder = 'assets/image/placeholder.jpg';

const fileIcons: Readonly<Record<string, string>> = {
  pdf: 'assets/image/pdf.png',
  doc: 'assets/image/doc.png',
  docx: 'assets/image/doc.png',
  xls: 'assets/image/xls.png',
  xlsx: 'assets/image/xlsx.png',
  jpg: 'assets/image/jpg.png',
  jpeg: 'assets/image/jpeg.png',
  png: 'assets/image/png.png',
  webp: 'assets/image/wep.png',
};

/** The icon of a document row, by the file's extension. */
export function fileIconOf(name: string): string {
  const extension = extensionOf(name);
  return Object.hasOwn(fileIcons, extension) ? fileIcons[extension] : placeholder;
}

function isPickedFile(entry: unknown): entry is PickedFile {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as PickedFile).path === 'string' &&
    typeof (entry as PickedFile).blob === 'function'
  );
}

/** A file known only by its path: it has no bytes to give. */
function fileAtPath(path: string): PickedFile {
  const missing = () => Promise.reject(new Error(`no file at ${path}`));
  return { path, name: baseName(path), readBytes: missing, blob: missing };
}

/** A list entry as the form holds it: a stored name, or a picked file (anything else by its text). */
export function asFieldFile(entry: unknown): FieldFile {
  if (typeof entry === 'string' || isPickedFile(entry)) return entry;
  return fileAtPath(String(entry));
}

/** A stored name is its own name; a picked file is known by its name, else its path. */
function nameOfEntry(entry: FieldFile): string {
  return typeof entry === 'string' ? entry : entry.name || entry.path;
}

export function isImageEntry(entry: FieldFile): boolean {
  return isImageName(nameOfEntry(entry));
}

function storedFileUrl(name: string): string {
  const folder = find(ConfigStore).config?.image_base_url?.additional_data ?? '';
  // A stored name is one path segment, whatever it holds.
  return profileFileAddress(folder, name);
}

function StoredImagePreview({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <div
      className="auth-extra-dotted auth-extra-dotted-15 auth-extra-file-entry"
      data-testid="extra-file-image"
    >
      <ImageWidget
        image={storedFileUrl(name)}
        height={window.innerWidth / 5}
        fit="cover"
        radius={15}
        placeholder={placeholder}
      />
      <RemoveButton onRemove={onRemove} />
    </div>
  );
}

function FileRow({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <div
      className="auth-extra-dotted auth-extra-dotted-10 auth-extra-file-entry"
      data-testid="extra-file-row"
    >
      <div className="auth-extra-file-row">
        <img
          className="profile-extra-file-icon"
          src={assetUrl(fileIconOf(name))}
          alt=""
          data-testid="extra-file-icon"
        />
        <span className="auth-extra-file-name">{baseName(name)}</span>
        <RemoveButton onRemove={onRemove} />
      </div>
    </div>
  );
}

/** The gallery picture at a quarter of its own size. */
function GalleryPicture() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <img
      src={assetUrl('assets/image/gallery_icon.png')}
      alt=""
      className="profile-extra-add-picture"
      style={width === undefined ? undefined : { width }}
      onLoad={(event) => setWidth(event.currentTarget.naturalWidth / 4)}
    />
  );
}

export interface UpdateAdditionalFilesWidgetProps {
  field: AdditionalFieldModel;
  /** Stored file names and picked files, in display order; never changed here. */
  files: readonly unknown[];
  /** Receives the whole new list after each addition or removal. */
  onChanged: (files: FieldFile[]) => void;
}

/** The file list of a profile or vehicle field: stored files and newly picked ones, and the add tile. */
export const UpdateAdditionalFilesWidget = observer(function UpdateAdditionalFilesWidget({
  field,
  files,
  onChanged,
}: UpdateAdditionalFilesWidgetProps) {
  const entries = files.map(asFieldFile);
  const add = async () => {
    const file = await pickFieldFile(field, entries, { limitMb: configuredLimitMb() });
    if (file) onChanged([...entries, file]);
  };
  const remove = (index: number) => onChanged(entries.filter((_, i) => i !== index));
  return (
    <div className="auth-extra-file-panel" data-testid={`extra-file-panel-${field.id}`}>
      <AdditionalFieldTitleWidget title={field.displayTitle} isRequired={field.isRequired} />
      <div className="auth-extra-file-info" data-testid="extra-file-info">
        {fileInfoText(field)}
      </div>
      {entries.length > 0 ? (
        <div className="auth-extra-file-list profile-extra-file-list">
          {entries.map((entry, index) => {
            const key = `${index}-${nameOfEntry(entry)}`;
            const onRemove = () => remove(index);
            if (!isImageEntry(entry))
              return <FileRow key={key} name={nameOfEntry(entry)} onRemove={onRemove} />;
            return typeof entry === 'string' ? (
              <StoredImagePreview key={key} name={entry} onRemove={onRemove} />
            ) : (
              <ImagePreview key={key} file={entry} onRemove={onRemove} />
            );
          })}
        </div>
      ) : null}
      {entries.length < fileLimitOf(field) ? (
        <EmptyPlaceholder onTap={() => void add()} picture={<GalleryPicture />} />
      ) : null}
    </div>
  );
});
