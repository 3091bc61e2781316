/**
 * The driver record: the three-step driver application, its review state,
 * the automatic-detection flag and the default map app.
 */
import { stateById, brandById, modelById, colorById } from '../fixtures/lookups';
import { invalid, isPhotoData, me, ok, oneOf, refuse, refused, required, storageUrl, wholeNumber } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState } from '../state';

/**
 * driverRecord hands out the stored object itself, so the handlers change the record by assigning
 * to its fields and there is no separate save step.
 */
export interface DriverRecord {
  /** Reviewed and accepted as a campaign driver. */
  approved: boolean;
  /** Steps of the application sent so far (3: submitted). */
  applicationState: number;
  /**
   * Empty until the step is sent, then replaced as a whole. The keys are those of the status
   * reply.
   */
  step1: Record<string, unknown>;
  step2: Record<string, unknown>;
  /**
   * Kept like the other two, although the status reply sends back only steps 1 and 2.
   */
  step3: Record<string, unknown>;
  autoGo: 0 | 1;
  selectedMaps: string;
}

/**
 * A storage name, not an address: photo(5, 'selfie') gives drivers/5/selfie.jpg, and storageUrl
 * makes an address of it for a given request.
 */
const photo = (userId: number, name: string) => `drivers/${userId}/${name}.jpg`;

function demoRecords(): Map<number, DriverRecord> {
  // A function rather than a shared constant, because a spread copies only the top level: one
  // constant would give the records the same step objects.
  const blank = (): DriverRecord => ({
    approved: false,
    applicationState: 0,
    step1: {},
    step2: {},
    step3: {},
    autoGo: 0,
    selectedMaps: '',
  });
  // The photo fields hold bare storage names here, while a step sent through the form stores full
  // addresses. The status endpoint copes with both.
  const stepOne = (userId: number, stateId: number) => ({
    gender: 'Male',
    ic_number: '900101145678',
    address: 'Jalan Tun Razak, Kuala Lumpur',
    home_place_id: 'ChIJtunrazak',
    ic_front_url: photo(userId, 'ic_front'),
    ic_back_url: photo(userId, 'ic_back'),
    selfie_url: photo(userId, 'selfie'),
    state: stateById(stateId)?.name,
    state_id: stateId,
  });
  const stepTwo = (userId: number) => ({
    car_brand_id: 3,
    car_model_id: 31,
    car_color_id: 2,
    car_plate: 'WXY 1234',
    car_accident: 0,
    car_repaint: 0,
    car_front_url: photo(userId, 'car_front'),
    car_back_url: photo(userId, 'car_back'),
    car_left_url: photo(userId, 'car_left'),
    car_right_url: photo(userId, 'car_right'),
  });
  // Users at different points of the application: 5 is approved with a car, 6 has sent step 1 and
  // may go on to step 2, 7 has not begun, and 8 is approved with automatic detection on but no car
  // data.
  return new Map([
    [5, { ...blank(), approved: true, applicationState: 3, step1: stepOne(5, 14), step2: stepTwo(5), selectedMaps: 'Google Maps' }],
    [6, { ...blank(), applicationState: 1, step1: stepOne(6, 10) }],
    [7, blank()],
    [8, { ...blank(), approved: true, applicationState: 3, step1: stepOne(8, 101), autoGo: 1 }],
  ]);
}

/** The driver record of a user (a fresh one for a user who signed up here). */
export function driverRecord(state: BackendState, userId: number): DriverRecord {
  // The new record set below is found again only because the area keeps one map under this key.
  const records = state.area('drivers', demoRecords);
  let record = records.get(userId);
  if (!record) {
    record = { approved: false, applicationState: 0, step1: {}, step2: {}, step3: {}, autoGo: 0, selectedMaps: '' };
    // Stored before it is returned, so that what the caller changes on it is there at the next
    // lookup.
    records.set(userId, record);
  }
  return record;
}

