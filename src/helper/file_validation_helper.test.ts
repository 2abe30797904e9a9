/*
 * Exercises the checks a picked file passes before it is given to the caller: its kind by
 * extension, then its size against a limit. Each test runs with mocked pickers and a bare config
 * store put in the registry, and reads a refusal from the shared snackbar state. The expected
 * messages consist of translation keys, as no translated texts are set up here. Refusals are told
 * to the driver, while a cancelled pick or a failing picker stays silent, and the tests keep these
 * two outcomes apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../core/config_store';
import { installPlatform } from '../platform/platform';
import type { Pickers, PickedFile, Platform } from '../platform/types';
import { put, resetRegistry } from './di_container';
import { extensionOfPath, FileValidationHelper, ImageFileHelper } from './file_validation_helper';
import { hideSnackBar, overlays } from './overlay';

const MB = 1048576;

/**
 * Makes a picked file whose bytes are created only when read, so a size of 500 MB costs no memory
 * unless something measures it. An undefined `size` stands for a picker that reports none, and the
 * content is then empty.
 */
function file(name: string, size: number | undefined, path = `/data/cache/${name}`): PickedFile {
  return {
    path,
    name,
    size,
    readBytes: () => Promise.resolve(new Uint8Array(size ?? 0)),
    blob: () => Promise.resolve(new Blob([new Uint8Array(size ?? 0)])),
  };
}

/**
 * Leaves `size` out, so measuring has to fall back on `blob()`, which rejects.
 */
function unreadable(name: string): PickedFile {
  const fail = () => Promise.reject(new Error('arquivo sumiu'));
  return { path: `/tmp/${name}`, name, readBytes: fail, blob: fail };
}

let pickers: { [K in keyof Pickers]: ReturnType<typeof vi.fn> };

/**
 * Puts in the registry a store that has nothing but `config`. With undefined, the limits fall back
 * to the default of 20 MiB.
 */
function withLimits(
  limits: { upload_max_image_size?: number; upload_max_file_size?: number } | undefined,
): void {
  put(ConfigStore, { config: limits } as unknown as ConfigStore);
}

/**
 * A function rather than a value, so each call reads the snackbar as it is at that moment.
 */
const snack = () => overlays.snackbar;

beforeEach(() => {
  pickers = { pickImage: vi.fn(), pickMultipleImages: vi.fn(), pickFile: vi.fn() };
  installPlatform({ pickers } as unknown as Platform);
  withLimits(undefined);
});

// The snackbar and the registry are shared by the whole module, so a leftover message would break
// the next test that expects none.
afterEach(() => {
  hideSnackBar();
  resetRegistry();
});

describe('extensionOfPath', () => {
  // A name without a dot falls back to the whole path, so "/a.b/c/foto" is cut after the dot of
  // the folder and gives "b/c/foto". A closing dot gives an empty extension, which differs from
  // undefined, the answer when there is no dot at all.
  it.each([
    ['/storage/PHOTO.JPG', 'jpg'],
    ['/a.b/c/foto.tar.gz', 'gz'],
    ['/a.b/c/foto', 'b/c/foto'],
    ['/data/cache/foto', undefined],
    ['/data/cache/', undefined],
    ['foto.', ''],
  ])('%j gives %j', (path, expected) => {
    expect(extensionOfPath(path)).toBe(expected);
  });
});

describe('validateFileExtension', () => {
  // The bare "foto" has no dot in its name or in its default path, so it has no extension, and
  // that counts as a refusal.
  it.each([
    ['PHOTO.JPG', true],
    ['foto.jpeg', true],
    ['foto.webp', true],
    ['foto.gif', true],
    ['foto.png', true],
    ['foto.pdf', false],
    ['foto', false],
    ['foto.heic', false],
  ])('%j accepted: %j', (name, accepted) => {
    const message = FileValidationHelper.validateFileExtension(file(name, 1));
    if (accepted) expect(message).toBeUndefined();
    else expect(message).toBe('invalid_file_type. allowed_formats: png, jpg, jpeg, gif, webp');
  });

  it('takes the kind from the picked name when the path is a blob address', () => {
    // The last part of the blob address has no dot, so the path alone would give no extension and
    // the image would be refused.
    expect(
      FileValidationHelper.validateFileExtension(file('foto.png', 1, 'blob:http://localhost/1234')),
    ).toBeUndefined();
  });

  it('answers the type-check-failed message when the kind cannot be worked out', () => {
    const broken = { name: 'x.png', path: undefined } as unknown as PickedFile;
    // The getter throws while the extension is being worked out. The error must come back as a
    // message, since callers treat any returned text as a refusal and expect no exception.
    Object.defineProperty(broken, 'name', {
      get: () => {
        throw new Error('sem nome');
      },
    });
    expect(FileValidationHelper.validateFileExtension(broken)).toBe('failed_to_validate_file_type: sem nome');
  });
});

