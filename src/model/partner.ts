import { type Fields, JsonReader } from './read';

/** A partner tile of the home screen. */
export class Partner {
  readonly id?: number;
  readonly title?: string;
  readonly pictureUrl?: string;
  /** The address the tile opens. */
  readonly link?: string;
  /** The link opens in the in-app web page. */
  readonly isWebview: boolean = false;

  constructor(fields: Fields<Partner> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Partner {
    const r = JsonReader.of(json);
    const partner = new Partner({
      id: r.int('id'),
      title: r.text('title'),
      pictureUrl: r.text('picture_url'),
      link: r.text('link'),
      // Exactly the number 1; anything else (a text "1" included) is false, never a failure.
      isWebview: r.raw('is_webview') === 1,
    });
    r.text('desc');
    r.text('created_at');
    r.text('updated_at');
    r.int('status_id');
    return partner;
  }
}
