/**
 * The workshop visit in the browser: Aina checks in her booked installation
 * with the workshop's code, documents her car through the file chooser, leaves
 * while the workshop works, comes back to pick up her car and ends on the
 * campaign tab.
 */
import path from 'path';
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import { workshopQr } from '../dev/backend/fixtures/campaigns';
import { campaignTable, Stage, stageOf, campaignById } from '../dev/backend/routes/campaigns';
import { WAIT, openShellAs, scanCode, stackNames, until } from './driver_steps';
import { slowDoubleClick } from './clicks';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

/**
 * Set by the test once its app is open, so the hook below closes the session even when an
 * expectation fails halfway.
 */
let app: AppSession;
afterEach(async () => app?.close());

/** Aina's campaign booked for its installation. */
const BOOKED = 4;
const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');

/**
 * The chooser is awaited before the click, because an event fired by the click would be missed by
 * a listener added afterwards. Waiting for the tile's own photo element, such as
 * `before-front-photo` for `before-front`, keeps the next step from starting before the picture is
 * shown.
 */
async function photo(page: Page, tile: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(tile).click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId(`${tile}-photo`).waitFor(WAIT);
}

/**
 * Goes from the campaign tab through the front card to its detail page. The button's text depends
 * on the stage the campaign has reached, so passing it also checks that the detail page shows that
 * stage.
 */
async function openDetail(page: Page, button: string): Promise<void> {
  await page.getByTestId('campaign-browser').waitFor(WAIT);
  await page.getByTestId('card-swiper-front').getByRole('button').first().click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('installation-button').getByText(button).click();
}

test('Aina checks in at the workshop, sends the photos before and after, and lands on the campaign tab', async () => {
  app = await openApp();
  const { page, backend } = app;
  const state = backend.state;
  // Only the booking of this visit: her other demo appointments share the workshop.
  const bookings = campaignTable(state).bookings;
  // Keys join user id and campaign id, so `5:4` is the one that stays.
  for (const key of [...bookings.keys()]) if (key !== `5:${BOOKED}`) bookings.delete(key);
  // The appointment is today: she is at the workshop.
  const booking = bookings.get(`5:${BOOKED}`);
  if (!booking) throw new Error('no booking');
  // The booking object is changed in place inside the backend's table. The day is not padded: 1
  // June 2025 is written as 2025-06-1.
  booking.date = format(app.now(), 'y-MM-d');
  const campaign = campaignById(BOOKED);
  if (!campaign) throw new Error('no booked campaign');
  // Worked out again on each call, so the expectations below follow the backend as the visit moves
  // on.
  const stage = () => stageOf(state, 5, campaign);

  await openShellAs(page, state.issueToken(5), 5, { screen: 'campaign', id: String(BOOKED) });
  await openDetail(page, 'start installation');
  await page.getByTestId('route-qr_scan').waitFor(WAIT);
  await page.getByText('powered by tarvolin').waitFor(WAIT);
  await page.getByTestId('qr-scanner').waitFor(WAIT);
  await expectLaidOut(page);
  await scanCode(page, workshopQr(booking.workshopId));

  await page.getByTestId('route-installation').waitFor(WAIT);
  await page.getByText('brand installation').waitFor(WAIT);
  await expectLaidOut(page);
  // The scan alone moves the campaign to this stage; no photo has been sent yet.
  expect(stage()).toBe(Stage.Installing);
  for (const side of ['front', 'back', 'left', 'right']) await photo(page, `before-${side}`);
  await page.getByTestId('step-next').click();
  await page.getByTestId('step-1').waitFor(WAIT);
  await expectLaidOut(page);
  // The boxes count from 1 while `entries()` counts from 0. The leading zeros are deliberate: the
  // reading must reach the backend as the text 0012345, not as the number 12345.
  for (const [i, digit] of [...'0012345'].entries()) await page.getByTestId(`odometer-${i + 1}`).fill(digit);
  await photo(page, 'odometer-tile');
  await page.getByTestId('step-submit').click();
  await page.getByTestId('terms-dialog').waitFor(WAIT);
  await expectLaidOut(page);
  for (const mark of [1, 2, 3, 4, 5, 6, 7, 8]) await page.getByTestId(`term-${mark}`).click();
  await page.getByTestId('terms-confirm').click();
  await page.getByText('Installation in progress.').waitFor(WAIT);
  await expectLaidOut(page);
  const [before] = state.requestsTo('POST', '/api/appointments/submit');
  // The recorded form is a list of name and value pairs; the map allows a look-up by field name.
  const sent = new Map(before.form);
  expect(sent.get('odometer_number')).toBe('0012345');
  // The chosen file is a PNG, yet the field must arrive as a JPEG data URL.
  expect(sent.get('pre_car_front')).toMatch(/^data:image\/jpeg;base64,/);
  // Sending the form moves the campaign on, which is why the detail page later offers "pick up
  // your car".
  expect(stage()).toBe(Stage.Pickup);

  // The wizard does not ask again: the driver leaves and comes back from the campaign.
  await page.getByTestId('wizard-back').click();
  await page.getByTestId('route-campaign').waitFor(WAIT);
  // Leaving the wizard must also drop the detail and scan routes, not just the wizard's own.
  expect(await stackNames(page)).toEqual(['/home_tab']);
  // Later, the campaign's card once more (the tab opened with no card focused).
  await openShellAs(page, state.issueToken(5), 5, { screen: 'campaign', id: String(BOOKED) });
  await openDetail(page, 'pick up your car');
  // No code is scanned on the way back: the button leads straight to the photos after the work.
  await page.getByTestId('step-3').waitFor(WAIT);
  await expectLaidOut(page);
  for (const side of ['front', 'back', 'left', 'right']) await photo(page, `after-${side}`);
  await page.getByTestId('step-submit').click();
  await page.getByTestId('terms-dialog').waitFor(WAIT);
  // The pick-up has its own terms, numbered on from the eight confirmed at check-in.
  for (const mark of [9, 10, 11, 12, 13]) await page.getByTestId(`term-${mark}`).click();
  await page.getByTestId('terms-confirm').click();
  await page.getByText('welcome onboard!').waitFor(WAIT);
  await expectLaidOut(page);
  // Polls for the second submission, since index 1 in the next expectation exists only after it
  // has arrived.
  await until(() => state.requestsTo('POST', '/api/appointments/submit').length === 2, 'the photos after sent');
  // Compares names and order, so a repeated odometer or "before" field would fail here.
  expect(state.requestsTo('POST', '/api/appointments/submit')[1].form.map(([name]) => name)).toEqual([
    'post_car_front',
    'post_car_back',
    'post_car_left',
    'post_car_right',
  ]);
  expect(stage()).toBe(Stage.Starting);

  await page.getByTestId('step-done').click();
  await page.getByTestId('route-campaign').waitFor(WAIT);
  expect(await stackNames(page)).toEqual(['/home_tab']);
});

