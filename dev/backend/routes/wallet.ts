/**
 * The wallet: points earned (an opening balance plus every credited trip),
 * withdrawals with their review stages, the redemption history, the bank
 * list and the driver's bank accounts.
 */
import { format } from 'date-fns/format';
import { startOfQuarter } from 'date-fns/startOfQuarter';

import { banks } from '../fixtures/lookups';
import { idParam, invalid, isoStamp, me, notFound, ok, refuse, refused, required, storageUrl, wholeNumber } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState, StoredUser } from '../state';
import { creditedPoints } from './journeys';

/** Cash per point, and the flat fee of a withdrawal (the app settings carry the same figures). */
export const CONVERSION_RATE = 0.01;
/**
 * In cash units, not points: netCents turns it into 100 cents before taking it off.
 */
export const TRANSACTION_FEE = 1;
/**
 * In points, unlike the fee: 2000 points are worth 20.00 before the fee and 19.00 after it.
 */
export const MIN_WITHDRAWAL = 2000;
/** Accounts a driver may keep. */
export const MAX_ACCOUNTS = 1;

/**
 * A request starts as Processing. Processing and In Review hold the points, Transferred spends
 * them, and Rejected or Cancelled gives them back, because balances are computed from the status.
 */
export type WithdrawalStatus = 'Processing' | 'In Review' | 'Transferred' | 'Rejected' | 'Cancelled';

/**
 * The amount is in points; cash figures are worked out again for each reply. The account is kept
 * by id only, so a later edit of the account also changes what older withdrawals show.
 */
export interface Withdrawal {
  id: number;
  userId: number;
  amount: number;
  accountId: number;
  status: WithdrawalStatus;
  requestedAt: Date;
  inReviewAt?: Date;
  cancelledAt?: Date;
  rejectedAt?: Date;
  rejectedReason?: string;
}

/**
 * The bank id only has meaning within the bank list of the owner's country. The account number is
 * a string, so leading zeros survive.
 */
export interface BankAccount {
  id: number;
  userId: number;
  bankId: number;
  accountNo: string;
  accountHolder: string;
}

/**
 * Holds no running balance: a driver's points are derived from the opening figure, the credited
 * trips and the withdrawals, so a change to one of these shows up in the next reply.
 */
interface WalletTable {
  /** Points each driver held before this back end started. */
  opening: Map<number, number>;
  withdrawals: Withdrawal[];
  accounts: BankAccount[];
  nextWithdrawalId: number;
  nextAccountId: number;
}

/**
 * A day in milliseconds.
 */
const DAY = 86_400_000;

/**
 * Seeds the fixtures relative to the given moment, so their ages stay the same whatever date the
 * back end's clock starts on.
 */
function createTable(now: number): WalletTable {
  const ago = (days: number) => new Date(now - days * DAY);
  // The history opens on the current quarter: its newest request stays inside it, even on the quarter's first day.
  const thisQuarter = (days: number) => new Date(Math.max(now - days * DAY, startOfQuarter(now).getTime()));
  // The next ids start above the seeded ones (withdrawals 7 to 9, account 12), so new rows cannot
  // clash with them.
  return {
    opening: new Map([
      [5, 12_500],
      [6, 1_250],
      [7, 0],
      [8, 3_200],
    ]),
    withdrawals: [
      { id: 7, userId: 5, amount: 2500, accountId: 12, status: 'Transferred', requestedAt: ago(100), inReviewAt: ago(99) },
      { id: 8, userId: 5, amount: 2000, accountId: 12, status: 'Rejected', requestedAt: ago(45), rejectedAt: ago(43), rejectedReason: 'The account holder does not match your name.' },
      { id: 9, userId: 5, amount: 3000, accountId: 12, status: 'In Review', requestedAt: thisQuarter(6), inReviewAt: thisQuarter(5) },
    ],
    accounts: [{ id: 12, userId: 5, bankId: 1, accountNo: '114012345678', accountHolder: 'AINA RAHMAN' }],
    nextWithdrawalId: 20,
    nextAccountId: 30,
  };
}

/**
 * The table belongs to the state object and is made on first use, so a fresh state begins again
 * from the seed rows, dated from its first wallet access.
 */
export function walletTable(state: BackendState): WalletTable {
  return state.area('wallet', () => createTable(state.now().getTime()));
}

/**
 * Stages that still reserve points. The same list decides which requests can be cancelled and what
 * the "pending" slice adds up.
 */
const HELD: WithdrawalStatus[] = ['Processing', 'In Review'];

