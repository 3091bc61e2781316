/** The web views' rules: the addresses they open, and the Android page script that puts every camera request to the driver. */
import vm from 'node:vm';

import { isWebAddress, mediaAnswerScript, mediaRouteScript, readMediaRequest } from '../web_view_rules';

test.each([
  ['https://partner.example/tyres', true],
  ['HTTP://partner.example', true],
  ['javascript:alert(1)', false],
  [' https://partner.example', false],
  ['data:text/html,hi', false],
  ['file:///sdcard/a.html', false],
  ['https://', false],
  ['about:blank', false],
])('%j is a web address: %s', (uri, expected) => {
  expect(isWebAddress(uri)).toBe(expected);
});

/** A page of its own, with the browser's getUserMedia counting the calls that reach it. */
function pageWithScript(key: string) {
  const posted: { id: number; resources: string[] }[] = [];
  const reached: unknown[] = [];
  const context = vm.createContext({
    JSON,
    Promise,
    Object,
    DOMException: class extends Error {
      /**
       * A bare vm context has no DOMException, so the page is given one taking message, then name,
       * in the browser's order. The "deny" test matches on that name.
       */
      constructor(
        message: string,
        readonly name: string,
      ) {
        super(message);
      }
    },
  });
  // This must run before the route script, which has to find the browser's functions in place to
  // route them. `reached` is the test's own array, put into the context while the arguments are
  // evaluated, so what page code pushes shows up here. getUserMedia sits on the class prototype,
  // so a case can also call it from there.
  vm.runInContext(
    `var window = this;
     var MediaDevices = class { getUserMedia(c) { reached.push(c); return Promise.resolve('stream'); } };
     var navigator = { mediaDevices: new MediaDevices() };
     navigator.webkitGetUserMedia = function () { reached.push('legacy'); };`,
    Object.assign(context, { reached }),
  );
  Object.assign(context, { ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) } });
  vm.runInContext(mediaRouteScript(key), context);
  const run = (code: string) => vm.runInContext(code, context) as unknown;
  // setImmediate fires after the queued promise callbacks, so whatever the page chained on settled
  // promises has run by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { posted, reached, run, settle };
}

describe('every getUserMedia of the page waits for the driver', () => {
  const KEY = 'k1';
  test.each([
    ['navigator.mediaDevices', 'navigator.mediaDevices.getUserMedia({ video: true })'],
    ['the prototype', 'MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { video: true })'],
    ['the old callback form', 'new Promise((ok, fail) => navigator.webkitGetUserMedia({ video: true }, ok, fail))'],
  ])('through %s: asked first, reached only after "allow"', async (_case, call) => {
    const page = pageWithScript(KEY);
    const result = page.run(call) as Promise<unknown>;
    await page.settle();
    expect(page.posted).toEqual([{ type: 'tarvolin-device-resources', id: 1, resources: ['camera'] }]);
    expect(page.reached).toEqual([]);
    // Key and id must both match the held request; a fresh page numbers its first one 1. The old
    // callback form must also end in `[{ video: true }]`, not 'legacy', so it goes through the
    // promise form.
    page.run(mediaAnswerScript(KEY, 1, true));
    await expect(result).resolves.toBe('stream');
    expect(page.reached).toEqual([{ video: true }]);
  });

  test('"deny" fails the request as a browser would, and nothing reaches the camera', async () => {
    const page = pageWithScript(KEY);
    const result = page.run('navigator.mediaDevices.getUserMedia({ audio: true })') as Promise<unknown>;
    // No settle comes first, so the request must already be waiting under id 1 when getUserMedia
    // returns.
    page.run(mediaAnswerScript(KEY, 1, false));
    await expect(result).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(page.reached).toEqual([]);
  });

  test('the page cannot answer for the driver, nor put the browser\'s own back', async () => {
    const page = pageWithScript(KEY);
    // Each assignment has its own try, so one that throws does not skip the other; ignoring it
    // silently is accepted too.
    page.run(`try { MediaDevices.prototype.getUserMedia = function (c) { reached.push('own'); }; } catch (e) {}
              try { window.__tarvolinMedia = function () {}; } catch (e) {}`);
    page.run('navigator.mediaDevices.getUserMedia({ video: true })');
    await page.settle();
    page.run("window.__tarvolinMedia('guess', 1, true)");
    await page.settle();
    // One posted question shows the call was still routed: the page's function would have pushed
    // 'own' and asked nothing. The wrong key leaves request 1 unanswered.
    expect(page.posted).toHaveLength(1);
    expect(page.reached).toEqual([]);
  });
});

describe('the question names the origin the web view reports', () => {
  const ask = JSON.stringify({ type: 'tarvolin-device-resources', id: 3, origin: 'https://bank.example', resources: ['camera'] });
  // The origin comes from the reported URL, with its host in lower case and path and query
  // dropped.
  test.each([
    ['the page\'s own origin claim is not used', 'https://Partner.example/tyres?x=1', { id: 3, origin: 'https://partner.example', resources: ['camera'] }],
    ['a web view not on a web address asks nothing', 'data:text/html,hi', undefined],
  ])('%s', (_case, url, expected) => {
    expect(readMediaRequest(ask, url)).toEqual(expected);
  });

  // The last case has the right type but a string id, which is refused as well.
  test.each([['not JSON'], [JSON.stringify({ type: 'other', id: 1, resources: [] })], [JSON.stringify({ type: 'tarvolin-device-resources', id: '1', resources: [] })]])(
    'a message that is no request (%s) asks nothing',
    (data) => {
      expect(readMediaRequest(data, 'https://partner.example')).toBeUndefined();
    },
  );
});
