/** The points view: the amount field, the checks before a withdrawal and what the confirmation shows. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { READ_FAILED, RewardBankDetailsController } from '@/pages/reward_bank_details/reward_bank_details_controller';
import { ThousandsSeparatorInputFormatter } from '@/widget/forms';
import { caretAt } from '@/widget/forms/input_formatters';
import { mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import {
  AMOUNT_IS_ZERO,
  EXCEEDED_POINTS,
  MINIMUM_POINTS_LEAD,
  RewardPointController,
  SETUP_BANK_ACCOUNT,
  onlyDisplayLast4Digit,
} from '../reward_point_controller';
import { receiveParts } from '../reward_receive_detail';

/**
 * Shared by all tests here: they script replies on its backend and read back what was sent. Unless
 * a test scripts otherwise, the figures come to 7,000 points in total, a rate of 0.01 and a fee of
 * 1.
 */
const world = setUpHomeWorld(5);

describe('the thousands separator', () => {
  // Plays one change of the field: the old text with its caret at the end, then the raw new text
  // with the caret where the change left it, by default also at the end.
  const edit = (old: string, next: string, caret = next.length) =>
    ThousandsSeparatorInputFormatter.edit!({ text: old, selection: caretAt(old.length) }, { text: next, selection: caretAt(caret) });

  // Each round feeds the formatted text back in, so "1,234" plus 5 arrives as "1,2345" and must
  // regroup to "12,345". The last check starts with the caret at 8 in "123,4567"; the added comma
  // moves it to 9.
  test('typing 1 to 7 one after another shows 1,234,567, the caret at the end', () => {
    let text = '';
    for (const digit of '1234567') text = edit(text, text + digit).text;
    expect(text).toBe('1,234,567');
    expect(edit('123,456', '123,4567').selection).toEqual(caretAt(9));
  });

  // Each row holds a title, the text before, the raw text after and the text expected. Only the
  // text is compared here; the caret has its own test below.
  test.each([
    ['a "," after the digits stays', '123', '123,', '123,'],
    ['deleting the trailing "," deletes the digit before it', '123,', '123', '12'],
    ['letters and blanks are dropped', '12', '12a 3', '123'],
    ['nothing kept empties the field', '5', 'x', ''],
    ['a digit in the middle keeps its distance from the end', '1,234', '1,2534', '12,534'],
  ])('%s', (_case, old, next, expected) => {
    expect(edit(old, next).text).toBe(expected);
  });

  // What counts is the number of characters right of the caret. In "1,2934" with the caret at 4
  // two remain, and "12,934" has six characters, so the caret lands at 6 - 2 = 4.
  test('the caret keeps its distance from the end after a regrouping', () => {
    // "9" typed between 1 and 2 of "1,234": the caret stays before the 2.
    expect(edit('1,234', '19,234', 2)).toEqual({ text: '19,234', selection: caretAt(2) });
    // "9" typed between 2 and 3: after regrouping the caret still stands before the 3.
    expect(edit('1,234', '1,2934', 4)).toEqual({ text: '12,934', selection: caretAt(4) });
  });
});

describe('pure texts', () => {
  // Ten characters give six stars and the last four. The rows with four and five characters stand
  // on both sides of the limit where masking begins.
  test.each([
    ['1234567890', '******7890'],
    ['7890', '7890'],
    ['12', '12'],
    ['12345', '*2345'],
  ])('account %s shows as %s', (number, masked) => expect(onlyDisplayLast4Digit(number)).toBe(masked));

  // The whole part is grouped and the decimals come apart from it, point included. A negative net
  // previews as zero, and half a cent rounds up.
  test.each([
    [1234.5, ['1,234', '.50']],
    [19.5, ['19', '.50']],
    [0, ['0', '.00']],
    [-1.5, ['0', '.00']],
    [0.005, ['0', '.01']],
  ])('a net amount of %d previews as %j', (net, parts) => expect(receiveParts(net)).toEqual(parts));
});

