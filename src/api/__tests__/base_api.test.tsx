/*
 * Runs `BaseApi` over real HTTP against a back end started once for the whole run, which records
 * the requests it receives. The first groups check what goes out (headers, encoding) and how a
 * reply becomes a map or an error. The last group follows a reply of "Unauthenticated." into its
 * side effects on stored preferences, the recorder, the toast, the real-time client and the route
 * stack. Hosts, registry, navigation and back end state are shared, so they are reset before each
 * test, and the session end must be wired once before any request.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { BaseApi, ReplyFormatError, SAME_ACCOUNT_MESSAGE, encodeQueryValue, type JsonMap } from '../base_api';
import { AppConfig } from '@/common/app_config';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager } from '@/common/preferences';
import { wireSessionEnd } from '@/di/session_end';
import { AppNavigator, Nav, registry, useController } from '@/framework';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { systemToastHost } from '@/platform/system_toast/index.web';
import { createTestPlatform } from '@/platform/test_platform';
import { Go } from '@/utils/go/go';
import { BROADCAST_KEY } from '../../../dev/backend/routes/broadcasting';
import { startBackend, type Backend } from '../../../dev/backend/server';

/** A recorder that notes its stops instead of stopping a trip. */
class RecordingGo extends Go {
  /**
   * Holds the `manual` argument of each call in order: an empty list means no stop was requested,
   * `[false]` exactly one that was not manual.
   */
  stops: boolean[] = [];
  constructor() {
    super(createTestPlatform().main);
  }
  override stop(manual = false): void {
    this.stops.push(manual);
  }
}

let backend: Backend;
/**
 * Assigned in `beforeEach`, so it has no value yet while the `describe` bodies and their tables
 * are evaluated.
 */
let token: string;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// What the app wires at start-up.
beforeAll(() => void wireSessionEnd());

