/** The code field's Backspace, the searchable list's scrollbar, the place search and the gearbox's drag in the web build. */
import path from 'path';
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

/**
 * Each test puts its own session here and the hook closes it. The `?.` covers an `openApp` that
 * failed before the first assignment, so the hook adds no second error of its own.
 */
let app: AppSession;
afterEach(async () => app?.close());

// Screenshots for a person to look at, when E2E_SHOTS names a folder.
async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: path.join(process.env.E2E_SHOTS, `${name}.png`) });
}

/**
 * Gives null both when nothing has focus and when the focused element has no test id, so a lost
 * focus shows up as a failed comparison, not an exception.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const boxValue = (page: Page, i: number) => page.getByTestId(`otp-box-${i}`).first().inputValue();

test('code field: typing moves on, Backspace in an empty box moves back without deleting', async () => {
  app = await openApp({ path: '/__gallery?section=otp_field' });
  const { page } = app;
  await page.getByTestId('otp-box-0').first().click();
  // The keys go to whichever box has the focus at that moment, so the 50 ms between them leave
  // time for the focus to move on.
  await page.keyboard.type('123', { delay: 50 });
  await page.getByText('code: 123').waitFor();
  // Three digits fill boxes 0 to 2, which leaves the focus on the empty box 3. The next Backspace
  // depends on that.
  expect(await focusedTestId(page)).toBe('otp-box-3');

  await page.keyboard.press('Backspace');
  expect(await focusedTestId(page)).toBe('otp-box-2');
  expect(await boxValue(page, 2)).toBe('3');
  await page.getByText('code: 123').waitFor();

  // A second press (past the 100 ms guard) deletes that digit through the input itself.
  await page.waitForTimeout(150);
  await page.keyboard.press('Backspace');
  // `exact` matters here: a plain text match looks for a substring, and "code: 12" is also found
  // in the old "code: 123".
  await page.getByText('code: 12', { exact: true }).waitFor();
  // The deleting press leaves the focus where it was. Box 2 is now empty, so the third press moves
  // back to box 1 and leaves its 2 alone.
  expect(await focusedTestId(page)).toBe('otp-box-2');

  await page.waitForTimeout(150);
  await page.keyboard.press('Backspace');
  expect(await focusedTestId(page)).toBe('otp-box-1');
  expect(await boxValue(page, 1)).toBe('2');

  // A letter is refused; a pasted code keeps only its first digit.
  await page.getByTestId('otp-box-4').first().click();
  await page.keyboard.type('a');
  expect(await boxValue(page, 4)).toBe('');
  await page.getByTestId('otp-box-5').first().click();
  // `insertText` delivers the whole string as one input event without key presses, as a paste
  // would; `type` would send three separate digits.
  await page.keyboard.insertText('789');
  expect(await boxValue(page, 5)).toBe('7');
  // Boxes 0 and 1 hold 1 and 2, box 5 holds 7, and the empty boxes between them add nothing to the
  // code.
  await page.getByText('code: 127', { exact: true }).waitFor();
  await shot(page, 'otp_field');
});

test('searchable list: the pink scrollbar is always shown, follows the list and drags it', async () => {
  app = await openApp({ path: '/__gallery?section=search_list_dialog' });
  const { page } = app;
  const thumb = page.getByTestId('search-list-scrollbar-thumb');
  const track = page.getByTestId('search-list-scrollbar-track');
  await thumb.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'search_list_dialog');

  const colours = await page.evaluate(() =>
    ['search-list-scrollbar-thumb', 'search-list-scrollbar-track'].map(
      (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor,
    ),
  );
  // Computed colours come back as `rgb(...)` only when opaque, so a half-transparent thumb or
  // track would fail here too.
  expect(colours).toEqual(['rgb(224, 71, 158)', 'rgb(213, 211, 211)']);

  const trackBox = (await track.boundingBox())!;
  const before = (await thumb.boundingBox())!;
  expect(before.height).toBeGreaterThan(10);
  expect(before.height).toBeLessThan(trackBox.height);
  // The list starts unscrolled, so the tops of thumb and track coincide. The later positions are
  // judged against this one.
  expect(Math.abs(before.y - trackBox.y)).toBeLessThan(1);

  // The wheel scrolls the list; the thumb follows.
  await page.getByText('Audi', { exact: true }).hover();
  // Wheel events go to whatever lies under the mouse, which is why the pointer is first placed on
  // a row.
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  const scrolled = (await thumb.boundingBox())!;
  expect(scrolled.y).toBeGreaterThan(before.y + 5);

  // Dragging the thumb to the bottom of the track brings the list to its end.
  await page.mouse.move(scrolled.x + scrolled.width / 2, scrolled.y + scrolled.height / 2);
  await page.mouse.down();
  // Aims 50 past the track's end, so the thumb has to stop at the limit by itself; the 8 steps
  // send moves along the way instead of one leap.
  await page.mouse.move(scrolled.x + scrolled.width / 2, trackBox.y + trackBox.height + 50, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  const end = (await thumb.boundingBox())!;
  expect(Math.abs(end.y + end.height - (trackBox.y + trackBox.height))).toBeLessThan(1.5);
  await page.getByText('Volvo', { exact: true }).waitFor();
  expect(await page.getByText('Volvo', { exact: true }).isVisible()).toBe(true);
  await shot(page, 'search_list_dialog_end');

  // The search narrows the list until nothing scrolls: the track stays, with no thumb.
  await page.getByTestId('search-list-input').fill('VOL');
  // Waits for the thumb to leave the DOM, which is stricter than being hidden.
  await page.getByTestId('search-list-scrollbar-thumb').waitFor({ state: 'detached' });
  expect(await page.getByTestId('search-list-scrollbar-track').isVisible()).toBe(true);
  expect(await page.getByText('Volkswagen', { exact: true }).isVisible()).toBe(true);
});

test('place search answers from the local stand-in', async () => {
  app = await openApp({ path: '/__gallery?section=place_search' });
  const { page } = app;
  await page.getByTestId('place-search-input').fill('kuala');
  await page.getByText('Kuala Lumpur City Centre, Kuala Lumpur, Malaysia').waitFor();
  // Takes the latest matching request, in case the input led to more than one.
  const sent = app.backend.state.requests.filter((r) => r.path.endsWith('/autocomplete/json')).at(-1);
  expect(sent?.query).toMatchObject({ input: 'kuala', components: 'country:MY' });
  await shot(page, 'place_search');
});

test('gearbox: a mouse drag from P down to D reports D once', async () => {
  app = await openApp({ path: '/__gallery?section=gearbox' });
  const { page } = app;
  await page.getByTestId('gearbox').click();
  const p = (await page.getByTestId('gear-P').boundingBox())!;
  await page.mouse.move(p.x + 20, p.y + 20);
  await page.mouse.down();
  // Ten moves of 13 end 130 below the starting point, passing over the gears in between as a hand
  // would.
  for (let i = 1; i <= 10; i++) await page.mouse.move(p.x + 20, p.y + 20 + i * 13);
  await page.mouse.up();
  await page.getByText('tap D tap', { exact: true }).waitFor();
  await shot(page, 'gearbox');
});
