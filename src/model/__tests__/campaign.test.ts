/*
 * Drives the campaign models with fixture objects shaped like server replies and checks what each
 * reader accepts, refuses or fills in. Most cases spread one or two changed keys over a good
 * fixture, so a result can be put down to those keys. A missing key, a key holding null and a
 * value of the wrong kind are kept apart throughout, because the readers answer them differently.
 * Failures are judged by the path they carry, not by their wording. The countdowns and the booking
 * date depend on the shared `Clock`, which is fixed before each test.
 */
import { Clock } from '@/common/clock';

import { agreement, campaign, homeReply, partner, workshop } from '../../../dev/backend/fixtures/models/campaign';
import { Agreement } from '../agreement';
import { Brand, Campaign, CampaignStatus, campaignStatusText } from '../campaign';
import { Partner } from '../partner';
import { formatted } from '../period';
import { asList } from '../read';
import { User } from '../user';
import { Workshop } from '../workshop';

import { failure, without } from './fixture_tools';

// Local times: the test run fixes the zone (UTC+8).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * The merge is shallow: a changed key replaces the fixture's whole value, nested objects included.
 * A key given as null stays present in the map, so cases about a missing key go through `without`
 * instead.
 */
const read = (changes: object = {}) => Campaign.fromJson({ ...campaign, ...changes });

// The countdown cases move the clock, so it is put back before each test rather than once. The
// final reset keeps the fixed time from outlasting this suite.
beforeEach(() => Clock.set(at(2024, 7, 10, 9, 0)));
afterAll(() => Clock.reset());

