import { type Fields, JsonReader } from './read';

/** A partner workshop offered for an appointment. */
export class Workshop {
  readonly id?: number;
  readonly name?: string;
  /** Kept as the text the server sent. */
  readonly latitude?: string;
  readonly longitude?: string;
  readonly imageUrl?: string;
  /** Display text prepared by the server. */
  readonly distance?: string;
  /** Travel time, display text prepared by the server. */
  readonly duration?: string;

  constructor(fields: Fields<Workshop> = {}) {
    Object.assign(this, fields);
  }

  /** Every field absent. */
  static empty(): Workshop {
    return new Workshop();
  }

  static fromJson(json: unknown): Workshop {
    const r = JsonReader.of(json);
    const workshop = new Workshop({
      id: r.int('id'),
      name: r.text('name'),
      latitude: r.text('latitude'),
      longitude: r.text('longitude'),
      imageUrl: r.text('image_url'),
      distance: r.text('distance'),
      duration: r.text('duration'),
    });
    r.text('location_name');
    r.text('google_place_id');
    return workshop;
  }
}
