/*
 * Runs the place search dialog against a local back end, so both the requests that go out and the
 * predictions that reach the screen are checked. One server lives for the whole run and is reset
 * before each test; AppConfig is pointed at it first, since the tests rely on its address and key.
 * A test opens the dialog, types, waits in real time for the answer, then reads the recorded
 * requests from the back end's state. Scripted replies delay or distort the answer to one exact
 * text, and must be set before that text is typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/common/app_config';
import { AUTOCOMPLETE_ROUTE, scriptPlaces, type ScriptedReply } from '../../../dev/backend/routes/places';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { showCustomSearchDialog } from '../custom_search_dialog';
import { flush, openDialog, pressBack, renderShell } from './picker_dialog_harness';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  // The address exists only once the server has started, so the override has to follow
  // startBackend.
  AppConfig.override({ placesBaseUrl: `${backend.url}/places`, placesApiKey: 'test-places-key' });
});
afterAll(async () => {
  AppConfig.reset();
  await backend.close();
});
beforeEach(() => backend.reset());

const KL = 'Kuala Lumpur City Centre, Kuala Lumpur, Malaysia';
const KLIA = 'Kuala Lumpur International Airport, Sepang, Selangor, Malaysia';

async function openSearch(country = 'MY') {
  await renderShell();
  // The object handed back is filled in later: the tap test keeps it from before the press and
  // reads its result afterwards.
  return openDialog(() => showCustomSearchDialog({ readCountryCode: () => Promise.resolve(country) }));
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('place-search-input'), text);
}

function sent() {
  return backend.state.requestsTo('GET', AUTOCOMPLETE_ROUTE).map((r) => r.query);
}

/** Waits until the back end has answered every request it got and the answers had time to land. */
async function settle(ms = 50) {
  // This is a fixed wait, not a check that the back end is idle, so ms must exceed a scripted
  // delay for that answer to land: 500 against delayMs 300. Inside act, the state updates the
  // answers cause are applied before the next assertion.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

test('each change sends the trimmed text with the key and the country; the last answer shows', async () => {
  await openSearch('MY');
  // A lone space trims to '' but is still sent, while a field that is really empty sends nothing,
  // as the clearing test shows.
  type(' ');
  type(' k');
  type('  kua ');
  await waitFor(() => expect(screen.getByText(KL)).toBeTruthy());
  expect(screen.getByText(KLIA)).toBeTruthy();
  expect(screen.queryByText(/Philippines/)).not.toBeOnTheScreen();
  expect(sent()).toEqual([
    { input: '', key: 'test-places-key', components: 'country:MY' },
    { input: 'k', key: 'test-places-key', components: 'country:MY' },
    { input: 'kua', key: 'test-places-key', components: 'country:MY' },
  ]);
});

test('an unknown country is sent as "country:" alone', async () => {
  await openSearch('');
  type('city');
  await waitFor(() => expect(screen.getByText('Quezon City, Metro Manila, Philippines')).toBeTruthy());
  expect(sent()[0].components).toBe('country:');
});

test('clearing the text empties the list at once, and a late answer does not refill it', async () => {
  await openSearch();
  type('kuala');
  await waitFor(() => expect(screen.getByText(KL)).toBeTruthy());
  scriptPlaces(backend.state, 'kuala l', { delayMs: 300 });
  type('kuala l');
  type('');
  // There is no await since the text was cleared, so this holds only if the list is emptied
  // without waiting for an answer.
  expect(screen.queryByText(KL)).not.toBeOnTheScreen();
  await settle(500);
  // Two inputs for three changes: the cleared text made no request.
  expect(sent().map((q) => q.input)).toEqual(['kuala', 'kuala l']);
  expect(screen.queryByText(KL)).not.toBeOnTheScreen();
});

test('a late answer to an earlier text does not replace the list of the latest one', async () => {
  await openSearch();
  // 'k' is answered 300 ms late and 'kota' without delay, so the answers arrive in the reverse
  // order of the typing.
  scriptPlaces(backend.state, 'k', { delayMs: 300, json: { predictions: [{ description: 'Stale place', place_id: 's1' }] } });
  type('k');
  type('kota');
  await waitFor(() => expect(screen.getByText('Kota Kinabalu, Sabah, Malaysia')).toBeTruthy());
  await settle(500);
  expect(screen.queryByText('Stale place')).not.toBeOnTheScreen();
  expect(screen.getByText('Kota Kinabalu, Sabah, Malaysia')).toBeTruthy();
});

describe('answers that leave the list as it was', () => {
  // The 500 carries a usable prediction, so its text on screen would mean the status was ignored.
  // The last case has no predictions field at all, which differs from an empty list: that one does
  // clear the screen.
  test.each<[string, ScriptedReply]>([
    ['a time-out', { delayMs: 2000 }],
    ['a 500', { status: 500, json: { predictions: [{ description: 'Server error page' }] } }],
    ['an answer without predictions', { json: { status: 'OVER_QUERY_LIMIT' } }],
  ])('%s', async (_name, reply) => {
    await openSearch();
    type('kuala');
    await waitFor(() => expect(screen.getByText(KL)).toBeTruthy());
    scriptPlaces(backend.state, 'kuala x', reply);
    const started = Date.now();
    type('kuala x');
    // For the time-out the wait ends 300 ms before the scripted answer, and the elapsed-time check
    // below makes sure of it, so the list is judged while no answer has come.
    await settle(reply.delayMs ? 1700 : 200);
    expect(screen.getByText(KL)).toBeTruthy();
    expect(screen.queryByText('Server error page')).not.toBeOnTheScreen();
    if (reply.delayMs) expect(Date.now() - started).toBeLessThan(2000);
  });
});

test('an empty predictions list empties the list; a missing description shows as "null"', async () => {
  await openSearch();
  type('kuala');
  await waitFor(() => expect(screen.getByText(KL)).toBeTruthy());
  type('zzz');
  await waitFor(() => expect(screen.queryByText(KL)).not.toBeOnTheScreen());
  scriptPlaces(backend.state, 'odd', { json: { predictions: [{ place_id: 'p-odd' }] } });
  type('odd');
  await waitFor(() => expect(screen.getByText('null')).toBeTruthy());
});

test('a tap on a prediction closes with it; close icon, barrier and back give nothing', async () => {
  const opened = await openSearch();
  type('ipoh');
  await waitFor(() => expect(screen.getByText('Ipoh, Perak, Malaysia')).toBeTruthy());
  fireEvent.press(screen.getByText('Ipoh, Perak, Malaysia'));
  await flush();
  expect(opened.result).toEqual({ description: 'Ipoh, Perak, Malaysia', place_id: 'local-my-009' });

  for (const close of ['place-search-close', 'place-search-dialog-barrier', 'back']) {
    const again = await openDialog(() => showCustomSearchDialog());
    // Each opening starts empty; the 'ipoh' typed earlier is not carried over.
    expect(screen.getByTestId('place-search-input').props.value).toBe('');
    if (close === 'back') await pressBack();
    else {
      fireEvent.press(screen.getByTestId(close));
      await flush();
    }
    // The way of closing is put on both sides so that a failure names it. settled tells a dialog
    // closed without a choice from one still open, as result is undefined in both.
    expect({ close, ...again }).toEqual({ close, settled: true, result: undefined });
  }
});
