/** The local back end's areas: trips credit points, and the sign-up, booking and wallet flows hold together. */
import { parseGpx, trackKm } from '../gpx';
import { accountTable } from '../routes/account';
import { Stage, fillCampaign, setStage } from '../routes/campaigns';
import { POINTS_PER_KM, journeyTable } from '../routes/journeys';
import { startBackend, type Backend } from '../server';

/**
 * One server runs for the whole file, and the reset before each test lets the tests state absolute
 * values, such as a wallet of 7000 points or an empty upload list.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Json = Record<string, any>;

/** A client signed in as a user (or signed out), sending form bodies like the app. */
function client(userId?: number) {
  // The token comes straight from the back end's state, without a log-in request, so the test of
  // the log-in itself is the one that has to obtain its token by the route. The comparison with
  // undefined keeps a user id of 0 from counting as signed out.
  const token = userId === undefined ? undefined : backend.state.issueToken(userId);
  const send = async (method: string, path: string, fields?: Record<string, string>): Promise<Json> => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    // Without fields the body stays undefined and no form header is sent, as when cancelling a
    // withdrawal. URLSearchParams escapes the plus sign, so a country code of +60 arrives intact
    // instead of as a space and 60.
    const res = await fetch(backend.url + path, { method, headers, body: fields && new URLSearchParams(fields).toString() });
    // The HTTP status is dropped here, so callers judge a refusal by its body alone. A reply that
    // is not JSON rejects, which is why the scripted-reply test below uses fetch directly.
    return res.json();
  };
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, fields?: Record<string, string>) => send('POST', path, fields),
  };
}

/**
 * Tracks built this way carry no start time, so two of them cannot be recognised as one journey.
 */
const track = (...points: [number, number][]) => trackFrom(undefined, ...points);

/** A track whose metadata gives the moment its journey began (or none). */
const trackFrom = (beganAt: string | undefined, ...points: [number, number][]) =>
  `<?xml version="1.0"?><gpx version="1.1" creator=""><metadata><name>tarvolin journey</name>${
    beganAt ? `<time>${beganAt}</time>` : ''
  }</metadata><trk><trkseg>${points
    .map(([lat, lon]) => `<trkpt lat="${lat}" lon="${lon}"><ele>0</ele><desc>Activity: None</desc></trkpt>`)
    .join('')}</trkseg></trk></gpx>`;

