/** The check-in: codes verified one at a time, one wizard over the scanner, the camera refused and released. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BaseApi } from '@/api/base_api';
import { clearSession, setToken } from '@/common/preferences';
import { Nav } from '@/framework';
import { qrScannerHost } from '@/platform/qr_scanner/index.web';
import { workshopQr } from '../../../../dev/backend/fixtures/campaigns';
import { holdReply, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { NO_PERMISSION } from '../qr_scan';

/**
 * Plays codes into a simulated scanner and checks three things: the verification requests the back
 * end received, the route now shown and the number of wizards on the stack. `openScanner` mounts
 * the app and returns once the scanner is listening; `show` then stands for the camera reading a
 * code. Replies are held or scripted before the code that triggers them, which lets a test act
 * between a request and its answer.
 */
const world = setUpHomeWorld(5);
/** Aina's bookings are at this workshop. */
const CODE = workshopQr(21);

beforeEach(() => qrScannerHost.reset());
// The wizard's start-up loads (its status, the home controller's) land before the next test's back end starts.
afterEach(async () => {
  if (Nav.stackNames.includes('/installation')) await settle(500);
});

async function openScanner(args: unknown = { type: 'installation' }) {
  registerRecorder();
  await mountApp();
  act(() => void Nav.toNamed('/qr_scan', args));
  await act(() => qrScannerHost.whenListening());
}

const verifications = () => requestsTo(world, 'POST', '/api/appointments/verify');
/**
 * Counts the whole stack rather than looking at the current route, so a second wizard opened on
 * top of the first would be noticed.
 */
const wizards = () => Nav.stackNames.filter((name) => name === '/installation').length;

function show(text: string | null) {
  act(() => void qrScannerHost.show(text));
}

test('a code without text, or an empty one, sends nothing', async () => {
  await openScanner();
  show(null);
  show('');
  // Had either been sent, it would stand before this one.
  show('SOMEONE-ELSES-CODE');
  // The request count alone would be met while the reply is still on its way. Waiting for no
  // requests in flight lets the refusal arrive before the route is checked.
  await until(() => verifications().length === 1 && BaseApi.requestsInFlight === 0);
  expect(verifications().map((r) => r.form)).toEqual([[['qr_code', 'SOMEONE-ELSES-CODE']]]);
  expect(Nav.currentRoute).toBe('/qr_scan');
});

// Three readings come before the verification is answered and one after the wizard has opened. All
// four must lead to a single request and a single wizard.
test('a code held in view opens one wizard, at step 0 of the route type', async () => {
  await openScanner();
  show(CODE);
  show(CODE);
  show(CODE);
  await until(() => Nav.currentRoute === '/installation');
  show(CODE);
  await settle(150);
  expect(verifications()).toHaveLength(1);
  expect(verifications()[0].form).toEqual([['qr_code', CODE]]);
  expect(wizards()).toBe(1);
  expect(Nav.arguments).toEqual(['installation', 0]);
});

// The first code is held and will be refused, so the wizard can open only if the second, read in
// the meantime, was kept and sent afterwards.
test('a code read while another is being verified is verified after it, not dropped', async () => {
  await openScanner();
  const held = holdReply(world, 'POST', '/api/appointments/verify');
  show('SOMEONE-ELSES-CODE');
  await until(() => verifications().length === 1);
  show(CODE);
  await held.release();
  await until(() => Nav.currentRoute === '/installation');
  expect(verifications().map((r) => r.form)).toEqual([[['qr_code', 'SOMEONE-ELSES-CODE']], [['qr_code', CODE]]]);
});

// The type in the route's arguments becomes the first element of the wizard's arguments, and the
// step is 0.
test.each([
  [{ type: 'removal' }, ['removal', 0]],
  [undefined, ['installation', 0]],
])('opened with %p, a verified code opens the wizard with %p', async (args, expected) => {
  await openScanner(args);
  show(CODE);
  await until(() => Nav.currentRoute === '/installation');
  expect(Nav.arguments).toEqual(expected);
});

test('a refused code, or no reply, leaves the scanner open without a word; the next code is sent', async () => {
  await openScanner();
  show('SOMEONE-ELSES-CODE');
  await until(() => verifications().length === 1);
  await settle(80);
  // The workshop's own code fails here because of the scripted 502, not because it is wrong.
  // Showing the same code again must send it again, so a failed code is not remembered as done.
  world.backend.state.script('POST', '/api/appointments/verify', { status: 502, text: 'Bad Gateway' });
  show(CODE);
  await until(() => verifications().length === 2);
  await settle(80);
  expect(Nav.currentRoute).toBe('/qr_scan');
  expect(screen.queryByTestId('qr-snack-bar')).toBeNull();
  show(CODE);
  await until(() => Nav.currentRoute === '/installation');
});

test('a code verified after a log-out and another sign-in opens no wizard for the next driver', async () => {
  await openScanner();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  world.backend.state.script('POST', '/api/appointments/verify', async (real) => {
    await held;
    return real();
  });
  show(CODE);
  await until(() => verifications().length === 1);
  // The driver changes while the verification is pending. The real handler then answers, and its
  // result must not open a wizard in the new session.
  clearSession();
  await setToken(world.backend.state.issueToken(6));
  await act(async () => release());
  await settle(150);
  expect(wizards()).toBe(0);
});

test('with the camera refused, "no Permission" is shown and nothing is read', async () => {
  // Permission is withdrawn before the route opens. `openScanner` is not used because it waits for
  // a listening scanner; here `show` returns false, as the code reaches nobody.
  qrScannerHost.setCameraGranted(false);
  registerRecorder();
  await mountApp();
  act(() => void Nav.toNamed('/qr_scan', { type: 'installation' }));
  await until(() => shows(NO_PERMISSION));
  expect(qrScannerHost.show(CODE)).toBe(false);
});

test('leaving the check-in releases the camera; each code read runs the camera again', async () => {
  await openScanner();
  const before = qrScannerHost.counts();
  // An empty code sends no request, yet the camera must still be resumed after it, or the scanner
  // would stand still after an unusable reading.
  show('');
  await settle(30);
  expect(qrScannerHost.counts().resumes).toBeGreaterThan(before.resumes);
  fireEvent.press(screen.getByTestId('qr-back'));
  await until(() => Nav.currentRoute !== '/qr_scan');
  await settle(50);
  expect(qrScannerHost.openCameras()).toBe(0);
});
