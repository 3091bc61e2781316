/**
 * Every operation of the server API against the local back end over real
 * HTTP: what the back end received (verb, path, query, headers, form fields
 * in order), what its own reply gives, and how each operation judges
 * "success" (true, false, absent, a text).
 */
import { AppointmentPhotos, DriverApplication } from '../api_forms';
import { Api, ApiReplyError, operations, WITHDRAW_REFUSED, type Judging, type OperationName, type Verb } from '../api';
import { RequestTextError } from '../base_api';
import { AppConfig } from '@/common/app_config';
import { Clock } from '@/common/clock';
import { setToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { CampaignStatus } from '@/model/campaign';
import { DodoRoConfig } from '@/model/dodoro_config';
import type { JsonMap } from '@/model/read';
import { User } from '@/model/user';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import type { Reply } from '../../../dev/backend/router';
import { startBackend, type Backend } from '../../../dev/backend/server';

/**
 * One server is shared by the whole file and its state is reset before each test. `token` is
 * replaced each time, so it must be read inside a test and not while the tests are being declared.
 */
let backend: Backend;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

// Each test starts from the same back end data, empty stores and an empty navigation stack, so
// cases that delete, redeem or connect something do not affect later ones. The stores are emptied
// before `setToken` writes to them; the other way round, the requests would carry no token.
beforeEach(async () => {
  backend.reset();
  kvStoreHost.reset();
  secureStoreHost.reset();
  registry.reset();
  Nav.resetForTests();
  Nav.configure([]);
  // The address is known only once the server has started, so it is set here and not at the top of
  // the file.
  AppConfig.override({ baseUrl: backend.url });
  // 5 March 2025, 09:30 local time.
  Clock.set(new Date(2025, 2, 5, 9, 30));
  // User 5 is Aina, the same user the `login` case signs in as, so the expected ids, names and
  // balances below are hers.
  token = backend.state.issueToken(5);
  await setToken(token);
});
afterEach(() => Clock.reset());

type ApiType = typeof Api;
/**
 * What an operation's promise resolves to. It gives each `gives` callback the exact result type of
 * its own operation.
 */
type Result<K extends OperationName> = Awaited<ReturnType<ApiType[K]>>;

/**
 * One row of the table. The optional fields are checked when left out too: no `query` means the
 * request must have none, no `form` means an empty body, and no `country` means the header must be
 * missing.
 */
interface Case<K extends OperationName> {
  args: Parameters<ApiType[K]>;
  method: Verb;
  /** Without the query. */
  path: string;
  query?: Record<string, string>;
  /**
   * Pairs and not an object, because the order of the fields is compared and a field sent twice
   * would show.
   */
  form?: [string, string][];
  country?: string;
  /** Checks what the back end's own reply gives. */
  gives?: (result: Result<K>) => void;
}

/**
 * Months count from 0, so this is 5 March, the same moment the clock is set to. It is sent as date
 * "2025-03-05" and time "09:30:00".
 */
const slot = new Date(2025, 2, 5, 9, 30);
const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * Two points on one meridian, 0.01 degrees of latitude apart. A degree of latitude is about 111
 * km, so the track is about 1.11 km long, which is the `base_km` that the `processJourney` case
 * expects.
 */
const gpx = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<gpx version="1.1" creator="" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>tarvolin trip</name><trkseg>',
  '<trkpt lat="3.139" lon="101.6869"><ele>40</ele></trkpt>',
  '<trkpt lat="3.149" lon="101.6869"><ele>41</ele></trkpt>',
  '</trkseg></trk></gpx>',
].join('');
const location = { fullAddress: 'KLCC, Kuala Lumpur', type: 'work', placeId: 'ChIJklcc' };
const account = { bankId: 1, accountNo: '1234567890', accountHolder: 'Aina Rahman' };
/**
 * The form builder changes some of these values: the birthday (month 2 is March) becomes
 * "1994-03-12", the hyphens of the IC number are dropped to give "940312145678", and `citizenship`
 * is sent as "Malaysian" though it is not given here.
 */
const stepOne = DriverApplication.step1({
  identificationTypeId: 1,
  gender: 'Female',
  birthday: new Date(1994, 2, 12),
  icNumber: '940312-14-5678',
  icFront: jpeg,
  icBack: jpeg,
  selfie: jpeg,
  address: 'SS2, Petaling Jaya',
  homePlaceId: 'ChIJss2',
  workAddress: 'KLCC',
  workPlaceId: 'ChIJklcc',
  stateId: 14,
});
/**
 * The nested odometer entry becomes two flat fields: the picture goes out as `odometer` and the
 * reading as `odometer_number`.
 */
const photosBefore = AppointmentPhotos.before({
  preCarFront: jpeg,
  preCarBack: jpeg,
  preCarLeft: jpeg,
  preCarRight: jpeg,
  odometer: { photo: jpeg, reading: '45210' },
});
/**
 * There is no role here: the expected form of `register` holds `role_id` 4, which the operation
 * adds itself, between the phone and the referral code.
 */
const signUp = {
  fname: 'Farah',
  lname: 'Idris',
  email: 'farah@tarvolin.test',
  password: 'Secret#123',
  passwordConfirmation: 'Secret#123',
  countryCode: '+60',
  countryId: 458,
  phone: '0123987654',
  referralCode: 'AINA5X',
  stateId: 14,
  carBrandId: 3,
  carModelId: 32,
  carColorId: 1,
};

