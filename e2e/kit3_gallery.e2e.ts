/**
 * Screenshots of the kit's empty states, bottom bar, A–Z list, text lists,
 * statistics, wallet chart and clippers, with a few pixel checks.
 */
import { mkdirSync } from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  BottomRoundArchClipper,
  BottomRoundSlopeClipper,
  BottomWaveClipper,
  ScrollViewClipper,
} from '../src/widget/clippers';
import type { CustomClipper } from '../src/widget/shape_path';
import { openApp, type AppSession } from './harness';
import { readPixels, type Rgb } from './pixels';

const OUT = path.resolve(__dirname, 'out');
const WIDTH = 390;

/**
 * Set by `openSection`, which hands the test only the page; the hook needs the session to close
 * it.
 */
let app: AppSession;
afterEach(async () => app?.close());
beforeAll(() => mkdirSync(OUT, { recursive: true }));

/**
 * Call it once per test: a second call would replace `app`, and the first session would never be
 * closed.
 */
async function openSection(name: string): Promise<Page> {
  app = await openApp({ path: `/__gallery?section=${name}`, viewport: { width: WIDTH, height: 844 } });
  await app.page.getByTestId(`gallery-${name}`).waitFor();
  return app.page;
}

async function shoot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(OUT, `kit3_${name}.png`) });
}

/**
 * Boxes can have fractional positions, so points are rounded to whole pixels before they are read.
 */
function pixels(page: Page, png: Buffer, points: [number, number][]): Promise<Rgb[]> {
  return readPixels(page, png, points.map(([x, y]) => [Math.round(x), Math.round(y)]));
}

/**
 * Skips the "#" and reads three pairs of digits: #E0479E becomes 224, 71, 158.
 */
