import { JsonReader } from './read';

/** The typed form of a server reply, its "data" read by the reader the operation gives. */
export class APIResponse<T> {
  constructor(
    readonly success: boolean | undefined,
    readonly data: T | undefined,
    readonly message: string,
  ) {}

  static fromJson<T>(json: unknown, readData: (data: unknown) => T): APIResponse<T> {
    const r = JsonReader.of(json);
    const data = r.object('data', readData);
    return new APIResponse(r.bool('success'), data, r.text('message') ?? '');
  }
}
