/*
 * Drives the registration form through the rendered screens and through the controller that
 * wizard() returns, and checks the outcome mainly by the requests a local backend has recorded.
 * The usual path opens the login screen, goes on to sign-up, fills the form and then presses or
 * chooses something. Replies are scripted or held before the step that sends the request, because
 * they must be in place when it arrives. Held replies let a test look at the state in between or
 * make an old answer arrive after a newer one. Waiting is done by polling a condition with settle
 * or by moving time on with advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BaseApi } from '@/api/base_api';
import { Nav, registry } from '@/framework';
import { LoginController } from '@/pages/login/login_controller';
import { launcherHost } from '@/platform/launcher/index.web';
import type { Reply } from '../../../../dev/backend/router';
import { BAD_ANSWERS } from '../../home/__tests__/bad_replies';
import { LISTS_NOT_LOADED } from '../register_form';
import {
  ACCOUNT,
  advance,
  choose,
  chooseDialCode,
  fillForm,
  holdReply,
  isDisabled,
  openLogin,
  settle,
  signUp,
  toastShown,
  type,
  withRegistrationTests,
  wizard,
} from './register_harness';

const local = withRegistrationTests();
/**
 * Both helpers query the backend's record afresh on each call, so they can be polled inside
 * settle. Index 0 is the earliest request to that path, and the length counts repeats.
 */
const get = (path: string) => local.backend.state.requestsTo('GET', path);
const posts = (path: string) => local.backend.state.requestsTo('POST', path);

describe('the set-up', () => {
  // The filter drops unrelated start-up requests, and the comparison then fixes the order as well
  // as the set. The countries come first because the other three requests carry the chosen country
  // in their header.
  test('the login screen loads the countries, then the states, brands and colours of Malaysia, and chooses "+60"', async () => {
    await openLogin();
    const lists = local.backend.state.requests.map((r) => r.path).filter((p) => ['/api/countries', '/api/states', '/api/car_brands', '/api/car_colors'].includes(p));
    expect(lists).toEqual(['/api/countries', '/api/states', '/api/car_brands', '/api/car_colors']);
    for (const path of ['/api/states', '/api/car_brands', '/api/car_colors']) expect(get(path)[0].headers.country).toBe('MY');
    expect(wizard().selectedCountry.name).toBe('Malaysia');
    expect(wizard().dialCode).toBe('+60');
    await signUp();
    expect(screen.getByTestId('register-title')).toHaveTextContent('create an account');
    expect(screen.getByTestId('register-dial-code')).toHaveTextContent('+60');
  });

  // The scripted country list holds only the Philippines, so the preset "+60" matches nothing and
  // hasCountry stays false although the form is filled.
  test('without a country for the dial code "create" stays disabled and nothing is sent', async () => {
    // Scripted before openLogin, since opening the login screen is what loads the countries.
    local.backend.state.script('GET', '/api/countries', { json: { success: true, data: [{ id: 608, name: 'Philippines', dial_code: '+63', iso_3166_2: 'PH' }] } });
    await openLogin();
    // Waits until the colours, the last list, have been requested and then a little longer, so
    // that the disabled button is not merely an effect of loading that has yet to finish.
    await settle(() => get('/api/car_colors').length > 0);
    await advance(50);
    await signUp();
    await fillForm();
    expect(wizard().hasCountry).toBe(false);
    expect(isDisabled('register-create')).toBe(true);
    // Calls register directly as well, because the disabled button alone would not show that the
    // controller refuses on its own.
    expect(await wizard().register()).toBe(false);
    expect(posts('/api/register')).toHaveLength(0);
  });
});