function sumOf(state: BackendState, userId: number, statuses: WithdrawalStatus[]): number {
  return walletTable(state)
    .withdrawals.filter((w) => w.userId === userId && statuses.includes(w.status))
    .reduce((sum, w) => sum + w.amount, 0);
}

/** Points a driver can still withdraw. */
export function totalPoints(state: BackendState, userId: number): number {
  // A driver without an opening entry counts from 0. For driver 5 the seed gives 12,500 - 3,000 in
  // review - 2,500 transferred = 7,000, plus credited trips; the rejected 2,000 is not taken off.
  const earned = (walletTable(state).opening.get(userId) ?? 0) + creditedPoints(state, userId);
  return earned - sumOf(state, userId, [...HELD, 'Transferred']);
}

/** Cash in whole cents: the points' worth, and what the driver receives after the fee. */
const grossCents = (points: number) => Math.round(points * CONVERSION_RATE * 100);
/**
 * Clamped at zero, so an amount worth less than the fee never shows as negative: 50 points are 50
 * cents, less 100, which gives 0.
 */
const netCents = (points: number) => Math.max(0, grossCents(points) - Math.round(TRANSACTION_FEE * 100));
/**
 * A JSON number, for 1900 cents 19; money below gives the string "19.00" instead.
 */
const inCurrency = (cents: number) => cents / 100;
const money = (cents: number) => (cents / 100).toFixed(2);

/**
 * A country without a list of its own falls back to the MY banks.
 */
function bankListOf(user: StoredUser) {
  return banks[user.country_code] ?? banks.MY;
}

/**
 * The fixture holds a bare file name; the reply needs a full address. The "banks/" prefix has to
 * match the names the storage module registers for the logos, or the picture is not found.
 */
function bankJson(ctx: Context, bank: Record<string, unknown>) {
  return { ...bank, logo_url: typeof bank.logo_url === 'string' ? storageUrl(ctx, `banks/${bank.logo_url}`) : null };
}

function accountJson(ctx: Context, user: StoredUser, a: BankAccount) {
  // Searched in the list of the user's country, so an id that is not in it yields a null bank
  // rather than an error.
  const bank = bankListOf(user).find((b) => b.id === a.bankId);
  return {
    id: a.id,
    bank_id: a.bankId,
    account_no: a.accountNo,
    account_holder: a.accountHolder,
    bank: bank ? bankJson(ctx, bank) : null,
  };
}

/**
 * Stages not reached yet go out as null instead of being left out of the JSON.
 */
const stamp = (date?: Date) => (date ? isoStamp(date) : null);

function withdrawalJson(ctx: Context, user: StoredUser, w: Withdrawal) {
  // Reads the account as it is now, not as it was when the request was made. If no account has the
  // id, the bank name and number are null.
  const account = walletTable(ctx.state).accounts.find((a) => a.id === w.accountId);
  const bank = bankListOf(user).find((b) => b.id === account?.bankId);
  // The expected date is the request time plus seven days, whatever the status: requested on 1
  // March, expected on 8 March.
  return {
    id: w.id,
    status: w.status,
    expected__date: format(new Date(w.requestedAt.getTime() + 7 * DAY), 'yyyy-MM-dd'),
    requested_at: isoStamp(w.requestedAt),
    in_review_at: stamp(w.inReviewAt),
    cancelled_at: stamp(w.cancelledAt),
    rejected_at: stamp(w.rejectedAt),
    rejected_reason: w.rejectedReason ?? null,
    amount: w.amount,
    // What the driver receives: the status card shows it as "nett", like the history.
    amount_in_currency: inCurrency(netCents(w.amount)),
    bank_name: bank?.short_name ?? null,
    bank_account_number: account?.accountNo ?? null,
  };
}

/**
 * Newest first. The filter returns a new array, so the sort does not reorder the stored table.
 */
const withdrawalsOf = (ctx: Context, user: StoredUser) =>
  walletTable(ctx.state)
    .withdrawals.filter((w) => w.userId === user.id)
    .sort((a, b) => +b.requestedAt - +a.requestedAt);

/**
 * Builds the label that serves as both the dropdown text and the filter key, so the history's
 * pattern check must accept whatever this returns.
 */
const quarterOf = (date: Date) => {
  // Months count from 0: May is 4, so q is 1 and the label runs from month 3 to month 5, "Apr -
  // Jun".
  const q = Math.floor(date.getMonth() / 3);
  // Only the month name is used; the first of the month exists in every month, so the date cannot
  // roll over into the next one.
  const month = (m: number) => format(new Date(2000, m, 1), 'MMM');
  return `${month(q * 3)} - ${month(q * 3 + 2)} ${date.getFullYear()}`;
};

