/**
 * Screenshots of the UI kit's gallery, with the pixels that matter checked:
 * the blur's strength as it rises, the alert's side margins, the dial's lit tick.
 */
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { readPixels, type Rgb as RGB } from './pixels';

const OUT = path.resolve(__dirname, 'out', 'kit1');
/**
 * Many expected positions below are worked out from this width of 390, for example the blur edge
 * at 195.
 */
const VIEWPORT = { width: 390, height: 844 };

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, when the next test fails before it has a session, the hook does not close the
  // old one again.
  app = undefined;
});

/**
 * Opens one gallery section. With `pausedClock` the page's timers and frames
 * stand still from the first moment, so an animation can be stepped exactly.
 */
async function openSection(
  section: string,
  options: { pausedClock?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<AppSession> {
  const sectionPath = `/__gallery?section=${encodeURIComponent(section)}`;
  const viewport = options.viewport ?? VIEWPORT;
  // The clock can only be installed on an open page, so a paused run first loads an empty choice
  // of section and navigates to the real one once time stands still. Otherwise the animation would
  // already be running.
  const session = await openApp({ path: options.pausedClock ? '/__gallery?section=none' : sectionPath, viewport });
  if (options.pausedClock) {
    const start = new Date('2025-06-01T08:00:00Z').getTime();
    await session.page.clock.install({ time: start });
    // The pause must lie ahead of the page's current time; one second covers the time that passes
    // after the install.
    await session.page.clock.pauseAt(start + 1000);
    await session.page.goto(session.backend.url + sectionPath);
  }
  await session.page.getByTestId(`gallery-${section}`).waitFor();
  return session;
}

/**
 * Takes the first match, as a section may show a widget several times, and throws instead of
 * handing a null box to the arithmetic.
 */
async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not on screen`);
  return found;
}

/**
 * Each channel may differ by the tolerance on its own: with 3, an expected 100 accepts 97 to 103.
 */
function expectColour(actual: RGB, expected: readonly number[], tolerance = 3) {
  actual.forEach((channel, i) => {
    expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(tolerance);
  });
}

/**
 * Returns the same bytes it saves, so a failed pixel check can be looked up in the written
 * picture.
 */
async function shot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(OUT, { recursive: true });
  const png = await page.screenshot();
  writeFileSync(path.join(OUT, `${name}.png`), png);
  return png;
}

/** Reads pixels of a PNG in a blank page of the same browser (a canvas decodes it). */
async function pixels(session: AppSession, png: Buffer, points: [number, number][]): Promise<RGB[]> {
  const scratch = await session.context.newPage();
  try {
    return await readPixels(scratch, png, points);
  } finally {
    // Closed even when reading fails, so no scratch page stays open in the session.
    await scratch.close();
  }
}

// What the dialog stage shows through the dim barrier (black at 54 %) and the white cover (15 %).
const behind = (c: number) => c * (1 - 0.54) * 0.85 + 255 * 0.15;
/**
 * Black comes out at 38.25 and white at about 138, so the edge is checked within that narrow range
 * rather than from 0 to 255.
 */
const BLACK = behind(0);
const WHITE = behind(255);
const PATCH = [0x40, 0x80, 0xc0].map(behind);

// The standard normal distribution function (Abramowitz–Stegun 7.1.26 erf).
function phi(z: number): number {
  // Works on the absolute value of z; the last line mirrors the result for negative z. At z = 0, t
  // is 1 and the polynomial sums to almost 1, which gives the expected half.
  const t = 1 / (1 + (0.3275911 * Math.abs(z)) / Math.SQRT2);
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-(z * z) / 2);
  return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Grey level at pixel column x across the stage's black|white edge, blurred with strength sigma. */
function edgeLevel(x: number, edge: number, sigma: number): number {
  // Measures from the pixel's centre, so with the edge at 195 column 194 lies at -0.5 and column
  // 195 at +0.5. Strength 0 has its own branch because dividing by it is impossible; it gives a
  // hard step. At strength 9, column 186 gets about 17 % white, a level near 55.
  const d = x + 0.5 - edge;
  const whiteShare = sigma === 0 ? (d > 0 ? 1 : 0) : phi(d / sigma);
  return BLACK + (WHITE - BLACK) * whiteShare;
}

describe('the blur backdrop', () => {
  test('rises from 0 to 9 over 1.2 s and leaves the colours as they are', async () => {
    app = await openSection('alert', { pausedClock: true });
    const edge = VIEWPORT.width / 2;
    const row = 80;
    // Columns on both sides of the edge, closest together around 194 and 195, where a sharp and a
    // blurred edge differ most.
    const columns = [170, 177, 186, 190, 194, 195, 199, 203, 212, 220];
    const patch: [number, number][] = [
      [100, 220],
      [300, 220],
    ];
    // The edge columns come first and the two patch points last, so the patch results stand at
    // `columns.length` and the index after it.
    const read = async (name: string) =>
      pixels(app!, await shot(app!.page, name), [...columns.map((x) => [x, row] as [number, number]), ...patch]);

    // Read before the clock is moved, when the blur is still at strength 0.
    const start = await read('alert_blur_0s');
    columns.forEach((x, i) => expectColour(start[i], Array(3).fill(edgeLevel(x, edge, 0)), 2));

    // Time passes here only through this call; 1300 ms takes the 1.2 s rise past its end.
    await app.page.clock.runFor(1300);
    const settled = await read('alert_blur_1300ms');
    columns.forEach((x, i) => expectColour(settled[i], Array(3).fill(edgeLevel(x, edge, 9)), 4));

    // No saturation boost: a wide colour patch keeps its hue under the cover.
    for (const sample of [start, settled]) {
      expectColour(sample[columns.length], PATCH);
      expectColour(sample[columns.length + 1], PATCH);
    }
  });
});

describe('the alert dialog', () => {
  test('its card keeps 40 clear of each side', async () => {
    app = await openSection('alert');
    const card = await box(app.page, 'custom-dialog-alert-card');
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference, so the card must
    // run from 40 to 350.
    expect(card.x).toBeCloseTo(40, 0);
    expect(card.x + card.width).toBeCloseTo(VIEWPORT.width - 40, 0);
    const y = Math.round(card.y + card.height / 2);
    // Two points just inside the card's edges and two 4 pixels or so outside them, at half the
    // card's height, away from the corners.
    const [inLeft, inRight, outLeft, outRight] = await pixels(app, await shot(app.page, 'alert'), [
      [41, y],
      [VIEWPORT.width - 42, y],
      [36, y],
      [VIEWPORT.width - 36, y],
    ]);
    expectColour(inLeft, [255, 255, 255], 1);
    expectColour(inRight, [255, 255, 255], 1);
    // White behind the barrier reaches only about 138, so 200 leaves room for variation and still
    // rejects the card's own white.
    for (const outside of [outLeft, outRight]) expect(Math.max(...outside)).toBeLessThan(200);
  });

  test('with an empty reject text the confirm button ends the card', async () => {
    app = await openSection('alert_confirm_only');
    await shot(app.page, 'alert_confirm_only');
    const card = await box(app.page, 'custom-dialog-alert-card');
    const confirm = await box(app.page, 'custom-dialog-alert-confirm');
    // Only the card's bottom padding may remain below the button; space kept for a missing reject
    // button would make this larger than 20.
    expect(card.y + card.height - (confirm.y + confirm.height)).toBeCloseTo(20, 0);
    expect(await app.page.getByTestId('custom-dialog-alert-reject').count()).toBe(0);
  });

  test('as a route: an outside tap closes it without an action, the confirm button only runs its action', async () => {
    app = await openSection('alert_live');
    const { page } = app;
    await page.getByTestId('open-alert').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await shot(page, 'alert_live_open');
    // A point near the screen's corner, outside the card.
    await page.mouse.click(10, 10);
    await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
    await expect(page.getByTestId('alert-log').textContent()).resolves.toBe('closed');

    await page.getByTestId('open-alert').click();
    await page.getByTestId('custom-dialog-alert-confirm').click();
    // No second "closed" yet: confirming leaves the dialog open, and the close button below is
    // what removes it.
    await expect(page.getByTestId('alert-log').textContent()).resolves.toBe('closed,confirm');
    expect(await page.getByText('Are you sure you want to log out?').isVisible()).toBe(true);
    await page.getByTestId('custom-dialog-alert-close').click();
    await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
    await expect(page.getByTestId('alert-log').textContent()).resolves.toBe('closed,confirm,closed');
  });
});

describe('the dial', () => {
  test('value 0 lights the twelve o’clock tick in indigo and nothing else', async () => {
    const viewport = { width: 480, height: 800 };
    app = await openSection('dial', { viewport });
    const png = await shot(app.page, 'dial');
    const tickCentres = async (testID: string) => {
      const svg = await app!.page.getByTestId(testID).locator('svg').boundingBox();
      if (!svg) throw new Error('no dial');
      // The dial is sized by the viewport's height: 800 / 3.67 is about 218.
      expect(svg.width).toBeCloseTo(viewport.height / 3.67, 0);
      // The radius on which the ticks are sampled, about 98 for a dial 218 wide.
      const r = svg.width / 2.12 - 5;
      const cx = svg.x + svg.width / 2;
      const cy = svg.y + svg.height / 2;
      // Ticks stand 15 degrees apart, 24 in a circle. Angle 0 points right, so 90 is taken off to
      // put tick 0 at the top; tick 23 is then its left neighbour. Taking off 0.5 turns a position
      // into the index of the pixel around it.
      const at = (i: number): [number, number] => {
        const a = ((i * 15 - 90) * Math.PI) / 180;
        return [Math.round(cx + r * Math.cos(a) - 0.5), Math.round(cy + r * Math.sin(a) - 0.5)];
      };
      return [at(0), at(1), at(23), [Math.round(cx), Math.round(cy)] as [number, number]];
    };
    const [lit, next, last, middle] = await pixels(app, png, await tickCentres('dial-0'));
    // An unlit tick is grey 158 at 20 % over the background, which is sampled at the dial's
    // centre. On a white background that gives about 236.
    const grey = middle.map((c) => 0.2 * 158 + 0.8 * c);
    expectColour(lit, [0x52, 0x48, 0x9c]);
    expectColour(next, grey);
    expectColour(last, grey);
    // At value -1 even the top tick must stay grey.
    const [unlit] = await pixels(app, png, await tickCentres('dial--1'));
    expectColour(unlit, grey);
  });
});

describe('the other sections', () => {
  test('selection rows: two to a row, the odd last one centred', async () => {
    app = await openSection('selection');
    await shot(app.page, 'selection');
    // (390 - 120) / 2 - 5 is 130, so two rows' boxes and the gap of 10 between them take up 270.
    const width = (VIEWPORT.width - 120) / 2 - 5;
    const [camera, gallery, files] = await Promise.all(['Camera', 'Gallery', 'Files'].map((l) => box(app!.page, `selection-${l}`)));
    for (const b of [camera, gallery, files]) expect(b.width).toBeCloseTo(width, 0);
    expect(gallery.x - (camera.x + camera.width)).toBeCloseTo(10, 0);
    expect(camera.y).toBeCloseTo(gallery.y, 0);
    expect(files.y - (camera.y + camera.height)).toBeCloseTo(10, 0);
    expect(files.x + files.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0);
  });

  test('the tip card keeps 32 clear of each side', async () => {
    app = await openSection('tip');
    await shot(app.page, 'tip');
    const card = await box(app.page, 'custom-dialog-tip-card');
    expect(card.x).toBeCloseTo(32, 0);
    expect(card.width).toBeCloseTo(VIEWPORT.width - 64, 0);
  });

  test.each(['buttons', 'inputs', 'app_bar', 'switch'])('%s', async (section) => {
    app = await openSection(section);
    await shot(app.page, section);
    // The other sections are only opened and photographed; the app bar also has its points format
    // and exact height checked.
    if (section === 'app_bar') {
      await expect(app.page.getByTestId('points-text').first().textContent()).resolves.toBe('12,345');
      expect((await box(app.page, 'custom-app-bar')).height).toBe(50);
    }
  });
});
