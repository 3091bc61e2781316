/** The driver's wallet figures and the withdrawal request, against the local back end. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WITHDRAW_REFUSED } from '@/api/api';
import { clearSession, setToken } from '@/common/preferences';
import { AppBinding } from '@/di/app_binding';
import { registry } from '@/framework';
import { Bank } from '@/model/bank';
import { RewardPointController, WITHDRAW_SUCCESS } from '@/pages/reward_point/reward_point_controller';
import { TextEditingController } from '@/widget/forms/text_editing_controller';
import type { Reply } from '../../../../dev/backend/router';
import { HomeController } from '../home_controller';
import { BAD_REPLIES, holdReply, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from './home_harness';

/**
 * The same world as the home page tests, with a back end of this file's own. Its wallet for the
 * signed-in driver starts at 7000 available points, the figure many tests here count from.
 */
const world = setUpHomeWorld();

function homeController(): HomeController {
  // Registers the app's dependencies here, so that tests which mount nothing can use the
  // controller too.
  new AppBinding().dependencies();
  registerRecorder();
  // Made directly: these tests run one step at a time, without the start-up loads.
  return new HomeController();
}

/**
 * Passing `{}` as `extra` leaves the "success" key out altogether, which is a different case from
 * sending it as false.
 */
const settingsReply = (data: unknown, extra: Record<string, unknown> = { success: true }): Reply => ({ json: { ...extra, data } });
const scriptSettings = (reply: Reply, times = 1) => world.backend.state.script('GET', '/api/settings/app', reply, times);

describe('points, balance and country', () => {
  test('the total points and the wallet split come from the wallet endpoints', async () => {
    const home = homeController();
    home.getPoint();
    home.getBalance();
    // The total starts at 0 and the split empty. The two calls are not awaited, so the figures
    // themselves tell when both replies are in.
    await until(() => home.totalPoints > 0 && home.balances.size > 0);
    expect(home.totalPoints).toBe(7000);
    // Compared as a list of entries, which fixes the order of the split as well as its amounts.
    expect([...home.balances.entries()]).toEqual([
      ['available', 7000],
      ['pending', 3000],
      ['redeemed', 2500],
    ]);
  });

  test('a late reply to an older points request is ignored: the total is the last request\'s', async () => {
    const home = homeController();
    // The first request's reply, from before a trip was credited, is held back until the second one has been answered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Scripted for one request: the first gets the held 6500, the second the back end's own 7000.
    world.backend.state.script('GET', '/api/wallets/total', async () => {
      await held;
      return { json: { success: true, data: { total_points: 6500 } } };
    });
    home.getPoint();
    // The first request must have arrived before the second is sent, or the second might take the
    // held reply.
    await until(() => requestsTo(world, 'GET', '/api/wallets/total').length === 1);
    home.getPoint();
    await until(() => home.totalPoints === 7000);
    release();
    // Gives the late 6500 time to arrive and do harm; without this wait the check would pass
    // before the reply had landed.
    await settle(100);
    expect(home.totalPoints).toBe(7000);
  });

  test.each(BAD_REPLIES)('points and split: %s keeps both as shown', async (_case, reply) => {
    const home = homeController();
    home.getPoint();
    home.getBalance();
    // A good load comes first, so that there are figures a bad reply could wipe out.
    await until(() => home.totalPoints === 7000 && home.balances.size === 3);
    // Copied into an array, so a later change to the map cannot change the expected value with it.
    const split = [...home.balances.entries()];
    const asked = requestsTo(world, 'GET', '/api/wallets/total').length + requestsTo(world, 'GET', '/api/wallets/balance').length;
    world.backend.state.script('GET', '/api/wallets/total', reply);
    world.backend.state.script('GET', '/api/wallets/balance', reply);
    home.getPoint();
    home.getBalance();
    // The figures are meant to stay as they are and so cannot signal the end. The request counts
    // do: two were made before, four are expected now.
    await until(() => requestsTo(world, 'GET', '/api/wallets/total').length + requestsTo(world, 'GET', '/api/wallets/balance').length === asked + 2);
    await settle(100);
    expect(home.totalPoints).toBe(7000);
    expect([...home.balances.entries()]).toEqual(split);
  });

  // A readable refusal and an unreadable reply are treated differently: the first leaves no
  // entries, the second leaves the three already loaded.
  test.each([
    ['"success" not true empties the split', { json: { success: false, message: 'no' } }, 0],
    ['a reply that cannot be read keeps it', { status: 500, text: 'oops' }, 3],
  ])('balance: %s', async (_case, reply, size) => {
    const home = homeController();
    home.getBalance();
    await until(() => home.balances.size === 3);
    world.backend.state.script('GET', '/api/wallets/balance', reply as Reply);
    home.getBalance();
    await settle(100);
    expect(home.balances.size).toBe(size);
  });

  test.each([
    [608, 608, 'PHP'],
    [458, 458, 'RM'],
  ])('a first identity document of country %d gives country %d and currency %s', async (countryId, expected, currency) => {
    // The list holds a single document, and its `country_id` decides both the country and the
    // currency.
    world.backend.state.script('GET', '/api/drivers/identification-types', {
      json: { success: true, data: [{ id: 1, country_id: countryId, name: 'ID', mask: '#', min_length: 1, max_length: 9 }] },
    });
    const home = homeController();
    await home.getIdentificationTypes();
    expect(home.countryId).toBe(expected);
    expect(home.currency).toBe(currency);
  });

  // An empty list is a valid reply, but it has no first document to take a country from, so the
  // starting values remain.
  test('no identity documents keep country 0 and "RM"', async () => {
    world.backend.state.script('GET', '/api/drivers/identification-types', { json: { success: true, data: [] } });
    const home = homeController();
    await home.getIdentificationTypes();
    expect([home.countryId, home.currency]).toEqual([0, 'RM']);
  });
});