describe('size checks', () => {
  // The limit itself passes and one byte more does not. Both figures in the message read 20.00
  // because they are rounded to two decimals.
  it.each([
    [20 * MB, undefined],
    [20 * MB + 1, 'file_size 20.00 mb exceeds_maximum_allowed_size 20.00 mb'],
  ])('a %d-byte image against the default 20 MiB gives %j', async (size, expected) => {
    expect(await FileValidationHelper.validateFileSizeAsync(file('a.png', size), 20 * MB)).toBe(expected);
  });

  it('measures a file whose size the picker did not report', async () => {
    // The blob is measured as 0 bytes, and 0 is not above a limit of 0, so the file passes.
    expect(await FileValidationHelper.validateFileSizeAsync(file('a.png', undefined), 0)).toBeUndefined();
    // The copy drops only the reported size. Its `blob()` still gives 3 MB, so the refusal proves
    // that the content was measured.
    const big = { ...file('a.png', 3 * MB), size: undefined };
    expect(await FileValidationHelper.validateFileSizeAsync(big, 2 * MB)).toMatch(/^file_size 3.00 mb/);
  });

  it('answers the size-check-failed message when the length cannot be read', async () => {
    expect(await FileValidationHelper.validateFileSizeAsync(unreadable('a.png'), MB)).toBe(
      'failed_to_validate_file_size: arquivo sumiu',
    );
  });

  it('prefixes the first refusal among several files with its position', async () => {
    // The second and third files are too large, but only the third is of a wrong kind. The size
    // check therefore stops at file 2 and the kind check at file 3, positions being counted from
    // 1.
    const files = [file('a.png', MB), file('b.png', 30 * MB), file('c.txt', 40 * MB)];
    expect(await FileValidationHelper.validateMultipleFilesSize(files, 20 * MB)).toBe(
      'file 2: file_size 30.00 mb exceeds_maximum_allowed_size 20.00 mb',
    );
    expect(FileValidationHelper.validateMultipleFileExtensions(files)).toMatch(/^file 3: invalid_file_type/);
    expect(FileValidationHelper.validateMultipleFileExtensions(files.slice(0, 2))).toBeUndefined();
  });

  it('checks documents against the configured document limit', async () => {
    withLimits({ upload_max_file_size: 2 * MB });
    // A PDF passes here because this method looks at the size only; the kind is checked elsewhere.
    expect(await FileValidationHelper.validatePlatformFileSizeAsync(file('a.pdf', 2 * MB))).toBe(true);
    expect(snack()).toBeNull();
    expect(await FileValidationHelper.validatePlatformFileSizeAsync(file('a.pdf', 3 * MB))).toBe(false);
    expect(snack()).toMatchObject({
      isError: true,
      message: 'file_size 3.00 mb exceeds_maximum_allowed_size 2.00 mb',
    });
  });

  it('shows the failure and answers false when a document cannot be measured', async () => {
    expect(await FileValidationHelper.validatePlatformFileSizeAsync(unreadable('a.pdf'))).toBe(false);
    expect(snack()?.message).toBe('failed_to_validate_file_size: arquivo sumiu');
  });
});

describe('validateAndPickImage', () => {
  it('asks the picker for quality 80 and gives an accepted image', async () => {
    const photo = file('foto.jpg', MB);
    pickers.pickImage.mockResolvedValue(photo);
    // `toBe` asks for the very object the picker gave, not a copy.
    expect(await FileValidationHelper.validateAndPickImage('camera')).toBe(photo);
    expect(pickers.pickImage).toHaveBeenCalledWith('camera', { quality: 80 });
    expect(snack()).toBeNull();
  });

  it('gives nothing when cancelled', async () => {
    pickers.pickImage.mockResolvedValue(null);
    expect(await FileValidationHelper.validateAndPickImage('gallery')).toBeUndefined();
    expect(snack()).toBeNull();
  });

  it('refuses a wrong kind and an image above the configured limit', async () => {
    // A single byte is within any limit used here, so the refusal can only come from the kind,
    // which is checked before the size.
    pickers.pickImage.mockResolvedValueOnce(file('doc.pdf', 1));
    expect(await FileValidationHelper.validateAndPickImage('gallery')).toBeUndefined();
    expect(snack()?.message).toMatch(/^invalid_file_type/);

    // The limit is read at each pick, so a value put in now already applies to the next one.
    withLimits({ upload_max_image_size: MB });
    pickers.pickImage.mockResolvedValueOnce(file('foto.png', MB + 1));
    expect(await FileValidationHelper.validateAndPickImage('gallery')).toBeUndefined();
    expect(snack()).toMatchObject({
      isError: true,
      message: 'file_size 1.00 mb exceeds_maximum_allowed_size 1.00 mb',
    });
  });

  it('swallows a picker failure with a debug line and no snackbar', async () => {
    // Silences the console and records the line, the only trace a picker failure leaves.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    pickers.pickImage.mockRejectedValue(new Error('permission denied'));
    expect(await FileValidationHelper.validateAndPickImage('camera')).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Image picking error: permission denied');
    expect(snack()).toBeNull();
  });
});

