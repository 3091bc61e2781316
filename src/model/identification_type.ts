import { type Fields, JsonReader } from './read';

/** An identity document accepted by the driver application. */
export class IdentificationType {
  readonly id?: number;
  /** The first type's value is the driver's country for the whole app (608: the Philippines). */
  readonly countryId?: number;
  readonly name?: string;
  /** Input mask of the document number field. */
  readonly mask?: string;
  readonly minLength?: number;
  readonly maxLength?: number;

  constructor(fields: Fields<IdentificationType> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IdentificationType {
    const r = JsonReader.of(json);
    return new IdentificationType({
      id: r.int('id'),
      countryId: r.int('country_id'),
      name: r.text('name'),
      mask: r.text('mask'),
      minLength: r.int('min_length'),
      maxLength: r.int('max_length'),
    });
  }
}
