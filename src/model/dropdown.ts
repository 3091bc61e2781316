import { type Fields, JsonReader } from './read';

/**
 * The item of every pick list (states, car brands, models and colours, driver
 * areas). Two items are the same item only when they are the same object.
 */
export class Dropdown {
  readonly id?: number;
  readonly name?: string;

  constructor(fields: Fields<Dropdown> = {}) {
    Object.assign(this, fields);
  }

  /** "Nothing chosen" of every drop-down. */
  static empty(): Dropdown {
    return new Dropdown({ id: 0, name: '' });
  }

  static fromJson(json: unknown): Dropdown {
    const r = JsonReader.of(json);
    return new Dropdown({ id: r.int('id'), name: r.text('name') });
  }
}
