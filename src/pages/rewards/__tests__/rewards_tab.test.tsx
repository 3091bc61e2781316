/** The rewards tab's frame and the bank details, against the local back end. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { setToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { openRewards } from './rewards_harness';
import { RewardBankDetailsController } from '@/pages/reward_bank_details/reward_bank_details_controller';
import { mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { RewardScreen, RewardsController } from '../rewards_controller';

const AINA = 5;

const world = setUpHomeWorld(AINA);

/**
 * Counts the account reads recorded so far. The tests compare this number before and after a step
 * to tell whether the step caused another read.
 */
const accountReads = () => requestsTo(world, 'GET', '/api/bank_accounts').length;
const rewards = () => registry.find(RewardsController);
const bank = () => registry.find(RewardBankDetailsController);



describe('the frame', () => {
  // Rows without a title are screens without a tip: they end after the icon check, as there is
  // nothing to press. The others open the dialog, match its title and close it again.
  test.each([
    [RewardScreen.MAIN, true, 'how points work?'],
    [RewardScreen.BANK_DETAIL, true, 'important!'],
    [RewardScreen.STATUS, false, undefined],
    [RewardScreen.HISTORY, false, undefined],
  ])('on %s the tip icon shows: %s', async (sub, shown, title) => {
    await openRewards();
    act(() => rewards().switchScreen(sub));
    await settle(30);
    expect(screen.queryByTestId('tip-icon') !== null).toBe(shown);
    if (!title) return;
    fireEvent.press(screen.getByTestId('tip-icon'));
    await until(() => shows(title));
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await until(() => !shows(title));
  });

  test('a sub-screen is set up once per showing, and not again when the points change', async () => {
    await openRewards({ bank_details: '1' });
    await until(() => accountReads() >= 1);
    // The wait above ends at the first read; this pause gives an unwanted second one time to
    // appear before the count is fixed at exactly 1.
    await settle(100);
    expect(accountReads()).toBe(1);

    // Changes observable state that the tab shows, inside an action as MobX expects. The redraw it
    // causes must not set up the sub-screen again, so the count stays at 1.
    runInAction(() => (registry.find(HomeController).totalPoints += 100));
    await settle(100);
    expect(accountReads()).toBe(1);

    // Leaving for the points view and coming back is a new showing, which raises the count from 1
    // to 2.
    act(() => rewards().switchScreen(RewardScreen.MAIN));
    await settle(30);
    act(() => rewards().switchScreen(RewardScreen.BANK_DETAIL));
    await until(() => accountReads() === 2);
    // The sub-screen already showing: nothing runs again.
    act(() => rewards().switchScreen(RewardScreen.BANK_DETAIL));
    await settle(100);
    expect(accountReads()).toBe(2);
  });

  test('the points in the app bar bring the tab back to its points view; the back arrow reads the account again', async () => {
    await openRewards({ bank_details: '1' });
    await until(() => screen.queryByTestId('route-reward_bank_details') !== null);
    fireEvent.press(screen.getByTestId('points-chip'));
    await until(() => screen.queryByTestId('reward-point-page') !== null);
    expect(rewards().screen).toBe(RewardScreen.MAIN);

    fireEvent.press(screen.getByTestId('bank-details-button'));
    await until(() => screen.queryByTestId('bank-edit') !== null);
    // Taken once the account is on screen, so the one extra read expected below can only come from
    // the back arrow, not from opening the page.
    const reads = accountReads();
    fireEvent.press(screen.getByTestId('reward-back'));
    await until(() => accountReads() === reads + 1);
    expect(rewards().screen).toBe(RewardScreen.MAIN);
  });
});

describe('bank details: reading the account', () => {
  test('an account read is shown read-only with "edit", its bank and holder filled in', async () => {
    await openRewards({ bank_details: '1' });
    await until(() => screen.queryByTestId('bank-edit') !== null);
    expect(bank().accountNoController.text).toBe('114012345678');
    expect(bank().accountHolderController.text).toBe('AINA RAHMAN');
    expect(screen.getByTestId('bank-name').props.children).toBe('maybank');
    // Filled inputs alone would not prove the read-only state, so the controller is asked as well.
    expect(bank().isInputDisabled()).toBe(true);
  });

  test('a read without a usable reply offers a retry, never "save"; the retry reads again', async () => {
    // Only the first read gets this reply: the retry below reaches the back end's normal answer
    // and shows "edit".
    world.backend.state.script('GET', '/api/bank_accounts', { status: 500, text: '<html>oops</html>' });
    await openRewards({ bank_details: '1' });
    await until(() => screen.queryByTestId('bank-retry') !== null);
    // A failed read leaves it unknown whether an account exists, so offering "save" could create a
    // second one.
    expect(screen.queryByTestId('bank-save')).toBeNull();
    expect(bank().isInputDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('bank-retry'));
    await until(() => screen.queryByTestId('bank-edit') !== null);
  });

  test('"success" false is "no account": the form is open to create one', async () => {
    // Unlike the failed read above, this is a readable answer that says there is no account, so
    // the inputs open and "save" is offered.
    world.backend.state.script('GET', '/api/bank_accounts', { json: { success: false, message: 'none' } });
    await openRewards({ bank_details: '1' });
    await until(() => screen.queryByTestId('bank-save') !== null);
    expect(bank().isInputDisabled()).toBe(false);
  });
});

describe('signed out', () => {
  test.each([
    ['/reward_status', '/api/wallets/withdrawal-status'],
    ['/reward_history', '/api/wallets/history'],
    ['/reward_bank_details', '/api/bank_accounts'],
    ['/referral', '/api/users/referral_code'],
  ])('%s opened alone asks nothing and stays open', async (route, path) => {
    // The token is emptied before mounting, so the screen finds no session from its first render
    // on.
    await setToken('');
    registerRecorder();
    await mountApp(route);
    // Absence can't be waited for with `until`; a fixed pause gives a wrong request time to show
    // up.
    await settle(200);
    expect(requestsTo(world, 'GET', path)).toHaveLength(0);
    expect(Nav.currentRoute).toBe(route);
  });
});
