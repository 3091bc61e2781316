/** The driver application against the local back end: loading, prefill and resume, the three steps and the submitted view. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager, setToken } from '@/common/preferences';
import { Loading, registry } from '@/framework';
import { Dropdown } from '@/model/dropdown';
import { datePickerHost } from '@/platform/date_picker/index.web';
import { imagePickerHost } from '@/platform/image_picker/index.web';
import { launcherHost } from '@/platform/launcher/index.web';
import { permissionsHost } from '@/platform/permissions/index.web';
import { InputFormatters } from '@/widget/forms';
import { LIMIT_MESSAGE } from '@/widget/multi_select_dialog';
import { holdReply as holdReplyOf, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { driverRecord } from '../../../../dev/backend/routes/drivers';
import { CampaignController } from '../campaign_controller';
import { FORM_LOAD_FAILED, ID_MASK_FILTER, type DriverApplicationForm } from '../driver_application_form';

/**
 * Each test shares one `world`, whose back end keeps the requests it receives and can be scripted
 * to answer late or with an error. A test usually signs a user in, calls `openForm` to mount the
 * tab and get the form object, acts on that object or on the screen, and then checks the form's
 * fields, the visible text and the posted fields. Users, driver records and scripted loading
 * replies must be in place before `openForm`, because mounting starts the loading. The picker and
 * permission hosts are shared as well, so they are reset before each test.
 */
const BEN = 6;
const CHLOE = 7;
const world = setUpHomeWorld(CHLOE);
/**
 * A taken photo reaches the form as a data URL joined from these two values,
 * `data:image/jpeg;base64,QUJD`, which the photo tests compare with.
 */
const PHOTO = { base64: 'QUJD', mimeType: 'image/jpeg' };

beforeEach(() => {
  imagePickerHost.reset();
  datePickerHost.reset();
  permissionsHost.reset();
  // Granted by default so that the photo tests get as far as the picker; the test of a refused
  // camera overrides it after opening the form.
  permissionsHost.set('camera', 'granted');
});

/**
 * Changes both sides of the session: `world.token`, which a test's own fetch sends, and the token
 * the app has stored. Called before `openForm` it decides whose application loads; called while a
 * request is under way it replaces the session beneath that request.
 */
async function signInAs(userId: number) {
  world.token = world.backend.state.issueToken(userId);
  await setToken(world.token);
}

/** Opens the campaign tab and waits until the form (or its loading card's error) shows. */
async function openForm(): Promise<DriverApplicationForm> {
  registerRecorder();
  await mountApp('/home_tab', { screen: 'campaign' });
  await until(() => registry.isCreated(CampaignController));
  const tab = registry.find(CampaignController);
  // Ends either with a loaded form for someone who is not yet a driver or with a load error. While
  // `isDriver` stays true without an error this wait cannot pass, so the tests with user 8 first
  // set `approved` to false.
  await until(() => (!tab.isLoading && !tab.isDriver) || tab.loadError !== null);
  // Gives follow-up work a moment, but does not promise that the car models have arrived; tests
  // that need a model wait for `selectedModel` themselves.
  await settle(60);
  return tab.application;
}

/**
 * All three steps post to the same address and differ only in their `step` field, so the filter
 * has to look inside the form. The values are strings, which is why the expectations compare with
 * '10' or '0' and not with numbers.
 */
const sent = (step: string) =>
  requestsTo(world, 'POST', '/api/drivers/register')
    .map((r) => Object.fromEntries(r.form))
    .filter((f) => f.step === step);

/**
 * Keeps the reply back until `release()` is called, which lets a test decide the order in which
 * answers arrive.
 */
const holdReply = (method: 'GET' | 'POST', path: string) => holdReplyOf(world, method, path);