describe('Campaign.fromJson', () => {
  it('reads the available-campaigns element', () => {
    const c = read();
    // `toMatchObject` looks only at the fields listed here, so a new field on the model goes
    // unnoticed until it is added. The two crowdsource dates stay texts while `startDate` becomes
    // a date, and `installationDate` is one date-time, 25 July at 10:00, made from the separate
    // booked date and time keys.
    expect(c).toMatchObject({
      id: 7,
      brand: new Brand('Kopi Kita'),
      title: 'Kopi Kita Klang Valley',
      startDate: at(2024, 8, 1),
      logo: campaign.logo_url,
      banner: campaign.banner_url,
      colorCode: 'E0479E',
      fontColorCode: 'FFFFFF',
      crowdsourceStartDate: '2024-07-01',
      crowdsourceEndDate: '2024-07-20',
      maxParticipants: 50,
      waitlistedCount: 3,
      shortlistedCount: 12,
      campaignPeriod: '6',
      registered: true,
      installationRegistered: true,
      canRegister: false,
      appointmentType: 'installation',
      installationDate: at(2024, 7, 25, 10),
      minKmBonus: 500,
      maxPrice: 600,
      area: ['Petaling', 'Klang'],
      carType: ['Hatchback', 'Sedan'],
      carBrand: ['Perodua', 'Proton'],
      carColor: ['White'],
      campaignStatus: CampaignStatus.Installation,
    });
    expect(c.installationWorkshop).toEqual(Workshop.fromJson(workshop));
    // Users arrive wrapped as `{ driver: { user } }`; the model keeps the inner user only.
    expect(c.shortlisted).toEqual([User.fromJson(campaign.shortlisted[0].driver.user)]);
    expect(c.connectionShortlisted).toEqual([]);
    expect(c.agreements).toEqual([Agreement.fromMap(agreement)]);
    // Zones are checked while reading (a malformed entry fails, as shown further down) but are not
    // kept on the model.
    expect(Object.keys(c)).not.toContain('zones');
  });

  it('reads the home reply banners', () => {
    // `fromJson` is handed over detached from its class, so these static readers must not rely on
    // `this`.
    expect(asList(homeReply.data.mid_banners, Campaign.fromJson)).toHaveLength(1);
    expect(asList(homeReply.data.partners, Partner.fromJson)[0].isWebview).toBe(true);
  });

  // Parts that are zero are left out. From 17 July 19:39:00 to the end is 3 days, 4 hours, 20
  // minutes and 59 seconds, and the seconds are not shown. With only seconds left, no part remains
  // and the bare "Time left" stands. Under one whole second the span already counts as over, so
  // both texts are empty half a second before the end.
  describe('countdown texts', () => {
    // Crowdsourcing ends 2024-07-20 at 23:59:59; the campaign starts 2024-08-01 at 00:00:00.
    it.each([
      ['3 days and some hours ahead', at(2024, 7, 17, 19, 39, 0), 'Time left 3D 4H 20M', '3 days left'],
      ['exactly one day ahead', at(2024, 7, 19, 23, 59, 59), 'Time left 1D', '1 days left'],
      ['one hour ahead', at(2024, 7, 20, 22, 59, 59), 'Time left 1H', '0 days left'],
      ['half a minute before the end', at(2024, 7, 20, 23, 59, 29), 'Time left', '0 days left'],
      ['one second before the end', at(2024, 7, 20, 23, 59, 58), 'Time left', '0 days left'],
      ['within the last second', at(2024, 7, 20, 23, 59, 58, 500), '', ''],
      ['at the end', at(2024, 7, 20, 23, 59, 59), '', ''],
      ['the day after', at(2024, 7, 21, 10, 0), '', ''],
    ])('ending, %s', (_case, now, ending, left) => {
      // The clock moves before the read, so the texts are tied to `now` whether they are worked
      // out during the read or when the getter is asked.
      Clock.set(now);
      const c = read();
      expect([c.crowdsourceEnding, c.crowdsourceLeft]).toEqual([ending, left]);
    });

    // From 29 July 18:59:30 to midnight on 1 August is 2 days, 5 hours, 0 minutes and 30 seconds:
    // the zero minutes drop out and the seconds are not shown. The start itself already gives the
    // empty text.
    it.each([
      ['2 days 5 hours and seconds ahead', at(2024, 7, 29, 18, 59, 30), 'Starts in 2D 5H'],
      ['20 minutes ahead', at(2024, 7, 31, 23, 40), 'Starts in 20M'],
      ['at the start', at(2024, 8, 1), ''],
      ['after the start', at(2024, 8, 2), ''],
    ])('starting, %s', (_case, now, starting) => {
      Clock.set(now);
      expect(read().campaignStarting).toBe(starting);
    });
  });

  it.each([
    ['2023-07-10', '0'],
    ['2023-01-11', '6'],
    ['2021-01-10', '0'],
    ['2023-06-10', '1'],
    ['2023-07-30', '29'],
    ['2024-08-01', '17'],
  ])('without "campaign_period", a start on %s gives %j months', (start, period) => {
    // The key has to be taken out, not set to null: a null that is present is turned into text, as
    // the next table shows, and no period would be worked out.
    expect(Campaign.fromJson({ ...without(campaign, 'campaign_period'), start_date: start }).campaignPeriod).toBe(period);
  });

  // Any present value goes through its text form, so the number 6 becomes '6' and null becomes the
  // four letters 'null'. Code that uses the period must therefore expect a text that is not a
  // number.
  it.each([
    [6, '6'],
    ['12', '12'],
    [null, 'null'],
  ])('"campaign_period" %j is kept as the text %j', (value, text) => {
    expect(read({ campaign_period: value }).campaignPeriod).toBe(text);
  });

  // The server sends a position, not a name. 0 and 12 are the ends of the accepted range, with -1
  // and 13 refused below, so reordering the members or inserting one in the middle would change
  // what stored numbers mean.
  it.each([
    [0, CampaignStatus.Crowdsourcing],
    [7, CampaignStatus.Active],
    [12, CampaignStatus.Ended],
  ])('"campaign_status" %p is %p', (index, status) => {
    expect(read({ campaign_status: index }).campaignStatus).toBe(status);
  });

  it('prints a status as its member name', () => {
    expect(campaignStatusText(CampaignStatus.Active)).toBe('CampaignStatus.Active');
    expect(campaignStatusText(CampaignStatus.WaitingForRemoval)).toBe('CampaignStatus.WaitingForRemoval');
  });

  // The last column is the first step of the failure path. Nested failures carry more steps, such
  // as the list index, so only `path[0]` is compared. The start and the crowdsourcing end must be
  // bare days, because the model gives them their times of day itself, midnight and 23:59:59. The
  // criteria lists may be missing, but a key that is present must hold a real list, so null fails
  // there.
  it.each([
    ['campaign_status 13', { campaign_status: 13 }, 'campaign_status'],
    ['campaign_status -1', { campaign_status: -1 }, 'campaign_status'],
    ['campaign_status as text', { campaign_status: '7' }, 'campaign_status'],
    ['start_date with a time', { start_date: '2024-08-01 00:00:00' }, 'start_date'],
    ['start_date in ISO form with a zone', { start_date: '2024-08-01T00:00:00.000000Z' }, 'start_date'],
    ['crowdsource_end_date with a time', { crowdsource_end_date: '2024-07-20T23:59:59' }, 'crowdsource_end_date'],
    ['crowdsource_end_date not a date', { crowdsource_end_date: 'soon' }, 'crowdsource_end_date'],
    ['end_date not a date', { end_date: '31/01/2025' }, 'end_date'],
    ['a booked date that is not a date', { installation_date: '25 July' }, 'installation_date'],
    ['a booked time missing', { installation_time: null }, 'installation_time'],
    ['a booked workshop of the wrong kind', { installation_workshop: 'Wrap Studio' }, 'installation_workshop'],
    ['a criteria key present with null', { area: null }, 'area'],
    ['a criteria list holding a number', { car_color: ['White', 3] }, 'car_color'],
    ['a flag as text', { registered: 'true' }, 'registered'],
    ['a flag as a number', { monthly_check: 0 }, 'monthly_check'],
    ['a shortlisted entry without its driver', { shortlisted: [{ driver: { user: { id: 1 } } }, { user: { id: 2 } }] }, 'shortlisted'],
    ['a shortlisted user of the wrong kind', { shortlisted: [{ driver: { user: { id: '2' } } }] }, 'shortlisted'],
    ['an agreement of the wrong kind', { agreements: [agreement, { campaignId: '7' }] }, 'agreements'],
    ['a zone entry without its zone', { zones: [{ name: 'Klang Valley' }] }, 'zones'],
    ['"rewards" as a list', { rewards: [] }, 'rewards'],
    ['"max_waitlist" as text', { max_waitlist: '20' }, 'max_waitlist'],
    ['"id" as text', { id: '7' }, 'id'],
  ])('fails with %s', (_case, changes, key) => {
    expect(failure(() => read(changes)).path[0]).toBe(key);
  });

  it.each(['brand', 'start_date', 'crowdsource_end_date', 'end_date', 'shortlisted', 'zones', 'agreements', 'campaign_status'])(
    'fails without the required key "%s"',
    (key) => {
      // The whole path is compared here: a missing top-level key must be reported at that key
      // alone, with no deeper step.
      expect(failure(() => Campaign.fromJson(without(campaign, key))).path).toEqual([key]);
    },
  );

  it('reads the flags with their defaults, and a present null as no flag', () => {
    // Each row holds the model field, its JSON key and the value used when the key is missing.
    // Four flags default to true: `registration`, `canRegister`, `availability` and
    // `meetRequirement`. `as const` keeps the field names as literals, so they can index a
    // `Campaign` below.
    const flags = [
      ['registered', 'registered', false],
      ['installation', 'installation', false],
      ['removal', 'removal', false],
      ['installationRegistered', 'installation_registered', false],
      ['isShortlisted', 'is_shortlisted', false],
      ['isWaitlisted', 'is_waitlisted', false],
      ['registration', 'registration', true],
      ['canInstall', 'can_install', false],
      ['scanned', 'scanned', false],
      ['ready', 'ready', false],
      ['installing', 'installing', false],
      ['completed', 'completed', false],
      ['canRegister', 'can_register', true],
      ['hasRescheduled', 'has_rescheduled', false],
      ['availability', 'availability', true],
      ['beWaitlist', 'be_waitlist', false],
      ['running', 'running', false],
      ['meetRequirement', 'meet_requirement', true],
      ['monthlyCheck', 'monthly_check', false],
    ] as const;
    const keys = flags.map(([, key]) => key);
    const missing = Campaign.fromJson(without(campaign, ...keys));
    // A null is not the same as a missing key. The default applies only to absence, while a
    // present null leaves the field undefined, even for the flags that default to true.
    const nulls = read(Object.fromEntries(keys.map((key) => [key, null])));
    for (const [field, , fallback] of flags) {
      // The field name sits on both sides so that a mismatch in the loop tells which flag it was.
      expect([field, missing[field]]).toEqual([field, fallback]);
      expect([field, nulls[field]]).toEqual([field, undefined]);
    }
  });

  it('reads the optional keys as absent or their named defaults', () => {
    // `end_date` is taken out with the others and then put back with a fixed day, because the read
    // fails without it. Removing `min_km_per_month` is what empties `minKmBonus`; the two names
    // differ.
    const optional = ['id', 'title', 'desc', 'logo_url', 'banner_url', 'min_km_per_month', 'url', 'rewards', 'end_date'];
    const c = Campaign.fromJson({
      ...without(campaign, ...optional, 'max_price', 'appointment_type', 'connection_shortlisted', 'area', 'car_type'),
      end_date: '2025-01-31',
    });
    expect([c.id, c.title, c.desc, c.logo, c.banner, c.minKmBonus, c.url]).toEqual(Array(7).fill(undefined));
    expect([c.maxPrice, c.appointmentType, c.connectionShortlisted, c.area, c.carType]).toEqual([0, 'installation', [], [], []]);
    expect(read({ appointment_type: 'removal', connection_shortlisted: null }).appointmentType).toBe('removal');
  });

  // The presence of the key decides whether the booking is read, not its value. With the flag
  // false, the date, time and workshop are still taken from the map, and they must be valid.
  it('reads the booking whenever "installation_registered" is present, even false', () => {
    const c = read({ installation_registered: false });
    expect(c.installationRegistered).toBe(false);
    expect(c.installationDate).toEqual(at(2024, 7, 25, 10));
    expect(c.installationWorkshop?.name).toBe('Wrap Studio Petaling Jaya');
  });

  it('without "installation_registered" takes now and an empty workshop, whatever else the map holds', () => {
    // 'not read' would fail as a date, so a read that succeeds shows that the booking keys were
    // not looked at. The comparison with `Clock.now()` holds because the clock stands still.
    const c = Campaign.fromJson({ ...without(campaign, 'installation_registered'), installation_date: 'not read' });
    expect(c.installationDate).toEqual(Clock.now());
    expect(c.installationWorkshop).toEqual(Workshop.empty());
  });

  it('gives an empty workshop when a booking carries none', () => {
    expect(read({ installation_workshop: null }).installationWorkshop).toEqual(Workshop.empty());
  });

  it('builds with no arguments: every field absent but an empty logo and no agreements', () => {
    // The defaults belong to `fromJson`, not to the constructor: `registration` is undefined here,
    // though a map without that key reads as true.
    const empty = new Campaign();
    expect(empty.logo).toBe('');
    expect(empty.agreements).toEqual([]);
    expect([empty.id, empty.brand, empty.campaignStatus, empty.registration]).toEqual([undefined, undefined, undefined, undefined]);
    // Spreading a read campaign into the constructor, with changes after it, is how a changed copy
    // is made; the untouched title must survive.
    expect(new Campaign({ ...read(), isWaitlisted: true }).title).toBe(campaign.title);
  });
});