describe('creating the account', () => {
  // Follows one successful sign-up across both requests: the account first, then the phone code,
  // which must not be asked for until the account has been accepted.
  test('sends the fields as typed, moves to the phone code and asks for it', async () => {
    await openLogin();
    await signUp();
    type('register-referral', 'AINA5X');
    await fillForm();
    expect(isDisabled('register-create')).toBe(false);
    fireEvent.press(screen.getByTestId('register-create'));
    await advance(0);
    await settle(() => posts('/api/register').length > 0 && !wizard().isLoading);
    // Comparing the whole list of pairs pins the order and would also catch an extra or missing
    // field. Country, state, brand, model and colour travel as ids, and the phone keeps its
    // leading zero apart from the dial code.
    expect(posts('/api/register')[0].form).toEqual([
      ['fname', 'Nadia'],
      ['lname', 'Rahman'],
      ['email', 'nadia@tarvolin.test'],
      ['password', ACCOUNT.password],
      ['password_confirmation', ACCOUNT.password],
      ['country_code', '+60'],
      ['country_id', '458'],
      ['phone', '0135557788'],
      ['role_id', '4'],
      ['referral_code', 'AINA5X'],
      ['state_id', '14'],
      ['car_brand_id', '3'],
      ['car_model_id', '31'],
      ['car_color_id', '2'],
    ]);
    // Time has to move on after the account's reply before the request for the code can be
    // awaited.
    await advance(500);
    await settle(() => posts('/api/request-otp').length > 0 && !wizard().isLoading);
    expect(posts('/api/request-otp')[0].form).toEqual([
      ['phone', '0135557788'],
      ['country_code', '+60'],
    ]);
    expect(screen.getByTestId('register-title')).toHaveTextContent('verify your number');
    // The number is masked to its first two characters and last three digits: 0135557788 under
    // "+60" shows as "+6", stars and "788".
    expect(screen.getByTestId('register-otp-subtitle')).toHaveTextContent('We have sent the 6 digit OTP code to the number ending:\n +6*******788');
    expect(wizard().isSubmitted).toBe(false);
  });

  // Two blanks before and one after the address must be gone both from the request and from the
  // masked form, where "nadia" becomes "n" and four stars.
  test('an address typed with blanks around it is sent, and shown on page 3, as its check read it', async () => {
    await openLogin();
    await signUp();
    await fillForm({ ...ACCOUNT, email: `  ${ACCOUNT.email} ` });
    fireEvent.press(screen.getByTestId('register-create'));
    await settle(() => posts('/api/register').length > 0 && !wizard().isLoading);
    // Turning the pairs into a Map picks out one field without repeating the whole form.
    expect(new Map(posts('/api/register')[0].form).get('email')).toBe(ACCOUNT.email);
    expect(wizard().maskedEmail).toBe('n****@tarvolin.test');
  });

  // The invalid address stops the request, yet the press still counts as an attempt. That is why
  // the pickers, all filled at that moment, show their errors as soon as they are emptied.
  test('a failed form check sends nothing; the pickers show their errors once create was pressed', async () => {
    await openLogin();
    await signUp();
    await fillForm({ ...ACCOUNT, email: 'a@b.c' });
    expect(screen.queryByText('Please select your state')).toBeNull();
    fireEvent.press(screen.getByTestId('register-create'));
    await advance(0);
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Invalid email');
    // Another dial code empties all four choices: their errors show now.
    await chooseDialCode('+63', () => get('/api/car_colors').length > 1 && wizard().modelList.length === 0);
    for (const text of ['Please select your state', 'Please select your car brand', 'Please select your car model', 'Please select your car colour']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(isDisabled('register-create')).toBe(true);
    expect(posts('/api/register')).toHaveLength(0);
  });

  // The sign-up page is never opened here: the controller already exists behind the login screen,
  // so register can be called on it with nothing chosen.
  test('unchosen pickers answer false and send nothing', async () => {
    await openLogin();
    expect(await wizard().register()).toBe(false);
    expect(posts('/api/register')).toHaveLength(0);
  });

  // Each row gives a title, the scripted reply and the expected toast. A well-formed refusal shows
  // the server's own message, while replies that cannot be used, among them the first two shared
  // bad answers, give the general text.
  test.each<[string, Reply, string]>([
    ['a refusal shows its message', { json: { success: false, message: 'The email has already been taken.' } }, 'The email has already been taken.'],
    ['a reply that is not JSON', { status: 502, text: 'Bad gateway' }, 'Something went wrong.'],
    ...BAD_ANSWERS.slice(0, 2).map(([name, reply]) => [`${name} tells the driver`, reply, 'Something went wrong.'] as [string, Reply, string]),
  ])('%s and stays on page 1 with the form kept', async (_case, reply, toast) => {
    await openLogin();
    await signUp();
    await fillForm();
    // Scripted after the form is filled and before the press that sends the account.
    local.backend.state.script('POST', '/api/register', reply);
    fireEvent.press(screen.getByTestId('register-create'));
    await advance(0);
    await settle(() => toastShown(toast));
    expect(toastShown(toast)).toBe(true);
    // Longer than the 500 the successful sign-up is given before its code request, so a wrong move
    // to the next page would have shown by now.
    await advance(600);
    expect(wizard().isLoading).toBe(false);
    expect(wizard().pageController.page).toBe(0);
    expect(wizard().emailController.text).toBe(ACCOUNT.email);
    expect(posts('/api/request-otp')).toHaveLength(0);
  });

  // Calls create twice in a row on the controller, so the guard against a double tap is tested
  // there and not through the button's disabled state.
  test('a second tap while the account is being sent sends nothing more', async () => {
    await openLogin();
    await signUp();
    await fillForm();
    // Holding the reply keeps the first call in flight while the second one is made.
    const held = holdReply(local.backend, 'POST', '/api/register');
    const form = { validate: () => true };
    void wizard().create(form);
    void wizard().create(form);
    await settle(() => posts('/api/register').length > 0);
    held.open();
    await settle(() => !wizard().isLoading);
    expect(posts('/api/register')).toHaveLength(1);
  });
});

describe('the choices', () => {
  // The model depends on the brand: the picker is disabled until a brand's models are in, and a
  // change of brand must clear the chosen model at once, not when the new list arrives.
  test('another brand empties the model; "Car Model" waits for the brand\'s models', async () => {
    await openLogin();
    await signUp();
    expect(isDisabled('register-model')).toBe(true);
    await choose('register-brand', 'Perodua');
    await settle(() => wizard().modelList.length > 0);
    expect(get('/api/car_models/brand/3')[0].headers.country).toBe('MY');
    await choose('register-model', 'Myvi');
    // Proton's models are held back so that the two checks after the choice see the state before
    // the new list lands.
    const held = holdReply(local.backend, 'GET', '/api/car_models/brand/4');
    await choose('register-brand', 'Proton');
    expect(wizard().selectedModel.name).toBe('');
    expect(wizard().selectedBrand.name).toBe('Proton');
    held.open();
    await settle(() => !wizard().modelList.some((m) => m.name === 'Myvi'));
    expect(wizard().modelList.map((m) => m.name)).not.toContain('Myvi');
  });

  test('a late model reply of an earlier brand is ignored', async () => {
    await openLogin();
    await signUp();
    // Perodua's reply is held while Proton's passes it, so the non-empty list awaited below can
    // only be Proton's.
    const held = holdReply(local.backend, 'GET', '/api/car_models/brand/3');
    await choose('register-brand', 'Perodua');
    await choose('register-brand', 'Proton');
    await settle(() => wizard().modelList.length > 0);
    const protons = wizard().modelList.map((m) => m.name);
    // Released only after the right list is recorded. The waits that follow matter: checked before
    // the late reply landed, the list would look right even if that reply were about to overwrite
    // it.
    held.open();
    await settle(() => get('/api/car_models/brand/3').length > 0);
    await advance(50);
    // The late reply has landed.
    await settle(() => BaseApi.requestsInFlight === 0);
    expect(wizard().modelList.map((m) => m.name)).toEqual(protons);
    expect(protons).not.toContain('Myvi');
  });

  // Switches from "+60" to "+63" and back while the Philippine states are held, so the reply that
  // arrives last belongs to a country no longer chosen.
  test('another dial code empties the four choices and reloads the lists for its country; a late reply of the earlier one is ignored', async () => {
    await openLogin();
    await signUp();
    await fillForm();
    // Set after the form is filled, when Malaysia's states are already in, so it catches the
    // Philippine request.
    const held = holdReply(local.backend, 'GET', '/api/states');
    await chooseDialCode('+63');
    await settle(() => get('/api/states').length > 1);
    // Back to "+60" before the Philippine states arrive.
    // Malaysia's lists again, colours last (the Philippine ones wait behind their states).
    await chooseDialCode('+60', () => get('/api/car_colors').length === 2 && wizard().stateList.length > 0 && wizard().colorList.length > 0);
    held.open();
    // The late reply has landed.
    await settle(() => BaseApi.requestsInFlight === 0);
    // The three requests are the login's, the one held and the one made on return. Going back to
    // "+60" loads the lists anew.
    expect(get('/api/states').map((r) => r.headers.country)).toEqual(['MY', 'PH', 'MY']);
    expect(wizard().dialCode).toBe('+60');
    expect(wizard().selectedCountry.name).toBe('Malaysia');
    expect(wizard().stateList.map((s) => s.name)).toContain('Selangor');
    // Returning to the first country does not bring the earlier choices back, and with no brand
    // chosen there are no models either.
    expect([wizard().selectedState, wizard().selectedBrand, wizard().selectedModel, wizard().selectedColor].map((c) => c.name)).toEqual(['', '', '', '']);
    expect(wizard().modelList).toEqual([]);
  });

  /** Chooses the four pickers again, the colour possibly from the previous country's list. */
  async function chooseAgain(): Promise<void> {
    // The model can be chosen only once the brand's list is in, hence the wait in the middle.
    // "White" is offered for both countries, so this works before and after the new colours
    // arrive.
    await choose('register-state', 'Metro Manila');
    await choose('register-brand', 'Honda');
    await settle(() => wizard().modelList.length > 0);
    await choose('register-model', 'City');
    await choose('register-color', 'White');
  }
  // Names in the order state, brand, model, colour; an empty name means nothing is chosen.
  const choices = () => [wizard().selectedState, wizard().selectedBrand, wizard().selectedModel, wizard().selectedColor].map((c) => c.name);

  test('another dial code empties the choices at once, and "create" waits until all the new lists are in', async () => {
    await openLogin();
    await signUp();
    await fillForm();
    // With the colours held, the states and brands are already the new country's while the colour
    // picker still offers Malaysia's.
    const colours = holdReply(local.backend, 'GET', '/api/car_colors');
    await chooseDialCode('+63', () => get('/api/car_colors').length > 1);
    expect(choices()).toEqual(['', '', '', '']);
    expect(wizard().modelList).toEqual([]);
    await chooseAgain();
    // All four pickers are filled again here, so the list still outstanding is what keeps the
    // button off and makes register answer false.
    expect(isDisabled('register-create')).toBe(true);
    expect(await wizard().register()).toBe(false);
    colours.open();
    await settle(() => wizard().countryLists === 'ready');
    // The colour came from Malaysia's list: chosen again from the new ones.
    expect(choices()).toEqual(['', '', '', '']);
    await chooseAgain();
    expect(isDisabled('register-create')).toBe(false);
    fireEvent.press(screen.getByTestId('register-create'));
    await settle(() => posts('/api/register').length > 0);
    // Checks just the fields that depend on the country: the dial code and country id have changed
    // together with the ids of the new choices.
    const sent = new Map(posts('/api/register')[0].form);
    expect(['country_code', 'country_id', 'state_id', 'car_brand_id', 'car_model_id', 'car_color_id'].map((k) => sent.get(k))).toEqual(['+63', '608', '101', '5', '51', '2']);
  });

  // A failed list leaves the wizard in the state "failed", in which a fully chosen form still
  // cannot be sent. Retrying reloads the lists for the same country and empties the choices once
  // more.
  test('a failed reload of the lists says so and keeps "create" off; "try again" loads them', async () => {
    await openLogin();
    await signUp();
    await fillForm();
    // Scripted once Malaysia's brands are loaded, so it hits the Philippine request. It answers
    // that one request, and the retry gets the backend's normal reply.
    local.backend.state.script('GET', '/api/car_brands', { status: 502, text: 'Bad gateway' });
    await chooseDialCode('+63', () => wizard().countryLists === 'failed');
    expect(screen.getByText(LISTS_NOT_LOADED)).toBeTruthy();
    // Malaysia's brands and colours are still in the pickers: nothing chosen from them can be sent.
    await chooseAgain();
    expect(isDisabled('register-create')).toBe(true);
    fireEvent.press(screen.getByTestId('register-lists-retry'));
    await settle(() => wizard().countryLists === 'ready');
    expect(screen.queryByTestId('register-lists-failed')).toBeNull();
    expect(wizard().brandList.map((b) => b.name)).toEqual(['Honda', 'Toyota', 'Mitsubishi']);
    // Malaysia's load, the failed Philippine one and the retry.
    expect(get('/api/car_brands').map((r) => r.headers.country)).toEqual(['MY', 'PH', 'PH']);
    expect(choices()).toEqual(['', '', '', '']);
    expect(posts('/api/register')).toHaveLength(0);
  });

  test('"+63" loads the Philippine lists', async () => {
    await openLogin();
    await signUp();
    // The count shows only that the colours were requested again. "Blue" is in Malaysia's list but
    // not in the Philippine one, so its absence shows that the new list has replaced the old.
    await chooseDialCode('+63', () => get('/api/car_colors').length > 1 && !wizard().colorList.some((c) => c.name === 'Blue'));
    for (const path of ['/api/states', '/api/car_brands', '/api/car_colors']) expect(get(path).map((r) => r.headers.country)).toEqual(['MY', 'PH']);
    expect(screen.getByTestId('register-dial-code')).toHaveTextContent('+63');
    expect(wizard().selectedCountry.isoCode).toBe('PH');
  });
});

describe('the password criteria', () => {
  // Reads the five flags in the order used by the table below. The cast to a single key is there
  // for the type checker, as the names are plain strings.
  const criteria = () => ['hasSpecialCharacter', 'hasLowercase', 'hasUppercase', 'hasAlphanumericMix', 'hasMinLength'].map((f) => wizard()[f as 'hasLowercase']);

  // The card is shown while there is text and some criterion is unmet. "Abcdefg1" lacks just the
  // special character and keeps it open, "Abcdef1!" meets all five and closes it, and an empty
  // field hides it although nothing is met.
  test.each([
    ['', false, [false, false, false, false, false]],
    ['Abcdefg1', true, [false, true, true, true, true]],
    ['abc', true, [false, true, false, false, false]],
    ['Abcdef1!', false, [true, true, true, true, true]],
  ])('"%s" shows the card: %s', async (text, shown, flags) => {
    await openLogin();
    await signUp();
    type('register-password', text);
    expect(wizard().showPasswordCriteria).toBe(shown);
    expect(criteria()).toEqual(flags);
    expect(screen.queryByTestId('register-criteria') !== null).toBe(shown);
  });

  // Tries both ways of hiding the card with a password that still fails the criteria, so the card
  // cannot have closed because they were met.
  test('a tap on another field or submitting the password hides the card', async () => {
    await openLogin();
    await signUp();
    type('register-password', 'abc');
    expect(screen.getByTestId('register-criteria')).toBeTruthy();
    fireEvent(screen.getByTestId('register-password-text'), 'submitEditing');
    expect(screen.queryByTestId('register-criteria')).toBeNull();
    // Typing on brings the card back, which the second way of hiding it needs as its starting
    // point.
    type('register-password', 'abcd');
    expect(screen.getByTestId('register-criteria')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-fname-text'));
    expect(screen.queryByTestId('register-criteria')).toBeNull();
  });
});

describe('the wizard frame', () => {
  // Both links are pressed before the check, and the comparison expects the addresses in the order
  // of the presses.
  test('the terms links open the web site\'s pages', async () => {
    await openLogin();
    await signUp();
    fireEvent.press(screen.getByTestId('register-tos'));
    fireEvent.press(screen.getByTestId('register-pp'));
    await advance(0);
    expect(launcherHost.opened()).toEqual(['https://tarvolin.app/tos', 'https://tarvolin.app/pp']);
  });

  // Leaving the wizard resets what was typed but not what was loaded or brought by a referral: the
  // controller lives on with the login screen and is used again by the next sign-up.
  test('the back arrow clears the form but keeps the lists, the dial code and the referral code', async () => {
    await openLogin();
    // Typed on the login screen beforehand, to show that coming back clears this field too.
    fireEvent.changeText(screen.getByTestId('login-email-text'), 'someone@tarvolin.test');
    await signUp();
    type('register-referral', 'AINA5R');
    await fillForm();
    fireEvent.press(screen.getByTestId('register-back'));
    // A second tap that lands after the wizard has gone leaves the login, and this controller, as they are.
    act(() => wizard().leave(registry.find(LoginController)));
    await advance(400);
    expect(Nav.stackNames).toEqual(['/login']);
    expect(screen.getByTestId('login-email-text').props.value).toBe('');
    const c = wizard();
    // The six text fields are empty; the next checks cover the flags, the brand-dependent models,
    // which go, and the states and dial code, which stay.
    expect([c.firstNameController, c.lastNameController, c.emailController, c.phoneController, c.passwordController, c.confirmPasswordController].map((f) => f.text)).toEqual(['', '', '', '', '', '']);
    expect(c.referralCodeController.text).toBe('AINA5R');
    expect([c.isTermsAccepted, c.isSubmitted, c.modelList.length, c.stateList.length > 0, c.dialCode]).toEqual([false, false, 0, true, '+60']);
    await signUp();
    expect(screen.getByTestId('register-referral-text').props.value).toBe('AINA5R');
  });

  // The link opens the wizard on top of the login screen. The code then has to outlast a trip back
  // and a second opening without a code, and that opening must not announce it again.
  test('a referral link over an open login screen applies its code; opening without one keeps it', async () => {
    await openLogin();
    await advance(0);
    void Nav.toNamed('/register', { ref: 'AINA5R' });
    await advance(400);
    expect(screen.getByTestId('register-referral-text').props.value).toBe('AINA5R');
    expect(toastShown('Referral code applied!')).toBe(true);
    fireEvent.press(screen.getByTestId('register-back'));
    // Long enough for the first toast to disappear; otherwise the last check could not tell an old
    // toast from a new one.
    await advance(10000);
    expect(toastShown('Referral code applied!')).toBe(false);
    await signUp();
    expect(screen.getByTestId('register-referral-text').props.value).toBe('AINA5R');
    expect(toastShown('Referral code applied!')).toBe(false);
  });

  // Starts on the carousel and replaces it, so no login screen lies beneath the wizard. The lists
  // must load without one, and the back arrow has to put the login in the wizard's place, leaving
  // a single route on the stack.
  test('a referral link with no login screen: the wizard makes its own controller and the back arrow replaces it by the login', async () => {
    await openLogin('/on_boarding');
    void Nav.offNamed('/register', { ref: 'DAN7R' });
    await advance(400);
    await settle(() => wizard().colorList.length > 0);
    expect(screen.getByTestId('register-referral-text').props.value).toBe('DAN7R');
    fireEvent.press(screen.getByTestId('register-back'));
    await advance(400);
    expect(Nav.stackNames).toEqual(['/login']);
  });
});