/**
 * The mapped type ties each row to its operation, so a missing row, or arguments that do not fit
 * the operation's signature, is a type error. Both groups of `test.each(names)` style tests below
 * run from this table, so a new operation needs a row here.
 */
const cases: { [K in OperationName]: Case<K> } = {
  login: {
    args: ['aina@tarvolin.test', 'password123'],
    method: 'POST',
    path: '/api/login',
    form: [
      ['email', 'aina@tarvolin.test'],
      ['password', 'password123'],
    ],
    gives: (r) => expect(r).toMatchObject({ success: true, user: { id: 5, fname: 'Aina', country_id: 458, country: { iso_3166_2: 'MY' } } }),
  },
  checkEmail: {
    args: ['chloe@tarvolin.test'],
    method: 'POST',
    path: '/api/check-email',
    form: [['email', 'chloe@tarvolin.test']],
    gives: (r) => expect(r.data?.verification).toEqual({ email: false, phone: true }),
  },
  resetPasswords: {
    args: ['aina@tarvolin.test'],
    method: 'POST',
    path: '/api/forgot',
    form: [['email', 'aina@tarvolin.test']],
    // The wording is left to the back end; only the presence of a text is checked.
    gives: (r) => expect(r).toMatchObject({ success: true, status: expect.any(String) }),
  },
  resendVerificationEmail: {
    args: ['chloe@tarvolin.test'],
    method: 'POST',
    path: '/api/users/resend',
    form: [['email', 'chloe@tarvolin.test']],
    gives: (r) => expect(r).toBe(true),
  },
  requestOtp: {
    args: ['9171234567', '+63'],
    method: 'POST',
    path: '/api/request-otp',
    form: [
      ['phone', '9171234567'],
      ['country_code', '+63'],
    ],
    gives: (r) => expect(r.success).toBe(true),
  },
  verifyOtp: {
    args: ['9171234567', '000000'],
    method: 'POST',
    path: '/api/verify-otp',
    form: [
      ['phone', '9171234567'],
      ['otp', '000000'],
    ],
    gives: (r) => expect(r).toMatchObject({ success: false, error: expect.any(String) }),
  },
  register: {
    args: [signUp],
    method: 'POST',
    path: '/api/register',
    form: [
      ['fname', 'Farah'],
      ['lname', 'Idris'],
      ['email', 'farah@tarvolin.test'],
      ['password', 'Secret#123'],
      ['password_confirmation', 'Secret#123'],
      ['country_code', '+60'],
      ['country_id', '458'],
      ['phone', '0123987654'],
      ['role_id', '4'],
      ['referral_code', 'AINA5X'],
      ['state_id', '14'],
      ['car_brand_id', '3'],
      ['car_model_id', '32'],
      ['car_color_id', '1'],
    ],
    gives: (r) => expect(r.success).toBe(true),
  },
  getCountries: {
    args: [],
    method: 'GET',
    path: '/api/countries',
    gives: (r) => expect(r.map((c) => c.isoCode)).toEqual(['MY', 'PH']),
  },
  auth: {
    args: [],
    method: 'GET',
    path: '/api/user',
    // The reply carries every field the user reader keeps.
    gives: (r) => {
      expect(r).toBeInstanceOf(User);
      // Lists the fields the reader left undefined, so a failure names them. A null passes: it
      // means the reply did carry the field.
      expect(Object.entries(r).filter(([, v]) => v === undefined)).toEqual([]);
      expect(r).toMatchObject({ id: 5, fname: 'Aina', countryCode: '+60', carBrand: 'Perodua', carModel: 'Myvi', trips: 4 });
    },
  },
  getCurrentProfile: { args: [], method: 'GET', path: '/api/users/me/profile', gives: (r) => expect(r.id).toBe(5) },
  editProfile: {
    args: [{ profile_picture: 'data:image/png;base64,iVBORw0KGgo=' }],
    method: 'PUT',
    path: '/api/users/me',
    form: [['profile_picture', 'data:image/png;base64,iVBORw0KGgo=']],
    // Only the start of the stored picture's path is fixed: it holds the user's id, 5, and the
    // rest is not compared.
    gives: (r) => expect(r).toMatchObject({ success: true, data: { profile_picture_url: expect.stringContaining('/storage/profile/5-') } }),
  },
  deleteAccount: { args: [], method: 'DELETE', path: '/api/users/me', gives: (r) => expect(r.success).toBe(true) },
  getUserStats: {
    args: [],
    method: 'GET',
    path: '/api/journeys/users/stats',
    // The same number of trips that the `auth` case expects in the user's own `trips` field.
    gives: (r) => expect(r.data).toMatchObject({ total_trips: 4 }),
  },
  getReferralCode: { args: [], method: 'GET', path: '/api/users/referral_code', gives: (r) => expect(r?.code).toBe('AINA5X') },
  getReferralHistory: { args: [], method: 'GET', path: '/api/users/referral_history', gives: (r) => expect(r.count).toBe(2) },
  getState: {
    args: ['PH'],
    method: 'GET',
    path: '/api/states',
    country: 'PH',
    // The argument travels as the `country` header and not in the query, and the list that comes
    // back is the Philippine one.
    gives: (r) => expect(r.map((s) => s.name)).toEqual(['Metro Manila', 'Cebu']),
  },
  getBrand: { args: [], method: 'GET', path: '/api/car_brands', gives: (r) => expect(r[0].name).toBe('Perodua') },
  getColor: { args: ['MY'], method: 'GET', path: '/api/car_colors', country: 'MY' },
  getModel: {
    args: [3, 'MY'],
    method: 'GET',
    path: '/api/car_models/brand/3',
    country: 'MY',
    // The brand goes into the path and the country into the header. The order of the models is
    // compared as well.
    gives: (r) => expect(r.map((m) => m.name)).toEqual(['Myvi', 'Axia', 'Bezza']),
  },
  getStateNameById: { args: [14], method: 'GET', path: '/api/states/14', gives: (r) => expect(r).toBe('Selangor') },
  getIdentificationTypes: {
    args: [],
    method: 'GET',
    path: '/api/drivers/identification-types',
    gives: (r) => expect(r[0].countryId).toBe(458),
  },
  getDriverArea: {
    args: [14],
    method: 'GET',
    path: '/api/drivers/area',
    query: { id: '14' },
    gives: (r) => expect(r.map((a) => a.name)).toContain('Petaling'),
  },
  versionCheck: { args: [], method: 'GET', path: '/api/version-check', gives: (r) => expect(r?.updated).toBe(true) },
  getDodoRoConfigs: {
    args: [],
    method: 'GET',
    path: '/api/settings/app',
    // This operation and the next two, `getSettings` and `conversion`, call the same endpoint and
    // differ only in how they read the reply: as typed thresholds, as the plain settings, or as
    // numbers only. A change to that reply must suit all three.
    gives: (r) => expect(r).toMatchObject({ startThreshold: 12, forceStopInterval: 600 }),
  },
  getSettings: {
    args: [],
    method: 'GET',
    path: '/api/settings/app',
    gives: (r) => expect(r).toMatchObject({ whatsapp_number: '0123456789', max_plate_length: 10 }),
  },
  conversion: {
    args: [],
    method: 'GET',
    path: '/api/settings/app',
    gives: (r) => expect(r).toMatchObject({ conversion_rate: 0.01, transaction_fee: 1, max_plate_length: 10 }),
  },
  getDriverStatus: { args: [], method: 'GET', path: '/api/drivers/user', gives: (r) => expect(r.success).toBe(true) },
  driverStatus: { args: [], method: 'GET', path: '/api/drivers/user/status', gives: (r) => expect(r.data).toMatchObject({ state: 3 }) },
  getActiveCampaign: {
    args: [],
    method: 'GET',
    path: '/api/drivers/active_campaign',
    gives: (r) => expect(r).toMatchObject({ ready: true, started: true }),
  },
  monthlyCheck: { args: [], method: 'GET', path: '/api/drivers/monthly_check', gives: (r) => expect(r).toEqual({ popup: false, url: '' }) },
  getDodoRo: { args: [], method: 'GET', path: '/api/drivers/auto_go', gives: (r) => expect(r).toBe(false) },
  updateDodoRo: { args: ['1'], method: 'POST', path: '/api/drivers/auto_go', form: [['auto_go', '1']], gives: (r) => expect(r).toBe(true) },
  updateMap: { args: ['Waze'], method: 'POST', path: '/api/drivers/maps', form: [['selected_maps', 'Waze']] },
  processJourney: {
    args: [gpx, 'user'],
    method: 'POST',
    path: '/api/journeys',
    form: [
      ['gpx', gpx],
      ['action_by', 'user'],
    ],
    gives: (r) => expect(r).toMatchObject({ base_km: 1.11, points: 10 }),
  },
  updateDriverState: {
    args: ['started'],
    method: 'POST',
    path: '/api/journeys/update-state',
    form: [
      ['driver_state', 'started'],
      ['updated_at', '2025-03-05T09:30:00.000'],
    ],
    // No time is passed, so `updated_at` comes from the clock fixed in `beforeEach`. It is written
    // as local time with milliseconds and no zone.
    gives: (r) => expect(r).toBe(true),
  },
  updateIsDriving: {
    args: [false],
    method: 'POST',
    path: '/api/journeys/update-driving',
    form: [
      ['is_driving', '0'],
      ['updated_at', '2025-03-05T09:30:00.000'],
    ],
  },
  getDrivingPeriod: { args: [], method: 'GET', path: '/api/journeys/period', gives: (r) => expect(r?.start_time).toBe('06:00:00') },
  getTotalMonthlyLeft: { args: [], method: 'GET', path: '/api/journeys/left', gives: (r) => expect(r?.criteria).toBe(true) },
  checkInZone: {
    args: [3, 101.6869],
    method: 'GET',
    path: '/api/journeys/in-zone',
    query: { lat: '3.0', lon: '101.6869' },
    // A whole number is sent with a decimal part, so 3 goes out as "3.0", while 101.6869 goes out
    // unchanged.
    gives: (r) => expect(r?.in_zone).toBe(true),
  },
  getLocation: { args: [], method: 'GET', path: '/api/journeys/location/get', gives: (r) => expect(r[0].latitude).toBe(3.149) },
  addLocation: {
    args: [location],
    method: 'POST',
    path: '/api/journeys/location/add',
    form: [
      ['full_address', 'KLCC, Kuala Lumpur'],
      ['type', 'work'],
      ['place_id', 'ChIJklcc'],
    ],
    gives: (r) => expect(r).toBe(true),
  },
  updateLocation: {
    args: [3, location],
    method: 'PUT',
    path: '/api/journeys/location/3/edit',
    form: [
      ['full_address', 'KLCC, Kuala Lumpur'],
      ['type', 'work'],
      ['place_id', 'ChIJklcc'],
    ],
    gives: (r) => expect(r).toBe(true),
  },
  getJourney: {
    args: [''],
    method: 'GET',
    path: '/api/journeys/users/me',
    query: { month: '' },
    gives: (r) => expect(r.data).toMatchObject({ dropdown_values: expect.any(Array), journeys: expect.any(Array) }),
  },
  registerDriverWithStep: {
    args: [stepOne],
    method: 'POST',
    path: '/api/drivers/register',
    form: [
      ['step', '1'],
      ['identification_type_id', '1'],
      ['gender', 'Female'],
      ['birthday', '1994-03-12'],
      ['ic_number', '940312145678'],
      ['ic_front', jpeg],
      ['ic_back', jpeg],
      ['selfie', jpeg],
      ['address', 'SS2, Petaling Jaya'],
      ['home_place_id', 'ChIJss2'],
      ['citizenship', 'Malaysian'],
      ['work_address', 'KLCC'],
      ['work_place_id', 'ChIJklcc'],
      ['state_id', '14'],
    ],
    // Driver 5 is already approved.
    gives: (r) => expect(r.success).toBe(false),
  },
  getCampaign: {
    args: [],
    method: 'GET',
    path: '/api/campaigns/available',
    // A numeric enum object holds its names as well as its numbers, so the filter keeps the
    // numbers. The back end must therefore offer at least one campaign in each status, and a new
    // status fails here until it does.
    gives: (r) => expect(new Set(r.map((c) => c.campaignStatus))).toEqual(new Set(Object.values(CampaignStatus).filter((v) => typeof v === 'number'))),
  },
  registerCampaign: { args: [1], method: 'POST', path: '/api/drivers/campaign', form: [['campaign_id', '1']], gives: (r) => expect(r).toBe(true) },
  cancelCampaign: { args: [2], method: 'POST', path: '/api/drivers/campaign/2/cancel', gives: (r) => expect(r).toBe(true) },
  getOperatingHours: {
    args: [21, 'installation'],
    method: 'GET',
    path: '/api/campaign_workshops/21/operating_hour',
    query: { type: 'installation' },
    gives: (r) => expect(r).toHaveLength(14),
  },
  getWorkshop: {
    args: [slot, 3, 3.1101, 101],
    method: 'GET',
    path: '/api/appointments/available',
    query: { date: '2025-03-05', time: '09:30:00', campaign_id: '3', latitude: '3.1101', longitude: '101.0' },
    // The order is compared, so the workshops must stay in the sequence the back end gave. The
    // whole longitude 101 is sent as "101.0", as in `checkInZone`.
    gives: (r) => expect(r.map((w) => w.id)).toEqual([23, 21, 22]),
  },
  applyAppointment: {
    args: [3, slot, 21, 'installation'],
    method: 'POST',
    path: '/api/appointments',
    form: [
      ['campaign_id', '3'],
      ['date', '2025-03-5'],
      ['time', '09:30:00'],
      ['workshop_id', '21'],
      ['type', 'installation'],
    ],
    gives: (r) => expect(r).toBe(true),
  },
  getAppointmentStatus: { args: [], method: 'GET', path: '/api/appointments/status', gives: (r) => expect(r.success).toBe(true) },
  appointmentCarPicture: {
    args: [photosBefore],
    method: 'POST',
    path: '/api/appointments/submit',
    form: [
      ['pre_car_front', jpeg],
      ['pre_car_back', jpeg],
      ['pre_car_left', jpeg],
      ['pre_car_right', jpeg],
      ['odometer', jpeg],
      ['odometer_number', '45210'],
    ],
    gives: (r) => expect(r.success).toBe(true),
  },
  qrVerification: {
    args: ['TARVOLIN-WS-21'],
    method: 'POST',
    path: '/api/appointments/verify',
    form: [['qr_code', 'TARVOLIN-WS-21']],
    gives: (r) => expect(r).toBe(true),
  },
  getHomeData: { args: [], method: 'GET', path: '/api/homes', gives: (r) => expect(r.success).toBe(true) },
  getTotalPoints: { args: [], method: 'GET', path: '/api/wallets/total', gives: (r) => expect(r).toBe(7000) },
  getBalance: {
    args: [],
    method: 'GET',
    path: '/api/wallets/balance',
    // The result is a Map. Spreading it into pairs makes the comparison cover the order of the
    // entries as well as their values.
    gives: (r) =>
      expect([...r]).toEqual([
        ['available', 7000],
        ['pending', 3000],
        ['redeemed', 2500],
      ]),
  },
  getRewardHistory: {
    args: [''],
    method: 'GET',
    path: '/api/wallets/history',
    query: { quarter: '' },
    gives: (r) => expect(r).toMatchObject({ dropdown_values: expect.any(Array) }),
  },
  getRewardStatuses: {
    args: [],
    method: 'GET',
    path: '/api/wallets/withdrawal-status',
    gives: (r) => expect(r).toHaveLength(3),
  },
  withdraw: {
    args: [2000, 12],
    method: 'POST',
    path: '/api/wallets/withdraw',
    form: [
      ['amount', '2000'],
      ['bank_account_id', '12'],
    ],
    // An accepted withdrawal gives undefined and a refused one gives a text to show. The 2000
    // asked for is below the 7000 points available.
    gives: (r) => expect(r).toBeUndefined(),
  },
  cancelReward: { args: [9], method: 'POST', path: '/api/wallets/cancel-withdrawal/9', gives: (r) => expect(r).toBe(true) },
  getBank: { args: [], method: 'GET', path: '/api/banks/all', gives: (r) => expect(r[0].shortName).toBe('Maybank') },
  getUserBank: { args: [], method: 'GET', path: '/api/bank_accounts', gives: (r) => expect(r.bankList?.[0].bank?.shortName).toBe('Maybank') },
  createBankAccount: {
    args: [account],
    method: 'POST',
    path: '/api/bank_accounts',
    form: [
      ['bank_id', '1'],
      ['account_no', '1234567890'],
      ['account_holder', 'Aina Rahman'],
    ],
    // Driver 5 already keeps the one account allowed.
    gives: (r) => expect(r).toMatchObject({ success: false, error: expect.any(String) }),
  },
  updateBankAccount: {
    args: [12, account],
    method: 'PUT',
    path: '/api/bank_accounts/12',
    form: [
      ['bank_id', '1'],
      ['account_no', '1234567890'],
      ['account_holder', 'Aina Rahman'],
    ],
    // The name is sent as typed and comes back in capitals from the back end, so a caller should
    // show the reply's value and not its own.
    gives: (r) => expect(r).toMatchObject({ success: true, data: { account_holder: 'AINA RAHMAN' } }),
  },
  getNotification: { args: [], method: 'GET', path: '/api/notifications/me', gives: (r) => expect(r[0].id).toBe(101) },
  getNotificationCategory: {
    args: [],
    method: 'GET',
    path: '/api/notification_categories/available',
    gives: (r) => expect(r.map((c) => c.name)).toEqual(['General', 'Campaign', 'Rewards']),
  },
  readNotification: { args: [[42]], method: 'POST', path: '/api/notifications/read', form: [['ids', '[42]']] },
  readAllNotification: { args: [], method: 'POST', path: '/api/notifications/read-all', gives: (r) => expect(r.success).toBe(true) },
  getConnectionUser: { args: [], method: 'GET', path: '/api/connections/me', gives: (r) => expect(r.map((u) => u.id)).toEqual([6]) },
  getRequestedUser: { args: [], method: 'GET', path: '/api/connections/requests', gives: (r) => expect(r.map((u) => u.id)).toEqual([7]) },
  searchUsers: {
    args: ['ben&role=admin #1'],
    method: 'GET',
    path: '/api/connections/search',
    query: { keyword: 'ben&role=admin #1' },
    // The keyword holds characters that have a meaning in a URL. Sent as they are, "&role=admin"
    // would become a second parameter and "#1" would be cut off as a fragment; the expected query
    // has the one key with the whole text.
    gives: (r) => expect(r).toEqual([]),
  },
  addUsers: { args: [7], method: 'GET', path: '/api/connections/add/7', gives: (r) => expect(r.success).toBe(true) },
  disconnectUsers: { args: [6], method: 'GET', path: '/api/connections/disconnect/6', gives: (r) => expect(r.success).toBe(true) },
  connectionRequest: { args: [7, false], method: 'POST', path: '/api/connections/requests/7/reject', gives: (r) => expect(r).toBe(true) },
  getUserChatList: { args: [], method: 'GET', path: '/api/chats', gives: (r) => expect(r[0]).toMatchObject({ id: 31, toId: 6 }) },
  getChatRoom: { args: [6], method: 'POST', path: '/api/chats', form: [['to_id', '6']], gives: (r) => expect(r.unique_id).toBe(31) },
  sentLastChatMessage: {
    args: [31, 'On my way'],
    method: 'POST',
    path: '/api/chats/31/update',
    form: [['last_message', 'On my way']],
    gives: (r) => expect(r.success).toBe(true),
  },
  registerDevice: {
    args: ['', '', 'web', 'device-1', '2.0.0'],
    method: 'POST',
    path: '/api/users/devices',
    form: [
      ['device_token', ''],
      ['os_name', ''],
      ['os_version', 'web'],
      ['device_id', 'device-1'],
      ['app_version', '2.0.0'],
    ],
    gives: (r) => expect(r.success).toBe(true),
  },
};

