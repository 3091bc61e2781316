/** The three timeline steps of a withdrawal request, built from its status and times. */
import type { RewardStatus } from '@/model/reward_status';
import { Colors } from '@/themes/colors';

/**
 * One row as the timeline shows it. Each parse method returns three rows, the newest step first
 * and the customer's own request last, with dates already turned into text.
 */
export interface TimelineEntryValues {
  title: string;
  subtitle: string;
  color: string;
  isStraight: boolean;
  isHidden: boolean;
  note: string;
}

type Partial6 = Partial<TimelineEntryValues>;

const GREY = Colors.disabled;
const PINK = Colors.pink;
const BLACK = Colors.black;

/**
 * Fills the fields an entry leaves out, so `{ isHidden: true }` alone becomes a complete grey row
 * with empty texts.
 */
const DEFAULTS: TimelineEntryValues = { title: '', subtitle: '', color: GREY, isStraight: false, isHidden: false, note: '' };

/** The date and clock a server time text holds, as written: no zone is applied. */
function wallClock(text: string | undefined) {
  // Anchored only at the start, so seconds or a zone suffix after the minutes are ignored:
  // "2024-03-05T14:07:00Z" gives hour 14 and minute "07". A missing text is matched as '' and
  // yields undefined.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2}))?/.exec(text ?? '');
  if (!m) return undefined;
  // Year and minute stay strings to keep their leading zeros; a date without a clock counts as
  // 0:00.
  return { year: m[1], month: Number(m[2]), day: Number(m[3]), hour: m[4] === undefined ? 0 : Number(m[4]), minute: m[5] ?? '00' };
}

const two = (n: number) => String(n).padStart(2, '0');

export class TimelineController {
  /** "dd/MM/yyyy", or "--/--/--" without a time. */
  formatDate(text: string | undefined): string {
    const t = wallClock(text);
    return t ? `${two(t.day)}/${two(t.month)}/${t.year}` : '--/--/--';
  }

  /** "d/M/yyyy • h:mma" in lower case: 5/3/2024 • 2:07pm. */
  formatDateTime(text: string | undefined): string {
    const t = wallClock(text);
    if (!t) return '--/--/--';
    // Hours 0 and 12 both leave remainder 0 and show as 12, giving 12am and 12pm; 14 shows as 2.
    const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
    return `${t.day}/${t.month}/${t.year} • ${hour}:${t.minute}${t.hour < 12 ? 'am' : 'pm'}`;
  }

  /**
   * The entry is spread last, so its values win. A key present with the value undefined would also
   * win over the default, which is why an optional value needs its own fallback, as the rejection
   * note has.
   */
  includeDefaultValues(entries: readonly Partial6[]): TimelineEntryValues[] {
    return entries.map((entry) => ({ ...DEFAULTS, ...entry }));
  }

  private requested(request: RewardStatus): Partial6 {
    return { title: 'conversion requested', subtitle: `Made on ${this.formatDateTime(request.texts.requested)}`, color: PINK, isStraight: true };
  }

  parseForProcessing(request: RewardStatus): TimelineEntryValues[] {
    return this.includeDefaultValues([
      { title: 'payment transfered', subtitle: `Expected by ${this.formatDate(request.texts.expected)}`, color: GREY, isStraight: false },
      { title: 'review in progress', subtitle: '', color: GREY, isStraight: false },
      this.requested(request),
    ]);
  }

  parseForInReview(request: RewardStatus): TimelineEntryValues[] {
    return this.includeDefaultValues([
      { title: 'payment transfered', subtitle: `Expected by ${this.formatDate(request.texts.expected)}`, color: GREY, isStraight: false },
      { title: 'processing request', subtitle: `Started on ${this.formatDate(request.texts.requested)}`, color: PINK, isStraight: true },
      this.requested(request),
    ]);
  }

  parseForSuccess(request: RewardStatus): TimelineEntryValues[] {
    return this.includeDefaultValues([
      { title: 'payment transfered', subtitle: `Transferred on ${this.formatDate(request.texts.expected)}`, color: PINK, isStraight: true },
      { title: 'processing request', subtitle: `Expected by ${this.formatDate(request.texts.requested)}`, color: PINK, isStraight: true },
      this.requested(request),
    ]);
  }

  parseForFailed(request: RewardStatus): TimelineEntryValues[] {
    // The colour must follow the spread of `requested`, or its pink would replace the grey.
    return this.includeDefaultValues([
      {
        title: 'failed',
        subtitle: `Rejected on ${this.formatDate(request.texts.rejected)}`,
        color: BLACK,
        isStraight: true,
        note: request.rejectionReason ?? '',
      },
      { title: 'payment transfered', subtitle: `Expected by ${this.formatDate(request.texts.reviewStarted)}`, color: GREY, isStraight: true },
      { ...this.requested(request), color: GREY },
    ]);
  }

  parseForCancelled(request: RewardStatus): TimelineEntryValues[] {
    // The hidden first entry keeps the list at three, with the request still at index 2.
    return this.includeDefaultValues([
      { isHidden: true },
      { title: 'conversion cancelled', subtitle: `Made on ${this.formatDate(request.texts.cancelled)}`, color: BLACK, isStraight: false },
      this.requested(request),
    ]);
  }
}
