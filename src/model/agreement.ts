/*
 * Holds an agreement as a value that can be read from a map, written back as a map or JSON text,
 * and compared by content. Inside, an absent field is undefined and a date is a `Date`; in the map
 * they are null and epoch milliseconds. `equals` and `hashCode` use the same five fields and must
 * change together.
 */
import { type Fields, JsonReader, asEpochDate, formatDateTimeText } from './read';

export interface AgreementMap {
  id: number | null;
  content: string | null;
  campaignId: number | null;
  createdAt: number | null;
  updatedAt: number | null;
}

/** A text the driver must accept before joining a campaign. */
export class Agreement {
  readonly id?: number;
  readonly content?: string;
  readonly campaignId?: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: Fields<Agreement> = {}) {
    Object.assign(this, fields);
  }

  /** Dates come as milliseconds since the epoch. */
  static fromMap(map: unknown): Agreement {
    const r = JsonReader.of(map);
    return new Agreement({
      id: r.int('id'),
      content: r.text('content'),
      campaignId: r.int('campaignId'),
      createdAt: r.object('createdAt', asEpochDate),
      updatedAt: r.object('updatedAt', asEpochDate),
    });
  }

  toMap(): AgreementMap {
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      campaignId: this.campaignId ?? null,
      createdAt: this.createdAt?.getTime() ?? null,
      updatedAt: this.updatedAt?.getTime() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const text = (v: unknown) => (v === undefined ? 'null' : v instanceof Date ? formatDateTimeText(v) : String(v));
    return (
      `Agreement(id: ${text(this.id)}, content: ${text(this.content)}, campaignId: ${text(this.campaignId)}, ` +
      `createdAt: ${text(this.createdAt)}, updatedAt: ${text(this.updatedAt)})`
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Agreement)) return false;
    // Dates are compared by their milliseconds, since two `Date` objects for one instant are not
    // `===`. Two absent dates also match.
    return (
      other.id === this.id &&
      other.content === this.content &&
      other.campaignId === this.campaignId &&
      other.createdAt?.getTime() === this.createdAt?.getTime() &&
      other.updatedAt?.getTime() === this.updatedAt?.getTime()
    );
  }

  /** The exclusive-or of the five fields' hashes; equal agreements hash alike. */
  hashCode(): number {
    // Exclusive-or ignores position: ids 3 and 5 give 6 either way round, and identical dates
    // cancel to 0. Equal hashes therefore do not prove equality.
    return (
      hash(this.id) ^ hash(this.content) ^ hash(this.campaignId) ^ hash(this.createdAt?.getTime()) ^ hash(this.updatedAt?.getTime())
    );
  }
}

function hash(value: string | number | undefined): number {
  if (value === undefined) return 0;
  // Bitwise operators keep 32 bits, too few for epoch milliseconds, so the upper part is folded
  // in: 4294967301 gives 5 ^ 1 = 4.
  if (typeof value === 'number') return (value ^ (value / 0x1_0000_0000)) | 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}