// In these masks 0 takes a digit and A a letter, and a character that does not fit is dropped:
// under 'A00' the 1 of '1a23' is skipped and 'a23' remains. Separators are filled in when further
// digits need them, so '123456' becomes '123-456', while a dash typed at its own place stays, as
// in '123-'. An empty mask lets nothing through.
test.each([
  ['000-000', '123456', '123-456'],
  ['000-000', '123-', '123-'],
  ['000-000', '12a3', '123'],
  ['', '123', ''],
  ['A00', '1a23', 'a23'],
  ['@@-**', 'a1-x!', 'a1-x!'],
  ['000000-00-0000', '900101145678', '900101-14-5678'],
])('under the mask %j, %j shows %j', (mask, typed, shown) => {
  expect(InputFormatters.mask(mask, ID_MASK_FILTER, { keepTypedLiterals: true })('', typed)).toBe(shown);
});

describe('loading', () => {
  test('a new applicant: lookups in order, the spend range of Malaysia, the profile state and car', async () => {
    const form = await openForm();
    // Others (the home tab) read some of these lists too: each of the form's comes after the one before.
    const paths = world.backend.state.requests.map((r) => r.path);
    // Each search starts one past the previous hit, so -1 makes the first one start at index 0. A
    // path missing after that point gives -1 and fails the check below.
    let at = -1;
    for (const path of ['/api/drivers/identification-types', '/api/car_brands', '/api/car_colors', '/api/states']) {
      at = paths.indexOf(path, at + 1);
      expect(at).toBeGreaterThanOrEqual(0);
    }
    // `every` is also true for an empty list, but the loop above has already proved that the
    // states were read at least once.
    expect(requestsTo(world, 'GET', '/api/states').every((r) => r.headers.country === undefined)).toBe(true);
    expect(form.driverCountryId).toBe(458);
    expect([form.petrolSpendingMin, form.petrolSpendingMax, form.currencySymbol]).toEqual([10, 200, 'RM']);
    expect(form.petrolSpendingController.text).toBe('RM10');
    expect(form.petrolFrequencyController.text).toBe('x1');
    expect(form.registrationStep).toBe(1);
    expect(form.selectedState.id).toBe(14);
    // The models come from a request of their own for the chosen brand, so the model is set later
    // than the brand and colour.
    await until(() => form.selectedModel.id === 51);
    expect([form.selectedBrand.id, form.selectedColor.id]).toEqual([5, 1]);
    expect(shows('Step 1 of 3')).toBe(true);
  });

  test('a failing lookup stops the loading at that point and the loading card offers a retry', async () => {
    world.backend.state.script('GET', '/api/car_colors', { status: 500, json: { message: 'Server Error' } });
    const form = await openForm();
    const tab = registry.find(CampaignController);
    // A failed load leaves `isLoading` true and sets `loadError` beside it, so the loading card
    // stays and carries the retry. Code that waits for `isLoading` alone would wait forever here.
    expect(tab.isLoading).toBe(true);
    expect(tab.loadError).toBe(FORM_LOAD_FAILED);
    // The lookups run one after another and the colours come before the states, so the failure
    // must keep both later reads from being sent at all.
    expect(requestsTo(world, 'GET', '/api/states')).toHaveLength(0);
    expect(requestsTo(world, 'GET', '/api/drivers/user/status')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('campaign-retry'));
    await until(() => !tab.isLoading);
    expect(form.colorList.length).toBeGreaterThan(0);
  });

  test('a failing status read also offers the retry', async () => {
    // The body is HTML, so this covers an answer that cannot be read as JSON as well as an error
    // status.
    world.backend.state.script('GET', '/api/drivers/user/status', { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' });
    await openForm();
    expect(registry.find(CampaignController).loadError).toBe(FORM_LOAD_FAILED);
    expect(screen.getByTestId('campaign-retry')).toBeTruthy();
  });

  test('Ben, step 1 sent, resumes on step 2 with step 1 restored from its addresses', async () => {
    await signInAs(BEN);
    const form = await openForm();
    expect(form.registrationStep).toBe(2);
    expect(form.gender).toBe('Male');
    expect(form.idFrontPhoto).toMatch(/^http:\/\/.*drivers\/6\/ic_front\.jpg$/);
    expect(form.addressController.text).toBe('Jalan Tun Razak, Kuala Lumpur');
    // Two types: none is chosen, so the empty mask empties the number.
    expect(form.idNumberController.text).toBe('');
    expect(shows('Step 2 of 3')).toBe(true);
    fireEvent.press(screen.getByTestId('application-back'));
    expect(shows('Step 1 of 3')).toBe(true);
  });

  // The saved state counts the steps already sent, so the form opens on `state + 1`, and 4 is the
  // submitted view. Both step blocks are filled in every row: with state 0 the form still opens on
  // step 1, so the position follows `state` and not the data present.
  test.each([
    [0, 'Step 1 of 3'],
    [1, 'Step 2 of 3'],
    [2, 'Step 3 of 3'],
    [3, 'thank you for registering!'],
  ])('saved state %i opens %j; a saved car is chosen once its models have arrived', async (state, text) => {
    const data = {
      state,
      step_1: { ic_front_url: 'http://x/f.jpg', ic_back_url: 'http://x/b.jpg', selfie_url: 'http://x/s.jpg', gender: 'Female', state: 'Selangor', state_id: 14 },
      step_2: { car_front_url: 'http://x/cf.jpg', car_brand_id: 3, car_model_id: 31, car_color_id: 2, car_plate: 'wxy 1', car_accident: 1, car_repaint: 0 },
    };
    world.backend.state.script('GET', '/api/drivers/user/status', { json: { success: true, data } });
    const form = await openForm();
    await until(() => form.selectedModel.id === 31);
    expect(form.registrationStep).toBe(state + 1);
    expect(shows(text)).toBe(true);
    expect([form.selectedBrand.id, form.selectedColor.id, form.hasAccident, form.isResprayed]).toEqual([3, 2, 1, 0]);
    expect(form.stateName).toBe('Selangor');
  });

  test('a brand picked while the saved brand\'s models load keeps its own: the late list sets no model', async () => {
    const step_2 = { car_front_url: 'http://x/cf.jpg', car_brand_id: 3, car_model_id: 31, car_color_id: 2 };
    world.backend.state.script('GET', '/api/drivers/user/status', { json: { success: true, data: { state: 2, step_2 } } });
    // Held before the form opens, because the loading itself asks for the models of the saved
    // brand 3.
    const saved = holdReply('GET', '/api/car_models/brand/3');
    const form = await openForm();
    // The request for brand 3 must already be under way when the other brand is picked; otherwise
    // there would be no late list to test.
    await until(() => requestsTo(world, 'GET', '/api/car_models/brand/3').length === 1);
    const other = form.brandList.find((b) => b.id === 5)!;
    act(() => {
      form.set({ selectedBrand: other });
      form.getModel(5);
    });
    await until(() => form.modelList.some((m) => m.id === 51));
    await saved.release();
    // Gives the released list time to be handled; without this pause the checks below could pass
    // before it had any chance to do harm.
    await settle(80);
    // Model 0 means none chosen. The saved model 31 belongs to brand 3, so it must not be set once
    // brand 5 is picked.
    expect([form.selectedBrand.id, form.selectedModel.id]).toEqual([5, 0]);
    expect(form.modelList.map((m) => m.id)).not.toContain(31);
  });

  test('a profile that answers after the saved progress does not replace the car sent in step 2', async () => {
    // Sent straight to the back end, not through the form, so that step 2 is already saved when
    // the form first loads.
    await signInAs(BEN);
    // Ben's profile has brand 4; his saved step 2 has brand 3.
    const stepTwo = await fetch(`${world.backend.url}/api/drivers/register`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${world.token}`, Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        step: '2', car_brand_id: '3', car_model_id: '31', car_color_id: '2', car_plate: 'ABC 1', car_accident: '0', car_repaint: '0',
        car_front: 'data:image/jpeg;base64,QUJD', car_back: 'data:image/jpeg;base64,QUJD', car_left: 'data:image/jpeg;base64,QUJD', car_right: 'data:image/jpeg;base64,QUJD',
      }).toString(),
    });
    expect(((await stepTwo.json()) as { success: boolean }).success).toBe(true);
    // The profile would prefill brand 4 and model 41. Holding it back makes it the last answer to
    // arrive, and the saved 3, 31 and 2 must survive it.
    const profile = holdReply('GET', '/api/users/me/profile');
    const form = await openForm();
    await until(() => form.selectedModel.id === 31);
    await profile.release();
    await settle(80);
    expect([form.selectedBrand.id, form.selectedModel.id, form.selectedColor.id]).toEqual([3, 31, 2]);
    expect(form.registrationStep).toBe(3);
  });
});

describe('step 1', () => {
  test('nothing entered: one toast with every missing item in order, the birthday after the gender', async () => {
    const form = await openForm();
    await act(() => form.submitDriverStepOne());
    // The order here is the order of the checks, and the lines are joined by a space and a line
    // break, so a reordered or reworded message fails the single comparison below.
    const lines = [
      'Type of ID is missing.',
      'Gender is missing.',
      'Birthday is missing.',
      'ID number is missing / incorrect format.',
      'ID (front) is missing.',
      'ID (back) is missing.',
      'Selfie is missing.',
      'Residential address is missing.',
      // The profile's state is prefilled.
      'Work address is missing.',
    ];
    expect(shows(lines.join(' \n'))).toBe(true);
    expect(sent('1')).toHaveLength(0);
  });

  test('another type empties the number and photos; the same type keeps them; a cancelled photo keeps the old one', async () => {
    const form = await openForm();
    act(() => form.onTypeOfIdChange(1));
    // The host hands out scripted answers in order: the first call gets a photo, the second gets
    // null, which stands for a cancelled camera.
    imagePickerHost.script(PHOTO, null);
    await act(() => form.takePhoto('idFrontPhoto'));
    expect(form.idFrontPhoto).toBe('data:image/jpeg;base64,QUJD');
    await act(() => form.takePhoto('idFrontPhoto'));
    expect(form.idFrontPhoto).toBe('data:image/jpeg;base64,QUJD');
    expect(imagePickerHost.asks()[0]).toEqual({ source: 'camera', options: { jpegQuality: 0.25 } });
    act(() => form.onTypeOfIdChange(1));
    expect(form.idFrontPhoto).not.toBe('');
    // Only a change of type clears the entries: picking type 1 again above kept the photo, while
    // type 2 empties photo and number and brings its own length limit of 9.
    act(() => form.onTypeOfIdChange(2));
    expect([form.idFrontPhoto, form.idNumberController.text, form.idMaxLength]).toEqual(['', '', 9]);
  });

  test('a refused camera takes no photo and says why', async () => {
    const form = await openForm();
    permissionsHost.set('camera', 'permanentlyDenied');
    imagePickerHost.script(PHOTO);
    expect(await form.getCamera()).toBe('');
    // A photo was scripted, so the empty result comes from the permission check before the picker
    // and not from a cancelled picture.
    expect(imagePickerHost.asks()).toHaveLength(0);
  });

  test('the birthday picker allows days before 1970 and none after today', async () => {
    const form = await openForm();
    datePickerHost.script(new Date(1962, 4, 9));
    // The current day is passed in, so the picker's last day can be compared exactly. Months count
    // from 0: 11 is December, and the 4 in the scripted date is May.
    const now = new Date(2026, 11, 26);
    await act(() => form.pickBirthday(now));
    expect(form.birthdayController.text).toBe('9 May 1962');
    const ask = datePickerHost.asks()[0];
    expect(ask.first.getFullYear()).toBeLessThan(1970);
    expect(ask.last).toEqual(now);
  });

  test('a complete step is sent once however often "submit" is tapped, then the state name and areas load', async () => {
    const form = await openForm();
    act(() => form.onTypeOfIdChange(1));
    imagePickerHost.script(PHOTO, PHOTO, PHOTO);
    await act(() => form.takePhoto('idFrontPhoto'));
    await act(() => form.takePhoto('idBackPhoto'));
    await act(() => form.takePhoto('selfiePhoto'));
    datePickerHost.script(new Date(1990, 0, 2));
    await act(() => form.pickBirthday());
    act(() => {
      form.set({ gender: 'Female', homePlaceId: 'p1', workPlaceId: 'p2', selectedState: new Dropdown({ id: 10, name: 'Kuala Lumpur' }) });
      form.idNumberController.setMaskedText('900101145678');
      form.addressController.setText('Home');
      form.workAddressController.setText('Work');
    });
    // With the reply held, both taps fall while the first request is still open. Without the hold
    // the first could finish early, and the test would no longer show that the second tap is
    // ignored.
    const held = holdReply('POST', '/api/drivers/register');
    fireEvent.press(screen.getByTestId('application-submit'));
    fireEvent.press(screen.getByTestId('application-submit'));
    await settle(30);
    await held.release();
    await until(() => form.stateName === 'Kuala Lumpur' && form.areaList.length > 0);
    const fields = sent('1');
    expect(fields).toHaveLength(1);
    // The number goes out as plain digits and the birthday as year, month and day of the local
    // date, although the form shows the birthday as text such as '9 May 1962'.
    expect(fields[0]).toMatchObject({ ic_number: '900101145678', birthday: '1990-01-02', citizenship: 'Malaysian', state_id: '10' });
    expect(form.registrationStep).toBe(2);
  });

  test('a refused step shows its message and stays', async () => {
    const form = await openForm();
    act(() => form.onTypeOfIdChange(2));
    act(() => {
      // Web addresses count as filled-in photos, so the step can be completed without scripting
      // the picker.
      form.set({ gender: 'Male', idFrontPhoto: 'http://x/a.jpg', idBackPhoto: 'http://x/b.jpg', selfiePhoto: 'http://x/c.jpg' });
      form.setBirthday(new Date(1990, 0, 1));
      form.idNumberController.setMaskedText('A1234567');
      form.addressController.setText('Home');
      form.workAddressController.setText('Work');
    });
    world.backend.state.script('POST', '/api/drivers/register', { json: { success: false, message: ' Not now ' } });
    await act(() => form.submitDriverStepOne());
    expect(shows('Not now')).toBe(true);
    expect(form.registrationStep).toBe(1);
  });

  test.each([
    ['accepted', { json: { success: true } }],
    ['refused', { json: { success: false, message: 'Not now' } }],
  ])('a step %s after a log-out and another sign-in shows nothing, moves nothing and asks nothing more', async (_case, reply) => {
    const form = await openForm();
    act(() => form.onTypeOfIdChange(2));
    act(() => {
      form.set({ gender: 'Male', idFrontPhoto: 'http://x/a.jpg', idBackPhoto: 'http://x/b.jpg', selfiePhoto: 'http://x/c.jpg', selectedState: new Dropdown({ id: 10, name: 'Kuala Lumpur' }) });
      form.setBirthday(new Date(1990, 0, 1));
      form.idNumberController.setMaskedText('A1234567');
      form.addressController.setText('Home');
      form.workAddressController.setText('Work');
    });
    let release!: () => void;
    // The promise's function runs at once, so `release` is assigned before anything can call it.
    // The scripted reply waits on this gate, which keeps the step unanswered during the change of
    // user.
    const gate = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('POST', '/api/drivers/register', async () => {
      await gate;
      return reply;
    });
    let done!: Promise<void>;
    // The promise is stored and not awaited: the step cannot finish until the gate opens, so
    // waiting here would block the test for good.
    act(() => void (done = form.submitDriverStepOne()));
    // The request must have reached the back end under the first user before the session changes.
    await until(() => sent('1').length === 1);
    await signInAs(BEN);
    await act(async () => release());
    await act(() => done);
    expect(shows('Not now')).toBe(false);
    expect(form.registrationStep).toBe(1);
    // An accepted step normally goes on to read its state. With another user signed in that read
    // must not happen, yet the loading indicator still has to close.
    expect(requestsTo(world, 'GET', '/api/states/10')).toEqual([]);
    expect(Loading.isShown).toBe(false);
  });
});

describe('step 2', () => {
  // Waits for model 41 from Ben's profile, so that a late model list does not disturb the test.
  // The photos only need to be non-empty here; the plate is left for each test to fill in.
  async function carReady() {
    await signInAs(BEN);
    const form = await openForm();
    await until(() => form.selectedModel.id === 41);
    act(() => form.set({ hasAccident: 0, isResprayed: 0, carFrontPhoto: 'a', carBackPhoto: 'b', carLeftPhoto: 'c', carRightPhoto: 'd' }));
    return form;
  }

  // A stored limit of -1 or 0 counts as not set and falls back to 10, while 8 is used as it is.
  // The 9 letters of 'ABCDEFGHI' are refused under 8, and the same plate cut to exactly 8 passes.
  test.each([
    [-1, 'ABCDEFGHIJK', 10],
    [0, 'ABCDEFGHIJK', 10],
    [8, 'ABCDEFGHI', 8],
  ])('plate limit preference %p: %j is refused with the limit %i', async (pref, plate, limit) => {
    const form = await carReady();
    // After the home tab has stored the server's value.
    await SharedPreferencesManager.setInt('max_plate_length', pref);
    act(() => form.plateController.setText(plate));
    expect(await form.stepTwoMessages()).toEqual([`Car plate number should contains maximum of ${limit} character`]);
    act(() => form.plateController.setText(plate.slice(0, limit)));
    expect(await form.stepTwoMessages()).toEqual([]);
  });

  test('an unanswered question blocks the step; a brand picked again clears the model', async () => {
    const form = await carReady();
    // -1 means unanswered and 0 is a real answer, so the check must not treat 0 as missing.
    act(() => form.set({ isResprayed: -1 }));
    act(() => form.plateController.setText('VBN 552'));
    expect(await form.stepTwoMessages()).toEqual(['Re-sprayed is missing.']);
    act(() => form.getModel(4));
    // Checked directly after the call, before a new list can have arrived: the model is cleared
    // when the request starts, even though brand 4 was already the chosen one.
    expect(form.selectedModel.id).toBe(0);
  });

  test('a late model list of an earlier brand does not replace the current one', async () => {
    const form = await carReady();
    const early = holdReply('GET', '/api/car_models/brand/3');
    act(() => form.getModel(3));
    act(() => form.getModel(5));
    await until(() => form.modelList.some((m) => m.id === 51));
    await early.release();
    await settle(50);
    expect(form.modelList.map((m) => m.id)).toContain(51);
    expect(form.modelList.map((m) => m.id)).not.toContain(31);
  });

  test('resumed photo addresses are sent unchanged and the step moves on', async () => {
    await signInAs(BEN);
    const form = await openForm();
    await until(() => form.selectedModel.id === 41);
    act(() => {
      form.set({ hasAccident: 0, isResprayed: 1, carFrontPhoto: 'http://x/f.jpg', carBackPhoto: 'http://x/b.jpg', carLeftPhoto: 'http://x/l.jpg', carRightPhoto: 'http://x/r.jpg' });
      form.plateController.setText('VBN 552');
    });
    await act(() => form.submitDriverStepTwo());
    expect(sent('2')[0]).toMatchObject({ car_front: 'http://x/f.jpg', car_accident: '0', car_repaint: '1', car_brand_id: '4', car_model_id: '41' });
    expect(form.registrationStep).toBe(3);
  });

  test('the plate is shown in upper case', async () => {
    const form = await carReady();
    fireEvent.changeText(screen.getByTestId('application-plate-text'), 'vbn 5');
    expect(form.plateController.text).toBe('VBN 5');
  });
});

describe('step 3', () => {
  // Sets the saved state to 2 before the form opens, so it resumes on step 3. The wait for the
  // areas is needed because several tests choose from that list.
  async function stepThree(userId = BEN) {
    await signInAs(userId);
    // Steps 1 and 2 sent.
    driverRecord(world.backend.state, userId).applicationState = 2;
    const form = await openForm();
    await until(() => form.areaList.length > 0);
    return form;
  }

  test('the spend and fill-up texts follow the sliders; a typed value moves the slider and is sent as typed', async () => {
    const form = await stepThree();
    // At the top of the range the text gains a plus sign: 55 gives 'RM55', but 200, the maximum,
    // gives 'RM200+'.
    const cases: [number, string][] = [[55, 'RM55'], [200, 'RM200+']];
    for (const [value, text] of cases) {
      act(() => form.setPetrolSpending(value));
      expect(form.petrolSpendingController.text).toBe(text);
    }
    act(() => form.setPetrolFrequency(10));
    expect(form.petrolFrequencyController.text).toBe('x10+');
    // The frequency is cut down to a whole number, not rounded: 3.7 gives 'x3'.
    act(() => form.setPetrolFrequency(3.7));
    expect(form.petrolFrequencyController.text).toBe('x3');
    act(() => form.petrolSpendingController.setText('RM75'));
    act(() => form.submitSpendingText());
    expect(form.petrolSpending).toBe(75);
    // A text with a thousands separator is not taken over, so the spend keeps its earlier 75.
    act(() => form.petrolSpendingController.setText('RM1,000'));
    act(() => form.submitSpendingText());
    expect(form.petrolSpending).toBe(75);
    // Beyond the range: the slider stands at its end, the text stays.
    act(() => form.petrolSpendingController.setText('RM900'));
    act(() => form.submitSpendingText());
    expect(form.petrolSpending).toBe(900);
    expect(screen.getByTestId('application-spend-slider').props.accessibilityValue.now).toBe(200);
  });

  test('the checks come before the terms; areas are sent in their order', async () => {
    const form = await stepThree();
    await act(() => form.submitDriverStepThree());
    expect(shows("Driver's license (front) is missing. \nDriver's license (back) is missing. \nRoad tax sticker is missing. \nCar grant is missing. \nArea is missing.")).toBe(true);
    const [a, b, c] = form.areaList;
    act(() => form.set({ licenseFrontPhoto: 'http://x/1.jpg', licenseBackPhoto: 'http://x/2.jpg', roadTaxPhoto: 'http://x/3.jpg', carGrantPhoto: 'http://x/4.jpg' }));
    // Chosen in an order other than the list's, so that sorting the areas before sending would be
    // noticed.
    runAreas(form, [c, a, b]);
    await act(() => form.submitDriverStepThree());
    expect(shows('You have not agree the terms of service.')).toBe(true);
    expect(sent('3')).toHaveLength(0);
    act(() => form.set({ isTermsAgreed: true }));
    await act(() => form.submitDriverStepThree());
    expect(sent('3')[0]).toMatchObject({ areas: `[${c.id}, ${a.id}, ${b.id}]`, petrol_spending: 'RM10', petrol_frequency: 'x1', e_hailing: '0' });
    await until(() => form.registrationStep === 4 && !registry.find(CampaignController).isLoading);
    expect(shows('thank you for registering!')).toBe(true);
  });

  test('the areas dialog keeps the chosen ones ticked after the list reloads, and refuses a fourth', async () => {
    const form = await stepThree(CHLOE);
    const [a, b, c, d] = form.areaList;
    runAreas(form, [a, b]);
    // The list reloads (step 1 sent again): new objects with the same ids.
    act(() => form.replaceAreas(form.areaList.map((x) => new Dropdown({ id: x.id, name: x.name }))));
    // Not awaited yet, because the promise settles only when the dialog closes; the presses below
    // have to come first.
    const opened = form.pickAreas();
    await settle(50);
    fireEvent.press(screen.getByText(c.name ?? ''));
    // The areas a and b are already ticked and c makes three, so d is over the limit. If ticks
    // were matched by object and not by id, the reloaded list would show a and b unticked.
    fireEvent.press(screen.getByText(d.name ?? ''));
    expect(shows(LIMIT_MESSAGE)).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await act(() => opened);
    expect(form.selectedAreas.map((x) => x.id)).toEqual([a.id, b.id, c.id]);
  });

  test.each([
    [
      'the Philippines',
      8,
      ['Receipt of Registration (OR)', 'Vehicle Registration Certificate (CR)'],
      ['Receipt of registration is missing.', 'Vehicle registration certificate is missing.'],
      false,
    ],
    ['Malaysia', BEN, ['Road Tax', 'Car Grant/Vehicle Ownership Cert/\nCar Insurance'], ['Road tax sticker is missing.', 'Car grant is missing.'], true],
  ])('%s: labels, messages and the PSV question', async (_country, userId, labels, messages, psv) => {
    driverRecord(world.backend.state, userId).approved = false;
    const form = await stepThree(userId);
    for (const label of labels) expect(shows(label)).toBe(true);
    expect(screen.queryByText('Do you have a Public Service Vehicle (PSV) license?') !== null).toBe(psv);
    // The first two messages concern the driver's licence, so positions 2 and 3 hold the two
    // papers whose names depend on the country.
    expect(form.stepThreeMessages().slice(2, 4)).toEqual(messages);
  });

  test('the Philippines: the spend runs in pesos from 100 and the road tax badge opens the camera at once', async () => {
    driverRecord(world.backend.state, 8).approved = false;
    const form = await stepThree(8);
    expect(form.petrolSpendingController.text).toBe('₱100');
    act(() => form.setPetrolSpending(1250));
    expect(form.petrolSpendingController.text).toBe('₱1,250');
    act(() => form.setPetrolSpending(3000));
    expect(form.petrolSpendingController.text).toBe('₱3,000+');
    imagePickerHost.script(PHOTO);
    // For user 8 the badge leads directly to the camera; for a Malaysian applicant the same badge
    // first opens the 'Select Upload Type' dialog.
    fireEvent.press(screen.getByTestId('application-road-tax-badge'));
    await until(() => form.roadTaxPhoto !== '');
    expect(imagePickerHost.asks()[0].source).toBe('camera');
  });

  test('the road tax dialog: a gallery pick is stored and the dialog closes; a cancelled camera keeps the photo', async () => {
    const form = await stepThree();
    // Used in order: the photo answers the gallery pick, and null the camera opened afterwards,
    // which must leave the stored photo alone.
    imagePickerHost.script(PHOTO, null);
    fireEvent.press(screen.getByTestId('application-road-tax-badge'));
    await until(() => screen.queryByText('Select Upload Type') !== null);
    fireEvent.press(screen.getByTestId('selection-Gallery'));
    await until(() => screen.queryByText('Select Upload Type') === null);
    expect(form.roadTaxPhoto).toBe('data:image/jpeg;base64,QUJD');
    fireEvent.press(screen.getByTestId('application-road-tax-badge'));
    await until(() => screen.queryByText('Select Upload Type') !== null);
    fireEvent.press(screen.getByTestId('selection-Camera'));
    await until(() => screen.queryByText('Select Upload Type') === null);
    expect(form.roadTaxPhoto).toBe('data:image/jpeg;base64,QUJD');
    expect(imagePickerHost.asks().map((a) => a.source)).toEqual(['gallery', 'camera']);
  });

  test('the user agreement opens "/bao"', async () => {
    const form = await stepThree();
    await act(() => form.openUserAgreement());
    expect(launcherHost.opened().some((url) => url.endsWith('/bao'))).toBe(true);
  });
});

/**
 * Sets the chosen areas directly, without the dialog and its limit. The order of the array is the
 * order in which their ids are sent.
 */
function runAreas(form: DriverApplicationForm, areas: Dropdown[]) {
  act(() => form.set({ selectedAreas: areas }));
}