const names = Object.keys(cases) as OperationName[];
/**
 * A name known only at run time has no single argument list, so the types are dropped here. The
 * rows of `cases` were checked against each operation's own signature.
 */
const call = (name: OperationName, args: readonly unknown[]) => (Api[name] as (...a: readonly unknown[]) => Promise<unknown>)(...args);
const caseOf = (name: OperationName) => cases[name] as unknown as Case<OperationName>;
/**
 * Read this after awaiting a call: it is the newest request the back end has noted, and undefined
 * when there has been none since the reset.
 */
const lastRequest = () => backend.state.requests[backend.state.requests.length - 1];

test('the table holds all 78 operations', () => {
  // `sort()` reorders `names` itself. Jest has already built the tests below from the array by the
  // time this body runs, so their order does not change.
  expect(names.sort()).toEqual(Object.keys(operations).sort());
  // The count is written out so that dropping an operation from both the API and the table still
  // fails.
  expect(names).toHaveLength(78);
});

describe('requests as the back end received them, and its own replies', () => {
  test.each(names)('%s', async (name) => {
    const c = caseOf(name);
    const result = await call(name, c.args);
    const request = lastRequest();
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    expect(request.query).toEqual(c.query ?? {});
    // Compares the pairs in sequence: the same fields in another order fail.
    expect(request.form).toEqual(c.form ?? []);
    // Fields or no body at all.
    expect(request.body === '').toBe(c.form === undefined);
    // The sign-in operations send no token even with one stored.
    const signIn = operations[name].signIn === true;
    expect(request.headers.authorization).toBe(signIn ? undefined : `Bearer ${token}`);
    // Operations that send the token must ask for JSON, and so must a GET of any kind. A sign-in
    // POST such as a form sent without a token must not have this exact value in the header.
    expect(request.headers.accept === 'application/json').toBe(!signIn || c.method === 'GET');
    expect(request.headers.country).toBe(c.country);
    // Comes last, so a malformed request is reported as such and not as an odd result. Rows
    // without `gives` check the request only.
    c.gives?.(result);
  });
});

