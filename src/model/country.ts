import { type Fields, JsonReader } from './read';

/** An item of the registration form's country list. */
export class Country {
  readonly id?: number;
  readonly name?: string;
  readonly callingCode?: string;
  /** ISO 3166-2 code; the sign-in stores it as the preference "country_code". */
  readonly isoCode?: string;

  constructor(fields: Fields<Country> = {}) {
    Object.assign(this, fields);
  }

  /** "Nothing chosen". */
  static empty(): Country {
    return new Country({ id: -1, name: '', callingCode: '', isoCode: '' });
  }

  static fromJson(json: unknown): Country {
    const r = JsonReader.of(json);
    const country = new Country({
      id: r.int('id'),
      name: r.text('name'),
      callingCode: r.text('dial_code'),
      isoCode: r.text('iso_3166_2'),
    });
    r.text('iso_3166_3');
    return country;
  }
}