describe('on the rewards tab', () => {
  // Opens the rewards view and returns only once the total is 7,000. The wait matters because
  // onPointsChanged, max and convert read home.totalPoints at the moment they run; an earlier
  // start would judge the amounts against another total.
  async function openPoints(): Promise<{ controller: RewardPointController; home: HomeController }> {
    registerRecorder();
    await mountApp('/home_tab');
    await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
    act(() => registry.find(HomeTabController).handleScreen({ screen: 'rewards' }));
    await until(() => screen.queryByTestId('points-input') !== null);
    const home = registry.find(HomeController);
    await until(() => home.totalPoints === 7000);
    return { controller: registry.find(RewardPointController), home };
  }

  // Looked up anew on each call, so the props read are those of the latest render.
  const field = () => screen.getByTestId('points-input');
  // Replaces the field's whole text in one change, not key by key. The short wait gives the
  // conversion that onPointsChanged starts without awaiting some time to run.
  const typed = async (text: string) => {
    fireEvent.changeText(field(), text);
    await settle(20);
  };

  // onPointsChanged strips leading zeros: "05" becomes "5", and a lone "0" becomes empty. Blur
  // then puts "0" back through onFieldBlur. The hint stays away because the first change clears
  // showMinimumHint and the controller never sets it again.
  test('the field: "0" then 5 shows 5; a lone 0 empties it; leaving it empty brings "0" back, not the hint', async () => {
    await openPoints();
    expect(screen.queryByTestId('points-hint')).not.toBeNull();
    await typed('05');
    expect(field().props.value).toBe('5');
    expect(screen.queryByTestId('points-hint')).toBeNull();
    await typed('');
    await typed('0');
    expect(field().props.value).toBe('');
    fireEvent(field(), 'blur');
    await settle(10);
    expect(field().props.value).toBe('0');
    expect(screen.queryByTestId('points-hint')).toBeNull();
  });

  // 2,500 points at 0.01 convert to 25. Erasing the text alone keeps that figure, so the wait for
  // 0 ends only through the conversion of "0" that the blur starts.
  test('the field left empty shows "0", and the preview the figures of 0 points, not those of the amount erased', async () => {
    const { home } = await openPoints();
    await typed('2,500');
    await until(() => home.convertedAmount === 25);
    await typed('');
    fireEvent(field(), 'blur');
    await until(() => home.convertedAmount === 0);
    expect(field().props.value).toBe('0');
    expect(screen.getByTestId('receive-value').props.children).toBe('RM 0.00');
  });

  // "max" is active for an amount that is not empty, not above the total and not the total itself;
  // the rows try 7,000 and 7,001 around that limit.
  test.each([
    ['100', true],
    ['7,000', false],
    ['7,001', false],
    ['', false],
  ])('typing %s leaves "max" active: %s', async (text, active) => {
    const { controller } = await openPoints();
    await typed(text);
    expect(controller.isMaxActive).toBe(active);
  });

  // Typing 100 first makes "max" active, so that its greying can be seen. The preview is the
  // amount before the fee: 7,000 × 0.01 = 70.
  test('"max" shows the total grouped, greys "max" and previews the total', async () => {
    const { controller, home } = await openPoints();
    await typed('100');
    fireEvent.press(screen.getByTestId('points-max'));
    expect(field().props.value).toBe('7,000');
    expect(controller.isMaxActive).toBe(false);
    await until(() => home.convertedAmount === 70);
    expect(screen.getByTestId('receive-value').props.children).toBe('RM 70.00');
  });

  // The rows follow the order of checks in convert. An empty field ends the press before any
  // account is looked at, while "0" without an account gets the account message, since that check
  // comes before the one for zero.
  test.each([
    ['an empty field, with or without an account', '', true, AMOUNT_IS_ZERO],
    ['"0" without an account', '0', false, SETUP_BANK_ACCOUNT],
    ['"0" with an account', '0', true, AMOUNT_IS_ZERO],
    ['1,999', '1,999', true, MINIMUM_POINTS_LEAD],
    ['more than the total', '7,001', true, EXCEEDED_POINTS],
  ])('"convert" with %s says so and sends nothing', async (_case, text, withAccount, message) => {
    // Enough scripted replies that a repeated read of the account finds none either.
    if (!withAccount) world.backend.state.script('GET', '/api/bank_accounts', { json: { success: false } }, 5);
    const { controller } = await openPoints();
    // Set on the text controller directly: typed into the field, a "0" would be stripped to an
    // empty text and the rows for "0" would test the empty case.
    runInAction(() => controller.pointsController.setText(text));
    await act(() => controller.convert());
    // The minimum message ends in a separate bold text, so the expected string joins the lead with
    // the formatted minimum.
    await until(() => shows(message === MINIMUM_POINTS_LEAD ? `${message}2,000 points.` : message));
    expect(controller.isInputWarned).toBe(true);
    expect(screen.queryByTestId('custom-dialog-tip')).toBeNull();
    expect(requestsTo(world, 'POST', '/api/wallets/withdraw')).toHaveLength(0);
  });

  // The opening of the view uses up the first failure. With two scripted, the read that convert
  // repeats fails as well; with one, it gets the usual reply with an account and goes on to the
  // confirmation.
  test.each([
    ['fails again', 2, READ_FAILED],
    ['is answered this time', 1, 'confirmation'],
  ])('after a failed read of the account "convert" reads it again; when that %s it says so', async (_case, failures, shown) => {
    world.backend.state.script('GET', '/api/bank_accounts', { status: 500, text: '<html></html>', contentType: 'text/html' }, failures);
    const { controller } = await openPoints();
    await typed('2,500');
    // Not awaited yet: with the confirmation open the press stays pending until the dialog is
    // closed further down.
    const pressed = controller.convert();
    await until(() => shows(shown));
    expect(shows(SETUP_BANK_ACCOUNT)).toBe(false);
    // One read on opening and one repeated by convert, which does not go on trying after a second
    // failure.
    expect(requestsTo(world, 'GET', '/api/bank_accounts')).toHaveLength(2);
    if (shown === READ_FAILED) expect(controller.isInputWarned).toBe(true);
    else fireEvent.press(screen.getByTestId('custom-dialog-tip-close'));
    await act(() => pressed);
    expect(requestsTo(world, 'POST', '/api/wallets/withdraw')).toHaveLength(0);
  });

  // 5,000 points at 0.01 are 50, and the fee of 50 leaves 0. convert then returns without a
  // dialog, a toast or the warned flag.
  test('a net amount of 0 or less does nothing', async () => {
    world.backend.state.script(
      'GET',
      '/api/settings/app',
      { json: { success: true, data: { conversion_rate: 0.01, transaction_fee: 50 } } },
      10,
    );
    const { controller } = await openPoints();
    await typed('5,000');
    await act(() => controller.convert());
    await settle(50);
    expect(screen.queryByTestId('custom-dialog-tip')).toBeNull();
    expect(controller.isInputWarned).toBe(false);
  });

  // The net must be exactly 0. A tiny positive remainder from binary fractions would get past the
  // netAmount <= 0 check and open a confirmation for RM 0.00. Rate and fee come as strings here.
  test('2,008 points at 0.01 less a fee of 20.08 net nothing: "convert" asks for no confirmation', async () => {
    world.backend.state.script('GET', '/api/settings/app', { json: { success: true, data: { conversion_rate: '0.01', transaction_fee: '20.08' } } }, 10);
    const { controller, home } = await openPoints();
    await typed('2,008');
    await act(() => controller.convert());
    expect(home.netAmount).toBe(0);
    expect(screen.getByTestId('receive-net')).toHaveTextContent('rm 0.00');
    expect(screen.queryByTestId('custom-dialog-tip')).toBeNull();
    expect(requestsTo(world, 'POST', '/api/wallets/withdraw')).toHaveLength(0);
  });

  test('"convert" before the account is read waits for it: a driver with an account is asked to confirm', async () => {
    // The promise executor runs at once, so release is set before it is called; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller } = await openPoints();
    const bank = registry.find(RewardBankDetailsController);
    // The first read has to be over before the held reply is scripted, so that the reply goes to
    // the read started below.
    await until(() => bank.userBankAccount !== undefined);
    world.backend.state.script('GET', '/api/bank_accounts', async () => {
      await held;
      return {
        json: {
          success: true,
          data: { bank_lists: [{ id: 12, account_no: '114012345678', account_holder: 'A', bank: { id: 1, name: 'Maybank' } }] },
        },
      };
    });
    void bank.getUserBank();
    await typed('2,000');
    const pressed = controller.convert();
    // Time enough for convert to reach accountSettled and wait there; a missing account must not
    // be reported while the read is still running.
    await settle(50);
    expect(shows(SETUP_BANK_ACCOUNT)).toBe(false);
    release();
    await until(() => shows('confirmation'));
    // The bank name differs from the usual reply's, which shows that the account came from the
    // held read. Its twelve digits give eight stars and the last four.
    expect(shows('Maybank - ********5678')).toBe(true);
    fireEvent.press(screen.getByTestId('custom-dialog-tip-close'));
    await act(() => pressed);
  });

  // 5,000 points net 50 - 1 = 49 and 2,500 net 25 - 1 = 24. While the settings reply is held, 49
  // is the figure at hand, and convert must await its own conversion to show 24.
  test('"convert" confirms the figures of the points it checks, not those of an earlier entry', async () => {
    const { controller, home } = await openPoints();
    await typed('5,000');
    await until(() => home.netAmount === 49);
    // The reply to the next entry is slow; "convert" is pressed before it came.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('GET', '/api/settings/app', async () => {
      await held;
      return { json: { success: true, data: { conversion_rate: 0.01, transaction_fee: 1 } } };
    });
    await typed('2,500');
    const pressed = controller.convert();
    await settle(30);
    release();
    await until(() => shows('confirmation'));
    expect(home.netAmount).toBe(24);
    expect(shows('RM 24.00 nett')).toBe(true);
    fireEvent.press(screen.getByTestId('custom-dialog-tip-close'));
    await act(() => pressed);
  });

  // 2,000 is exactly the minimum and passes, since only fewer points are refused. The net is 20 -
  // 1 = 19.
  test('the confirmation reads line by line; confirming sends the points and shows the success', async () => {
    const { controller, home } = await openPoints();
    await typed('2,000');
    const pressed = controller.convert();
    await until(() => shows('confirmation'));
    expect(shows('You are converting 2,000 points to \n')).toBe(true);
    expect(shows('RM 19.00 nett')).toBe(true);
    expect(shows('Malayan Banking Berhad - ********5678')).toBe(true);
    expect(shows('Please note that it will take 7 to 14 working days to be processed and reflected in your bank account.')).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await until(() => requestsTo(world, 'POST', '/api/wallets/withdraw').length === 1);
    // showSuccessAnimation falls back to false after SUCCESS_ANIMATION_MS, so it is awaited before
    // the new total of 7,000 - 2,000 = 5,000.
    await until(() => controller.showSuccessAnimation);
    await until(() => home.totalPoints === 5000);
    await act(() => pressed);
    // The amount goes out as plain digits without the grouping comma.
    expect(requestsTo(world, 'POST', '/api/wallets/withdraw')[0].form).toEqual([
      ['amount', '2000'],
      ['bank_account_id', '12'],
    ]);
  });

  // Only digits count towards the limit: the accepted text is 19 characters long with its four
  // commas. A sixteenth digit leaves the field as it was.
  test('the field takes at most 15 digits', async () => {
    await openPoints();
    await typed('123,456,789,012,345');
    await typed('123,456,789,012,3456');
    expect(field().props.value).toBe('123,456,789,012,345');
  });
});
