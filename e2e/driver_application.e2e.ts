/** The driver application in the browser: Ben resumes on step 2; Chloe sends all three steps with the file chooser and, once approved, a pull shows the campaigns. */
import type { Page } from 'playwright-core';

import { sendCar, sendDocuments, sendIdentity, step } from './application_steps';
import { control, pullToRefresh, splashLeft, WAIT, until } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

/**
 * Takes applicants through the three steps of the driver application and checks the form that each
 * step posts. The tests start with openCampaignTabAs, which stores a session in the page and opens
 * the campaign tab; which step appears there follows from the status the back end gives for that
 * user. The sending helpers run in step order, because the posted forms are then read by position.
 * Other tests measure the fields of step 1 and the colour of a chosen chip in step 3.
 */
let app: AppSession;
afterEach(async () => app?.close());

/**
 * Describes just the parts of the page's development handle used here. The cast from window isn't
 * checked, so a renamed member shows up only when the test runs.
 */
interface Dev {
  Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown>; routeNames: string[] };
  preferences: { setToken(token: string): Promise<void>; setInt(key: string, value: number): Promise<void> };
  permissions: { set(permission: string, status: string): void };
}

/**
 * Signs a user in without the sign-in screen: once the splash has gone, it writes token and id to
 * the app's preferences and replaces the whole route stack with the home tab, opened on campaigns.
 */
async function openCampaignTabAs(page: Page, token: string, userId: number): Promise<void> {
  await splashLeft(page);
  await page.evaluate(
    (session) => {
      const dev = (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev;
      dev.permissions.set('camera', 'granted');
      // Both values must be stored before the navigation starts, so that the new screen finds the
      // session. The promise is returned to make evaluate wait for the writes, while the
      // navigation itself is not waited for.
      return Promise.all([dev.preferences.setToken(session.token), dev.preferences.setInt('id', session.userId)]).then(() => {
        void dev.Nav.offAllNamed('/home_tab', { screen: 'campaign' });
      });
    },
    { token, userId },
  );
  await page.getByTestId('route-home_tab').waitFor(WAIT);
}

test('Ben, step 1 sent, resumes on step 2; back shows what step 1 sent', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openCampaignTabAs(page, backend.state.issueToken(6), 6);
  await step(page, 2);
  await page.getByText('tell us more about your car').waitFor(WAIT);
  await expectLaidOut(page);
  // Going back must show the answers of step 1 although this browser session did not enter them;
  // they can only have come from the back end.
  await page.getByTestId('application-back').click();
  await step(page, 1);
  await page.getByText('Jalan Tun Razak, Kuala Lumpur').waitFor(WAIT);
  await page.getByTestId('application-gender').getByText('Male').waitFor(WAIT);
  await expectLaidOut(page);
});

test('a new applicant sends the three steps, sees the submitted view and, once approved, a pull shows the campaigns', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openCampaignTabAs(page, backend.state.issueToken(7), 7);
  await step(page, 1);

  // Nothing entered yet: the toast lists what is missing.
  await page.getByTestId('application-submit').click();
  // Matches part of the toast, so the other missing fields may be listed around it.
  await page.getByText(/Type of ID is missing\./).waitFor(WAIT);
  await expectLaidOut(page);

  await sendIdentity(page);
  // A function rather than a value, so each call sees the requests recorded so far. Index 0, 1 and
  // 2 are the posts of steps 1, 2 and 3, which holds as long as each step posts once.
  const sent = () => backend.state.requestsTo('POST', '/api/drivers/register').map((r) => Object.fromEntries(r.form));
  expect(sent()[0]).toMatchObject({ ic_number: '900101145678', birthday: '1962-05-09', home_place_id: 'local-my-004', state_id: '14' });
  expect(sent()[0].ic_front).toMatch(/^data:image\/jpeg;base64,/);

  await sendCar(page);
  expect(sent()[1]).toMatchObject({ car_plate: 'BKL 8080', car_accident: '0', car_repaint: '0' });

  await sendDocuments(page);
  const areas = (sent()[2]?.areas ?? '') as string;
  // The areas travel as one string, so order and spacing count: '[140, 141]' would fail.
  expect(areas).toBe('[141, 140]');
  expect(sent()[2]).toMatchObject({ petrol_spending: 'RM75', petrol_frequency: 'x1', e_hailing: '0' });
  expect(sent()[2].road_tax_sticker).toMatch(/^data:image\/jpeg;base64,/);

  // The approval changes the back end only; the pull that follows makes the app ask again. The id
  // has to be that of the user signed in above.
  await control(backend.url, '/__control/approve-driver', { user_id: '7' });
  await pullToRefresh(page, 'application-submitted');
  // An empty list counts as well, since the point is that the application no longer stands in
  // front of the campaigns.
  await until(async () => (await page.getByTestId('campaign-browser').count()) > 0 || (await page.getByTestId('campaign-empty').count()) > 0, 'the campaign list');
});