test('a double click on the odometer step\'s "submit" opens the terms with no mark ticked by its second click', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openShellAs(page, backend.state.issueToken(5), 5, ['installation', 1], '/installation');
  await page.getByTestId('step-1').waitFor(WAIT);
  // Holds the typing back until the backend has recorded the page's status request.
  await until(() => backend.state.requestsTo('GET', '/api/appointments/status').length === 1, 'the status read');
  await page.getByTestId('odometer-1').click();
  // Only the first box was clicked, so the seven digits fill the row only if focus moves on by
  // itself after each key.
  await page.keyboard.type('0012345');
  await photo(page, 'odometer-tile');

  // Near the left end of "submit", where the dialog that opens before the second click has the check circle of term 5.
  await slowDoubleClick(page, page.getByTestId('step-submit'), () => page.getByTestId('terms-dialog').waitFor(WAIT), 34);
  // The second click did land on that circle.
  const submit = await page.getByTestId('step-submit').boundingBox();
  const circle = await page.getByTestId('term-5').getByRole('checkbox').boundingBox();
  if (!submit || !circle) throw new Error('no submit or circle');
  // The same 34 from the left that the double click used, at half the button's height. If the
  // layout shifts and this point leaves the circle, the unticked terms below would prove nothing,
  // so the test fails here instead.
  const [x, y] = [submit.x + 34, submit.y + submit.height / 2];
  expect(x >= circle.x && x <= circle.x + circle.width && y >= circle.y && y <= circle.y + circle.height).toBe(true);
  expect(await page.getByTestId('terms-dialog').count()).toBe(1);
  expect(await page.getByTestId('terms-dialog').getByRole('checkbox', { checked: true }).count()).toBe(0);
  // Eight unticked boxes show that the terms were really rendered, so the zero above does not come
  // from an empty dialog.
  expect(await page.getByTestId('terms-dialog').getByRole('checkbox', { checked: false }).count()).toBe(8);
});
