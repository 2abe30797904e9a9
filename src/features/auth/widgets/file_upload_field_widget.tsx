/*
 * Draws the panel of a file field and turns additions and removals into new lists for its parent.
 * It keeps no files itself: `files` comes in, `onChanged` hands the changed list out, and the
 * panel shows the change once the parent passes it back. Images get a preview, other files a row
 * with their kind and name.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import {
  AdditionalFieldTitleWidget,
  baseName,
  EmptyPlaceholder,
  fileInfoText,
  fileKindLabel,
  fileLimitOf,
  ImagePreview,
  isImageFile,
  nameOf,
  pickFieldFile,
  RemoveButton,
} from '../../../common_widgets/extra_field_files';
import type { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import type { PickedFile } from '../../../platform/types';

function FileRow({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  // An empty kind leaves out the label on the icon and is marked `other` in `data-kind`.
  const kind = fileKindLabel(nameOf(file));
  return (
    <div
      className="auth-extra-dotted auth-extra-dotted-10 auth-extra-file-entry"
      data-testid="extra-file-row"
    >
      <div className="auth-extra-file-row">
        <span className="auth-extra-file-icon" data-testid="extra-file-icon" data-kind={kind || 'other'}>
          <IonIcon icon={documentOutline} aria-hidden="true" />
          {kind ? <span className="auth-extra-file-kind">{kind}</span> : null}
        </span>
        <span className="auth-extra-file-name">{baseName(nameOf(file))}</span>
        <RemoveButton onRemove={onRemove} />
      </div>
    </div>
  );
}

export interface FileUploadFieldWidgetProps {
  field: AdditionalFieldModel;
  /**
   * Read-only because the parent owns the list; changes are made on copies.
   */
  files: readonly PickedFile[];
  /** Receives the whole new list after each addition or removal. */
  onChanged: (files: PickedFile[]) => void;
}

/** The panel of a file field: title, accepted formats and limit, the files, and the add tile. */
export const FileUploadFieldWidget = observer(function FileUploadFieldWidget({
  field,
  files,
  onChanged,
}: FileUploadFieldWidgetProps) {
  const add = async () => {
    // When the pick yields no file, `onChanged` is not called and the list stays as it was.
    const file = await pickFieldFile(field, files);
    if (file) onChanged([...files, file]);
  };
  // Removes by position, not by path, so a file listed twice loses just the chosen entry:
  // `remove(2)` on a, b, a leaves a, b.
  const remove = (index: number) => onChanged(files.filter((_, i) => i !== index));
  // The add tile goes away once the limit is reached: with a limit of 2 and two files, `2 < 2` is
  // false. Row keys join index and path, which keeps them unique even for the same path twice.
  return (
    <div className="auth-extra-file-panel" data-testid={`extra-file-panel-${field.id}`}>
      <AdditionalFieldTitleWidget title={field.displayTitle} isRequired={field.isRequired} />
      <div className="auth-extra-file-info">{fileInfoText(field)}</div>
      {files.length > 0 ? (
        <div className="auth-extra-file-list">
          {files.map((file, index) =>
            isImageFile(file) ? (
              <ImagePreview key={`${index}-${file.path}`} file={file} onRemove={() => remove(index)} />
            ) : (
              <FileRow key={`${index}-${file.path}`} file={file} onRemove={() => remove(index)} />
            ),
          )}
        </div>
      ) : null}
      {files.length < fileLimitOf(field) ? <EmptyPlaceholder onTap={() => void add()} /> : null}
    </div>
  );
});
