/**
 * The files the stand-in serves under the operator's storage folder: parcel proof pictures and the
 * pictures and video of refund requests. Only the files of this table are served, each from the
 * stand-in's own `storage/` folder by its table name; nothing read from a request becomes a path.
 */

export const storageRoot = '/storage/app/public';

export interface StorageFile {
  /** The folder under the storage root, as the configuration's `image_base_url` names it. */
  folder: 'parcel/pickup-proof' | 'parcel/delivery-proof' | 'parcel/refund';
  name: string;
  type: 'image/png' | 'video/mp4';
}

const png = (folder: StorageFile['folder'], name: string): StorageFile => ({
  folder,
  name,
  type: 'image/png',
});

export const storageFiles: readonly StorageFile[] = [
  png('parcel/pickup-proof', 'coleta-1.png'),
  png('parcel/pickup-proof', 'coleta-2.png'),
  png('parcel/delivery-proof', 'entrega-1.png'),
  png('parcel/delivery-proof', 'entrega-2.png'),
  png('parcel/refund', 'avaria-1.png'),
  png('parcel/refund', 'avaria-2.png'),
  png('parcel/refund', 'avaria-3.png'),
  { folder: 'parcel/refund', name: 'avaria.mp4', type: 'video/mp4' },
];

/** The file's path on the server, e.g. "/storage/app/public/parcel/refund/avaria.mp4". */
export const storagePath = (file: StorageFile): string => `${storageRoot}/${file.folder}/${file.name}`;

/** A file of the table by its folder and name; a name the table lacks is a fault of the caller. */
export function storageFile(folder: StorageFile['folder'], name: string): StorageFile {
  const file = storageFiles.find((entry) => entry.folder === folder && entry.name === name);
  if (file === undefined) throw new Error(`no stored file ${folder}/${name}`);
  return file;
}
