/** The wizard: its reading and photo checks, the terms, both submissions as sent, the header and the way out. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearSession, setToken } from '@/common/preferences';
import { Loading, Nav, registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { imagePickerHost } from '@/platform/image_picker/index.web';
import { launcherHost } from '@/platform/launcher/index.web';
import type { Reply } from '../../../../dev/backend/router';
import { mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import {
  InstallationController,
  ODOMETER_EMPTY,
  ODOMETER_PHOTO_MISSING,
  PICTURES_SUBMITTED,
  TERMS_NOT_TICKED,
  bookingDate,
  missingPhotos,
  odometerReadingOf,
} from '../installation_controller';
import { doneTexts, milestones } from '../installation_page';

/**
 * Runs pure functions on fixed inputs first, then drives the mounted app through its test IDs. The
 * wizard tests share one back end, `world`, whose replies can be scripted or held and whose
 * received requests are read back. `openWizard` mounts the app and returns the live controller, so
 * a test can compare what the screen shows, what the controller holds and what was sent. The
 * picker and launcher hosts are shared as well and are reset before each test. Photos must be
 * scripted before a tile is tapped, and a reply before the request that takes it.
 */
const world = setUpHomeWorld(5);
const JPEG = '/9j/4AAQSkZJRg==';
const PHOTO = `data:image/jpeg;base64,${JPEG}`;
const pick = { base64: JPEG, mimeType: 'image/jpeg' };

beforeEach(() => {
  imagePickerHost.reset();
  launcherHost.reset();
});

/**
 * Turns a seven-character picture of the boxes into the array the controller keeps, with "_" for
 * an empty box: "__34567" becomes two empty strings followed by 3, 4, 5, 6 and 7.
 */
const box = (text: string) => text.split('').map((d) => (d === '_' ? '' : d));

// Leading gaps are allowed, so "__34567" reads "34567". "1_23456" fails because a box after the
// first digit is empty; "123456_" and "12345_7" fail earlier, on the check that the last two boxes
// are filled.
test.each([
  ['1234567', '1234567'],
  ['_____12', '12'],
  ['__34567', '34567'],
  ['123456_', ''],
  ['1_23456', ''],
  ['12345_7', ''],
  ['_______', ''],
])('the odometer boxes %s read %p', (boxes, reading) => expect(odometerReadingOf(box(boxes))).toBe(reading));

// The pattern takes the date and time digits and ignores the offset, so 00:05 at +08:00 stays
// 12:05 AM wherever the test runs. "soon" does not match at all. 31 February matches, but Date
// rolls it over into March, and the comparison of month and day then throws.
test('the booking date is written as the server wrote it, in no other zone', () => {
  expect(bookingDate('2024-03-05T14:30:00.000000Z')).toBe('05/03/24 Tuesday 02:30 PM');
  expect(bookingDate('2024-12-31T00:05:00+08:00')).toBe('31/12/24 Tuesday 12:05 AM');
  expect(() => bookingDate('soon')).toThrow();
  expect(() => bookingDate('2024-02-31T10:00:00Z')).toThrow();
});

// Each message ends with a space and a line break. Joining keeps those between the sides, and the
// final trim removes the last pair, which is why a single missing side reads "Car Back is
// missing." with nothing after it.
test('every missing side in one text, trimmed at its end', () => {
  expect(missingPhotos({ front: '', back: '', left: '', right: '' })).toBe(
    'Car Front is missing. \nCar Back is missing. \nCar Left is missing. \nCar Right is missing.',
  );
  expect(missingPhotos({ front: PHOTO, back: '', left: PHOTO, right: PHOTO })).toBe('Car Back is missing.');
});

// The step is the second column. At step 0 one milestone is reached, at step 2 two and at step 3
// all three; the labels depend on installation or removal, not on the step.
test.each([
  [true, 0, ['confirm', 'install', 'ready'], [true, false, false]],
  [false, 2, ['confirm', 'remove', 'collect'], [true, true, false]],
  [true, 3, ['confirm', 'install', 'ready'], [true, true, true]],
])('installation %p at step %p: milestones %p reached %p', (installation, step, labels, reached) => {
  const stones = milestones(installation, step);
  expect(stones.map((s) => s.label)).toEqual(labels);
  expect(stones.map((s) => s.reached)).toEqual(reached);
});

