/**
 * The server API: one operation per endpoint, described as data. Each row
 * gives the request (verb, path with its query, headers, form fields in the
 * order sent), whether the stored token goes with it, and how the reply is
 * judged. Nothing is caught here: a failed request or a reply of the wrong
 * shape fails the call, and the caller's error handling applies.
 */
import { Clock } from '@/common/clock';
import { getToken } from '@/common/preferences';
import { APIResponse } from '@/model/api_response';
import { Bank } from '@/model/bank';
import { BankModel } from '@/model/bank_model';
import { Campaign } from '@/model/campaign';
import { Country } from '@/model/country';
import { DodoRoConfig } from '@/model/dodoro_config';
import { DriverLocation } from '@/model/driver_location';
import { Dropdown } from '@/model/dropdown';
import { IdentificationType } from '@/model/identification_type';
import { JsonReader, ModelReadError, asMap, parseReal, type JsonMap } from '@/model/read';
import { ReferralCode } from '@/model/referral_code';
import { User } from '@/model/user';
import { UserChat } from '@/model/user_chat';
import { UserCheck } from '@/model/user_check';
import { UserNotification } from '@/model/user_notification';
import { UserNotificationCategory } from '@/model/user_notification_category';
import { Workshop } from '@/model/workshop';

import {
  appointmentDateText,
  bankAccountFields,
  dateText,
  doubleText,
  listText,
  localStamp,
  locationFields,
  path,
  registerFields,
  timeText,
  type AppointmentType,
  type BankAccountForm,
  type LocationForm,
  type RegisterForm,
} from './api_forms';
import { BaseApi, type FormFields, type RequestOptions } from './base_api';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  verb: Verb;
  /** Begins "/api/"; may carry a query. */
  path: string;
  headers?: Record<string, string>;
  /** Form fields in the order sent; none means no body. */
  fields?: FormFields;
}

/** How an operation turns the reply into its result. */
export type JudgingKind =
  /** The reply map itself. */
  | 'whole'
  /** A part of the reply; "success" is not looked at. */
  | 'part'
  /** "data" as a list of models. */
  | 'list'
  /** "success" as a truth value (absent when missing; another kind fails). */
  | 'success'
  /** "success" as it came, of any kind. */
  | 'successAsIs'
  /** The typed reply (`APIResponse`): "success" a truth value or absent, "data" read by its model. */
  | 'typed'
  /** Used when "success" is a truth value, either one; otherwise the fallback. */
  | 'successPresent'
  /** Used only when "success" is true; otherwise the fallback. */
  | 'successTrue';

export interface Judging<R> {
  kind: JudgingKind;
  /** For successTrue: a "success" that is neither a truth value nor absent fails the call. */
  strict?: boolean;
  /** For the success judgings: the result of a reply that is used. */
  accepted?: (reply: JsonMap) => R;
  /** For the success judgings: the result of a reply that is not used (it may depend on the reply). */
  fallback?: (reply: JsonMap) => R;
  read: (reply: JsonMap) => R;
}

export interface Operation<A extends unknown[], R> {
  /** Made before sign-in: no token, so no "Authorization" (and for a POST no "Accept"). */
  signIn?: boolean;
  request(...args: A): ApiRequest;
  judging: Judging<R>;
}

/** A reply that the operation cannot read; names the operation, never the reply's values. */
export class ApiReplyError extends Error {
  constructor(
    readonly operation: string,
    readonly cause: ModelReadError,
  ) {
    super(`${operation}: ${cause.message}`);
    this.name = 'ApiReplyError';
  }
}

export const WITHDRAW_REFUSED = 'Oops, we are unable to proceed with your request. Please reach out to us on this issue';

// Requests.

const get = (p: string, headers?: Record<string, string>): ApiRequest => ({ verb: 'GET', path: p, headers });
const post = (p: string, fields?: FormFields): ApiRequest => ({ verb: 'POST', path: p, fields });
const put = (p: string, fields?: FormFields): ApiRequest => ({ verb: 'PUT', path: p, fields });

/** The pick lists of a country carry its ISO 3166-2 code, only when one is given. */
const countryHeader = (country?: string) => (country ? { Country: country } : undefined);

// Judgings.

const reader = (reply: JsonMap) => JsonReader.of(reply);

const whole: Judging<JsonMap> = { kind: 'whole', read: (reply) => reply };