/** Answers what the endpoint would, with "success" set to the form given (removed for absent). */
function withSuccess(form: unknown, sent: { reply?: JsonMap }) {
  // `real` runs the endpoint itself, so the reply has its true content and only "success" differs.
  // Any change the endpoint makes to the back end's data still happens.
  return async (real: () => Promise<Reply>): Promise<Reply> => {
    const reply = await real();
    // A copy, because the next step may delete a key and the endpoint's own object should keep it.
    const json = { ...(reply.json as JsonMap) };
    if (form === undefined) delete json.success;
    else json.success = form;
    // Kept for the test, which works out its expected result from the very body that was sent. It
    // is filled only while the request is being answered.
    sent.reply = json;
    return { ...reply, json };
  };
}

/**
 * The text 'true' is there because it is truthy without being a truth value: a loose check would
 * accept it.
 */
const SUCCESS_FORMS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['absent', undefined],
  ['a text', 'true'],
];

// Four forms for each of the 78 operations make 312 tests. The expected result follows from the
// operation's declared `judging`, so a change of kind in `operations` changes what is expected
// here too.
describe.each(names)('%s judges "success"', (name) => {
  const judging = operations[name].judging as Judging<unknown>;

  test.each(SUCCESS_FORMS)('%s', async (_label, form) => {
    const c = caseOf(name);
    const sent: { reply?: JsonMap } = {};
    backend.state.script(c.method, c.path, withSuccess(form, sent));
    // Not awaited yet, because some branches expect a rejection. Until a branch awaits it,
    // `sent.reply` is still undefined.
    const outcome = call(name, c.args);
    // Whether the reply's data should be read. For 'successPresent' both true and false count, as
    // the key only has to hold a truth value; for 'successTrue' only true does. An absent key or a
    // text never counts.
    const used = typeof form === 'boolean' && (judging.kind === 'successPresent' || form === true);
    switch (judging.kind) {
      case 'whole':
        // The body is handed over unchanged under all four forms, and the caller judges it.
        expect(await outcome).toEqual(sent.reply);
        break;
      case 'part':
      case 'list':
        // Not judged: the result is what a "success" true reply gives.
        expect(await outcome).toEqual(judging.read({ ...sent.reply!, success: true }));
        break;
      case 'success':
        // True and false are returned as they are, and an absent key gives undefined. Only a text
        // fails the call.
        if (typeof form === 'string') await expect(outcome).rejects.toBeInstanceOf(ApiReplyError);
        else expect(await outcome).toBe(form);
        break;
      case 'successAsIs':
        // Unlike 'success', a text is passed on too: 'true' arrives as the string, so a caller
        // must not take it for the truth value.
        expect(await outcome).toBe(form);
        break;
      case 'typed':
        if (typeof form === 'string') await expect(outcome).rejects.toBeInstanceOf(ApiReplyError);
        else expect(await outcome).toMatchObject({ success: form });
        break;
      case 'successPresent':
      case 'successTrue':
        // Only a strict operation fails on a text. The others treat it like an absent key and give
        // their fallback.
        if (typeof form === 'string' && judging.strict) {
          await expect(outcome).rejects.toBeInstanceOf(ApiReplyError);
          break;
        }
        {
          const result = await outcome;
          // The expected value is made with the operation's own functions, so this checks which of
          // the two is chosen and not what they read. The contents are covered by `gives` and by
          // the edge cases.
          const expected = used ? judging.accepted!(sent.reply!) : judging.fallback!(sent.reply!);
          expect(result).toEqual(expected);
          // The reply's own content differs from the fallback, so the branch taken is seen.
          if (form === true) expect(result).not.toEqual(judging.fallback!(sent.reply!));
        }
        break;
    }
  });
});

