// The React Native test environment, keeping Node's own HTTP stack: the
// app's requests in tests go over real sockets to the local back end.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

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
  }
};