test.each([
  [true, 608, "Tara, let's start driving to convert\n your KM into points!", 'done'],
  [true, 458, "Let's start turning your \nKM into RM!", 'done'],
  [false, 608, 'Look out for new ones \nto unlock more value.', 'collect'],
])('done texts: installation %p, country %p', (installation, country, third, button) => {
  expect(doneTexts(installation, country)).toMatchObject({ third, button });
});

/**
 * `args` is the pair the controller's `onInit` unpacks: the appointment type and the starting
 * step. The wait covers both the controller and its screen, since `registry.find` needs the first
 * and the taps need the second. The short settle gives the status request started by `onInit` time
 * to land.
 */
async function openWizard(args: unknown[]): Promise<InstallationController> {
  registerRecorder();
  await mountApp();
  act(() => void Nav.toNamed('/installation', args));
  await until(() => registry.isCreated(InstallationController) && screen.queryByTestId('route-installation') !== null);
  await settle(50);
  return registry.find(InstallationController);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(20);
}

/**
 * Queues one scripted photo for each tile before the first tap. Waiting for each tile's photo
 * before tapping the next keeps the captures from overlapping.
 */
async function takePhotos(...tiles: string[]) {
  imagePickerHost.script(...tiles.map(() => pick));
  for (const tile of tiles) {
    await tap(tile);
    await until(() => screen.queryByTestId(`${tile}-photo`) !== null);
  }
}

const submissions = () => requestsTo(world, 'POST', '/api/appointments/submit');

/** A reply the test lets go of when it wants. */
function held(method: 'GET' | 'POST', path: string) {
  // Does nothing until the request arrives, because the real function is assigned inside the
  // scripted handler. A test must therefore know that the request has reached the back end before
  // it releases the reply.
  let release: (reply?: Reply) => void = () => undefined;
  // Released with a reply, the request gets that reply. Released without one, the back end's real
  // handler runs at that moment and its result is passed on.
  world.backend.state.script(method, path, (real) => new Promise<Reply>((resolve) => (release = (reply) => (reply ? resolve(reply) : void real().then(resolve)))));
  return (reply?: Reply) => act(async () => release(reply));
}

/**
 * Builds a new object on each call, so a test may alter one reply without touching the next.
 * Passing null for `year` really sends null, since a default value replaces undefined alone.
 */
const STATUS = (status: string, year: unknown = 2019) => ({
  json: {
    success: true,
    data: {
      booking: { id: 77, date: '2024-03-05T14:30:00.000000Z', status, type: 'installation' },
      user: { fname: 'AINA', lname: 'Rahman' },
      car: { brand: 'Perodua', model: 'Myvi', year, color: 'Red' },
      campaign: { title: 'Summer', brand: 'Brand X' },
      workshop: { name: 'Wrap Studio' },
    },
  },
});