/**
 * The Record type makes the compiler demand an id for each status added to the union.
 */
const STATUS_IDS: Record<WithdrawalStatus, number> = { Processing: 1, 'In Review': 2, Transferred: 3, Rejected: 4, Cancelled: 5 };

/** A redemption's stage as the real back end nests it: its own row with its times. */
function statusJson(w: Withdrawal) {
  // Takes the closing time first: a request cancelled during review keeps its inReviewAt, yet its
  // last change is the cancellation. Transferred has no time of its own and falls back to the
  // review time.
  const changed = w.cancelledAt ?? w.rejectedAt ?? w.inReviewAt ?? w.requestedAt;
  return {
    id: STATUS_IDS[w.status],
    model_id: w.id,
    name: w.status,
    desc: null,
    created_at: isoStamp(w.requestedAt),
    updated_at: isoStamp(changed),
  };
}

/** Redemptions by quarter ("Apr - Jun 2024"); an empty quarter asks for the latest. */
function history(ctx: Context) {
  const user = me(ctx);
  const all = withdrawalsOf(ctx, user);
  // The Set drops repeats and keeps insertion order, so the current quarter comes first even with
  // no requests in it, followed by the others from newest to oldest.
  const options = [...new Set([quarterOf(ctx.state.now()), ...all.map((w) => quarterOf(w.requestedAt))])];
  // Uses || rather than ?? so that an empty parameter also selects the first option.
  const quarter = ctx.query.get('quarter') || options[0];
  // Checks the shape only: a well-formed quarter without requests passes and gives an empty
  // history with a total of "0.00".
  if (!/^[A-Z][a-z]{2} - [A-Z][a-z]{2} \d{4}$/.test(quarter)) refuse(invalid('quarter', 'is invalid'));
  const items = all
    .filter((w) => quarterOf(w.requestedAt) === quarter)
    .map((w) => ({
      amount: w.amount,
      approved_amount: w.status === 'Transferred' ? w.amount : 0,
      amount_in_rm: money(grossCents(w.amount)),
      amount_after_deduct: money(netCents(w.amount)),
      created_at: isoStamp(w.requestedAt),
      status: statusJson(w),
    }));
  // Adds whole cents and converts once at the end, which avoids rounding drift. The fee comes off
  // each transfer separately, and requests not transferred add nothing.
  const converted = all
    .filter((w) => quarterOf(w.requestedAt) === quarter && w.status === 'Transferred')
    .reduce((sum, w) => sum + netCents(w.amount), 0);
  return ok({ total_converted: money(converted), history: items, dropdown_values: options });
}

/**
 * The checks run in order and the first failure is the reply, so a driver without an account hears
 * about that before any complaint about the amount.
 */
function withdraw(ctx: Context) {
  const user = me(ctx);
  const amount = wholeNumber(ctx.form, 'amount');
  const accountId = wholeNumber(ctx.form, 'bank_account_id');
  const table = walletTable(ctx.state);
  // The account must also belong to the caller; knowing another driver's account id is not enough.
  if (!table.accounts.some((a) => a.id === accountId && a.userId === user.id)) return refused('Please add your bank account first.');
  if (amount < MIN_WITHDRAWAL) return refused(`The minimum withdrawal is ${MIN_WITHDRAWAL.toLocaleString('en-US')} points.`);
  // Points held by earlier open requests are already taken off here, so two requests cannot
  // reserve the same points.
  if (amount > totalPoints(ctx.state, user.id)) return refused('You do not have enough points for this withdrawal.');
  if (netCents(amount) <= 0) return refused('The amount does not cover the transaction fee.');
  // Storing the row as Processing is what reserves the points; no balance is updated. Nothing
  // awaits between the check above and this push, so no other request can slip in between.
  table.withdrawals.push({ id: table.nextWithdrawalId++, userId: user.id, amount, accountId, status: 'Processing', requestedAt: ctx.state.now() });
  return ok(undefined, 'Your withdrawal request has been submitted.');
}

function cancelWithdrawal(ctx: Context) {
  const user = me(ctx);
  const id = idParam(ctx);
  // Another driver's request gets the same answer as one that does not exist.
  const withdrawal = walletTable(ctx.state).withdrawals.find((w) => w.id === id && w.userId === user.id);
  if (!withdrawal) return refused('Withdrawal request not found.');
  if (!HELD.includes(withdrawal.status)) return refused('This request can no longer be cancelled.');
  // The status change alone returns the points, since totalPoints no longer counts this row.
  withdrawal.status = 'Cancelled';
  withdrawal.cancelledAt = ctx.state.now();
  return ok(undefined, 'Your withdrawal request has been cancelled.');
}