function hex(color: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Judges by the channel that is furthest off, and names both colours in the error so that a
 * failure can be understood without opening the picture.
 */
function expectNear(actual: Rgb, expected: string, tolerance = 12) {
  const want = hex(expected);
  const off = Math.max(...actual.map((v, i) => Math.abs(v - want[i])));
  if (off > tolerance) throw new Error(`pixel ${JSON.stringify(actual)} is not near ${expected} (off by ${off})`);
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} has no box`);
  return found;
}

test('the bottom bar: the white hump rises above the bar behind the pink button', async () => {
  const page = await openSection('fab_bar');
  await page.getByTestId('fab-middle-go').waitFor();
  const bar = await box(page, 'fab-bar');
  const png = await shoot(page, 'fab_bar');
  const cx = bar.x + bar.width / 2;
  const bottom = bar.y + bar.height;
  // The hump spans 59 to 79 above the bottom; the button's top is 70 above it.
  const [humpTop, humpSide, beside, button, barBody] = await pixels(page, png, [
    [cx, bottom - 76],
    [cx + 10, bottom - 74],
    [cx + 32, bottom - 74],
    [cx, bottom - 25],
    [cx + 120, bottom - 30],
  ]);
  // The first point is 76 above the bottom, over the button's top at 70 and under the hump's at
  // 79, so white there can only be the hump. The third, 32 to the side at nearly the same height,
  // has already left the hump and shows the stage.
  expectNear(humpTop, '#FFFFFF', 3);
  expectNear(humpSide, '#FFFFFF', 3);
  expectNear(beside, '#F2F2F2', 10);
  expectNear(button, '#E0479E');
  expectNear(barBody, '#FFFFFF', 3);
});

// The second value is the element that shows the button is in the expected state before the
// picture is taken.
test.each([
  ['fab_bar_busy', 'fab-middle-busy'],
  ['fab_bar_trip', 'fab-middle-trip'],
  ['fab_bar_inset', 'fab-middle-go'],
])('the bottom bar section %s', async (name, shown) => {
  const page = await openSection(name);
  await page.getByTestId(shown).waitFor();
  await shoot(page, name);
});

test('the A–Z list: holding the mouse on "b" shows the blue bubble beside the bar, letting go removes it', async () => {
  const page = await openSection('az_list');
  await page.getByText('bob Lee').waitFor();
  const bar = await box(page, 'index-bar');
  // Letter cells are 16 high, so one cell below the bar's top is "b", and 8 more is its middle.
  const cellTop = bar.y + 16;
  await page.mouse.move(bar.x + 15, cellTop + 8);
  await page.mouse.down();
  await page.getByTestId('index-bar-bubble').waitFor();
  const held = await shoot(page, 'az_list_bubble');
  // The 72-point bubble box stands at width - 122, its 60-point circle centred in it.
  const bubbleCentre: [number, number] = [WIDTH - 122 + 36, Math.trunc(cellTop) + 8];
  // The centre is at x = 390 - 122 + 36 = 304. Reading 20 to its left stays inside the circle's
  // radius of 30 but avoids the letter in the middle.
  const [inBubble] = await pixels(page, held, [[bubbleCentre[0] - 20, bubbleCentre[1]]]);
  expectNear(inBubble, '#2196F3');
  const markBox = await box(page, 'index-bar-marked-b');
  expect(markBox.y).toBeCloseTo(cellTop, 0);
  await page.mouse.up();
  await page.getByTestId('index-bar-bubble').waitFor({ state: 'detached' });
  const released = await shoot(page, 'az_list');
  const [after] = await pixels(page, released, [[bubbleCentre[0] - 20, bubbleCentre[1]]]);
  // The same point as before, so a bubble that lingered on screen would be caught.
  expect(after).not.toEqual(hex('#2196F3'));
  // The list jumped: the B group's header is now at the top of the list.
  const list = await box(page, 'kit3-az-list');
  const header = await page.getByTestId('az-header').filter({ hasText: 'B' }).boundingBox();
  expect(header!.y).toBeLessThan(list.y + 5);
});

test('the A–Z list: the wheel over the letter bar scrolls the list beneath it, and the bar follows', async () => {
  const page = await openSection('az_list');
  await page.getByText('bob Lee').waitFor();
  const bar = await box(page, 'index-bar');
  // Kept as source text because it runs in the page; the same expression is evaluated on its own
  // and built into the wait condition.
  const scrollTop = `document.querySelector('[data-testid="az-list"]').scrollTop`;
  expect(await page.evaluate(scrollTop)).toBe(0);
  // Moves over the bar without pressing, so what follows tests the wheel and not a touch.
  await page.mouse.move(bar.x + 15, bar.y + bar.height / 2);
  // 400 down puts the B group's first entry at the top of the list.
  await page.mouse.wheel(0, 400);
  // Scrolling does not finish with the wheel call, so this waits for it; 399 leaves room for a
  // rounded position.
  await page.waitForFunction(`${scrollTop} >= 399`);
  await page.getByTestId('index-bar-marked-b').waitFor();
  // No finger came down on the bar: no bubble, the list did not jump.
  expect(await page.getByTestId('index-bar-bubble').count()).toBe(0);
  // Together with the wait above this pins the list at about 400; a jump to a letter's group on
  // top of the wheel would move it away.
  expect(await page.evaluate(scrollTop)).toBeLessThan(401);
});

test('the A–Z list: sliding the mouse along the bar jumps to the group of each letter on the way', async () => {
  const page = await openSection('az_list');
  await page.getByText('bob Lee').waitFor();
  const bar = await box(page, 'index-bar');
  const list = await box(page, 'kit3-az-list');
  // Measures anew on each call, because the headers move as the list jumps.
  const headerTop = async (tag: string) => (await page.getByTestId('az-header').filter({ hasText: tag }).boundingBox())!.y;
  await page.mouse.move(bar.x + 15, bar.y + 8);
  await page.mouse.down();
  // Goes from the middle of the "a" cell to the middle of "b", 16 lower, in four moves, so the bar
  // sees a slide rather than one leap.
  await page.mouse.move(bar.x + 15, bar.y + 16 + 8, { steps: 4 });
  await page.getByTestId('index-bar-bubble').getByText('b').waitFor();
  expect(await headerTop('B')).toBeLessThan(list.y + 5);
  // Back up to "a": the list jumps back.
  await page.mouse.move(bar.x + 15, bar.y + 8, { steps: 4 });
  await page.getByTestId('index-bar-bubble').getByText('a').waitFor();
  expect(await headerTop('A')).toBeLessThan(list.y + 5);
  await page.mouse.up();
  await page.getByTestId('index-bar-bubble').waitFor({ state: 'detached' });
  await page.getByTestId('index-bar-marked-a').waitFor();
});

test('the wallet chart sweeps in: after the sweep the top-left quadrant is grey, the rest yellow', async () => {
  const page = await openSection('reward_chart');
  const chart = await box(page, 'kit3-chart');
  // The clock is real here, so the sweep needs actual time to end before the picture is taken.
  await page.waitForTimeout(1300);
  const png = await shoot(page, 'reward_chart');
  const cx = chart.x + chart.width / 2;
  const cy = chart.y + chart.height / 2;
  // One point per quadrant, 40 across and 40 up or down, which is about 57 from the centre.
  const [topLeft, topRight, bottomRight, bottomLeft] = await pixels(page, png, [
    [cx - 40, cy - 40],
    [cx + 40, cy - 40],
    [cx + 40, cy + 40],
    [cx - 40, cy + 40],
  ]);
  expectNear(topLeft, '#D5D3D3', 4);
  for (const yellow of [topRight, bottomRight, bottomLeft]) expectNear(yellow, '#FEE440', 4);
  await page.getByText('1,500').waitFor();
  await page.getByText('Redeemed').waitFor();
});

// No pixels are compared for these: a section passes when it appears, and the picture is left for
// looking at.
test.each(['empty_display', 'empty_state', 'shimmer', 'text_list', 'text_list_loading', 'detailed_list', 'detailed_list_loading', 'stats', 'stats_loading', 'reward_chart_empty', 'clippers'])(
  'the %s section renders',
  async (name) => {
    const page = await openSection(name);
    await page.waitForTimeout(800);
    await shoot(page, name);
  },
);

/**
 * Must equal the size of the clipped boxes in the gallery, since the outline is computed for it
 * and then laid over the box found on the page.
 */
const CLIPPED = { width: 170, height: 150 };

// Uses the widget's own clipper classes, so the test compares what the browser paints with the
// outline these classes compute, not with a shape described separately.
test.each([
  ['clipped-scroll', new ScrollViewClipper(72)],
  ['clipped-wave', new BottomWaveClipper()],
  ['clipped-slope', new BottomRoundSlopeClipper()],
  ['clipped-arch', new BottomRoundArchClipper()],
] as [string, CustomClipper][])('a picture under %s shows only inside the outline', async (testID, clipper) => {
  const page = await openSection('clipped_pictures');
  await page.waitForTimeout(500);
  const at = await box(page, testID);
  const png = await shoot(page, 'clipped_pictures');
  const outline = clipper.getClip(CLIPPED);
  // A grid over the box, leaving out points within 2 of the outline's edge.
  const inside: [number, number][] = [];
  const outside: [number, number][] = [];
  // Steps of 8 from 3 give 21 columns and 19 rows, 399 points before those near the edge are
  // dropped.
  for (let x = 3; x < CLIPPED.width - 2; x += 8) {
    for (let y = 3; y < CLIPPED.height - 2; y += 8) {
      // Tests the point and four neighbours 2 away. When the answers differ the edge runs close
      // by, where smoothing blends the two colours, and the point joins neither list.
      const near = [[-2, 0], [2, 0], [0, -2], [0, 2], [0, 0]].map(([dx, dy]) => outline.contains(x + dx, y + dy));
      if (near.every(Boolean)) inside.push([at.x + x, at.y + y]);
      else if (near.every((k) => !k)) outside.push([at.x + x, at.y + y]);
    }
  }
  // Without these minimums an outline that held everything or nothing would leave one list empty,
  // and its loop below would pass unchecked.
  expect(inside.length).toBeGreaterThan(20);
  expect(outside.length).toBeGreaterThan(20);
  for (const pixel of await pixels(page, png, inside)) expectNear(pixel, '#1E90A0', 6);
  for (const pixel of await pixels(page, png, outside)) expectNear(pixel, '#E3E3E3', 6);
});

test('a list scrolls beneath the arched edge of ScrollViewClipper', async () => {
  const page = await openSection('clipped_pictures');
  await page.getByText('trip 1', { exact: true }).waitFor();
  const at = await box(page, 'clipped-list');
  // Scrolls the element directly, so rows have moved up towards the arch when the picture is
  // taken.
  await page.getByTestId('clipped-list-scroll').evaluate((el) => el.scrollTo(0, 100));
  await page.waitForTimeout(300);
  const png = await shoot(page, 'clipped_list');
  // Above the arch's ends the stage shows; below them the rows go on.
  const [corner, middleTop, below] = await pixels(page, png, [
    [at.x + 4, at.y + 30],
    [at.x + CLIPPED.width / 2, at.y + 20],
    [at.x + 4, at.y + 140],
  ]);
  // The first two points lie above the arch and must show the stage although rows have scrolled
  // there; the third, lower on the left side, must show a row's colour.
  expectNear(corner, '#E3E3E3', 6);
  expectNear(middleTop, '#E3E3E3', 6);
  expectNear(below, '#52489C', 6);
});