describe('conversion', () => {
  // The order used in all the expectations below: converted amount, fee, net.
  const figures = (home: HomeController) => [home.convertedAmount, home.transactionFee, home.netAmount];

  // Rate and fee arrive as texts. 2500 points at 0.01 make 25, less 1.5 is 23.5. 2001 at 0.003
  // make 6.003, which is cut to 6 before the fee of 1 leaves 5. Plain floating point would turn 3
  // × 0.1 into 0.30000000000000004, hence the row expecting exactly 0.3. "0" is an amount and is
  // converted, giving a net of -1.5; an empty text is not.
  test.each([
    ['the server rate and flat fee', '2500', settingsReply({ conversion_rate: '0.01', transaction_fee: '1.5' }), [25, 1.5, 23.5]],
    ['2,008 points at 0.01 less 20.08 net exactly 0', '2008', settingsReply({ conversion_rate: '0.01', transaction_fee: '20.08' }), [20.08, 20.08, 0]],
    ['3 points at 0.1 are 0.30, no binary remainder', '3', settingsReply({ conversion_rate: '0.1', transaction_fee: '0' }), [0.3, 0, 0.3]],
    ['6.003 is reckoned to the cent', '2001', settingsReply({ conversion_rate: '0.003', transaction_fee: '1' }), [6, 1, 5]],
    ['"0" points give minus the fee', '0', settingsReply({ conversion_rate: '0.01', transaction_fee: '1.5' }), [0, 1.5, -1.5]],
    ['an empty text changes nothing', '', settingsReply({ conversion_rate: '0.01', transaction_fee: '1.5' }), [9, 1, 8]],
    ['a reply without "success" changes nothing', '2500', settingsReply({ conversion_rate: '0.01' }, {}), [9, 1, 8]],
    ['a reply without a "data" map changes nothing', '2500', settingsReply('none'), [9, 1, 8]],
    ['settings without the rate change nothing', '2500', settingsReply({ transaction_fee: '1.5' }), [9, 1, 8]],
  ])('%s', async (_case, points, reply, expected) => {
    const home = homeController();
    // Starting figures that no converted row produces, so "changes nothing" can be told from a
    // fresh result.
    home.convertedAmount = 9;
    home.transactionFee = 1;
    home.netAmount = 8;
    scriptSettings(reply);
    home.conversion(points);
    // This holds for the empty text too: the settings are asked for even when nothing is
    // converted.
    await until(() => requestsTo(world, 'GET', '/api/settings/app').length === 1);
    await settle(50);
    expect(figures(home)).toEqual(expected);
  });

  test('a late reply for an older entry is ignored: the figures are those of the last entry', async () => {
    const home = homeController();
    // The first entry's reply is held back until the second one has been answered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('GET', '/api/settings/app', async (real) => {
      await held;
      return real();
    });
    // At the rate of 0.01 this entry would come to 2500, far from the 25 of the second, so a late
    // overwrite could not go unnoticed.
    home.conversion('250000');
    // Makes sure the held reply goes to the first entry and not to the second.
    await until(() => requestsTo(world, 'GET', '/api/settings/app').length === 1);
    home.conversion('2500');
    await until(() => home.convertedAmount === 25);
    release();
    await settle(100);
    expect(figures(home)).toEqual([25, 1, 24]);
  });
});