/** Scripts one reply body for an operation's endpoint. */
function answer(name: OperationName, json: unknown) {
  // The endpoint is taken from the table, so operations that share one, such as `getSettings` and
  // `conversion`, are scripted through the same method and path.
  const c = caseOf(name);
  backend.state.script(c.method, c.path, { json });
}

describe('edge cases', () => {
  test.each([
    ['0', { auto_go: 0 }, false],
    ['absent', {}, false],
    ['the text "1"', { auto_go: '1' }, false],
    ['true', { auto_go: true }, false],
    ['the number 1', { auto_go: 1 }, true],
  ])('getDodoRo with "auto_go" %s', async (_label, data, expected) => {
    answer('getDodoRo', { success: true, data });
    // Only the number 1 means on. The text "1" and the value true both give false.
    expect(await Api.getDodoRo()).toBe(expected);
  });

  test('getDodoRoConfigs reads "data" when "success" is false, and gives the defaults without "success"', async () => {
    // The real settings are fetched before anything is scripted, so all other fields stay valid
    // and only the threshold differs. It is a text on purpose: "15" must be read as the number 15.
    const data = { ...(await Api.getSettings()), dodoro_start_threshold: '15' };
    answer('getDodoRoConfigs', { success: false, data });
    expect((await Api.getDodoRoConfigs()).startThreshold).toBe(15);
    // The same data without "success": the 15 must not be used, and the defaults are expected in
    // full.
    answer('getDodoRoConfigs', { data });
    expect(await Api.getDodoRoConfigs()).toEqual(DodoRoConfig.defaults());
  });

  test('getDriverArea with "success" false gives [] without reading "data"', async () => {
    // The data could not be read as a list, so getting [] and no error shows that it was not
    // looked at.
    answer('getDriverArea', { success: false, data: 'not a list' });
    expect(await Api.getDriverArea(14)).toEqual([]);
  });

  // "available" comes first with 100 and again with 300. Setting a key a Map already has replaces
  // the value but keeps its place, so the result is available 300, then pending 25.5, read from
  // the text "25.50".
  test('getBalance: the later item of a name wins, in the order first seen; false gives an empty map', async () => {
    const pie = [
      { name: 'available', balance: 100 },
      { name: 'pending', balance: '25.50' },
      { name: 'available', balance: 300 },
    ];
    answer('getBalance', { success: true, data: { pie_chart: pie } });
    expect([...(await Api.getBalance())]).toEqual([
      ['available', 300],
      ['pending', 25.5],
    ]);
    answer('getBalance', { success: false, data: { pie_chart: pie } });
    expect((await Api.getBalance()).size).toBe(0);
  });

  test('readNotification sends its ids as a list text', async () => {
    await Api.readNotification([4, 7]);
    // There is a space after the comma, which `JSON.stringify` would not write: it gives "[4,7]".
    expect(lastRequest().form).toEqual([['ids', '[4, 7]']]);
  });

  test('connectionRequest with approve true posts to ".../approve" and connects the two', async () => {
    expect(await Api.connectionRequest(7, true)).toBe(true);
    expect(lastRequest().path).toBe('/api/connections/requests/7/approve');
    // Before the call only user 6 is connected, and user 7 has a request waiting. Reading the list
    // again shows that the approval took effect in the back end.
    expect((await Api.getConnectionUser()).map((u) => u.id).sort()).toEqual([6, 7]);
  });

  test('the date-time stamp is the given local time', async () => {
    // The time passed in is used in place of the clock. Month 11 is December, and 7 milliseconds
    // are padded to "007". A shift to UTC would change the text wherever local time differs from
    // it.
    await Api.updateIsDriving(true, new Date(2025, 11, 31, 23, 59, 58, 7));
    expect(lastRequest().form).toEqual([
      ['is_driving', '1'],
      ['updated_at', '2025-12-31T23:59:58.007'],
    ]);
  });
});