function part<R>(read: (reply: JsonMap) => R): Judging<R> {
  return { kind: 'part', read };
}

/** "data" as it came; absent when missing. */
const data = part((reply): unknown => reader(reply).raw('data'));

/** "data", which must be a map when present. */
const dataMap = part((reply) => reader(reply).object('data', asMap));

/** A value inside "data", which must be present. */
function inData<R>(read: (data: JsonReader) => R): Judging<R> {
  return part((reply) => read(JsonReader.of(reader(reply).requiredObject('data', asMap))));
}

function list<T>(readItem: (item: unknown) => T): Judging<T[]> {
  return { kind: 'list', read: (reply) => reader(reply).requiredList('data', readItem) };
}

const success: Judging<boolean | undefined> = { kind: 'success', read: (reply) => reader(reply).bool('success') };

const successAsIs: Judging<unknown> = { kind: 'successAsIs', read: (reply) => reader(reply).raw('success') };

function ifSuccessPresent<R, F>(accepted: (reply: JsonMap) => R, fallback: (reply: JsonMap) => F): Judging<R | F> {
  return {
    kind: 'successPresent',
    accepted,
    fallback,
    read: (reply) => (typeof reply.success === 'boolean' ? accepted(reply) : fallback(reply)),
  };
}

function ifSuccessTrue<R, F>(
  accepted: (reply: JsonMap) => R,
  fallback: (reply: JsonMap) => F,
  options: { strict?: boolean } = {},
): Judging<R | F> {
  const flag = (reply: JsonMap) => (options.strict ? reader(reply).bool('success') : reply.success);
  return {
    kind: 'successTrue',
    strict: options.strict,
    accepted,
    fallback,
    read: (reply) => (flag(reply) === true ? accepted(reply) : fallback(reply)),
  };
}

const requiredData = (reply: JsonMap) => reader(reply).requiredObject('data', asMap);

/** Each value as a number: numbers as they are, numeric texts strictly, anything else 0. */
function numbersOf(map: JsonMap): Record<string, number> {
  const number = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' ? (parseReal(value) ?? 0) : 0);
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, number(value)]));
}

/** The wallet split in the reply's order; a later part of the same name replaces the earlier one. */
function walletSplit(reply: JsonMap): Map<string, number> {
  const parts = JsonReader.of(requiredData(reply)).requiredList('pie_chart', (item) => {
    const r = JsonReader.of(item);
    return [r.requiredText('name'), r.requiredTextFormReal('balance')] as const;
  });
  return new Map(parts);
}

function withdrawRefusal(reply: JsonMap): string {
  if (reply.success !== false) return WITHDRAW_REFUSED;
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : WITHDRAW_REFUSED;
}

const op = <A extends unknown[], R>(operation: Operation<A, R>): Operation<A, R> => operation;