describe('validateAndPickMultipleImages', () => {
  it('gives every image when all pass', async () => {
    const files = [file('a.png', 1), file('b.JPG', 2)];
    pickers.pickMultipleImages.mockResolvedValue(files);
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual(files);
    expect(pickers.pickMultipleImages).toHaveBeenCalledWith({ quality: 80 });
  });

  it('gives none when the second of three is too large', async () => {
    // The first and third images would pass alone. One refusal drops the whole choice, so the
    // caller never gets a partial list.
    pickers.pickMultipleImages.mockResolvedValue([
      file('a.png', MB),
      file('b.png', 21 * MB),
      file('c.png', MB),
    ]);
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    expect(snack()?.message).toMatch(/^file 2: file_size 21.00 mb/);
  });

  it('gives none for a wrong kind, an empty choice or a picker failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    pickers.pickMultipleImages.mockResolvedValueOnce([file('a.png', 1), file('b.bmp', 1)]);
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    expect(snack()?.message).toMatch(/^file 2: invalid_file_type/);
    // Clears the refusal just told, so the last check speaks only for the empty choice and the
    // picker failure.
    hideSnackBar();

    pickers.pickMultipleImages.mockResolvedValueOnce([]);
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    pickers.pickMultipleImages.mockRejectedValueOnce(new Error('x'));
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Multiple images picking error: x');
    expect(snack()).toBeNull();
  });
});

describe('validateAndPickFile', () => {
  it('refuses to open the picker without allowed formats', async () => {
    // The empty list is refused before the platform is asked, so the mocked picker must remain
    // uncalled.
    expect(await FileValidationHelper.validateAndPickFile([])).toBeUndefined();
    expect(pickers.pickFile).not.toHaveBeenCalled();
    expect(snack()?.message).toBe('no_file_formats_allowed');
  });

  it('restricts the picker and gives the chosen file', async () => {
    const doc = file('cnh.pdf', 4 * MB);
    pickers.pickFile.mockResolvedValue(doc);
    expect(await FileValidationHelper.validateAndPickFile(['pdf', 'doc'], 5)).toBe(doc);
    expect(pickers.pickFile).toHaveBeenCalledWith({ extensions: ['pdf', 'doc'] });
  });

  it('shows the given whole-MB limit when a file is above it', async () => {
    pickers.pickFile.mockResolvedValue(file('cnh.pdf', 6 * MB));
    expect(await FileValidationHelper.validateAndPickFile(['pdf'], 5)).toBeUndefined();
    // This limit is given in whole MB and printed as it stands, hence "5" beside the measured
    // "6.00".
    expect(snack()?.message).toBe('file_size 6.00 mb exceeds_maximum_allowed_size 5 mb');
  });

  it('has no limit when none is given', async () => {
    // Far above the 20 MiB default, which this method does not consult: without its second
    // argument no size is checked.
    const doc = file('cnh.pdf', 500 * MB);
    pickers.pickFile.mockResolvedValue(doc);
    expect(await FileValidationHelper.validateAndPickFile(['pdf'])).toBe(doc);
  });

  it('gives nothing for a cancelled pick, a file without a path or a picker failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    pickers.pickFile.mockResolvedValueOnce(null);
    expect(await FileValidationHelper.validateAndPickFile(['pdf'])).toBeUndefined();
    // The kind is accepted from the name, but the empty path makes the file unusable to the
    // caller, so it is dropped without a message.
    pickers.pickFile.mockResolvedValueOnce(file('cnh.pdf', 1, ''));
    expect(await FileValidationHelper.validateAndPickFile(['pdf'])).toBeUndefined();
    pickers.pickFile.mockRejectedValueOnce(new Error('negado'));
    expect(await FileValidationHelper.validateAndPickFile(['pdf'])).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('File pick error: negado');
    expect(snack()).toBeNull();
  });
});

describe('size texts', () => {
  // A whole number of MB is shown with one decimal, so 20 becomes "20.0", while a fraction such as
  // 1.5 is printed as it is.
  it.each([
    [undefined, 'file_size : max 20.0 mb'],
    [{ upload_max_image_size: 5 * MB }, 'file_size : max 5.0 mb'],
    [{ upload_max_image_size: 1.5 * MB }, 'file_size : max 1.5 mb'],
  ])('getMaxFileSize with %j is %j', (limits, expected) => {
    withLimits(limits);
    expect(FileValidationHelper.getMaxFileSize()).toBe(expected);
  });

  // The kilobytes are cut, not rounded: 2047 / 1024 is just under 2 and shows as 1, and anything
  // below 1024 bytes shows as 0.
  it.each([
    [2047, '1 kb'],
    [1023, '0 kb'],
    [2048, '2 kb'],
  ])('calculateFileSize of %d bytes is %j', async (size, expected) => {
    expect(await ImageFileHelper.calculateFileSize(file('a.png', size))).toBe(expected);
  });
});