describe('replies of the wrong shape fail the call', () => {
  // "success" is true in each body, so it is the data that fails. Numbers are not read alike
  // everywhere: the text "7000" is refused as a total, while a balance may be a numeric text and
  // fails only on one like "lots".
  test.each<[OperationName, unknown]>([
    ['getCampaign', { success: true, data: { id: 1 } }],
    ['getCampaign', { success: true }],
    ['getNotification', { success: true, data: [{ id: 1, created_at: 'yesterday', updated_at: 'today' }] }],
    ['getTotalPoints', { success: true, data: { total_points: '7000' } }],
    ['getBalance', { success: true, data: { pie_chart: [{ name: 'available', balance: 'lots' }] } }],
    ['processJourney', { success: true, data: [1, 2] }],
    ['getOperatingHours', { success: true, data: ['monday'] }],
    ['getUserBank', { success: true, data: {} }],
  ])('%s with %j', async (name, json) => {
    answer(name, json);
    await expect(call(name, caseOf(name).args)).rejects.toBeInstanceOf(ApiReplyError);
  });
});

describe('mended', () => {
  // The last row has a message but no "success". That message is not passed on; the caller gets
  // the general refusal text, as it does when no reason is given.
  test.each<[string, JsonMap, string | undefined]>([
    ['accepted', { success: true, message: 'Submitted' }, undefined],
    ['refused with a reason', { success: false, message: 'You do not have enough points.' }, 'You do not have enough points.'],
    ['refused without a reason', { success: false }, WITHDRAW_REFUSED],
    ['answered without "success"', { message: 'The amount field is required.' }, WITHDRAW_REFUSED],
  ])('withdraw %s', async (_label, json, expected) => {
    answer('withdraw', json);
    expect(await Api.withdraw(2000, 12)).toBe(expected);
  });

  test("withdraw reports the back end's own refusal", async () => {
    expect(await Api.withdraw(1_000_000, 12)).toBe('You do not have enough points for this withdrawal.');
    // The total is read again to show that the refused request for 1,000,000 took nothing from the
    // 7000 points.
    expect(await Api.getTotalPoints()).toBe(7000);
  });

  test('conversion reads the settings reply that getSettings reads: numbers as they are, numeric texts strictly, the rest as 0', async () => {
    // The values tell a strict reading from JavaScript's own conversions: `Number` would turn " 5"
    // into 5, true into 1 and [1] into 1, and `parseFloat` would turn "12abc" into 12. All of
    // these must give 0.
    const data = {
      conversion_rate: '0.01',
      transaction_fee: '1.00',
      max_plate_length: 10,
      whole_text: '12',
      padded: ' 5',
      trailing: '12abc',
      empty: '',
      flag: true,
      nothing: null,
      list: [1],
    };
    answer('conversion', { success: true, data });
    // No key is dropped: one that cannot be read as a number stays in the result as 0, so a caller
    // cannot tell it from a real 0.
    expect(await Api.conversion()).toEqual({
      conversion_rate: 0.01,
      transaction_fee: 1,
      max_plate_length: 10,
      whole_text: 12,
      padded: 0,
      trailing: 0,
      empty: 0,
      flag: 0,
      nothing: 0,
      list: 0,
    });
    answer('getSettings', { success: true, data });
    expect(await Api.getSettings()).toMatchObject({ max_plate_length: 10 });
  });

  test.each<[string, unknown, string | undefined]>([
    ['true', true, 'AINA5X'],
    ['false', false, 'AINA5X'],
    ['absent', undefined, undefined],
    ['a text', 'true', undefined],
  ])('getReferralCode reads "data" only when "success" is a truth value: %s', async (_label, success, code) => {
    // For the absent row `success` is undefined, and JSON leaves such a key out of the body. With
    // false the code is still given, since the operation asks only that a truth value be present.
    answer('getReferralCode', { success, data: { code: 'AINA5X', referrer_amount: '10.00', referee_amount: '5.00' } });
    expect((await Api.getReferralCode())?.code).toBe(code);
  });

  test.each<[OperationName, unknown[], string, string]>([
    ['searchUsers', ['a&b=c #d+e%'], 'keyword', 'a&b=c #d+e%'],
    ['getJourney', ['Aug 24&month=Jan 25'], 'month', 'Aug 24&month=Jan 25'],
    ['getRewardHistory', ['Apr - Jun 2024&x=1'], 'quarter', 'Apr - Jun 2024&x=1'],
    ['getOperatingHours', [21, 'removal&type=installation'], 'type', 'removal&type=installation'],
  ])('%s encodes its query value', async (name, args, key, value) => {
    // The back end may refuse such odd values. Only the request matters here, so a failed call is
    // ignored.
    await call(name, args).catch(() => undefined);
    // Exactly one key is expected, so a value that broke out into a second parameter such as
    // "month" or "x" would fail.
    expect(lastRequest().query).toEqual({ [key]: value });
  });

  test('the workshop search encodes every value', async () => {
    await Api.getWorkshop(slot, 3, -0.5, 101.25);
    expect(lastRequest().query).toEqual({
      date: '2025-03-05',
      time: '09:30:00',
      campaign_id: '3',
      latitude: '-0.5',
      longitude: '101.25',
    });
  });

  test.each<[OperationName, string]>([
    ['getReferralCode', '{"success": true, "data": {"code": %, "message": "m", "share_message": "s"}}'],
    ['getBalance', '{"success": true, "data": {"pie_chart": [{"name": "available", "balance": %}]}}'],
  ])('%s with a value 8,000 levels deep fails as a reply it cannot read', async (name, template) => {
    // 8,000 opening brackets, a 1 and 8,000 closing ones: well-formed JSON, but deep enough that a
    // reader calling itself for each level may run out of stack. The call must still fail with the
    // API's own error.
    const deep = `${'['.repeat(8000)}1${']'.repeat(8000)}`;
    // Sent as raw text, with the brackets put in place of the % sign; the template is not JSON
    // until then.
    backend.state.script(caseOf(name).method, caseOf(name).path, { text: template.replace('%', deep), contentType: 'application/json' });
    await expect(call(name, caseOf(name).args)).rejects.toBeInstanceOf(ApiReplyError);
  });

  // A lone surrogate once threw a URIError in a query and became U+FFFD in a form: now neither is sent.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a query value', () => Api.searchUsers('ben\ud83d'), 'a path or query value'],
    ['a path segment', () => Api.sentLastChatMessage('31\udc00', 'hi'), 'a path or query value'],
    ['a form field', () => Api.sentLastChatMessage(31, 'see you \ud83d'), 'form field "last_message"'],
    ['a sign-in form field', () => Api.login('aina@tarvolin.test', 'pass\udfff'), 'form field "password"'],
  ])('a lone surrogate in %s fails with our error and sends nothing', async (_case, send, where) => {
    const before = backend.state.requests.length;
    // Given an error object, `toThrow` compares only the message, so the next line sends again to
    // check the class. `send` is a function so that each line makes its own call.
    await expect(send()).rejects.toThrow(new RequestTextError(where));
    await expect(send()).rejects.toBeInstanceOf(RequestTextError);
    // Counted after both attempts: the text is refused before any request leaves the app.
    expect(backend.state.requests.length).toBe(before);
  });

  test('a whole surrogate pair goes through as its text', async () => {
    // The two halves together are one character, the car. It must arrive whole, both in a query
    // and in a form, so the check for lone halves may not refuse valid pairs.
    await Api.searchUsers('ben \ud83d\ude97').catch(() => undefined);
    expect(lastRequest().query).toEqual({ keyword: 'ben 🚗' });
    await Api.sentLastChatMessage(31, 'see you 🚗').catch(() => undefined);
    expect(lastRequest().form).toEqual([['last_message', 'see you 🚗']]);
  });

  test('a path segment cannot reach another endpoint', async () => {
    await Api.sentLastChatMessage('31/../../users/me', 'hi').catch(() => undefined);
    // The slashes are sent as %2F, so the whole value stays one segment. Unencoded, the two ".."
    // would remove "31" and "chats" and the request would go to "/api/users/me/update".
    expect(lastRequest().path).toBe('/api/chats/31%2F..%2F..%2Fusers%2Fme/update');
  });
});