/** Every operation of the server API. */
export const operations = {
  // Sign-in and registration: no token.
  login: op({
    signIn: true,
    request: (email: string, password: string) => post('/api/login', { email, password }),
    judging: whole,
  }),
  checkEmail: op({
    signIn: true,
    request: (email: string) => post('/api/check-email', { email }),
    judging: { kind: 'typed', read: (reply) => APIResponse.fromJson(reply, UserCheck.fromJson) },
  }),
  resetPasswords: op({ signIn: true, request: (email: string) => post('/api/forgot', { email }), judging: whole }),
  resendVerificationEmail: op({
    signIn: true,
    request: (email: string) => post('/api/users/resend', { email }),
    judging: success,
  }),
  requestOtp: op({
    signIn: true,
    request: (phone: string, dialCode: string) => post('/api/request-otp', { phone, country_code: dialCode }),
    judging: whole,
  }),
  verifyOtp: op({
    signIn: true,
    request: (phone: string, otp: string) => post('/api/verify-otp', { phone, otp }),
    judging: whole,
  }),
  register: op({ signIn: true, request: (form: RegisterForm) => post('/api/register', registerFields(form)), judging: whole }),
  getCountries: op({ signIn: true, request: () => get('/api/countries'), judging: list(Country.fromJson) }),

  // Session and account.
  auth: op({ request: () => get('/api/user'), judging: part((reply) => User.fromJson(reply)) }),
  getCurrentProfile: op({
    request: () => get('/api/users/me/profile'),
    judging: ifSuccessTrue((reply) => User.fromJson(requiredData(reply)), () => User.empty()),
  }),
  editProfile: op({ request: (fields: FormFields) => put('/api/users/me', fields), judging: whole }),
  deleteAccount: op({ request: (): ApiRequest => ({ verb: 'DELETE', path: '/api/users/me' }), judging: whole }),
  getUserStats: op({ request: () => get('/api/journeys/users/stats'), judging: whole }),
  getReferralCode: op({
    request: () => get('/api/users/referral_code'),
    judging: ifSuccessPresent((reply) => ReferralCode.fromMap(requiredData(reply)), () => undefined),
  }),
  getReferralHistory: op({ request: () => get('/api/users/referral_history'), judging: whole }),

  // Pick lists.
  getState: op({ request: (country?: string) => get('/api/states', countryHeader(country)), judging: list(Dropdown.fromJson) }),
  getBrand: op({
    request: (country?: string) => get('/api/car_brands', countryHeader(country)),
    judging: list(Dropdown.fromJson),
  }),
  getColor: op({
    request: (country?: string) => get('/api/car_colors', countryHeader(country)),
    judging: list(Dropdown.fromJson),
  }),
  getModel: op({
    request: (brandId: number, country?: string) => get(path`/api/car_models/brand/${brandId}`, countryHeader(country)),
    judging: list(Dropdown.fromJson),
  }),
  getStateNameById: op({ request: (id: number) => get(path`/api/states/${id}`), judging: inData((d) => d.text('name')) }),
  getIdentificationTypes: op({
    request: () => get('/api/drivers/identification-types'),
    judging: list(IdentificationType.fromJson),
  }),
  getDriverArea: op({
    request: (stateId: number) => get(path`/api/drivers/area?id=${stateId}`),
    judging: ifSuccessTrue((reply) => reader(reply).requiredList('data', Dropdown.fromJson), (): Dropdown[] => [], {
      strict: true,
    }),
  }),

  // App settings and version.
  versionCheck: op({ request: () => get('/api/version-check'), judging: dataMap }),
  getDodoRoConfigs: op({
    request: () => get('/api/settings/app'),
    judging: ifSuccessPresent(
      (reply) => DodoRoConfig.fromMap(requiredData(reply)),
      () => DodoRoConfig.defaults(),
    ),
  }),
  getSettings: op({
    request: () => get('/api/settings/app'),
    judging: ifSuccessPresent((reply): JsonMap => ({ ...requiredData(reply) }), () => false as const),
  }),
  conversion: op({
    request: () => get('/api/settings/app'),
    // The same reply carries whole numbers (such as "max_plate_length") beside numeric texts.
    judging: ifSuccessPresent((reply) => numbersOf(requiredData(reply)), () => false as const),
  }),

  // Driver record and automatic detection.
  getDriverStatus: op({ request: () => get('/api/drivers/user'), judging: whole }),
  driverStatus: op({ request: () => get('/api/drivers/user/status'), judging: whole }),
  getActiveCampaign: op({ request: () => get('/api/drivers/active_campaign'), judging: data }),
  monthlyCheck: op({ request: () => get('/api/drivers/monthly_check'), judging: data }),
  getDodoRo: op({ request: () => get('/api/drivers/auto_go'), judging: inData((d) => d.raw('auto_go') === 1) }),
  updateDodoRo: op({ request: (autoGo: '1' | '0') => post('/api/drivers/auto_go', { auto_go: autoGo }), judging: success }),
  updateMap: op({ request: (selectedMaps: string) => post('/api/drivers/maps', { selected_maps: selectedMaps }), judging: success }),

  // Trips.
  processJourney: op({
    request: (gpx: string, actionBy: string) => post('/api/journeys', { gpx, action_by: actionBy }),
    judging: dataMap,
  }),
  updateDriverState: op({
    request: (driverState: string, time: Date = Clock.now()) =>
      post('/api/journeys/update-state', { driver_state: driverState, updated_at: localStamp(time) }),
    judging: success,
  }),
  updateIsDriving: op({
    request: (isDriving: boolean, time: Date = Clock.now()) =>
      post('/api/journeys/update-driving', { is_driving: isDriving ? '1' : '0', updated_at: localStamp(time) }),
    judging: success,
  }),
  getDrivingPeriod: op({ request: () => get('/api/journeys/period'), judging: dataMap }),
  getTotalMonthlyLeft: op({ request: () => get('/api/journeys/left'), judging: dataMap }),
  checkInZone: op({
    request: (latitude: number, longitude: number) =>
      get(path`/api/journeys/in-zone?lat=${doubleText(latitude)}&lon=${doubleText(longitude)}`),
    judging: dataMap,
  }),
  getLocation: op({ request: () => get('/api/journeys/location/get'), judging: list(DriverLocation.fromJson) }),
  addLocation: op({
    request: (form: LocationForm) => post('/api/journeys/location/add', locationFields(form)),
    judging: success,
  }),
  updateLocation: op({
    request: (id: number, form: LocationForm) => put(path`/api/journeys/location/${id}/edit`, locationFields(form)),
    judging: success,
  }),
  getJourney: op({ request: (month: string) => get(path`/api/journeys/users/me?month=${month}`), judging: whole }),

  // Campaigns and the driver application.
  registerDriverWithStep: op({ request: (fields: FormFields) => post('/api/drivers/register', fields), judging: whole }),
  getCampaign: op({ request: () => get('/api/campaigns/available'), judging: list(Campaign.fromJson) }),
  registerCampaign: op({
    request: (campaignId: number) => post('/api/drivers/campaign', { campaign_id: String(campaignId) }),
    judging: success,
  }),
  cancelCampaign: op({ request: (campaignId: number) => post(path`/api/drivers/campaign/${campaignId}/cancel`), judging: success }),

  // Appointments, workshops and the QR check-in.
  getOperatingHours: op({
    request: (workshopId: number, type: AppointmentType) =>
      get(path`/api/campaign_workshops/${workshopId}/operating_hour?type=${type}`),
    judging: part((reply) => reader(reply).requiredList('data', asMap)),
  }),
  getWorkshop: op({
    request: (slot: Date, campaignId: number, latitude: number, longitude: number) =>
      get(
        path`/api/appointments/available?date=${dateText(slot)}&time=${timeText(slot)}&campaign_id=${campaignId}&latitude=${doubleText(latitude)}&longitude=${doubleText(longitude)}`,
      ),
    judging: list(Workshop.fromJson),
  }),
  applyAppointment: op({
    request: (campaignId: number, slot: Date, workshopId: number, type: AppointmentType) =>
      post('/api/appointments', {
        campaign_id: String(campaignId),
        date: appointmentDateText(slot),
        time: timeText(slot),
        workshop_id: String(workshopId),
        type,
      }),
    judging: success,
  }),
  getAppointmentStatus: op({ request: () => get('/api/appointments/status'), judging: whole }),
  appointmentCarPicture: op({ request: (fields: FormFields) => post('/api/appointments/submit', fields), judging: whole }),
  qrVerification: op({ request: (qrCode: string) => post('/api/appointments/verify', { qr_code: qrCode }), judging: success }),

  // Home.
  getHomeData: op({ request: () => get('/api/homes'), judging: whole }),

  // Wallet, withdrawals and bank accounts.
  getTotalPoints: op({ request: () => get('/api/wallets/total'), judging: inData((d) => d.int('total_points')) }),
  getBalance: op({
    request: () => get('/api/wallets/balance'),
    judging: ifSuccessTrue(walletSplit, () => new Map<string, number>(), { strict: true }),
  }),
  getRewardHistory: op({
    request: (quarter: string) => get(path`/api/wallets/history?quarter=${quarter}`),
    judging: ifSuccessPresent((reply): JsonMap => ({ ...requiredData(reply) }), () => false as const),
  }),
  getRewardStatuses: op({
    request: () => get('/api/wallets/withdrawal-status'),
    judging: ifSuccessPresent((reply): unknown => reader(reply).raw('data'), () => undefined),
  }),
  withdraw: op({
    request: (amount: number, bankAccountId: number) =>
      post('/api/wallets/withdraw', { amount: String(amount), bank_account_id: String(bankAccountId) }),
    // Only an accepted request answers nothing; a refusal reports why.
    judging: ifSuccessTrue((): string | undefined => undefined, withdrawRefusal),
  }),
  cancelReward: op({ request: (requestId: number) => post(path`/api/wallets/cancel-withdrawal/${requestId}`), judging: successAsIs }),
  getBank: op({ request: () => get('/api/banks/all'), judging: list(Bank.fromJson) }),
  getUserBank: op({
    request: () => get('/api/bank_accounts'),
    judging: ifSuccessTrue((reply) => BankModel.fromJson(requiredData(reply)), () => BankModel.empty(), { strict: true }),
  }),
  createBankAccount: op({
    request: (form: BankAccountForm) => post('/api/bank_accounts', bankAccountFields(form)),
    judging: whole,
  }),
  updateBankAccount: op({
    request: (accountId: number, form: BankAccountForm) => put(path`/api/bank_accounts/${accountId}`, bankAccountFields(form)),
    judging: whole,
  }),

  // Notifications.
  getNotification: op({ request: () => get('/api/notifications/me'), judging: list(UserNotification.fromJson) }),
  getNotificationCategory: op({
    request: () => get('/api/notification_categories/available'),
    judging: list(UserNotificationCategory.fromJson),
  }),
  readNotification: op({
    request: (ids: readonly number[]) => post('/api/notifications/read', { ids: listText(ids) }),
    judging: whole,
  }),
  readAllNotification: op({ request: () => post('/api/notifications/read-all'), judging: whole }),

  // Connections and chats.
  getConnectionUser: op({ request: () => get('/api/connections/me'), judging: list(User.fromJson) }),
  getRequestedUser: op({ request: () => get('/api/connections/requests'), judging: list(User.fromJson) }),
  searchUsers: op({ request: (keyword: string) => get(path`/api/connections/search?keyword=${keyword}`), judging: list(User.fromJson) }),
  addUsers: op({ request: (userId: number) => get(path`/api/connections/add/${userId}`), judging: whole }),
  disconnectUsers: op({ request: (userId: number) => get(path`/api/connections/disconnect/${userId}`), judging: whole }),
  connectionRequest: op({
    request: (requestId: number, approve: boolean) =>
      post(approve ? path`/api/connections/requests/${requestId}/approve` : path`/api/connections/requests/${requestId}/reject`),
    judging: ifSuccessPresent((reply) => reply.success as boolean, () => false),
  }),
  getUserChatList: op({ request: () => get('/api/chats'), judging: list(UserChat.fromJson) }),
  getChatRoom: op({ request: (userId: number) => post('/api/chats', { to_id: String(userId) }), judging: whole }),
  sentLastChatMessage: op({
    request: (roomId: number | string, text: string) => post(path`/api/chats/${roomId}/update`, { last_message: text }),
    judging: whole,
  }),

  // Device registration for push messages.
  registerDevice: op({
    request: (deviceToken: string, osName: string, osVersion: string, deviceId: string, appVersion: string) =>
      post('/api/users/devices', {
        device_token: deviceToken,
        os_name: osName,
        os_version: osVersion,
        device_id: deviceId,
        app_version: appVersion,
      }),
    judging: whole,
  }),
};

