import { type Fields, JsonReader } from './read';

/** Whether the account's e-mail address and phone number are confirmed. */
export class VerificationState {
  readonly email?: boolean;
  readonly phone?: boolean;

  constructor(fields: Fields<VerificationState> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VerificationState {
    const r = JsonReader.of(json);
    return new VerificationState({ email: r.bool('email'), phone: r.bool('phone') });
  }
}

/** The answer of the e-mail check before login. */
export class UserCheck {
  readonly fname?: string;
  readonly profilePictureUrl?: string;
  readonly verification?: VerificationState;
  /** Dial code of the registered phone. */
  readonly countryCode?: string;
  readonly phone?: string;

  constructor(fields: Fields<UserCheck> = {}) {
    Object.assign(this, fields);
  }

  /** Before any check has been made. */
  static empty(): UserCheck {
    return new UserCheck({
      fname: '',
      profilePictureUrl: '',
      verification: new VerificationState({ email: false, phone: false }),
      countryCode: '',
      phone: '',
    });
  }

  static fromJson(json: unknown): UserCheck {
    const r = JsonReader.of(json);
    const check = new UserCheck({
      fname: r.text('fname'),
      profilePictureUrl: r.text('profile_picture_url') ?? '',
      verification: r.requiredObject('verification_state', VerificationState.fromJson),
      countryCode: r.text('country_code'),
      phone: r.text('phone'),
    });
    r.int('id');
    return check;
  }
}
