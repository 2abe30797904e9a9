/*
 * Drives the real file input in a test document: a pick is started, the hidden input is found, and
 * a `change` or `cancel` event is sent by hand to settle the pending promise. The pick must not be
 * awaited before that event, as nothing else would settle it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acceptForExtensions, BrowserPickers, chooseFiles } from './pickers';

function openedInput(): HTMLInputElement {
  // Takes the first file input in the document, so an earlier one must be gone before the next
  // pick starts.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // Script cannot freely fill `files` on an input, so an own property hides the built-in one. It
  // is neither writable nor configurable, which allows one choice per input.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

// An input left behind by a failed test would otherwise be the one the next test finds.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('file input', () => {
  it('answers the chosen files and removes the input', async () => {
    const answer = chooseFiles({ accept: 'image/*', multiple: true, capture: 'environment' });
    const input = openedInput();
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
      'image/*',
      true,
      'environment',
    ]);
    choose(input, [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]);
    expect((await answer).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers nothing when the dialog is cancelled', async () => {
    // The async method runs without pause up to its first await, so the input is already in the
    // page on the next line.
    const answer = new BrowserPickers().pickImage('gallery');
    const input = openedInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('browser pickers', () => {
  it('offers the extension list and gives back the chosen file, of whatever kind, for the caller to check', async () => {
    // Leading dots are dropped and one is put back, in lower case: 'pdf' gives '.pdf' and '.JPG'
    // gives '.jpg'.
    expect(acceptForExtensions(['pdf', '.JPG'])).toBe('.pdf,.jpg');
    const pickers = new BrowserPickers();

    const other = pickers.pickFile({ extensions: ['pdf'] });
    expect(openedInput().accept).toBe('.pdf');
    // The name does not match the accept list, yet the file comes back unchanged.
    choose(openedInput(), [new File(['x'], 'virus.exe')]);
    expect(await other).toMatchObject({ name: 'virus.exe', size: 1 });

    const picked = pickers.pickFile({ extensions: ['pdf'] });
    choose(openedInput(), [new File(['%PDF'], 'CNH.PDF', { type: 'application/pdf' })]);
    const file = await picked;
    expect(file).toMatchObject({ name: 'CNH.PDF', path: 'CNH.PDF', size: 4, mimeType: 'application/pdf' });
    expect(new TextDecoder().decode(await file!.readBytes())).toBe('%PDF');
  });

  // [source, the input's capture hint]: the camera asks the phone for its rear lens
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('one image from the %s', async (source, capture) => {
    const answer = new BrowserPickers().pickImage(source);
    const input = openedInput();
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
      'image/*',
      false,
      capture,
    ]);
    choose(input, [new File(['jpeg'], 'parcel.jpg', { type: 'image/jpeg' })]);
    expect(await answer).toMatchObject({ name: 'parcel.jpg', size: 4, mimeType: 'image/jpeg' });
  });

  it('gives an empty list when no image is chosen', async () => {
    const answer = new BrowserPickers().pickMultipleImages();
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual([]);
  });
});