test('an installation: photos, the odometer, the first terms, the first submission with the odometer', async () => {
  const c = await openWizard(['installation', 0]);
  expect(screen.getByTestId('milestone-confirm-pink')).toBeTruthy();
  expect(screen.getByTestId('milestone-install-grey')).toBeTruthy();
  expect(screen.getAllByText('+')).toHaveLength(4);
  await tap('step-next');
  expect(shows('Car Front is missing. \nCar Back is missing. \nCar Left is missing. \nCar Right is missing.')).toBe(true);

  // The sides are taken out of order on purpose: the check looks at which sides are filled, not at
  // their sequence. The car icon stays grey with three photos and turns pink with the fourth.
  await takePhotos('before-back', 'before-right', 'before-front');
  expect(screen.queryByTestId('car-icon-grey')).not.toBeNull();
  await takePhotos('before-left');
  expect(screen.queryByTestId('car-icon-pink')).not.toBeNull();
  // The camera left without a photo keeps the one taken.
  imagePickerHost.script(null);
  await tap('before-left');
  await settle(30);
  expect(c.beforePhotos.left).toBe(PHOTO);
  // Every capture in this flow must have asked for the camera at quality 0.25, including the one
  // that was left without a photo.
  expect(imagePickerHost.asks().every((a) => a.source === 'camera' && a.options.jpegQuality === 0.25)).toBe(true);

  await tap('step-next');
  await until(() => screen.queryByTestId('step-1') !== null);
  // Fills six of the seven boxes. The last one is empty, so the reading is "" and submitting
  // raises the error mark; filling box 7 below completes the reading and clears that mark without
  // another submit.
  for (const [i, d] of ['1', '2', '3', '4', '5', '6'].entries()) fireEvent.changeText(screen.getByTestId(`odometer-${i + 1}`), d);
  await tap('step-submit');
  expect(shows(ODOMETER_EMPTY)).toBe(true);
  expect(c.odometerError).toBe(true);
  fireEvent.changeText(screen.getByTestId('odometer-7'), '7');
  expect(c.odometerReading).toBe('1234567');
  expect(c.odometerError).toBe(false);
  // A gap after a filled box does not count.
  fireEvent.changeText(screen.getByTestId('odometer-2'), '');
  expect(c.odometerReading).toBe('');
  // With boxes 1 and 2 both empty the gap has become a leading one, so the remaining digits count
  // again as "34567". This is the reading the submission is later expected to carry.
  fireEvent.changeText(screen.getByTestId('odometer-1'), '');
  expect(c.odometerReading).toBe('34567');

  // The reading is valid now, so the check goes on to the odometer photo. Its absence keeps the
  // terms from opening.
  await tap('step-submit');
  expect(shows(ODOMETER_PHOTO_MISSING)).toBe(true);
  expect(screen.queryByTestId('terms-dialog')).toBeNull();
  await takePhotos('odometer-tile');
  await tap('step-submit');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  // Exterior condition, mark 2, stands first in the list, so the order shown is not numeric.
  // Ticking 1 to 7 leaves mark 8 open, and confirming is refused with the dialog still there.
  expect(c.beforeTerms.map(([mark]) => mark)).toEqual([2, 1, 3, 4, 5, 6, 7, 8]);
  for (const mark of [1, 2, 3, 4, 5, 6, 7]) await tap(`term-${mark}`);
  await tap('terms-confirm');
  expect(shows(TERMS_NOT_TICKED)).toBe(true);
  expect(screen.queryByTestId('terms-dialog')).not.toBeNull();
  await tap('term-8');
  await tap('terms-confirm');
  await until(() => screen.queryByTestId('step-2') !== null);
  expect(shows(PICTURES_SUBMITTED)).toBe(true);
  expect(shows('Installation in progress.')).toBe(true);
  // The marks are cleared before the first set is sent, so the second terms start with nothing
  // ticked.
  expect(c.checkMarks.every((m) => !m)).toBe(true);
  const [sent] = submissions();
  expect(sent.form.map(([name]) => name)).toEqual(['pre_car_front', 'pre_car_back', 'pre_car_left', 'pre_car_right', 'odometer', 'odometer_number']);
  expect(Object.fromEntries(sent.form)).toMatchObject({ pre_car_front: PHOTO, odometer: PHOTO, odometer_number: '34567' });

  // Support outside the Philippines is WhatsApp.
  await tap('need-help');
  await until(() => launcherHost.opened().length === 1);
  expect(launcherHost.opened()[0]).toMatch(/wa\.me|whatsapp/);
});

// A removal has no odometer step: "next" on step 0 goes from the four photos straight to the
// terms, whose rows are marks 8 and 2.
test('a removal: two terms, the four photos only, a refusal kept on its step', async () => {
  const c = await openWizard(['removal', 0]);
  expect(shows('brand removal')).toBe(true);
  await takePhotos('before-front', 'before-back', 'before-left', 'before-right');
  await tap('step-next');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  expect(screen.queryByTestId('term-1')).toBeNull();
  await tap('term-2');
  await tap('terms-confirm');
  expect(shows(TERMS_NOT_TICKED)).toBe(true);
  await tap('term-8');
  // The spaces around the message are there to be trimmed before it is shown.
  world.backend.state.script('POST', '/api/appointments/submit', { json: { success: false, message: '  Try again later. ' } });
  await tap('terms-confirm');
  await until(() => shows('Try again later.'));
  expect(c.currentStep).toBe(0);
  // Clearing happens before sending, not on success, so a refused first submission also loses its
  // ticks and the driver must accept the terms again.
  expect(c.checkMarks.every((m) => !m)).toBe(true);

  await tap('step-next');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  expect(c.isChecked(8)).toBe(false);
  await tap('term-8');
  await tap('term-2');
  await tap('terms-confirm');
  await until(() => screen.queryByTestId('step-2') !== null);
  expect(shows('Removal in progress.')).toBe(true);
  expect(screen.getByTestId('milestone-remove-pink')).toBeTruthy();
  expect(screen.getByTestId('milestone-collect-grey')).toBeTruthy();
  // Index 1 is the accepted attempt; the refused one was received too and stands at index 0. A
  // removal sends neither odometer field.
  expect(submissions()[1].form.map(([name]) => name)).toEqual(['pre_car_front', 'pre_car_back', 'pre_car_left', 'pre_car_right']);
});

