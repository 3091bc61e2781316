import { type Fields, JsonReader } from './read';

/** The driver's referral code with its share message. */
export class ReferralCode {
  /** The text "null" when the reply has no code. */
  readonly code?: string;
  readonly message?: string;
  /** What the share sheet receives; line breaks come as the two characters backslash and n. */
  readonly shareMessage?: string;
  readonly referrerAmount?: number;

  constructor(fields: Fields<ReferralCode> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): ReferralCode {
    const r = JsonReader.of(map);
    const code = new ReferralCode({
      code: r.textForm('code'),
      message: r.textForm('message'),
      shareMessage: r.textForm('share_message'),
      referrerAmount: r.requiredRealText('referrer_amount'),
    });
    r.requiredRealText('referee_amount');
    return code;
  }
}
