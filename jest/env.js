// The React Native test environment, keeping Node's own HTTP stack: the
// app's requests in tests go over real sockets to the local back end.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** TARVOLIN_NOW (an ISO time) moves a whole run's clock there; it runs on from that moment. */
function momentOfRun() {
  const text = (process.env.TARVOLIN_NOW ?? '').trim();
  if (!text) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`TARVOLIN_NOW="${text}" is not a time (write it as 2027-12-31T23:55:00+08:00)`);
  return at;
}

/** The global Date, `offset` ms ahead; timers are left alone, so everything else runs as usual. */
function movedDate(NativeDate, offset) {
  const now = () => NativeDate.now() + offset;
  const moved = new Proxy(NativeDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget === moved ? target : newTarget),
    apply: () => new NativeDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
  return { moved, now };
}

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__node_http__ = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      FormData: g.FormData,
      AbortController: g.AbortController,
      TextDecoder: g.TextDecoder,
      TextEncoder: g.TextEncoder,
      structuredClone: g.structuredClone,
    };
    const at = momentOfRun();
    if (at !== undefined) {
      const { moved, now } = movedDate(g.Date, at - Date.now());
      g.Date = moved;
      // Fake timers start from the moved clock too; a test that names its own time keeps it.
      const timers = this.fakeTimersModern;
      const fake = timers.useFakeTimers.bind(timers);
      timers.useFakeTimers = (fakeTimersConfig) => fake({ ...fakeTimersConfig, now: fakeTimersConfig?.now ?? now() });
    }
  }
};