// Jest runs this before the `beforeEach` of a nested group, so what a group registers or stores
// lands in freshly reset hosts. The base URL is set again each time because some tests redirect
// it.
beforeEach(() => {
  backend.reset();
  token = backend.state.issueToken(5);
  AppConfig.override({ baseUrl: backend.url });
  kvStoreHost.reset();
  secureStoreHost.reset();
  systemToastHost.reset();
  registry.reset();
  Nav.resetForTests();
  Nav.configure([]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also brings back the console methods when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * Meaningful only after the call under test has been awaited; with no request recorded it gives
 * undefined.
 */
const lastRequest = () => backend.state.requests[backend.state.requests.length - 1];

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Passes `given` on untouched, because undefined (no token) and '' (an empty token) must give
 * different headers.
 */
function call(verb: Verb, given: string | undefined): Promise<JsonMap> {
  switch (verb) {
    case 'GET':
      return BaseApi.get('/__probe/echo', { Country: 'MY' }, given);
    case 'POST':
      return BaseApi.post('/__probe/echo', { a: '1' }, given);
    case 'PUT':
      return BaseApi.put('/__probe/echo', { a: '1' }, given);
    case 'DELETE':
      // `BaseApi.delete` takes no path, so the probe routes can be reached only by moving the base
      // URL. The change lasts until the next `beforeEach`.
      AppConfig.override({ baseUrl: `${backend.url}/__probe` });
      return BaseApi.delete(given);
  }
}

describe('request headers', () => {
  // HTTP drops trailing blanks of a header value, so "Bearer " arrives as "Bearer".
  const table: [Verb, 'given' | 'empty' | 'absent', string | undefined, boolean][] = [
    ['GET', 'given', 'Bearer <token>', true],
    ['GET', 'empty', 'Bearer', true],
    ['GET', 'absent', undefined, true],
    ['POST', 'given', 'Bearer <token>', true],
    ['POST', 'empty', 'Bearer', true],
    ['POST', 'absent', undefined, false],
    ['PUT', 'given', 'Bearer <token>', true],
    ['PUT', 'empty', 'Bearer', true],
    ['PUT', 'absent', undefined, false],
    ['DELETE', 'given', 'Bearer <token>', true],
    ['DELETE', 'empty', 'Bearer', true],
    ['DELETE', 'absent', undefined, false],
  ];

  // For example, POST with "absent" sends undefined as its token, so no "Authorization" may arrive
  // and "Accept" must not be "application/json"; a GET without a token still asks for JSON.
  test.each(table)('%s with the token %s', async (verb, kind, authorization, acceptsJson) => {
    await call(verb, kind === 'given' ? token : kind === 'empty' ? '' : undefined);
    const { headers, method } = lastRequest();
    expect(method).toBe(verb);
    // The rows carry the placeholder `<token>` because the table is built before a token is
    // issued. The optional chaining keeps undefined as "header absent".
    expect(headers.authorization).toBe(authorization?.replace('<token>', token));
    // Compared as a truth value, so a default "Accept" added by the HTTP client counts as not
    // asking for JSON.
    expect(headers.accept === 'application/json').toBe(acceptsJson);
    // The extra headers are the GET's only.
    expect(headers.country).toBe(verb === 'GET' ? 'MY' : undefined);
  });

  test('GET and DELETE send no body; POST without fields sends none either', async () => {
    await BaseApi.get('/__probe/echo', undefined, token);
    await BaseApi.post('/__probe/echo', undefined, token);
    // Comes last because it moves the base URL, which would misdirect a later probe request.
    await call('DELETE', token);
    for (const request of backend.state.requests) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    }
  });
});

describe('form bodies', () => {
  // Contains "+", "/" and "=", which base64 uses and form encoding must escape: a bare "+" would
  // be read back as a blank.
  const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ+/z=';
  // Mixes characters of one, two and three UTF-8 bytes (é becomes C3 A9) with "&" and "=", which
  // would split the field if sent bare.
  const name = 'Nur Aina 李小龙 café & co=1';

  test.each(['POST', 'PUT'] as const)('%s sends its fields form-encoded in UTF-8', async (verb) => {
    // The method is detached and called bare, which works only as long as it does not rely on
    // `this`.
    const send = verb === 'POST' ? BaseApi.post : BaseApi.put;
    const reply = await send('/__probe/echo', { photo, name }, token);
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.body).toBe(
      'photo=data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2F4AAQSkZJRgABAQ%2B%2Fz%3D' +
        '&name=Nur+Aina+%E6%9D%8E%E5%B0%8F%E9%BE%99+caf%C3%A9+%26+co%3D1',
    );
    // What the back end read is exactly what was sent.
    expect(reply.form).toEqual({ photo, name });
  });

  test('query values go in through the encoding helper unchanged', async () => {
    // Unescaped, "&" would start another parameter, "#" would cut off the rest of the URL, and "+"
    // would arrive as a blank.
    const typed = 'a&x=1#top 100% ü+';
    const reply = await BaseApi.get(`/__probe/echo?q=${encodeQueryValue(typed)}&n=${encodeQueryValue(7)}`, undefined, token);
    expect(reply.query).toEqual({ q: typed, n: '7' });
  });
});

describe('replies', () => {
  test('the HTTP status is not judged: a 500 with a JSON object reads like a 200', async () => {
    const ok = await BaseApi.get('/__probe/reply/json?message=busy');
    const failed = await BaseApi.get('/__probe/reply/json?message=busy&status=500');
    expect(failed).toEqual(ok);
    expect(failed).toEqual({ success: true, message: 'busy' });
  });

  test('a reply is decoded by the charset it names', async () => {
    const reply = await BaseApi.get('/__probe/reply/latin1');
    // In Latin-1 é is the single byte E9, which is not valid UTF-8 by itself, so decoding with a
    // fixed UTF-8 would garble it.
    expect(reply.data).toBe('Kuala Lumpur é');
  });

  // A list and `null` are valid JSON but not maps, so a body that merely parses is not enough.
  test.each(['list', 'html', 'empty', 'null'])('a %s body fails for every verb', async (kind) => {
    const path = `/__probe/reply/${kind}`;
    await expect(BaseApi.get(path)).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(BaseApi.post(path, {})).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(BaseApi.put(path)).rejects.toBeInstanceOf(ReplyFormatError);
  });

  test('a refused connection fails with the transport error', async () => {
    // Listening on port 0 lets the system pick a free port; once the server has closed,
    // connections to that port are refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    AppConfig.override({ baseUrl: `http://127.0.0.1:${port}` });
    // No reply came, so the failure keeps its own name and is not turned into a
    // `ReplyFormatError`.
    await expect(BaseApi.get('/api/user', undefined, token)).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('the session end on "Unauthenticated."', () => {
  let go: RecordingGo;

  beforeEach(async () => {
    go = registry.put(Go, new RecordingGo(), { permanent: true }) as RecordingGo;
    // The back end never issued this token, so its signed-in probe refuses it.
    await SharedPreferencesManager.setString('token', 'revoked-token');
    await SharedPreferencesManager.setInt('id', 5);
    await SharedPreferencesManager.setString('fname', 'Aina');
  });

  const session = async () => ({
    token: await SharedPreferencesManager.getString('token'),
    id: await SharedPreferencesManager.getInt('id'),
  });

  const ended = { token: '', id: 0 };
  const kept = { token: 'revoked-token', id: 5 };

  // Columns: name, request, stored session afterwards, and whether the recorder stop and the toast
  // are expected. The requests are functions so that they run after the hooks, not while the table
  // is built.
  const table: [string, () => Promise<JsonMap>, typeof ended, boolean][] = [
    ['GET', () => BaseApi.get('/__probe/signed_in', undefined, 'revoked-token'), ended, false],
    [
      'GET with an empty stored token',
      async () => {
        // The stored token must equal the one sent for the session to end, so both are empty here.
        // The token reads '' either way; the id going from 5 to 0 shows that the session end ran.
        await SharedPreferencesManager.setString('token', '');
        return BaseApi.get('/__probe/signed_in', undefined, '');
      },
      ended,
      false,
    ],
    // Sent for another session (an earlier driver's trip upload, a reply from before a new sign-in).
    ['GET with a token that is not the stored one', () => BaseApi.get('/__probe/signed_in', undefined, 'earlier-token'), kept, false],
    ['POST with a token that is not the stored one', () => BaseApi.post('/__probe/signed_in', { a: '1' }, 'earlier-token'), kept, false],
    ['PUT', () => BaseApi.put('/__probe/signed_in', { a: '1' }, 'revoked-token'), ended, false],
    ['POST', () => BaseApi.post('/__probe/signed_in', { a: '1' }, 'revoked-token'), ended, true],
    ['DELETE (never)', () => call('DELETE', 'revoked-token'), kept, false],
    ['"Unauthenticated" without the full stop', () => BaseApi.post('/__probe/reply/json?message=Unauthenticated'), kept, false],
    ['"unauthenticated." in another case', () => BaseApi.get('/__probe/reply/json?message=unauthenticated.'), kept, false],
  ];

  test.each(table)('%s', async (_name, request, expected, postExtras) => {
    const reply = await request();
    // The caller still gets the reply.
    expect(typeof reply.message).toBe('string');
    expect(await session()).toEqual(expected);
    // Only the POST refusal stops the recorder and shows the message; GET and PUT clear the
    // session silently.
    expect(go.stops).toEqual(postExtras ? [false] : []);
    expect(systemToastHost.shown).toEqual(postExtras ? [SAME_ACCOUNT_MESSAGE] : []);
    // Nothing else of the session is touched.
    expect(await SharedPreferencesManager.getString('fname')).toBe('Aina');
  });

  test('a session end closes the real-time client, which tries no reconnection', async () => {
    AppConfig.override({ baseUrl: backend.url, broadcastHost: '127.0.0.1', broadcastPort: backend.port, broadcastKey: BROADCAST_KEY, broadcastEncrypted: false });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    LaravelEcho.init('revoked-token');
    // Taken before the request, since `LaravelEcho.instance` is gone afterwards.
    const pusher = LaravelEcho.echo.connector.pusher;
    try {
      await BaseApi.get('/__probe/signed_in', undefined, 'revoked-token');
      expect(LaravelEcho.instance).toBeUndefined();
      // Pusher uses this state for a deliberate close; a lost connection would go on trying to
      // reconnect.
      expect(pusher.connection.state).toBe('disconnected');
    } finally {
      // Closes the client even when an expectation above fails, so that no open socket outlives
      // the test.
      LaravelEcho.shutdown();
    }
  });

  test('a refusal that arrives after a new sign-in leaves the new session alone', async () => {
    let release!: () => void;
    let arrived!: () => void;
    // Two promises fix the order: `atServer` resolves once the request has arrived, and `gate`
    // holds back the reply until the new session is stored.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const atServer = new Promise<void>((resolve) => (arrived = resolve));
    // The refusal comes after the token check: as when the session is ended elsewhere meanwhile.
    backend.state.script('POST', '/__probe/signed_in', async () => {
      arrived();
      await gate;
      return { json: { message: 'Unauthenticated.' } };
    });
    await SharedPreferencesManager.setString('token', token);
    const late = BaseApi.post('/__probe/signed_in', { a: '1' }, token);
    // Without this wait the new token could be stored before the old request was sent, and the
    // late reply would not be what is tested.
    await atServer;
    await SharedPreferencesManager.setString('token', 'new-token');
    await SharedPreferencesManager.setInt('id', 6);
    release();
    expect((await late).message).toBe('Unauthenticated.');
    // The token sent matched the stored one on departure but no longer on arrival, so the
    // comparison has to use the token stored when the reply comes in.
    expect(await session()).toEqual({ token: 'new-token', id: 6 });
    expect(go.stops).toEqual([]);
    expect(systemToastHost.shown).toEqual([]);
  });

  test('without a registered recorder the POST session end still completes', async () => {
    // Removes the recorder that this group's `beforeEach` registered.
    registry.reset();
    const reply = await BaseApi.post('/__probe/signed_in', {}, 'revoked-token');
    expect(reply).toEqual({ message: 'Unauthenticated.' });
    expect(await session()).toEqual(ended);
  });

  test('the whole stack is reset to "/login": nothing of the previous session survives', async () => {
    class ShellController {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    const Shell = () => {
      useController(ShellController);
      return <Text>shell</Text>;
    };
    const routes = [
      { name: '/', page: () => <Text>splash</Text> },
      {
        name: '/home_tab',
        page: Shell,
        binding: { dependencies: () => registry.lazyPut(ShellController, () => new ShellController()) },
      },
      { name: '/account', page: () => <Text>account</Text> },
      { name: '/login', page: () => <Text>login</Text> },
    ];
    // The zero timer lets pending promises and the renders they cause settle inside `act`.
    const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const view = render(<AppNavigator routes={routes} initialRoute="/" />);
    await flush();
    // Replaces "/", which is why the stack checked below starts at "/home_tab". `void` keeps `act`
    // synchronous, as it would treat a returned promise as asynchronous work.
    act(() => void Nav.offNamed('/home_tab'));
    await flush();
    act(() => void Nav.toNamed('/account'));
    await flush();
    // Fetched while its route is still on the stack, so that `closed` can be read after the reset.
    const shell = registry.find(ShellController);
    expect(Nav.stackNames).toEqual(['/home_tab', '/account']);

    await act(async () => void (await BaseApi.get('/__probe/signed_in', undefined, 'revoked-token')));
    await flush();
    expect(Nav.stackNames).toEqual(['/login']);
    // The shell lay beneath "/account", so this shows that covered routes are disposed of too, not
    // just the top one.
    expect(shell.closed).toBe(true);
    expect(view.getByText('login')).toBeTruthy();

    // A further refusal while only the login screen is shown leaves it alone.
    const loginId = Nav.topId;
    // The stored token is empty by now, so sending '' matches it and the refusal counts for the
    // current session.
    await act(async () => void (await BaseApi.get('/__probe/signed_in', undefined, '')));
    await flush();
    // The names would read "/login" even after a second reset; only an unchanged id shows that the
    // screen was not replaced.
    expect(Nav.topId).toBe(loginId);
  });
});