describe('Period and formatted', () => {
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Each part is cut toward zero, so a negative span gives negative parts: minus 1 day, 2 hours
  // and 30 seconds is [-1, -2, 0, -30]. `isNegative` means that no whole second is left, so it is
  // true for 0 and even for +999 ms. `toEqual` tells 0 from -0, so the zero parts of a negative
  // span must come out as plain 0.
  it.each([
    [3 * d + 4 * h + 20 * m + 59 * s + 999, [3, 4, 20, 59], false],
    [30 * s, [0, 0, 0, 30], false],
    [1 * s, [0, 0, 0, 1], false],
    [999, [0, 0, 0, 0], true],
    [0, [0, 0, 0, 0], true],
    [-(d + 2 * h + 30 * s), [-1, -2, 0, -30], true],
    [-500, [0, 0, 0, 0], true],
  ])('%p ms', (span, parts, negative) => {
    const p = formatted(span);
    expect([p.days, p.hours, p.minutes, p.seconds]).toEqual(parts);
    expect(p.isNegative).toBe(negative);
  });
});

describe('Agreement', () => {
  it('reads milliseconds into local date-times and writes them back', () => {
    const a = Agreement.fromMap(agreement);
    expect(a.createdAt).toEqual(new Date(agreement.createdAt));
    expect(a.toMap()).toEqual(agreement);
    // `toEqual` ignores key order, so the order is checked on its own; the JSON text further down
    // depends on it.
    expect(Object.keys(a.toMap())).toEqual(['id', 'content', 'campaignId', 'createdAt', 'updatedAt']);
  });

  // Past the Date range a time read as Invalid Date, whose text form then threw.
  test.each<[string, number, boolean]>([
    ['createdAt', 8.64e15, true],
    ['createdAt', -8.64e15, true],
    ['createdAt', 8.64e15 + 1, false],
    ['updatedAt', -8.64e15 - 1, false],
    ['updatedAt', Number.MAX_SAFE_INTEGER, false],
  ])('"%s" %d is read only inside the range of dates', (key, ms, readable) => {
    // 8.64e15 ms either side of 1970 is the last time a `Date` can hold. `MAX_SAFE_INTEGER`, about
    // 9.007e15, is a sound whole number yet lies past that, so checking for a whole number would
    // not be enough.
    const map = { ...agreement, [key]: ms };
    if (readable) {
      expect(Agreement.fromMap(map).toMap()).toEqual(map);
    } else {
      const error = failure(() => Agreement.fromMap(map));
      expect([error.path, error.problem]).toEqual([[key], 'a time beyond the range of dates']);
    }
  });

  it('reads a map with only "campaignId" and writes the rest as null', () => {
    const a = Agreement.fromMap({ campaignId: 4 });
    expect([a.id, a.content, a.campaignId, a.createdAt, a.updatedAt]).toEqual([undefined, undefined, 4, undefined, undefined]);
    // Absent fields are undefined on the model but null in the map. JSON drops undefined keys, so
    // without this change the text would hold `campaignId` alone.
    expect(a.toMap()).toEqual({ id: null, content: null, campaignId: 4, createdAt: null, updatedAt: null });
    expect(a.toJson()).toBe('{"id":null,"content":null,"campaignId":4,"createdAt":null,"updatedAt":null}');
  });

  it('prints, compares and hashes by its five fields', () => {
    const a = Agreement.fromMap({ id: 1, content: 'Keep it clean', campaignId: 4, createdAt: at(2024, 7, 1, 8).getTime() });
    expect(String(a)).toBe(
      'Agreement(id: 1, content: Keep it clean, campaignId: 4, createdAt: 2024-07-01 08:00:00.000, updatedAt: null)',
    );
    const same = Agreement.fromMap({ id: 1, content: 'Keep it clean', campaignId: 4, createdAt: at(2024, 7, 1, 8).getTime() });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals(Agreement.fromMap({ id: 1, content: 'Keep it clean', campaignId: 5 }))).toBe(false);
    // The spread copy has the same fields but is a plain object, so equality also asks for the
    // class.
    expect(a.equals({ ...a })).toBe(false);
  });

  it.each([
    ['campaignId', '4'],
    ['createdAt', '2024-07-01'],
    ['content', 12],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Agreement.fromMap({ ...agreement, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });
});

describe('Partner', () => {
  // Only the number 1 counts. The text '1' and a real `true` both read as false, without failing.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('"is_webview" %j opens inside the app: %p', (value, inside) => {
    // undefined stands for a missing key here. Spreading it in would leave the key present, so the
    // key is removed instead.
    const json = value === undefined ? without(partner, 'is_webview') : { ...partner, is_webview: value };
    expect(Partner.fromJson(json).isWebview).toBe(inside);
  });

  it('reads the tile and checks the keys it drops', () => {
    expect(Partner.fromJson(partner)).toEqual(
      new Partner({ id: 4, title: 'Tyre check', pictureUrl: partner.picture_url, link: partner.link, isWebview: true }),
    );
    // `status_id` has no place on the model but is still checked, so a wrong kind there fails the
    // whole tile.
    expect(() => Partner.fromJson({ ...partner, status_id: '1' })).toThrow(/"status_id"/);
  });
});

describe('Workshop', () => {
  it('keeps the coordinates as texts', () => {
    expect(Workshop.fromJson(workshop)).toMatchObject({ latitude: '3.1101', longitude: '101.6361', distance: '4.2 km' });
    // Coordinates must arrive as texts and are kept digit for digit; a JSON number is refused, not
    // converted.
    expect(() => Workshop.fromJson({ ...workshop, latitude: 3.1101 })).toThrow(/"latitude"/);
  });
});
