// jest-expo swaps the global fetch for a stub that never reaches the network; keep Node's own
// networking primitives so integration tests can talk to a real local service.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // `@timezone <zone>` in a test file's docblock runs that file on a phone in that zone (the
    // worker's own zone, put back when the file ends; a test's process.env is only a copy).
    const zone = context.docblockPragmas?.timezone;
    if (typeof zone === 'string' && zone) {
      this.zoneBefore = { set: 'TZ' in process.env, value: process.env.TZ };
      process.env.TZ = zone;
    }
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
      setImmediate: globalThis.setImmediate,
      clearImmediate: globalThis.clearImmediate,
    };
  }

  async teardown() {
    if (this.zoneBefore) {
      if (this.zoneBefore.set) process.env.TZ = this.zoneBefore.value;
      else delete process.env.TZ;
    }
    await super.teardown();
  }
};
