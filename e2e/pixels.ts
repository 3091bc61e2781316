/** What the browser drew, read back from a screenshot: single points or a whole element's box. */
import type { Page } from 'playwright-core';

export type Rgb = [number, number, number];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Decodes a screenshot in a page (a canvas) and reads each rectangle's pixels
// row by row. Kept as text: the test transform would rewrite a function the
// page cannot run.
const READ_RECTS = `async ({ data, rects }) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return rects.map(([x, y, width, height]) => {
    const bytes = context.getImageData(x, y, width, height).data;
    const out = [];
    for (let i = 0; i < bytes.length; i += 4) out.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
    return out;
  });
}`;

function readRects(page: Page, png: Buffer, rects: [number, number, number, number][]): Promise<Rgb[][]> {
  return page.evaluate(`(${READ_RECTS})(${JSON.stringify({ data: png.toString('base64'), rects })})`);
}

/** The pixels of a screenshot at these points, decoded in `page` (any page of the same browser). */
export async function readPixels(page: Page, png: Buffer, points: [number, number][]): Promise<Rgb[]> {
  return (await readRects(page, png, points.map(([x, y]) => [x, y, 1, 1]))).map(([pixel]) => pixel);
}

/** Every pixel of the page's box as it is drawn now. */
export async function pixelsIn(page: Page, box: Box): Promise<Rgb[]> {
  const rect: [number, number, number, number] = [
    Math.round(box.x),
    Math.round(box.y),
    Math.max(1, Math.round(box.width)),
    Math.max(1, Math.round(box.height)),
  ];
  const [pixels] = await readRects(page, await page.screenshot(), [rect]);
  return pixels;
}

/** The one pixel at (x, y) as it is drawn now. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const [pixel] = await pixelsIn(page, { x, y, width: 1, height: 1 });
  return pixel;
}

/** The box of the element with this test id. */
export async function boxOf(page: Page, testID: string, nth = 0): Promise<Box> {
  const found = await page.getByTestId(testID).nth(nth).boundingBox();
  if (!found) throw new Error(`${testID} has no box`);
  return found;
}

/** The brand pink and its plum end have far more red than green; greys, white and black do not. */
export const isPinkish = ([r, g]: Rgb) => r - g > 60;
