/** Saving the bank details of a driver who has no account yet, against the local back end. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearSession, setToken } from '@/common/preferences';
import { registry } from '@/framework';
import { openRewards } from './rewards_harness';
import { RewardBankDetailsController, SAVE_FAILED } from '@/pages/reward_bank_details/reward_bank_details_controller';
import type { Reply } from '../../../../dev/backend/router';
import { BAD_ANSWERS, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';

const BEN = 6;

const world = setUpHomeWorld(BEN);

/**
 * Looked up anew on each call, because the controller belongs to the app that the running test has
 * mounted and cannot be fetched once while the module loads.
 */
const bank = () => registry.find(RewardBankDetailsController);


/**
 * Changes the inner text input, whose test id is the field's id plus "-text", then settles so that
 * the new value has taken effect before the next step reads it.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}-text`), text);
  await settle(10);
}

describe('bank details: saving', () => {

  // Waits for the loaded bank list as well as the save button: the button alone does not mean that
  // the picker has a bank to offer.
  async function openEmpty() {
    await openRewards({ bank_details: '1' });
    await until(() => screen.queryByTestId('bank-save') !== null && bank().banks.length > 0);
  }

  // Opens the picker and waits for the name before pressing it. `getByText` throws on several
  // matches, so the name must be on the screen exactly once at that moment.
  async function chooseBank(name: string) {
    fireEvent.press(screen.getByTestId('bank-picker'));
    await until(() => shows(name));
    fireEvent.press(screen.getByText(name));
    await settle(30);
  }

  // The rows follow the order of the checks. The first leaves everything empty yet expects only
  // the bank message, so the bank is checked first. Eight digits fail the number format, while the
  // nine digits of the last row pass it and leave the missing name as the one complaint.
  test.each([
    ['every input empty', '', '', false, 'Bank is empty.'],
    ['no account number', '', 'BEN', true, 'Bank Account is empty.'],
    ['8 digits', '12345678', 'BEN', true, 'Invalid account number format.'],
    ['no name', '123456789', '', true, 'Name is empty.'],
  ])('%s: only "%s" shows and nothing is sent', async (_case, number, holder, pickBank, message) => {
    await openEmpty();
    // An empty string in the row means that the input is never touched, not that an empty text is
    // typed.
    if (pickBank) await chooseBank('CIMB Bank Berhad');
    if (number) await type('bank-account-no', number);
    if (holder) await type('bank-holder', holder);
    fireEvent.press(screen.getByTestId('bank-save'));
    await settle(50);
    expect(shows(message)).toBe(true);
    const messages = ['Bank is empty.', 'Bank Account is empty.', 'Invalid account number format.', 'Name is empty.'];
    // Comparing the filtered list with a single entry also fails when a second message shows
    // beside the expected one.
    expect(messages.filter(shows)).toEqual([message]);
    expect(requestsTo(world, 'POST', '/api/bank_accounts')).toHaveLength(0);
  });

  test('create, then edit and update the same account; the save button is pink once all is filled', async () => {
    await openEmpty();
    await chooseBank('CIMB Bank Berhad');
    await type('bank-account-no', '8001234567');
    // Bank and number are filled but the holder is not, so two of the three inputs are not enough.
    expect(bank().isSaveReady).toBe(false);
    await type('bank-holder', 'BEN TAN');
    expect(bank().isSaveReady).toBe(true);
    fireEvent.press(screen.getByTestId('bank-save'));
    await until(() => screen.queryByTestId('bank-edit') !== null);
    expect(shows('bank details have been saved.')).toBe(true);
    const [created] = requestsTo(world, 'POST', '/api/bank_accounts');
    // The form is compared as a list of pairs, so the order of the fields counts too, and the bank
    // goes out as its id in text form, not as its name.
    expect(created.form).toEqual([
      ['bank_id', '2'],
      ['account_no', '8001234567'],
      ['account_holder', 'BEN TAN'],
    ]);
    // Read after the save, so the PUT awaited below must address the account that was just
    // created.
    const id = bank().userBankAccount?.id;

    fireEvent.press(screen.getByTestId('bank-edit'));
    await settle(20);
    await type('bank-account-no', '8001234568');
    fireEvent.press(screen.getByTestId('bank-save'));
    await until(() => requestsTo(world, 'PUT', `/api/bank_accounts/${id}`).length === 1);
    await until(() => screen.queryByTestId('bank-edit') !== null);
    expect(bank().accountNoController.text).toBe('8001234568');
    // Still the one POST from the first save: the edit went out as an update and created no second
    // account.
    expect(requestsTo(world, 'POST', '/api/bank_accounts')).toHaveLength(1);
  });

  // "error" wins over "message" when both are given. An "error" that is an object is not shown,
  // and with no "message" beside it the general text appears.
  test.each([
    ['"error" first', { success: false, error: 'Bank account limit reached.', message: 'm' }, 'Bank account limit reached.'],
    ['"message" without "error"', { success: false, message: 'Not allowed.' }, 'Not allowed.'],
    ['neither', { success: false }, SAVE_FAILED],
    ['an "error" that is not a text', { success: false, error: { code: 1 } }, SAVE_FAILED],
  ])('a refusal shows %s and keeps the input', async (_case, json, text) => {
    // Scripted for POST only, so the GET requests on the same path keep their usual answers while
    // the page opens.
    world.backend.state.script('POST', '/api/bank_accounts', { json } as Reply);
    await openEmpty();
    await chooseBank('CIMB Bank Berhad');
    await type('bank-account-no', '8001234567');
    await type('bank-holder', 'BEN TAN');
    fireEvent.press(screen.getByTestId('bank-save'));
    await until(() => shows(text));
    expect(bank().isSaving).toBe(false);
    expect(bank().accountNoController.text).toBe('8001234567');
    expect(screen.queryByTestId('bank-save')).not.toBeNull();
  });

  // A reply without "success" is a refusal, shown by its message (the table above).
  test.each(BAD_ANSWERS.slice(0, 2))('a save answered with %s ends "saving...", keeps the input and says so', async (_case, reply) => {
    world.backend.state.script('POST', '/api/bank_accounts', reply);
    await openEmpty();
    await chooseBank('CIMB Bank Berhad');
    await type('bank-account-no', '8001234567');
    await type('bank-holder', 'BEN TAN');
    fireEvent.press(screen.getByTestId('bank-save'));
    await until(() => shows(SAVE_FAILED));
    expect(bank().isSaving).toBe(false);
    expect(bank().accountNoController.text).toBe('8001234567');
    expect(bank().accountHolderController.text).toBe('BEN TAN');
  });

  // Each row names the text its reply would normally bring up, which must stay hidden once the
  // session has changed.
  test.each([
    ['saved', { json: { success: true, data: { id: 40 } } }, 'bank details have been saved.'],
    ['refused', { json: { success: false, message: 'Not allowed.' } }, 'Not allowed.'],
    ['unreadable', { status: 502, text: 'Bad Gateway' }, SAVE_FAILED],
  ])('a save %s after a log-out and another sign-in shows nothing and asks nothing more', async (_case, reply, text) => {
    await openEmpty();
    await chooseBank('CIMB Bank Berhad');
    await type('bank-account-no', '8001234567');
    await type('bank-holder', 'BEN TAN');
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before the scripted reply or
    // the test can use it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('POST', '/api/bank_accounts', async () => {
      await gate;
      return reply as Reply;
    });
    fireEvent.press(screen.getByTestId('bank-save'));
    // The request must have reached the back end before the session changes; otherwise the test
    // would not cover a save that is already under way.
    await until(() => requestsTo(world, 'POST', '/api/bank_accounts').length === 1);
    // Counted while the save is still held back, so that a re-read of the accounts triggered by
    // the late reply would show as a higher number below.
    const reads = requestsTo(world, 'GET', '/api/bank_accounts').length;
    clearSession();
    await setToken(world.backend.state.issueToken(5));
    // The asynchronous `act` lets the work that follows the released reply run before the checks.
    await act(async () => release());
    await settle(100);
    expect(shows(text)).toBe(false);
    expect(requestsTo(world, 'GET', '/api/bank_accounts')).toHaveLength(reads);
  });

  test('a save without a reply ends "saving...", keeps the input and says so; a double tap sends one request', async () => {
    world.backend.state.script('POST', '/api/bank_accounts', { status: 502, text: 'Bad Gateway' });
    await openEmpty();
    await chooseBank('CIMB Bank Berhad');
    await type('bank-account-no', '8001234567');
    await type('bank-holder', 'BEN TAN');
    // Calls the controller directly, twice in the same tick, so no re-render can come between them
    // to block the second call. The controller itself has to turn it down, which the single POST
    // below confirms.
    act(() => {
      void bank().manageBankAccount('create');
      void bank().manageBankAccount('create');
    });
    await until(() => shows(SAVE_FAILED));
    expect(bank().isSaving).toBe(false);
    expect(bank().accountHolderController.text).toBe('BEN TAN');
    expect(requestsTo(world, 'POST', '/api/bank_accounts')).toHaveLength(1);
  });
});