/** A photo field: a new photo as a data address, or the address of one already held. */
function photoField(ctx: Context, name: string, stored: string): string {
  // A missing field does not get past this line, so the tests below work on a sent value.
  const [value] = required(ctx, name);
  // A resumed form can send back the address it got from the status reply. It is kept as sent,
  // without a new upload.
  if (/^https?:\/\//.test(value)) return value;
  if (!isPhotoData(value)) refuse(invalid(name, 'must be a JPEG or PNG image'));
  // The image data itself is not kept. The field's fixed name stands for it, so a second selfie of
  // user 5 gets the same address as the first.
  return storageUrl(ctx, stored);
}

/**
 * Turns the form's '1' or '0' into a number, the type the record and its replies use for yes and
 * no.
 */
const flag = (ctx: Context, name: string) => Number(oneOf(ctx.form, name, ['1', '0'] as const));

/** Each step checks its fields and keeps what the status reply gives back to resume the form. */
const STEPS: Record<string, (ctx: Context, record: DriverRecord, userId: number) => void> = {
  // The record is assigned only after the last check. refuse does not return, so a bad field
  // leaves the answers of an earlier sending untouched.
  1(ctx, record, userId) {
    wholeNumber(ctx.form, 'identification_type_id');
    const gender = oneOf(ctx.form, 'gender', ['Male', 'Female'] as const);
    // The birthday is checked but not stored, so a resumed form does not get it back.
    const [birthday, icNumber, address, homePlaceId] = required(ctx, 'birthday', 'ic_number', 'address', 'home_place_id');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) refuse(invalid('birthday', 'does not match the format Y-m-d'));
    if (icNumber.includes('-')) refuse(invalid('ic_number', 'must not contain dashes'));
    const photos = ['ic_front', 'ic_back', 'selfie'].map((name) => photoField(ctx, name, photo(userId, name)));
    // These must be present, but their values are not kept.
    required(ctx, 'citizenship', 'work_address', 'work_place_id');
    const stateId = wholeNumber(ctx.form, 'state_id');
    // The lookup also supplies the name, which is stored beside the id so that the reply can give
    // both.
    const place = stateById(stateId) ?? refuse(invalid('state_id', 'is invalid'));
    record.step1 = {
      gender,
      ic_number: icNumber,
      address,
      home_place_id: homePlaceId,
      ic_front_url: photos[0],
      ic_back_url: photos[1],
      selfie_url: photos[2],
      state: place.name,
      state_id: stateId,
    };
  },
  2(ctx, record, userId) {
    const brandId = wholeNumber(ctx.form, 'car_brand_id');
    const modelId = wholeNumber(ctx.form, 'car_model_id');
    const colorId = wholeNumber(ctx.form, 'car_color_id');
    if (!brandById(brandId)) refuse(invalid('car_brand_id', 'is invalid'));
    // This covers two cases: an unknown model yields undefined, which equals no brand id, and a
    // known model of another brand yields a different id.
    if (modelById(modelId)?.brand.id !== brandId) refuse(invalid('car_model_id', 'is invalid'));
    if (!colorById(colorId)) refuse(invalid('car_color_id', 'is invalid'));
    const [plate] = required(ctx, 'car_plate');
    const accident = flag(ctx, 'car_accident');
    const repaint = flag(ctx, 'car_repaint');
    const sides = ['car_front', 'car_back', 'car_left', 'car_right'];
    const photos = sides.map((name) => photoField(ctx, name, photo(userId, name)));
    record.step2 = {
      car_brand_id: brandId,
      car_model_id: modelId,
      car_color_id: colorId,
      car_plate: plate,
      car_accident: accident,
      car_repaint: repaint,
      ...Object.fromEntries(sides.map((side, i) => [`${side}_url`, photos[i]])),
    };
  },
  3(ctx, record, userId) {
    const documents = ['driver_license_front', 'driver_license_back', 'road_tax_sticker', 'car_grant'];
    const photos = documents.map((name) => photoField(ctx, name, photo(userId, name)));
    const eHailing = flag(ctx, 'e_hailing');
    const [frequency, spending, areas] = required(ctx, 'petrol_frequency', 'petrol_spending', 'areas');
    // The list must be written with a comma and one space: [1, 2] passes, while [1,2] and [] are
    // refused. The text is parsed as JSON below.
    if (!/^\[\d+(, \d+)*\]$/.test(areas)) refuse(invalid('areas', 'must be a list of area ids'));
    record.step3 = {
      ...Object.fromEntries(documents.map((name, i) => [`${name}_url`, photos[i]])),
      e_hailing: eHailing,
      petrol_frequency: frequency,
      petrol_spending: spending,
      areas: JSON.parse(areas) as number[],
    };
  },
};

/**
 * The approval and order checks come before the step's own, so an approved driver's record cannot
 * be overwritten from here.
 */
function applicationStep(ctx: Context) {
  const user = me(ctx);
  const step = oneOf(ctx.form, 'step', ['1', '2', '3'] as const);
  const record = driverRecord(ctx.state, user.id);
  if (record.approved) return refused('You are already a driver.');
  // After step 1 applicationState is 1: step 2 passes, step 3 is told to complete step 2 first,
  // and step 1 may be sent again.
  if (Number(step) > record.applicationState + 1) return refused(`Please complete step ${record.applicationState + 1} first.`);
  STEPS[step](ctx, record, user.id);
  // Reached only when the step refused nothing. The maximum keeps a submitted application at 3
  // when step 1 or 2 is corrected afterwards.
  record.applicationState = Math.max(record.applicationState, Number(step));
  return ok(undefined, step === '3' ? 'Your application has been submitted for review.' : `Step ${step} saved`);
}

export function register(router: Router) {
  router.get('/api/drivers/user', (ctx) => {
    const user = me(ctx);
    const record = driverRecord(ctx.state, user.id);
    if (!record.approved) return refused('You are not registered as a driver yet.');
    // The driver id is derived from the user id, so user 5 is driver 105.
    return ok({ id: 100 + user.id, user_id: user.id, status: 'approved', auto_go: record.autoGo, selected_maps: record.selectedMaps });
  });
  router.get('/api/drivers/user/status', (ctx) => {
    // Needs no approval, unlike the endpoint above. A user who has sent nothing gets state 0 and
    // two empty steps.
    const record = driverRecord(ctx.state, me(ctx).id);
    // Stored photo names become addresses on the host asked.
    const addresses = (step: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(step).map(([k, v]) => [k, k.endsWith('_url') && typeof v === 'string' && !/^https?:/.test(v) ? storageUrl(ctx, v) : v]),
      );
    return ok({ state: record.applicationState, step_1: addresses(record.step1), step_2: addresses(record.step2) });
  });
  router.post('/api/drivers/register', applicationStep);
  router.get('/api/drivers/auto_go', (ctx) => ok({ auto_go: driverRecord(ctx.state, me(ctx).id).autoGo }));
  router.post('/api/drivers/auto_go', (ctx) => {
    const value = oneOf(ctx.form, 'auto_go', ['1', '0'] as const);
    driverRecord(ctx.state, me(ctx).id).autoGo = value === '1' ? 1 : 0;
    return ok(undefined, value === '1' ? 'Automatic detection is on' : 'Automatic detection is off');
  });
  router.post('/api/drivers/maps', (ctx) => {
    const [maps] = required(ctx, 'selected_maps');
    driverRecord(ctx.state, me(ctx).id).selectedMaps = maps;
    return ok(undefined, 'Default map app saved');
  });
}