test.each([
  ['no "message"', { success: false }],
  ['a blank "message"', { success: false, message: '   ' }],
])('a refusal with %s shows no empty toast and stays on its step', async (_case, json) => {
  const c = await openWizard(['removal', 0]);
  await takePhotos('before-front', 'before-back', 'before-left', 'before-right');
  await tap('step-next');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  await tap('term-8');
  await tap('term-2');
  world.backend.state.script('POST', '/api/appointments/submit', { json });
  await tap('terms-confirm');
  // Waiting for `submitting` to fall as well as for the request ensures that the reply has been
  // handled before the absence of a toast is checked.
  await until(() => submissions().length === 1 && !c.submitting);
  await settle(30);
  expect(screen.queryByTestId('custom-toast')).toBeNull();
  expect(c.currentStep).toBe(0);
});

test('the close icon clears every mark; a tap outside keeps them', async () => {
  const c = await openWizard(['removal', 0]);
  // Mark 11 has no row in the removal dialog. Setting it directly shows that closing with the icon
  // clears all thirteen marks, not just the rows on screen.
  act(() => c.toggleMark(11));
  await takePhotos('before-front', 'before-back', 'before-left', 'before-right');
  await tap('step-next');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  await tap('term-8');
  await tap('terms-outside');
  await until(() => screen.queryByTestId('terms-dialog') === null);
  expect([c.isChecked(8), c.isChecked(11)]).toEqual([true, true]);
  await tap('step-next');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  await tap('terms-close');
  await until(() => screen.queryByTestId('terms-dialog') === null);
  expect(c.checkMarks.every((m) => !m)).toBe(true);
});

test('"Ready" arriving late moves to the photos after; the header reads the reply', async () => {
  // The hold must be in place before the wizard opens, because the controller asks for its status
  // as soon as it is created.
  const release = held('GET', '/api/appointments/status');
  const c = await openWizard(['installation', 0]);
  expect(screen.getByTestId('wizard-date').props.children).toBe('');
  await takePhotos('before-front');
  // "Ready" overrides the step from the route: the wizard opened at 0 and jumps to 3, even though
  // a photo before had already been taken.
  await release(STATUS('Ready'));
  await until(() => c.currentStep === 3);
  expect(screen.queryByTestId('step-3')).not.toBeNull();
  expect(shows('aina rahman')).toBe(true);
  expect(shows('Perodua Myvi 2019 Red')).toBe(true);
  expect(shows('Brand X - Summer')).toBe(true);
  expect(shows('booking #77')).toBe(true);
  expect(screen.getByTestId('wizard-date').props.children).toBe('05/03/24 Tuesday 02:30 PM');
});

test('a car without a year, and a reading that stops at a bad date', async () => {
  const reply = STATUS('Booked', null);
  // The id is read before the date, so "77" arrives. The unreadable date then throws and ends the
  // reading, which leaves the driver's name empty.
  (reply.json.data.booking as { date: string }).date = 'tomorrow';
  world.backend.state.script('GET', '/api/appointments/status', reply);
  const c = await openWizard(['removal', 2]);
  await until(() => c.bookingId === '77');
  await settle(30);
  expect(c.bookingDateText).toBe('');
  expect(c.driverFirstName).toBe('');

  // Leaving the route disposes of the controller, so the second opening starts from empty fields.
  // The workshop's name is the last field read; once it is filled, the whole reply has been taken
  // in.
  act(() => void Nav.offAllNamed('/__start'));
  await until(() => !registry.isCreated(InstallationController));
  world.backend.state.script('GET', '/api/appointments/status', STATUS('Booked', null));
  act(() => void Nav.toNamed('/installation', ['removal', 2]));
  await until(() => registry.isCreated(InstallationController) && registry.find(InstallationController).workshopName !== '');
  // A known year is stored with a trailing space, as "2019 ", and a missing one as "", so the car
  // line has no double space between model and colour.
  expect(registry.find(InstallationController).carYearText).toBe('');
  expect(shows('Perodua Myvi Red')).toBe(true);
});

