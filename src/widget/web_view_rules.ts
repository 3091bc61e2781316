/**
 * What both web views (phones and web) hold to: the addresses they open, and,
 * on Android, how a page's camera or microphone request reaches the driver.
 */

export const REFUSED_ADDRESS = 'This address cannot be opened here. Only web pages (http or https) are shown.';

/** Only http(s) pages: a javascript:, data: or file: address would run or read outside any web origin. */
export function isWebAddress(uri: string): boolean {
  // No trimming: a browser would drop leading blanks and controls and run what follows.
  return /^https?:\/\/[^\s/?#\\]+/i.test(uri);
}

/**
 * A fresh secret per web view: only the app's own answers, which carry it, can grant a request.
 * The page runs in the web view's own engine and never sees this one's generator, so it cannot guess it.
 */
export function answerKey(): string {
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0')).join('');
}

export const MEDIA_ASK = 'tarvolin-device-resources';

/**
 * Put into the page before its own scripts (Android, main frame): every way
 * to getUserMedia of that frame waits for the driver's answer, and the page
 * can neither put the browser's own back nor answer for the driver.
 */
export function mediaRouteScript(key: string): string {
  return `(function () {
  var proto = window.MediaDevices && window.MediaDevices.prototype;
  var bridge = window.ReactNativeWebView;
  if (!proto || !proto.getUserMedia || !bridge || window.__tarvolinMedia) return;
  var original = proto.getUserMedia;
  var post = bridge.postMessage.bind(bridge);
  var waiting = {};
  var next = 0;
  var fixed = function (target, name, value) {
    Object.defineProperty(target, name, { value: value, writable: false, configurable: false, enumerable: false });
  };
  var ask = function (media, constraints) {
    var id = ++next;
    var resources = [];
    if (constraints && constraints.video) resources.push('camera');
    if (constraints && constraints.audio) resources.push('microphone');
    return new Promise(function (resolve, reject) {
      waiting[id] = function (allowed) {
        if (allowed) resolve(original.call(media, constraints));
        else reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
      post(JSON.stringify({ type: '${MEDIA_ASK}', id: id, resources: resources }));
    });
  };
  fixed(window, '__tarvolinMedia', function (key, id, allowed) {
    var w = waiting[id];
    if (key !== '${key}' || !w) return;
    delete waiting[id];
    w(allowed === true);
  });
  fixed(proto, 'getUserMedia', function (constraints) { return ask(this, constraints); });
  var media = navigator.mediaDevices;
  if (media && Object.prototype.hasOwnProperty.call(media, 'getUserMedia')) fixed(media, 'getUserMedia', proto.getUserMedia);
  ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
    if (!navigator[name]) return;
    fixed(navigator, name, function (constraints, ok, fail) { ask(navigator.mediaDevices, constraints).then(ok, fail); });
  });
})(); true;`;
}

/** The answer put into the page: only the script holding the same key acts on it. */
export function mediaAnswerScript(key: string, id: number, allowed: boolean): string {
  return `window.__tarvolinMedia && window.__tarvolinMedia(${JSON.stringify(key)}, ${id}, ${allowed}); true;`;
}

export interface MediaRequest {
  id: number;
  /** The origin of the address the web view reports, never what the page says of itself. */
  origin: string;
  resources: string[];
}

function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#\\]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/** A page's message, read as a media request; anything else, or a page not on a web address, gives nothing. */
export function readMediaRequest(data: string, webViewUrl: string): MediaRequest | undefined {
  const origin = originOf(webViewUrl);
  if (origin === undefined) return undefined;
  try {
    const value = JSON.parse(data) as { type?: unknown; id?: unknown; resources?: unknown };
    if (value.type !== MEDIA_ASK || typeof value.id !== 'number' || !Array.isArray(value.resources)) return undefined;
    return { id: value.id, origin, resources: value.resources.map(String) };
  } catch {
    return undefined;
  }
}
