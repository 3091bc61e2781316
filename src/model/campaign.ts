import { Clock } from '@/common/clock';

import { Agreement } from './agreement';
import { formatted, type Period } from './period';
import { type Fields, JsonReader, asText, parseDateTime } from './read';
import { User } from './user';
import { Workshop } from './workshop';

/** The campaign's stage; the server sends the index. */
export enum CampaignStatus {
  Crowdsourcing,
  Registered,
  Installation,
  WaitingForInstallation,
  Installing,
  Pickup,
  Starting,
  Active,
  Removal,
  WaitingForRemoval,
  Removing,
  Closed,
  Ended,
}

const STATUS_COUNT = Object.keys(CampaignStatus).length / 2;

/** "CampaignStatus.Active" and the like. */
export function campaignStatusText(status: CampaignStatus): string {
  return `CampaignStatus.${CampaignStatus[status]}`;
}

/** A campaign's advertiser. */
export class Brand {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): Brand {
    const r = JsonReader.of(json);
    const brand = new Brand(r.text('brand_name'));
    r.int('id');
    return brand;
  }
}

/** A zone where a campaign's drivers drive. */
export class Zone {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): Zone {
    const r = JsonReader.of(json);
    const zone = new Zone(r.text('name'));
    r.int('id');
    return zone;
  }
}

// The period of a campaign without "campaign_period" is counted from this day.
const PERIOD_ORIGIN = { year: 2023, month: 7, day: 10 };

/** One advertising campaign as the back end describes it to a driver. */
export class Campaign {
  readonly id?: number;
  readonly brand?: Brand;
  readonly title?: string;
  readonly desc?: string;
  readonly startDate?: Date;
  readonly logo?: string;
  readonly banner?: string;
  /** Six hex digits (RGB); the screens draw it opaque. */
  readonly colorCode?: string;
  readonly fontColorCode?: string;
  readonly crowdsourceStartDate?: string;
  readonly crowdsourceEndDate?: string;
  readonly maxParticipants?: number;
  readonly waitlistedCount?: number;
  readonly shortlistedCount?: number;
  /** Months, as text. */
  readonly campaignPeriod?: string;
  /** "Time left 3D 4H 20M"; empty once crowdsourcing has ended. */
  readonly crowdsourceEnding?: string;
  /** "Starts in 2D 5H"; empty once the campaign has started. */
  readonly campaignStarting?: string;
  /** "12 days left"; empty once crowdsourcing has ended. */
  readonly crowdsourceLeft?: string;
  readonly registered?: boolean;
  readonly installation?: boolean;
  readonly removal?: boolean;
  /** An appointment is booked. */
  readonly installationRegistered?: boolean;
  readonly isShortlisted?: boolean;
  readonly isWaitlisted?: boolean;
  readonly registration?: boolean;
  readonly canInstall?: boolean;
  /** The workshop's QR code was scanned. */
  readonly scanned?: boolean;
  readonly ready?: boolean;
  readonly installing?: boolean;
  readonly completed?: boolean;
  readonly canRegister?: boolean;
  /** The booking was already moved once. */
  readonly hasRescheduled?: boolean;
  readonly availability?: boolean;
  readonly beWaitlist?: boolean;
  readonly running?: boolean;
  readonly appointmentType?: string;
  readonly installationDate?: Date;
  readonly installationWorkshop?: Workshop;
  readonly shortlisted?: User[];
  readonly connectionShortlisted?: User[];
  /** Kilometres a month asked of the driver. */
  readonly minKmBonus?: number;
  readonly maxPrice?: number;
  readonly meetRequirement?: boolean;
  readonly area?: string[];
  readonly carType?: string[];
  readonly carBrand?: string[];
  readonly carColor?: string[];
  readonly url?: string;
  readonly monthlyCheck?: boolean;
  readonly agreements: Agreement[];
  readonly campaignStatus?: CampaignStatus;

  /** Every field absent but `logo` (empty text) and `agreements` (empty list), unless given. */
  constructor(fields: Fields<Campaign> = {}) {
    Object.assign(this, fields);
    if (!('logo' in fields)) this.logo = '';
    this.agreements = fields.agreements ?? [];
  }