describe('journey uploads', () => {
  // A degree of latitude is 6371 * pi / 180 = 111.19 km.
  const trip = track([3.0, 101.5], [3.1, 101.5], [3.2, 101.5]);

  test('credit whole kilometres at the fixed rate; the wallet follows and every upload is kept', async () => {
    const aina = client(5);
    const before = (await aina.get('/api/wallets/total')).data.total_points;
    const reply = await aina.post('/api/journeys', { gpx: trip, action_by: 'auto_go' });
    expect(reply.success).toBe(true);
    // The trip covers 0.2 degree of latitude: 0.2 * 111.195 = 22.239 km, reported as 22.24. Only
    // the 22 whole kilometres earn points, and the literal 220 in the next check holds the rate at
    // 10 per kilometre.
    expect(reply.data).toMatchObject({ base_km: 22.24, points: 22 * POINTS_PER_KM, title: expect.any(String), message: expect.any(String) });
    expect((await aina.get('/api/wallets/total')).data.total_points).toBe(before + 220);
    // Comparing the whole array proves that exactly one upload was stored, with the document word
    // for word as sent and the distance unrounded.
    expect(journeyTable(backend.state).uploads).toEqual([
      expect.objectContaining({ userId: 5, actionBy: 'auto_go', gpx: trip, points: 220, km: expect.closeTo(22.239, 3) }),
    ]);
  });

  // Each row fails at a different depth: not XML of this kind, the wrong root, broken nesting, a
  // missing coordinate, a coordinate past 90 degrees, and a file name sent in place of the file's
  // content.
  test.each([
    ['an HTML page', '<!DOCTYPE html><html><body>trip</body></html>'],
    ['another XML document', '<kml><Document/></kml>'],
    ['unbalanced tags', '<gpx><trk><trkseg></trk></gpx>'],
    ['a point without a latitude', '<gpx><trk><trkseg><trkpt lon="101.5"/></trkseg></trk></gpx>'],
    ['a latitude out of range', '<gpx><trk><trkseg><trkpt lat="91" lon="101.5"/></trkseg></trk></gpx>'],
    ['plain text', 'journey_1700000000000000_unsync.gpx'],
  ])('refuse %s and credit nothing', async (_label, gpx) => {
    // The uploader mark is a valid one, so the document is the sole ground for refusal.
    const reply = await client(5).post('/api/journeys', { gpx, action_by: 'user' });
    expect(reply).toMatchObject({ success: false, message: expect.stringContaining('not a GPX document') });
    expect(reply.data).toBeUndefined();
    // A refused document is not stored either, so the upload list holds nothing but accepted
    // journeys.
    expect(journeyTable(backend.state).uploads).toEqual([]);
  });

  test('an unknown uploader mark is a validation failure', async () => {
    const reply = await client(5).post('/api/journeys', { gpx: trip, action_by: 'someone' });
    // This refusal has another shape than the one for a bad document: a message and a list of
    // errors by field, with no success flag. The equality check would fail if a success flag were
    // added.
    expect(reply).toEqual({ message: 'The action by field is invalid.', errors: { action_by: ['The action by field is invalid.'] } });
  });

  describe('one journey sent more than once is credited once', () => {
    // The start time in the metadata is what ties uploads together: documents with the same start
    // count as one journey, however long each track is.
    const START = '2024-03-05T09:00:00.000000Z';
    const part = trackFrom(START, [3.0, 101.5], [3.1, 101.5]);
    const whole = trackFrom(START, [3.0, 101.5], [3.1, 101.5], [3.2, 101.5]);
    const later = trackFrom('2024-03-05T11:00:00.000000Z', [3.0, 101.5], [3.1, 101.5]);
    const unstamped = track([3.0, 101.5], [3.1, 101.5]);
    // A leg is 0.1 degree of latitude: 11.12 km, 110 points.
    const LEG = trackKm(parseGpx(part));
    // The columns are the documents in sending order, the legs each one newly credits, and whether
    // the second reply must equal the first. For the part and then the whole, the first upload
    // earns 110 points and the second earns 220 - 110 = 110.
    test.each([
      ['sent again after a lost reply', [whole, whole], [2, 0], true],
      ['the part before a pause, then the whole', [part, whole], [1, 1], false],
      ['a shorter copy after the whole', [whole, part], [2, 0], true],
      ['another journey start', [whole, later], [2, 1], false],
      ['no journey start to tell them apart', [unstamped, unstamped], [1, 1], false],
    ])('%s: each upload credits only the legs it adds', async (_label, documents, legs, sameReply) => {
      const aina = client(5);
      const before = (await aina.get('/api/wallets/total')).data.total_points;
      const replies: Json[] = [];
      // The uploads go one after another, because what the second one earns depends on what is
      // already stored for that journey.
      for (const gpx of documents) replies.push(await aina.post('/api/journeys', { gpx, action_by: 'user' }));
      const uploads = journeyTable(backend.state).uploads;
      // A repeat is still stored as an upload of its own, with 0 points, so the list has two
      // entries in each case.
      expect(uploads.map((u) => u.points)).toEqual(legs.map((n) => n * 110));
      // The credited distance is a difference of computed distances, so it is compared to six
      // decimals and not for equality.
      uploads.forEach((u, i) => expect(u.creditedKm).toBeCloseTo(legs[i] * LEG, 6));
      expect((await aina.get('/api/wallets/total')).data.total_points).toBe(before + 110 * (legs[0] + legs[1]));
      // A repeat is answered as the first time: the reply speaks of the whole journey.
      if (sameReply) expect(replies[1]).toEqual(replies[0]);
    });
  });

  test('the distance runs within each segment, never between segments', () => {
    // The second segment starts ten degrees north of the first, so joining them would add more
    // than 1100 km. The waypoint stands outside the track and must not add any distance either.
    const segments = parseGpx(
      '<gpx><trk><trkseg><trkpt lat="0" lon="0"/><trkpt lat="0" lon="1"/></trkseg>' +
        '<trkseg><trkpt lat="10" lon="0"/><trkpt lat="10" lon="1"/></trkseg></trk><wpt lat="50" lon="50"/></gpx>',
    );
    expect(segments).toHaveLength(2);
    // One degree of longitude is 111.195 km at the equator but shrinks with the cosine of the
    // latitude: at 10 degrees it is 111.195 * 0.9848 = 109.505 km.
    expect(trackKm(segments)).toBeCloseTo(111.195 + 109.505, 2);
  });
});