test('step 1: the birthday and address fields are pills as tall as the choice boxes, and their text stays inside', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openCampaignTabAs(page, backend.state.issueToken(7), 7);
  await step(page, 1);
  await page.getByTestId('application-address').click();
  await page.getByTestId('place-search-input').click();
  await page.keyboard.type('Petaling');
  await page.getByText('Petaling Jaya, Selangor, Malaysia', { exact: true }).click();
  // The fields are measured only after the search dialog has left the page.
  await page.getByTestId('place-search-dialog').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('application-address').getByText('Petaling Jaya, Selangor, Malaysia').waitFor(WAIT);

  // The state choice box sets the height that the three fields must match exactly.
  const state = (await page.getByTestId('application-state').boundingBox())!;
  for (const field of ['application-birthday', 'application-address', 'application-work-address']) {
    const box = (await page.getByTestId(field).boundingBox())!;
    // React Native for Web draws a text as a div with dir="auto", so this is the field's own text
    // and not its frame.
    const text = (await page.getByTestId(field).locator('div[dir="auto"]').first().boundingBox())!;
    // The field's name is compared along with the height only so that a failure says which field
    // was off.
    expect([field, box.height]).toEqual([field, state.height]);
    expect(text.y).toBeGreaterThanOrEqual(box.y);
    // Top and bottom are both checked: in a box at y 100 with height 48 the text must stay between
    // 100 and 148.
    expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
  }
});

test('step 3: the chosen area chips are the brand pink', async () => {
  app = await openApp();
  const { page, backend } = app;
  // State 2 stands for two steps sent and so opens step 3, and the state name from step 1 appears
  // in the question about areas. The answer is scripted before the tab opens, because the tab's
  // first load decides the step.
  const data = { state: 2, step_1: { state: 'Selangor', state_id: 14 } };
  backend.state.script('GET', '/api/drivers/user/status', { json: { success: true, data } });
  await openCampaignTabAs(page, backend.state.issueToken(7), 7);
  await step(page, 3);
  await page.getByText('Apart from home and work, pick 3 areas in Selangor that you usually drive to:').waitFor(WAIT);
  await page.getByTestId('application-areas').click();
  const chip = page.getByTestId('multi-select-dialog').getByText('Klang', { exact: true });
  await chip.click();
  // The chip's colour is on the nearest box behind its label.
  const colour = () =>
    chip.evaluate((el) => {
      // Climbs from the label to the first element with a painted background, since the label
      // itself may be transparent.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const { backgroundColor } = getComputedStyle(node);
        if (backgroundColor !== 'rgba(0, 0, 0, 0)') return backgroundColor;
      }
      // An empty result would end the polling below, but it then fails the comparison with the
      // pink.
      return '';
    });
  // The grey is the chip's colour before it is chosen. Waiting for it to go keeps the single read
  // below from coming too early.
  await until(async () => (await colour()) !== 'rgba(158, 158, 158, 0.2)', 'the chip chosen');
  expect(await colour()).toBe('rgb(224, 71, 158)');
});