/** The account fields; a refusal names the field in "error", as the bank-details form reads it. */
function accountFields(ctx: Context, user: StoredUser) {
  // Shared by adding and editing an account. It only reads and checks the form, so a refusal
  // leaves the table untouched.
  const bankId = wholeNumber(ctx.form, 'bank_id');
  const [accountNo, holder] = required(ctx, 'account_no', 'account_holder');
  if (!bankListOf(user).some((b) => b.id === bankId)) refuse(refused('Please choose a bank.', { error: 'The selected bank is invalid.' }));
  if (!/^\d{6,20}$/.test(accountNo)) refuse(refused('Invalid account number.', { error: 'The account number must be 6 to 20 digits.' }));
  // The holder's name is stored trimmed and in capitals, like the seeded account's.
  return { bankId, accountNo, accountHolder: holder.trim().toUpperCase() };
}

/** Largest credit the control takes at once. */
const MAX_CREDIT = 1_000_000;

/** Credits points to a driver, as a campaign's payout would (tests, the harness). */
function creditPoints(ctx: Context) {
  const user = ctx.state.userById(wholeNumber(ctx.form, 'user_id'));
  const points = wholeNumber(ctx.form, 'points');
  if (!user) return refused('no such user');
  if (points < 1 || points > MAX_CREDIT) refuse(invalid('points', `must be between 1 and ${MAX_CREDIT}`));
  const opening = walletTable(ctx.state).opening;
  // The credit joins the opening figure, as it has no trip behind it. It adds to what is there, so
  // repeated calls accumulate.
  opening.set(user.id, (opening.get(user.id) ?? 0) + points);
  return ok({ total_points: totalPoints(ctx.state, user.id) });
}

export function register(router: Router) {
  // Needs no bearer token: the driver is named by the form's user_id instead.
  router.post('/__control/credit-points', creditPoints, { auth: false });
  router.get('/api/wallets/total', (ctx) => ok({ total_points: totalPoints(ctx.state, me(ctx).id) }));
  router.get('/api/wallets/balance', (ctx) => {
    const id = me(ctx).id;
    // The three slices add up to everything earned, because "available" is the earned points less
    // the other two.
    return ok({
      pie_chart: [
        { name: 'available', balance: totalPoints(ctx.state, id) },
        { name: 'pending', balance: sumOf(ctx.state, id, HELD) },
        { name: 'redeemed', balance: sumOf(ctx.state, id, ['Transferred']) },
      ],
    });
  });
  router.get('/api/wallets/history', history);
  router.get('/api/wallets/withdrawal-status', (ctx) => {
    const user = me(ctx);
    return ok(withdrawalsOf(ctx, user).map((w) => withdrawalJson(ctx, user, w)));
  });
  router.post('/api/wallets/withdraw', withdraw);
  router.post('/api/wallets/cancel-withdrawal/:id', cancelWithdrawal);
  router.get('/api/banks/all', (ctx) => ok(bankListOf(me(ctx)).map((b) => bankJson(ctx, b))));
  router.get('/api/bank_accounts', (ctx) => {
    const user = me(ctx);
    const mine = walletTable(ctx.state).accounts.filter((a) => a.userId === user.id);
    return ok({ bank_lists: mine.map((a) => accountJson(ctx, user, a)), max_account: MAX_ACCOUNTS });
  });
  router.post('/api/bank_accounts', (ctx) => {
    const user = me(ctx);
    const table = walletTable(ctx.state);
    // The fields are checked before the limit, so a bad form is reported as such even when the
    // driver has no room for another account.
    const fields = accountFields(ctx, user);
    if (table.accounts.filter((a) => a.userId === user.id).length >= MAX_ACCOUNTS) {
      return refused(`You can keep at most ${MAX_ACCOUNTS} bank account.`, { error: 'Bank account limit reached.' });
    }
    const account = { id: table.nextAccountId++, userId: user.id, ...fields };
    table.accounts.push(account);
    return ok(accountJson(ctx, user, account), 'Bank account saved');
  });
  router.put('/api/bank_accounts/:id', (ctx) => {
    const user = me(ctx);
    const id = idParam(ctx);
    const account = walletTable(ctx.state).accounts.find((a) => a.id === id && a.userId === user.id);
    if (!account) return notFound('Bank account not found.');
    // The fields are checked in full before anything is assigned, so a refused edit changes
    // nothing. They contain neither id nor userId, so both stay as they were.
    Object.assign(account, accountFields(ctx, user));
    return ok(accountJson(ctx, user, account), 'Bank account updated');
  });
}