test('a driver signs up, verifies the phone and the e-mail, and logs in', async () => {
  const guest = client();
  const form = {
    fname: 'Farah',
    lname: 'Idris',
    email: 'farah@tarvolin.test',
    password: 'Secret#123',
    password_confirmation: 'Secret#123',
    country_code: '+60',
    country_id: '458',
    phone: '0123987654',
    role_id: '4',
    referral_code: '',
    state_id: '14',
    car_brand_id: '3',
    car_model_id: '32',
    car_color_id: '1',
  };
  expect(await guest.post('/api/register', form)).toMatchObject({ success: true });
  // The same form is sent twice, so the phone is a duplicate too, yet the message must name the
  // e-mail.
  expect(await guest.post('/api/register', form)).toMatchObject({ success: false, message: 'The email has already been taken.' });
  const login = { email: form.email, password: form.password };
  expect(await guest.post('/api/check-email', { email: form.email })).toMatchObject({ data: { verification_state: { email: false, phone: false } } });

  expect(await guest.post('/api/request-otp', { phone: form.phone, country_code: '+60' })).toMatchObject({ success: true });
  // The code is filed under the phone number without its leading zero: 0123987654 in the form
  // becomes 123987654 here. A lookup with the form's own value would find nothing.
  const otp = accountTable(backend.state).otps.get('123987654')!;
  // The wrong guess is chosen to differ from the real code even if that happens to be 000000. It
  // must not use up the real code, which is accepted on the next line.
  expect(await guest.post('/api/verify-otp', { phone: form.phone, otp: otp === '000000' ? '111111' : '000000' })).toMatchObject({ success: false });
  expect(await guest.post('/api/verify-otp', { phone: form.phone, otp })).toMatchObject({ success: true });

  // A verified phone is not enough to log in. The verified flag tells this refusal apart from
  // others, since the password is correct.
  expect(await guest.post('/api/login', login)).toMatchObject({ success: false, verified: false });
  // The control route confirms the address in place of the user, so the test needs no mailbox.
  await guest.post('/__control/confirm-email', { email: form.email });
  const session = await guest.post('/api/login', login);
  expect(session).toMatchObject({ success: true, user: { fname: 'Farah', country_id: 458, country: { iso_3166_2: 'MY' } } });
  // This request is built by hand to prove that the token from the log-in reply works; client()
  // would issue a token of its own.
  const me = await (await fetch(`${backend.url}/api/user`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  expect(me).toMatchObject({ fname: 'Farah', email: form.email, is_driver: false, trips: 0 });
});

test('a log-in elsewhere ends the earlier session', async () => {
  // The earlier token has to exist before the log-in on the next line, or there would be no
  // session for it to end.
  const earlier = client(5);
  await client().post('/api/login', { email: 'aina@tarvolin.test', password: 'password123' });
  expect(await earlier.get('/api/wallets/total')).toEqual({ message: 'Unauthenticated.' });
});

test('the sign-in and pick-list endpoints answer without a session; the rest need one', async () => {
  const guest = client();
  expect((await guest.get('/api/countries')).success).toBe(true);
  expect((await guest.get('/api/states')).data.map((s: Json) => s.name)).toContain('Selangor');
  expect(await guest.get('/api/campaigns/available')).toEqual({ message: 'Unauthenticated.' });
  // The amount and the account are ones that driver 5 can use in the withdrawal test, so the
  // missing session is what stops this request.
  expect(await guest.post('/api/wallets/withdraw', { amount: '2000', bank_account_id: '12' })).toEqual({ message: 'Unauthenticated.' });
});

test('an installation moves the campaign from booking through check-in and photos to starting', async () => {
  const aina = client(5);
  // The stage is read afresh from the campaign list each time, so the test follows what the app
  // would be shown and not the inner state.
  const status = async () => (await aina.get('/api/campaigns/available')).data.find((c: Json) => c.id === 3).campaign_status;
  expect(await status()).toBe(2);
  const booking = { campaign_id: '3', date: '2025-03-5', time: '09:30:00', workshop_id: '22', type: 'installation' };
  expect(await aina.post('/api/appointments', booking)).toMatchObject({ success: true });
  expect(await status()).toBe(3);
  // The booking can be moved once; the second move, on the next line, is refused.
  expect(await aina.post('/api/appointments', { ...booking, date: '2025-03-6' })).toMatchObject({ success: true });
  expect(await aina.post('/api/appointments', { ...booking, date: '2025-03-7' })).toMatchObject({ success: false });
  // The code must belong to the booked workshop, number 22. Scanning the code of 23 fails and
  // leaves the appointment open for the right one.
  expect(await aina.post('/api/appointments/verify', { qr_code: 'TARVOLIN-WS-23' })).toMatchObject({ success: false });
  expect(await aina.post('/api/appointments/verify', { qr_code: 'TARVOLIN-WS-22' })).toMatchObject({ success: true });
  expect(await status()).toBe(4);
  const photo = 'data:image/jpeg;base64,/9j/4AAQ';
  // Builds four fields from one prefix, such as pre_car_front and pre_car_back, all with the same
  // picture.
  const sides = (prefix: string) => Object.fromEntries(['car_front', 'car_back', 'car_left', 'car_right'].map((s) => [`${prefix}_${s}`, photo]));
  // The same endpoint takes both sets of photos. The set before the work comes with the odometer
  // picture and reading and moves the stage from 4 to 5; the set after it comes without them and
  // moves it to 6.
  expect(await aina.post('/api/appointments/submit', { ...sides('pre'), odometer: photo, odometer_number: '45210' })).toMatchObject({ success: true });
  expect(await status()).toBe(5);
  expect(await aina.post('/api/appointments/submit', sides('post'))).toMatchObject({ success: true });
  expect(await status()).toBe(6);
});

test('a booked appointment can be started from its day on, not before', async () => {
  const aina = client(5);
  // The flag for campaign 4 is checked as not being true, so both false and a missing flag pass.
  const flag = async (id: number) => (await aina.get('/api/campaigns/available')).data.find((c: Json) => c.id === id).can_install;
  // Campaign 4 is booked two days ahead, 5 today (checked in), 6 yesterday (ready for pick-up).
  expect(await flag(4)).not.toBe(true);
  expect(await flag(5)).toBe(true);
  expect(await flag(6)).toBe(true);
});

test('a withdrawal holds its points until it is cancelled', async () => {
  const aina = client(5);
  const total = async () => (await aina.get('/api/wallets/total')).data.total_points;
  expect(await total()).toBe(7000);
  // 1999 lies one point under the least amount, since 2000 is accepted below with the same
  // account. The next line keeps the amount valid and spoils the account instead.
  expect(await aina.post('/api/wallets/withdraw', { amount: '1999', bank_account_id: '12' })).toMatchObject({ success: false });
  expect(await aina.post('/api/wallets/withdraw', { amount: '2000', bank_account_id: '99' })).toMatchObject({ success: false });
  expect(await aina.post('/api/wallets/withdraw', { amount: '2000', bank_account_id: '12' })).toMatchObject({ success: true });
  // 7000 - 2000 = 5000, which also shows that the two refused requests held nothing.
  expect(await total()).toBe(5000);
  const requests = (await aina.get('/api/wallets/withdrawal-status')).data;
  // The cash the driver receives: 20.00 less the fee of 1.00.
  expect(requests[0]).toMatchObject({ status: 'Processing', amount: 2000, amount_in_currency: 19 });
  expect(await aina.post(`/api/wallets/cancel-withdrawal/${requests[0].id}`)).toMatchObject({ success: true });
  // Cancelling gives back all 2000 points; the fee is not kept.
  expect(await total()).toBe(7000);
});

test('a withdrawal shows one nett amount: on the status card as in the history', async () => {
  const aina = client(5);
  expect(await aina.post('/api/wallets/withdraw', { amount: '6250', bank_account_id: '12' })).toMatchObject({ success: true });
  const [request] = (await aina.get('/api/wallets/withdrawal-status')).data;
  // 6250 points are worth 62.50 at 100 points to the unit, and the fee of 1.00 leaves 61.50.
  expect(request).toMatchObject({ amount: 6250, amount_in_currency: 61.5 });
  // An empty quarter is asked for just to learn the labels. They contain spaces, hence the
  // encoding when each is sent back below.
  const quarters: string[] = (await aina.get('/api/wallets/history?quarter=')).data.dropdown_values;
  const rows = [];
  for (const quarter of quarters) rows.push(...(await aina.get(`/api/wallets/history?quarter=${encodeURIComponent(quarter)}`)).data.history);
  // Rows from all the quarters are gathered first, so this also proves that the withdrawal appears
  // once and not in two quarters. The history gives amounts as text with two decimals, the status
  // card as numbers.
  expect(rows.filter((r: Json) => r.amount === 6250)).toEqual([expect.objectContaining({ amount_in_rm: '62.50', amount_after_deduct: '61.50' })]);
});

test('a driver who joins gets a place while there are some, waits in line once the campaign is full, and can leave the line', async () => {
  const campaign = async (driver: ReturnType<typeof client>, id: number) => (await driver.get('/api/campaigns/available')).data.find((c: Json) => c.id === id);
  const aina = client(5);
  const before = await campaign(aina, 1);
  expect(await aina.post('/api/drivers/campaign', { campaign_id: '1' })).toMatchObject({ success: true });
  expect(await campaign(aina, 1)).toMatchObject({ registered: true, is_shortlisted: true, is_waitlisted: false, shortlisted_count: before.shortlisted_count + 1 });

  // Dan, in the Philippines, joins the full Halo-Halo campaign.
  const dan = client(8);
  // The places must be taken before Dan joins, or he would be shortlisted and the waiting line
  // never tested.
  fillCampaign(backend.state, 14);
  // The counts are read after the filling, so the later checks measure Dan's own effect of one
  // more, then one fewer.
  const full = await campaign(dan, 14);
  expect(await dan.post('/api/drivers/campaign', { campaign_id: '14' })).toMatchObject({ success: true });
  expect(await campaign(dan, 14)).toMatchObject({ registered: true, is_shortlisted: false, is_waitlisted: true, waitlisted_count: full.waitlisted_count + 1 });
  expect(await dan.post('/api/drivers/campaign/14/cancel')).toMatchObject({ success: true });
  expect(await campaign(dan, 14)).toMatchObject({ registered: false, is_waitlisted: false, waitlisted_count: full.waitlisted_count });
});

describe('what a reviewer does', () => {
  // This runs while the tests are being collected, before the back end has started. A signed-out
  // client is fine here because it touches the back end only when it sends; client(5) would ask
  // for a token at once and throw.
  const guest = client();
  const status = async (id: number) => (await client(5).get('/api/campaigns/available')).data.find((c: Json) => c.id === id).campaign_status;

  test('a joined campaign opens for installation once; nothing else opens', async () => {
    expect(await status(2)).toBe(Stage.Registered);
    expect(await guest.post('/__control/open-installation', { user_id: '5', campaign_id: '2' })).toMatchObject({ success: true });
    expect(await status(2)).toBe(Stage.Installation);
    // Only a joined campaign opens; a booked one keeps its booking.
    for (const id of ['2', '4']) expect(await guest.post('/__control/open-installation', { user_id: '5', campaign_id: id })).toMatchObject({ success: false });
    expect(await status(4)).toBe(Stage.WaitingForInstallation);
  });

  test('an installed campaign starts: the trip gate sees it active; one not yet installed does not start', async () => {
    // Campaign 6 is still waiting for pick-up, so it must not start, and the check after it
    // confirms that the refusal left its stage alone.
    expect(await guest.post('/__control/start-campaign', { user_id: '5', campaign_id: '6' })).toMatchObject({ success: false });
    expect(await status(6)).toBe(Stage.Pickup);
    // Puts the campaign straight into the stage that the photos would lead to, without going
    // through the appointment flow.
    setStage(backend.state, 5, 6, Stage.Starting);
    expect(await guest.post('/__control/start-campaign', { user_id: '5', campaign_id: '6' })).toMatchObject({ success: true });
    expect(await status(6)).toBe(Stage.Active);
    expect((await client(5).get('/api/drivers/active_campaign')).data).toMatchObject({ campaign_id: 6, started: true });
  });

  test('points credited add to what the driver can withdraw', async () => {
    const total = async () => (await client(5).get('/api/wallets/total')).data.total_points;
    const before = await total();
    expect(await guest.post('/__control/credit-points', { user_id: '5', points: '2500' })).toMatchObject({ success: true, data: { total_points: before + 2500 } });
    expect(await total()).toBe(before + 2500);
  });

  // Each row spoils one thing. The id "5 OR 1" begins with a valid number, so a lenient parse that
  // stops at the first odd character would wrongly accept it as 5.
  test.each([
    ['a user id that is no number', '/__control/open-installation', { user_id: '5 OR 1', campaign_id: '2' }],
    ['no campaign id', '/__control/start-campaign', { user_id: '5' }],
    ['an unknown campaign', '/__control/open-installation', { user_id: '5', campaign_id: '999' }],
    ['an unknown driver', '/__control/credit-points', { user_id: '999', points: '10' }],
    ['no points', '/__control/credit-points', { user_id: '5', points: '0' }],
    ['negative points', '/__control/credit-points', { user_id: '5', points: '-10' }],
    ['points beyond the cap', '/__control/credit-points', { user_id: '5', points: '1000001' }],
  ])('%s is refused and changes nothing', async (_case, path, fields) => {
    // These three values are what the control routes could alter for driver 5: the stages of
    // campaigns 2 and 6 and the wallet total. They are compared again after the refusal.
    const before = [await status(2), await status(6), (await client(5).get('/api/wallets/total')).data.total_points];
    const reply = await guest.post(path, fields);
    // Refusals may come with success set to false or with no such field, so the check only rules
    // out true.
    expect(reply.success).not.toBe(true);
    expect([await status(2), await status(6), (await client(5).get('/api/wallets/total')).data.total_points]).toEqual(before);
  });
});

test.each([
  ['an empty body', '', 'application/json'],
  ['an HTML page', '<html><body>Down</body></html>', undefined],
])('the script control answers once with %s', async (_case, text, contentType) => {
  const fields: Record<string, string> = { method: 'GET', path: '/api/wallets/total', text, status: '200' };
  // The HTML row leaves the type out, and the reply must then be served as text/html.
  if (contentType) fields.content_type = contentType;
  expect(await client().post('/__control/script', fields)).toMatchObject({ success: true });
  // The reply is fetched by hand because client() parses each body as JSON and would reject on
  // both of these texts.
  const headers = { Accept: 'application/json', Authorization: `Bearer ${backend.state.issueToken(5)}` };
  const first = await fetch(`${backend.url}/api/wallets/total`, { headers });
  expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([200, expect.stringContaining(contentType ?? 'text/html'), text]);
  // The script is spent after one reply, so the second request gets the real wallet answer.
  expect((await (await fetch(`${backend.url}/api/wallets/total`, { headers })).json()).success).toBe(true);
  // HTTP status codes start at 100, so 99 must be refused when the script is set and not when it
  // is played.
  expect(await client().post('/__control/script', { ...fields, status: '99' })).toMatchObject({ success: false });
});

test('a scripted reply answers once, after the token check', async () => {
  backend.state.script('GET', '/api/wallets/total', { json: { success: false, message: 'scripted' } });
  // The call without a session gets the usual refusal and does not consume the script, which is
  // still there for the signed-in call below.
  expect(await client().get('/api/wallets/total')).toEqual({ message: 'Unauthenticated.' });
  const aina = client(5);
  expect(await aina.get('/api/wallets/total')).toEqual({ success: false, message: 'scripted' });
  expect((await aina.get('/api/wallets/total')).success).toBe(true);
});
