import { ConfigStore } from '../core/config_store';
import { tr } from '../localization/tr';
import { platform } from '../platform/platform';
import type { ImageSource, PickedFile } from '../platform/types';
import { find } from './di_container';
import { showCustomSnackBar } from './overlay';

// Every picked image or document is checked for its kind and for the operator's size limit
// before anything is uploaded, and the driver is told why a file was refused.

export const acceptedImageKinds = ['png', 'jpg', 'jpeg', 'gif', 'webp'] as const;

/** Limit for images and documents when the operator sets none. */
export const defaultUploadLimit = 20 * 1024 * 1024;

const bytesPerMb = 1024 * 1024;
const imageQuality = 80;

function configuredLimit(pick: 'upload_max_image_size' | 'upload_max_file_size'): number {
  return find(ConfigStore).config?.[pick] ?? defaultUploadLimit;
}

function toMb(bytes: number): string {
  return (bytes / bytesPerMb).toFixed(2);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sizeMessage(size: number, limitText: string): string {
  return `${tr('file_size')} ${toMb(size)} ${tr('mb')} ${tr('exceeds_maximum_allowed_size')} ${limitText} ${tr('mb')}`;
}

function typeMessage(kinds: readonly string[]): string {
  return `${tr('invalid_file_type')}. ${tr('allowed_formats')}: ${kinds.join(', ')}`;
}

function positioned(index: number, message: string): string {
  return `${tr('file')} ${index + 1}: ${message}`;
}

/** The extension after the last "." of the file name, else of the whole path; undefined without one. */
export function extensionOfPath(path: string): string | undefined {
  const lower = path.toLowerCase();
  const name = lower.slice(lower.lastIndexOf('/') + 1);
  if (name !== '' && name.includes('.')) return name.slice(name.lastIndexOf('.') + 1);
  if (lower.includes('.')) return lower.slice(lower.lastIndexOf('.') + 1);
  return undefined;
}

function extensionOf(file: PickedFile): string | undefined {
  // In the browser the path is a blob: address, so the picked name is the better source.
  return (file.name ? extensionOfPath(file.name) : undefined) ?? extensionOfPath(file.path);
}

/**
 * The type message unless the file's extension is one of `kinds` (compared without dots and case).
 * Every picker's file goes through it: a file dialog offers "all files" beside its filter.
 */
function kindRefusal(file: PickedFile, kinds: readonly string[]): string | undefined {
  try {
    const extension = extensionOf(file);
    const allowed = kinds.map((kind) => kind.replace(/^\.+/, '').toLowerCase());
    return extension !== undefined && allowed.includes(extension) ? undefined : typeMessage(kinds);
  } catch (error) {
    return `${tr('failed_to_validate_file_type')}: ${errorText(error)}`;
  }
}

async function lengthOf(file: PickedFile): Promise<number> {
  if (file.size !== undefined) return file.size;
  return (await file.blob()).size;
}

export class FileValidationHelper {
  /** One image from the camera or the gallery, or undefined when cancelled or refused. */
  static async validateAndPickImage(source: ImageSource): Promise<PickedFile | undefined> {
    let file: PickedFile | null;
    try {
      file = await platform().pickers.pickImage(source, { quality: imageQuality });
    } catch (error) {
      console.debug(`Image picking error: ${errorText(error)}`);
      return undefined;
    }
    if (!file) return undefined;
    const message =
      FileValidationHelper.validateFileExtension(file) ??
      (await FileValidationHelper.validateFileSizeAsync(file, configuredLimit('upload_max_image_size')));
    if (message !== undefined) {
      showCustomSnackBar(message, { isError: true });
      return undefined;
    }
    return file;
  }

  /** All chosen images, or none at all when one of them is refused. */
  static async validateAndPickMultipleImages(): Promise<PickedFile[]> {
    let files: PickedFile[];
    try {
      files = await platform().pickers.pickMultipleImages({ quality: imageQuality });
    } catch (error) {
      console.debug(`Multiple images picking error: ${errorText(error)}`);
      return [];
    }
    if (files.length === 0) return [];
    const message =
      FileValidationHelper.validateMultipleFileExtensions(files) ??
      (await FileValidationHelper.validateMultipleFilesSize(files, configuredLimit('upload_max_image_size')));
    if (message !== undefined) {
      showCustomSnackBar(message, { isError: true });
      return [];
    }
    return files;
  }

  /** One document of the given extensions, at most `maxSizeMb` whole MB when a limit is given. */
  static async validateAndPickFile(
    allowedExtensions: string[],
    maxSizeMb?: number,
  ): Promise<PickedFile | undefined> {
    if (allowedExtensions.length === 0) {
      showCustomSnackBar(tr('no_file_formats_allowed'), { isError: true });
      return undefined;
    }
    let file: PickedFile | null;
    try {
      file = await platform().pickers.pickFile({ extensions: allowedExtensions });
    } catch (error) {
      console.debug(`File pick error: ${errorText(error)}`);
      return undefined;
    }
    if (!file) return undefined;
    const refusal = kindRefusal(file, allowedExtensions);
    if (refusal !== undefined) {
      showCustomSnackBar(refusal, { isError: true });
      return undefined;
    }
    if (maxSizeMb !== undefined) {
      let size: number;
      try {
        size = await lengthOf(file);
      } catch (error) {
        showCustomSnackBar(`${tr('failed_to_validate_file_size')}: ${errorText(error)}`, { isError: true });
        return undefined;
      }
      if (size > maxSizeMb * bytesPerMb) {
        showCustomSnackBar(sizeMessage(size, String(maxSizeMb)), { isError: true });
        return undefined;
      }
    }
    if (!file.path) return undefined;
    return file;
  }

  /**
   * Lets the driver pick one document of `extensions` and checks its kind and size: null when
   * nothing was picked (or the picker failed), else the file and whether it passed (a refusal was
   * told).
   */
  static async pickCheckedDocument(
    extensions: readonly string[],
  ): Promise<{ file: PickedFile; accepted: boolean } | null> {
    let file: PickedFile | null;
    try {
      file = await platform().pickers.pickFile({ extensions: [...extensions] });
    } catch (error) {
      console.debug(`Document pick error: ${String(error)}`);
      return null;
    }
    if (!file) return null;
    const refusal = kindRefusal(file, extensions);
    if (refusal !== undefined) {
      showCustomSnackBar(refusal, { isError: true });
      return { file, accepted: false };
    }
    return { file, accepted: await FileValidationHelper.validatePlatformFileSizeAsync(file) };
  }

  /** True when a picked document is within the operator's document limit; otherwise tells the driver. */
  static async validatePlatformFileSizeAsync(file: PickedFile): Promise<boolean> {
    const message = await FileValidationHelper.validateFileSizeAsync(
      file,
      configuredLimit('upload_max_file_size'),
    );
    if (message === undefined) return true;
    showCustomSnackBar(message, { isError: true });
    return false;
  }

  /** The size message when the file is above `maxBytes` (a file exactly at the limit passes). */
  static async validateFileSizeAsync(file: PickedFile, maxBytes: number): Promise<string | undefined> {
    try {
      const size = await lengthOf(file);
      return size > maxBytes ? sizeMessage(size, toMb(maxBytes)) : undefined;
    } catch (error) {
      return `${tr('failed_to_validate_file_size')}: ${errorText(error)}`;
    }
  }

  /** The type message unless the image is of an accepted kind. */
  static validateFileExtension(file: PickedFile): string | undefined {
    return kindRefusal(file, acceptedImageKinds);
  }

  static validateMultipleFileExtensions(files: readonly PickedFile[]): string | undefined {
    for (const [index, file] of files.entries()) {
      const message = FileValidationHelper.validateFileExtension(file);
      if (message !== undefined) return positioned(index, message);
    }
    return undefined;
  }

  static async validateMultipleFilesSize(
    files: readonly PickedFile[],
    maxBytes: number,
  ): Promise<string | undefined> {
    for (const [index, file] of files.entries()) {
      const message = await FileValidationHelper.validateFileSizeAsync(file, maxBytes);
      if (message !== undefined) return positioned(index, message);
    }
    return undefined;
  }

  /** The hint under image upload fields: the image limit in MB, such as 20.0. */
  static getMaxFileSize(): string {
    const mb = configuredLimit('upload_max_image_size') / bytesPerMb;
    const shown = Number.isInteger(mb) ? mb.toFixed(1) : String(mb);
    return `${tr('file_size')} : ${tr('max')} ${shown} ${tr('mb')}`;
  }
}

export class ImageFileHelper {
  /** The file's size in whole kilobytes, such as "1 kb" for 2047 bytes. */
  static async calculateFileSize(file: PickedFile): Promise<string> {
    return `${Math.trunc((await lengthOf(file)) / 1024)} kb`;
  }
}
