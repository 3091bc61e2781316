import { type Fields, JsonReader } from './read';

/** The driver or any other user. */
export class User {
  readonly id?: number;
  readonly fname?: string;
  readonly lname?: string;
  readonly email?: string;
  /** First copy of "profile_picture_url": the friend search and the driver card show this one. */
  readonly profilePicture?: string;
  readonly phone?: string;
  /** Dial code of the phone, such as "+60". */
  readonly countryCode?: string;
  /** Second copy of "profile_picture_url": the profile pages and shortlisted avatars show this one. */
  readonly profilePictureUrl?: string;
  readonly stateId?: number;
  readonly state?: string;
  readonly vehicleBrandId?: number;
  readonly vehicleModelId?: number;
  readonly vehicleColorId?: number;
  readonly carModel?: string;
  readonly carBrand?: string;
  readonly carBrandLogo?: string;
  readonly carColor?: string;
  readonly carPlate?: string;
  readonly campaigns?: number;
  readonly trips?: number;
  readonly memberSince?: string;

  constructor(fields: Fields<User> = {}) {
    Object.assign(this, fields);
  }

  /** Stands in wherever a profile cannot be read. */
  static empty(): User {
    return new User({
      id: 0,
      fname: '',
      lname: '',
      email: '',
      profilePicture: '',
      phone: '',
      countryCode: '',
      campaigns: 0,
      trips: 0,
      memberSince: '-',
    });
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of(json);
    const picture = r.text('profile_picture_url');
    const user = new User({
      id: r.int('id'),
      fname: r.text('fname'),
      lname: r.text('lname'),
      email: r.text('email'),
      profilePicture: picture,
      phone: r.text('phone'),
      countryCode: r.text('country_code'),
      profilePictureUrl: picture,
      stateId: r.int('state_id'),
      state: r.text('state'),
      vehicleBrandId: r.int('car_brand_id'),
      vehicleModelId: r.int('car_model_id'),
      vehicleColorId: r.int('car_color_id'),
      carModel: r.text('car_model'),
      carBrand: r.text('car_brand'),
      carBrandLogo: r.text('car_brand_logo'),
      carColor: r.text('car_color'),
      carPlate: r.text('car_plate'),
      campaigns: r.int('campaigns'),
      trips: r.int('trips'),
      memberSince: r.text('member_since'),
    });
    // Checked, not kept.
    r.text('username');
    r.text('email_verified_at');
    r.int('role_id');
    r.text('delete_at');
    r.text('message');
    r.text('gender');
    r.bool('is_driver');
    r.dateTime('created_at');
    r.dateTime('birthday');
    return user;
  }
}
