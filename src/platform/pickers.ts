import type { ImageSource, PickedFile, Pickers } from './types';

// The browser picks through a hidden file input. It cannot re-encode at a quality of its own
// choosing without decoding the picture in script, so images come back as the device gave them.

export function pickedFromFile(file: File): PickedFile {
  return {
    path: file.name,
    name: file.name,
    size: file.size,
    ...(file.type ? { mimeType: file.type } : {}),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    blob: async () => file,
  };
}

export interface FileInputRequest {
  accept: string;
  multiple?: boolean;
  /** Opens the rear camera instead of the gallery on phones. */
  capture?: 'environment';
}

/** Shows the file dialog; answers the chosen files, or none when the dialog was cancelled. */
export function chooseFiles(request: FileInputRequest, doc: Document = globalThis.document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple === true;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

export function acceptForExtensions(extensions: string[]): string {
  return extensions.map((extension) => `.${extension.replace(/^\.+/, '').toLowerCase()}`).join(',');
}

export class BrowserPickers implements Pickers {
  constructor(private readonly choose: (request: FileInputRequest) => Promise<File[]> = chooseFiles) {}

  async pickImage(source: ImageSource, _options?: { quality?: number }): Promise<PickedFile | null> {
    const [file] = await this.choose({
      accept: 'image/*',
      ...(source === 'camera' ? { capture: 'environment' as const } : {}),
    });
    return file ? pickedFromFile(file) : null;
  }

  async pickMultipleImages(_options?: { quality?: number }): Promise<PickedFile[]> {
    const files = await this.choose({ accept: 'image/*', multiple: true });
    return files.map(pickedFromFile);
  }

  /**
   * The accept list is only a hint to the dialog (it offers "all files" too): a file of another
   * kind comes back as chosen, for the caller's check to refuse with its reason.
   */
  async pickFile(options: { extensions: string[] }): Promise<PickedFile | null> {
    const [file] = await this.choose({ accept: acceptForExtensions(options.extensions) });
    return file ? pickedFromFile(file) : null;
  }
}