export type OperationName = keyof typeof operations;

type OperationsApi<T> = {
  [K in keyof T]: T[K] extends Operation<infer A, infer R> ? (...args: A) => Promise<R> : never;
};

/** What a caller may add to one request: the token of a session other than the stored one, and the HTTP options. */
export interface PerformOptions extends RequestOptions {
  token?: string;
}

/** Sends one operation's request and judges its reply. */
export async function perform<A extends unknown[], R>(name: string, operation: Operation<A, R>, args: A, options: PerformOptions = {}): Promise<R> {
  const request = operation.request(...args);
  // Read just before the request, so a sign-in or log-out in between is seen.
  const token = operation.signIn ? undefined : (options.token ?? (await getToken()));
  const reply = await send(request, token, options);
  try {
    return operation.judging.read(reply);
  } catch (error) {
    if (error instanceof ModelReadError) throw new ApiReplyError(name, error);
    throw error;
  }
}

function send(request: ApiRequest, token: string | undefined, options: RequestOptions): Promise<JsonMap> {
  switch (request.verb) {
    case 'GET':
      return BaseApi.get(request.path, request.headers, token);
    case 'POST':
      return BaseApi.post(request.path, request.fields, token, options);
    case 'PUT':
      return BaseApi.put(request.path, request.fields, token);
    case 'DELETE':
      // The only DELETE is the account's, on its fixed path.
      return BaseApi.delete(token);
  }
}

function buildApi<T extends Record<string, Operation<unknown[], unknown>>>(table: T): OperationsApi<T> {
  const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, operation] of Object.entries(table)) {
    api[name] = (...args: unknown[]) => perform(name, operation, args);
  }
  return api as OperationsApi<T>;
}

export const Api = buildApi(operations);
