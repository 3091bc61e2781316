/** Booking an installation slot in the browser: Aina's campaign open for installation, from its detail screen to the campaign tab. */
import { WAIT, firstOpenDay, openShellAs, stackNames, until } from './driver_steps';
import type { Page } from 'playwright-core';

import { slowDoubleClick } from './clicks';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { isPinkish, pixelAt, boxOf } from './pixels';

/**
 * Books an installation slot through the screens and then compares what the page showed with the
 * requests that the test back end recorded. The tests share openBooking, which signs in user 5 and
 * stops on the booking screen; from there a date and then a time are picked. In two of the three
 * tests a workshop with a "Book" button follows, and its confirmation is agreed to or denied. The
 * session is held in one variable so that the hook can close it after a failed expectation too.
 */
let app: AppSession;
afterEach(async () => app?.close());

/** Aina's campaign waiting for its installation booking. */
const OPEN_FOR_BOOKING = 3;

/** Aina, at the KLCC, from her campaign's detail screen to its booking screen. */
async function openBooking(): Promise<AppSession> {
  // These coordinates come back as the strings '3.1579' and '101.7116' in the workshop search that
  // the first test checks, so both places have to change together.
  const session = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = session;
  await openShellAs(page, backend.state.issueToken(5), 5, { screen: 'campaign', id: String(OPEN_FOR_BOOKING) });
  await page.getByTestId('campaign-browser').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('card-swiper-front').getByRole('button').first().click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await expectLaidOut(page);
  // Looking for the words inside the main button also proves which action it offers: with another
  // label the click finds nothing and fails.
  await page.getByTestId('main-button').getByText('apply for installation').click();
  await page.getByTestId('route-campaign_installation').waitFor(WAIT);
  return session;
}

test('Aina books a workshop slot near her for her campaign open for installation and lands on the campaign tab', async () => {
  app = await openBooking();
  const { page, backend } = app;
  await page.getByText('pick your preferred slot for installation').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('booking-date-chip').click();
  await page.getByText('Select Date').last().waitFor(WAIT);
  // The optional access below turns a request that was not sent into a plain mismatch with
  // 'installation' instead of a TypeError.
  const hours = backend.state.requestsTo('GET', `/api/campaign_workshops/${OPEN_FOR_BOOKING}/operating_hour`);
  expect(hours[0]?.query.type).toBe('installation');
  // The first day the back end keeps open (Sundays are closed, yet listed).
  await page.getByTestId(`booking-option-${await firstOpenDay(backend, 5, OPEN_FOR_BOOKING)}`).click();
  await page.getByTestId('booking-time-chip').click();
  // Option 1 is the time that the search further down must carry as '10:00:00'.
  await page.getByTestId('booking-option-1').click();

  // Workshops found from the browser's position, nearest first.
  await page.getByTestId('workshop-book').waitFor(WAIT);
  await expectLaidOut(page);
  const search = backend.state.requestsTo('GET', '/api/appointments/available')[0];
  expect(search.query).toMatchObject({ campaign_id: String(OPEN_FOR_BOOKING), latitude: '3.1579', longitude: '101.7116', time: '10:00:00' });
  await page.getByTestId('workshop-book').click();
  await page.getByText('park your spot!').waitFor(WAIT);
  await expectLaidOut(page);
  // Without exact, getByText matches any part of a text and ignores case, so a longer text
  // containing "agree" would match too.
  await page.getByText('agree', { exact: true }).click();

  await page.getByText('Nice parking! Your appointment is booked. Please check your inbox.').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('route-campaign').waitFor(WAIT);
  await until(() => backend.state.requestsTo('POST', '/api/appointments').length === 1, 'the booking sent');
  // The form is a list of name and value pairs; the Map lets the checks go by name, whatever the
  // order of the fields.
  const booked = new Map(backend.state.requestsTo('POST', '/api/appointments')[0].form);
  expect(booked.get('campaign_id')).toBe(String(OPEN_FOR_BOOKING));
  expect(booked.get('type')).toBe('installation');
  // The month needs two digits but the day may have one: 2030-06-5 and 2030-06-15 both pass,
  // 2030-6-05 does not.
  expect(booked.get('date')).toMatch(/^\d{4}-\d{2}-\d{1,2}$/);
});

test('the date and time sheets dim the page beneath', async () => {
  app = await openBooking();
  const { page, backend } = app;
  const open = await firstOpenDay(backend, 5, OPEN_FOR_BOOKING);
  // Beside the title, on the page's white.
  const title = await boxOf(page, 'booking-back');
  // A point 4 pixels right of the title's box at half its height: a box at x 50, y 20, 100 wide
  // and 40 high gives (154, 40). The same point is read before and after a sheet opens, so the two
  // readings compare.
  const beside = [title.x + title.width + 4, title.y + title.height / 2] as const;
  const lit = await pixelAt(page, ...beside);
  // The darkest channel must be above 240. Without this reading of the open page, one that was
  // dark from the start would pass the dimming check.
  expect(Math.min(...lit)).toBeGreaterThan(240);

  for (const chip of ['booking-date-chip', 'booking-time-chip']) {
    await page.getByTestId(chip).click();
    await page.getByTestId('booking-sheet').waitFor(WAIT);
    const dimmed = await pixelAt(page, ...beside);
    // Here the brightest channel counts, so all three must have dropped. Half-transparent black
    // over white, for instance, gives about 128.
    expect(Math.max(...dimmed)).toBeLessThan(160);
    expect(isPinkish(dimmed)).toBe(false);
    // Date options are addressed by the day that firstOpenDay found, time options by their
    // position from 0.
    await page.getByTestId(`booking-option-${chip === 'booking-date-chip' ? open : 0}`).click();
    // The sheet must be gone before the next round, which waits for the same test id and would
    // otherwise find the one still closing.
    await page.getByTestId('booking-sheet').waitFor({ state: 'hidden', ...WAIT });
  }
});

// Each row pairs a title with a way of pressing "Book" twice. The first makes both clicks inside
// one evaluate call; the second holds its second click back until the confirmation's text is
// visible.
test.each([
  // Both taps land before the confirmation is drawn, as quick taps on a phone do.
  ['two taps at once on "Book"', (page: Page) => page.getByTestId('workshop-book').evaluate((book: HTMLElement) => [book.click(), book.click()])],
  [
    'a double click on "Book" whose second click comes on the open confirmation',
    (page: Page) => slowDoubleClick(page, page.getByTestId('workshop-book'), () => page.getByText('park your spot!').waitFor(WAIT)),
  ],
])('%s: one confirmation, and closing it leaves the booking screen', async (_case, doubleClick) => {
  app = await openBooking();
  const { page, backend } = app;
  await page.getByTestId('booking-date-chip').click();
  await page.getByTestId(`booking-option-${await firstOpenDay(backend, 5, OPEN_FOR_BOOKING)}`).click();
  await page.getByTestId('booking-time-chip').click();
  await page.getByTestId('booking-option-0').click();
  await page.getByTestId('workshop-book').waitFor(WAIT);
  await doubleClick(page);
  await page.getByText('park your spot!').waitFor(WAIT);
  // count() reads once without waiting, so it comes after the wait for the text.
  expect(await page.getByText('park your spot!').count()).toBe(1);
  await page.getByText('deny', { exact: true }).click();
  // Nothing is left over the booking screen once the one confirmation is closed.
  await page.getByText('park your spot!').waitFor({ state: 'hidden', ...WAIT });
  expect(await stackNames(page)).toEqual(['/home_tab', '/campaign_info', '/campaign_installation']);
});
