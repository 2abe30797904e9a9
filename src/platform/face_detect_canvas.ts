import type { FaceDetectorInput } from './types';

// Detector inputs as pictures on a canvas: a camera frame's RGBA rows, or a picture file.

/** The picture a detector input shows, on a canvas. */
export async function canvasOf(
  input: FaceDetectorInput,
  doc: Document = globalThis.document,
): Promise<HTMLCanvasElement> {
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw on');
  if (input.kind === 'file') {
    const bitmap = await createImageBitmap(await input.file.blob());
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas;
  }
  if (input.format !== 'rgba') throw new Error(`frame format ${input.format} is not read here`);
  canvas.width = input.width;
  canvas.height = input.height;
  const rows = new Uint8ClampedArray(input.width * input.height * 4);
  for (let row = 0; row < input.height; row += 1)
    rows.set(
      input.bytes.subarray(row * input.bytesPerRow, row * input.bytesPerRow + input.width * 4),
      row * input.width * 4,
    );
  context.putImageData(new ImageData(rows, input.width, input.height), 0, 0);
  return canvas;
}
