/** The local back end is as strict as the real one on bodies and tokens. */
import { startBackend, type Backend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

test('only form-encoded bodies are read as fields', async () => {
  const post = (body: string, type: string) =>
    fetch(`${backend.url}/__probe/echo`, { method: 'POST', headers: { 'Content-Type': type }, body }).then((r) => r.json());
  // In form encoding "+" is a space and "%2B" a plus sign, so "1+2%2B3" reads as "1 2+3". The
  // charset after the type does not stop the body from being read.
  expect((await post('a=1+2%2B3', 'application/x-www-form-urlencoded; charset=utf-8')).form).toEqual({ a: '1 2+3' });
  // A JSON body is not an error here; it just yields no fields.
  expect((await post('{"a":"1"}', 'application/json')).form).toEqual({});
});

test.each([
  ['no header', undefined],
  ['an empty bearer token', 'Bearer '],
  ['an unknown token', 'Bearer 5|nope'],
  ['another scheme', 'Basic YWluYTpwYXNz'],
])('%s gets 401 "Unauthenticated."', async (_name, authorization) => {
  // Only the undefined case omits the header. fetch trims the trailing space of "Bearer ", so the
  // server sees the scheme alone.
  const res = await fetch(`${backend.url}/api/user`, { headers: authorization ? { Authorization: authorization } : {} });
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
});

test('a valid token is served until its sessions are revoked', async () => {
  const token = backend.state.issueToken(5);
  // The same request is sent before and after, so only the revocation can turn the answer into a
  // 401.
  const get = () => fetch(`${backend.url}/api/user`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  expect((await (await get()).json()).id).toBe(5);
  backend.state.revokeTokensOf(5);
  expect((await get()).status).toBe(401);
});