describe('withdrawal', () => {
  // The outer object is the driver's account, the inner one the bank it is held at. The ids
  // differ, so a request carrying 1 instead of 12 would be caught.
  const account = new Bank({ id: 12, accountNumber: '114012345678', bank: new Bank({ id: 1, name: 'Maybank' }) });

  // Starts a withdrawal and returns with the confirmation open. `done` settles after the dialog
  // has been answered, so it is handed back inside an object: returned bare from an async
  // function, it would be awaited by the caller's `await` and never finish.
  async function withdraw(home: HomeController, points: string, reply?: Reply) {
    if (reply) world.backend.state.script('POST', '/api/wallets/withdraw', reply);
    const field = new TextEditingController(points);
    let done!: Promise<void>;
    // The promise is stored and not awaited, for the same reason: nobody has pressed a button yet.
    await act(async () => {
      done = home.withdrawRequest(field, points, account);
    });
    await until(() => shows('confirmation'));
    return { field, done };
  }

  test('confirming sends the points and the account, empties the amount and reloads points and balance', async () => {
    // The confirmation and the toasts are drawn by the root overlay, so the app has to be mounted
    // before a withdrawal starts.
    await mountApp();
    const home = homeController();
    const points = registry.find(RewardPointController);
    // Filled in beforehand, as are the figures below, so that emptying them is a visible change.
    points.submittedPoints = '2,000';
    home.convertedAmount = 20;
    home.netAmount = 19;
    const { field, done } = await withdraw(home, '2000');
    expect(shows('tarvolin')).toBe(true);
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await act(() => done);
    // The form is compared as ordered pairs. The amount is the plain "2000" passed to the request,
    // not the "2,000" kept for display.
    expect(requestsTo(world, 'POST', '/api/wallets/withdraw').map((r) => r.form)).toEqual([
      [
        ['amount', '2000'],
        ['bank_account_id', '12'],
      ],
    ]);
    expect(field.text).toBe('');
    expect([home.convertedAmount, home.transactionFee, home.netAmount]).toEqual([0, 0, 0]);
    expect(points.submittedPoints).toBe('');
    expect(points.pointsController.text).toBe('');
    await until(() => requestsTo(world, 'GET', '/api/wallets/total').length === 1 && requestsTo(world, 'GET', '/api/wallets/balance').length === 1);
    // The back end takes the points off: 7000 less 2000. The reload has to come after the
    // withdrawal to show this.
    await until(() => home.totalPoints === 5000);
    expect(points.showSuccessAnimation).toBe(true);
    expect(shows(WITHDRAW_SUCCESS)).toBe(true);
  });

  // "success" must be the boolean true. The text "true" counts as a refusal and, having no
  // message, gets the fixed text.
  test.each([
    // A refusal is not a success, whatever the old app made of it: the reply's reason is shown.
    ['"success" false shows the reply\'s message', { json: { success: false, message: 'You do not have enough points.' } }, 'You do not have enough points.'],
    ['no "success" shows the fixed failure text', { json: { message: 'Server busy' } }, WITHDRAW_REFUSED],
    ['"success" as a text is no success', { json: { success: 'true' } }, WITHDRAW_REFUSED],
  ])('%s and no success feedback; the figures are set to 0', async (_case, reply, message) => {
    await mountApp();
    const home = homeController();
    // Not zero, so that the reset to 0 can be seen.
    home.transactionFee = 1;
    const points = registry.find(RewardPointController);
    const { done } = await withdraw(home, '2000', reply as Reply);
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await act(() => done);
    await until(() => shows(message));
    expect(shows(WITHDRAW_SUCCESS)).toBe(false);
    expect(points.showSuccessAnimation).toBe(false);
    expect(home.transactionFee).toBe(0);
    // The points are loaded again after a refusal as well.
    await until(() => requestsTo(world, 'GET', '/api/wallets/total').length === 1);
  });

  // Unlike a refusal, an unreadable reply leaves it open whether the withdrawal went through. The
  // amount field is emptied, but the figures stay and no toast of success appears.
  test('a request without a readable reply shows nothing and reloads nothing', async () => {
    await mountApp();
    const home = homeController();
    home.transactionFee = 1;
    const { field, done } = await withdraw(home, '2000', { status: 502, text: 'Bad gateway' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await act(() => done);
    // Leaves time for a reload that should not happen.
    await settle(100);
    expect(field.text).toBe('');
    expect(home.transactionFee).toBe(1);
    expect(requestsTo(world, 'GET', '/api/wallets/total')).toEqual([]);
    expect(shows(WITHDRAW_SUCCESS)).toBe(false);
  });

  test('a reply that comes after a log-out and the next driver\'s sign-in shows that driver nothing', async () => {
    await mountApp();
    const home = homeController();
    const points = registry.find(RewardPointController);
    const { done } = await withdraw(home, '2000');
    // Set after the dialog has opened and before it is confirmed, so the hold is in place when the
    // request goes out.
    const held = holdReply(world, 'POST', '/api/wallets/withdraw');
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    // The request has to leave with the first driver's token; the session is changed only after it
    // has arrived.
    await until(() => requestsTo(world, 'POST', '/api/wallets/withdraw').length === 1);
    clearSession();
    await setToken(world.backend.state.issueToken(6));
    // The back end's own reply now reaches an app signed in as driver 6.
    await held.release();
    await act(() => done);
    expect(shows(WITHDRAW_SUCCESS)).toBe(false);
    expect(points.showSuccessAnimation).toBe(false);
    // A reload at this point would have gone out with the second driver's token.
    expect(requestsTo(world, 'GET', '/api/wallets/total')).toEqual([]);
  });

  test('closing the confirmation sends nothing', async () => {
    await mountApp();
    const home = homeController();
    const { field, done } = await withdraw(home, '2000');
    fireEvent.press(screen.getByTestId('custom-dialog-tip-close'));
    // Closing settles the promise as well, so a caller is not left waiting.
    await act(() => done);
    expect(requestsTo(world, 'POST', '/api/wallets/withdraw')).toEqual([]);
    // The amount stays in the field, unlike after a confirmed request.
    expect(field.text).toBe('2000');
  });
});