  static fromJson(json: unknown): Campaign {
    const r = JsonReader.of(json);
    // Every derived text is measured from one reading of the clock.
    const now = Clock.now();

    const endText = r.requiredText('crowdsource_end_date');
    const ending = formatted(localTime(r, 'crowdsource_end_date', `${endText} 23:59:59`).getTime() - now.getTime());
    const startText = r.requiredText('start_date');
    const startDate = localTime(r, 'start_date', `${startText} 00:00:00`);
    const starting = formatted(startDate.getTime() - now.getTime());
    r.requiredDateTime('end_date');

    // The booking is read whenever the key is there, whatever its value.
    const booked = r.has('installation_registered');
    const installationDate = booked
      ? localTime(
          r,
          'installation_date',
          `${r.requiredText('installation_date')} ${r.requiredText('installation_time')}`,
          'with "installation_time", expected a date and a time',
        )
      : now;
    const installationWorkshop = booked
      ? (r.object('installation_workshop', Workshop.fromJson) ?? Workshop.empty())
      : Workshop.empty();

    const shortlistedUser = (entry: unknown) =>
      JsonReader.of(entry).requiredObject('driver', (driver) => JsonReader.of(driver).requiredObject('user', User.fromJson));
    // Criteria: missing is an empty list, but a present null fails.
    const criteria = (key: string) => (r.has(key) ? r.requiredList(key, asText) : []);

    const status = r.requiredInt('campaign_status');
    if (status < 0 || status >= STATUS_COUNT) r.fail('campaign_status', `expected 0 to ${STATUS_COUNT - 1}`);

    const campaign = new Campaign({
      id: r.int('id'),
      brand: r.requiredObject('brand', Brand.fromJson),
      title: r.text('title'),
      desc: r.text('desc'),
      startDate,
      logo: r.text('logo_url'),
      banner: r.text('banner_url'),
      colorCode: r.text('color_code'),
      fontColorCode: r.text('font_color_code'),
      crowdsourceStartDate: r.text('crowdsource_start_date'),
      crowdsourceEndDate: endText,
      maxParticipants: r.int('max_participants'),
      waitlistedCount: r.int('waitlisted_count'),
      shortlistedCount: r.int('shortlisted_count'),
      campaignPeriod: r.has('campaign_period') ? r.textForm('campaign_period') : String(periodFrom(startText)),
      crowdsourceEnding: ending.isNegative ? '' : spanWords(['Time', 'left'], ending),
      campaignStarting: starting.isNegative ? '' : spanWords(['Starts', 'in'], starting),
      crowdsourceLeft: ending.isNegative ? '' : `${ending.days} days left`,
      registered: r.flag('registered', false),
      installation: r.flag('installation', false),
      removal: r.flag('removal', false),
      installationRegistered: r.flag('installation_registered', false),
      isShortlisted: r.flag('is_shortlisted', false),
      isWaitlisted: r.flag('is_waitlisted', false),
      registration: r.flag('registration', true),
      canInstall: r.flag('can_install', false),
      scanned: r.flag('scanned', false),
      ready: r.flag('ready', false),
      installing: r.flag('installing', false),
      completed: r.flag('completed', false),
      canRegister: r.flag('can_register', true),
      hasRescheduled: r.flag('has_rescheduled', false),
      availability: r.flag('availability', true),
      beWaitlist: r.flag('be_waitlist', false),
      running: r.flag('running', false),
      appointmentType: r.text('appointment_type') ?? 'installation',
      installationDate,
      installationWorkshop,
      shortlisted: r.requiredList('shortlisted', shortlistedUser),
      connectionShortlisted: r.list('connection_shortlisted', shortlistedUser) ?? [],
      minKmBonus: r.int('min_km_per_month'),
      maxPrice: r.int('max_price') ?? 0,
      meetRequirement: r.flag('meet_requirement', true),
      area: criteria('area'),
      carType: criteria('car_type'),
      carBrand: criteria('car_brand'),
      carColor: criteria('car_color'),
      url: r.text('url'),
      monthlyCheck: r.flag('monthly_check', false),
      agreements: r.requiredList('agreements', Agreement.fromMap),
      campaignStatus: status as CampaignStatus,
    });
    // Checked, not kept.
    r.int('install_duration');
    r.int('max_waitlist');
    r.object('rewards', JsonReader.of);
    r.requiredList('zones', (entry) => JsonReader.of(entry).requiredObject('zone', Zone.fromJson));
    return campaign;
  }
}

/**
 * A date with its time appended, read as local time. A date that already
 * carries a time (or a zone) no longer parses, and fails the read.
 */
function localTime(
  r: JsonReader,
  key: string,
  text: string,
  problem = 'expected a plain date (year-month-day) that a time can be added to',
): Date {
  const parsed = parseDateTime(text);
  if (!parsed) r.fail(key, problem);
  return parsed;
}

function spanWords(words: string[], period: Period): string {
  const parts = [...words];
  if (period.days > 0) parts.push(`${period.days}D`);
  if (period.hours > 0) parts.push(`${period.hours}H`);
  if (period.minutes > 0) parts.push(`${period.minutes}M`);
  return parts.join(' ');
}

/** Months from the start to the fixed origin day, in whole 30-day blocks, brought into 0 to 29. */
function periodFrom(startDate: string): number {
  // Calendar days, so a daylight-saving shift cannot cut a day short.
  const [y, m, d] = startDate.split('-').map(Number);
  const days = Math.round(
    (Date.UTC(PERIOD_ORIGIN.year, PERIOD_ORIGIN.month - 1, PERIOD_ORIGIN.day) - Date.UTC(y, m - 1, d)) / 86_400_000,
  );
  const months = Math.floor(days / 30);
  return ((months % 30) + 30) % 30;
}