test('the second submission: once while it is under way, marks kept after a refusal, then the done step and the campaign tab', async () => {
  const c = await openWizard(['installation', 3]);
  await tap('step-submit');
  expect(shows('Car Front is missing. \nCar Back is missing. \nCar Left is missing. \nCar Right is missing.')).toBe(true);
  await takePhotos('after-front', 'after-back', 'after-left', 'after-right');
  await tap('step-submit');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  expect(c.afterTerms.map(([mark]) => mark)).toEqual([9, 10, 11, 12, 13]);
  for (const mark of [9, 10, 11, 12, 13]) await tap(`term-${mark}`);
  world.backend.state.script('POST', '/api/appointments/submit', { json: { success: false, message: 'Workshop not done.' } });
  await tap('terms-confirm');
  await until(() => shows('Workshop not done.'));
  // Unlike the first submission, this one does not clear the marks, so the driver can confirm
  // again without ticking five rows anew.
  expect(c.currentStep).toBe(3);

  const release = held('POST', '/api/appointments/submit');
  await tap('step-submit');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  // The marks stayed: confirm passes at once.
  await tap('terms-confirm');
  await until(() => submissions().length === 2);
  // The overlay lets taps through: "submit" and "confirm" again send nothing more.
  await tap('step-submit');
  if (screen.queryByTestId('terms-confirm')) await tap('terms-confirm');
  await settle(80);
  expect(submissions()).toHaveLength(2);
  // Up to here the reply was held and `submitting` stayed true, which makes the controller return
  // early from a repeated confirm. The count is checked again after the release, in case a repeat
  // had merely been waiting.
  await release();
  await until(() => screen.queryByTestId('step-4') !== null);
  expect(submissions()).toHaveLength(2);
  expect(submissions()[1].form.map(([name]) => name)).toEqual(['post_car_front', 'post_car_back', 'post_car_left', 'post_car_right']);
  expect(shows(PICTURES_SUBMITTED)).toBe(true);
  expect(shows('welcome onboard!')).toBe(true);
  // The text follows the country held by the home controller, so the expectation is chosen from
  // the same value.
  expect(shows(registry.find(HomeController).countryId === 608 ? "Tara, let's start driving to convert\n your KM into points!" : "Let's start turning your \nKM into RM!")).toBe(true);
  await tap('step-done');
  await until(() => Nav.currentRoute === '/home_tab');
  expect(Nav.stackNames).toEqual(['/home_tab']);
  expect(Nav.arguments).toEqual({ campaign: true });
});

test('photos accepted after a log-out and another sign-in move the wizard on for nobody and tell the next driver nothing', async () => {
  const c = await openWizard(['installation', 3]);
  await takePhotos('after-front', 'after-back', 'after-left', 'after-right');
  await tap('step-submit');
  await until(() => screen.queryByTestId('terms-dialog') !== null);
  for (const mark of [9, 10, 11, 12, 13]) await tap(`term-${mark}`);
  const release = held('POST', '/api/appointments/submit');
  await tap('terms-confirm');
  await until(() => submissions().length === 1);
  // The session changes while the submission is still held. When the reply comes, `forThisSession`
  // reports the session as ended, and the controller shows no toast and keeps step 3. The overlay
  // is dismissed before that check, so it does not stay up for the next driver.
  clearSession();
  await setToken(world.backend.state.issueToken(6));
  await release();
  await settle(100);
  expect(shows(PICTURES_SUBMITTED)).toBe(false);
  expect(c.currentStep).toBe(3);
  expect(Loading.isShown).toBe(false);
});

test('the back arrow discards what was taken and lands on the campaign tab', async () => {
  await openWizard(['installation', 0]);
  await takePhotos('before-front');
  await tap('wizard-back');
  await until(() => Nav.currentRoute === '/home_tab');
  expect(Nav.arguments).toEqual({ campaign: true });
  // The photos live in the controller, so its removal from the registry is what discards them.
  expect(registry.isCreated(InstallationController)).toBe(false);
});

test('in the Philippines "Need help?" opens Messenger; the done step speaks of points', async () => {
  await openWizard(['installation', 2]);
  // The home controller's own start-up has read the driver's country by now.
  await settle(200);
  // Set after the wait, since a country still arriving from the start-up would overwrite it.
  act(() => {
    registry.find(HomeController).countryId = 608;
  });
  await tap('need-help');
  await until(() => launcherHost.opened().length === 1);
  expect(launcherHost.opened()[0]).toMatch(/m\.me|messenger/i);
  expect(launcherHost.opened()[0]).toContain('Hi%20tarvolin!%20Could%20you%20help%20me%20please%3F');
  act(() => {
    registry.find(HomeController).countryId = 608;
    // Jumps straight to the done step, with no photos or submission, because only its text matters
    // here.
    registry.find(InstallationController).setStep(4);
  });
  await settle(30);
  expect(shows("Tara, let's start driving to convert\n your KM into points!")).toBe(true);
});
