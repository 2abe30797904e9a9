import { page } from 'vitest/browser';

// For browser tests: what an element looks like on screen, read back from a screenshot.

export type Rgb = [number, number, number];

/** The drawn pixels of an element, read back from a screenshot of it. */
export async function pixelsOf(element: HTMLElement): Promise<(x: number, y: number) => Rgb> {
  const base64 = await page.screenshot({ element, base64: true, save: false });
  const picture = new Image();
  picture.src = `data:image/png;base64,${base64}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const scale = picture.width / element.getBoundingClientRect().width;
  return (x, y) => {
    const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
    return [r, g, b];
  };
}
