/*
 * Checks which service addresses `validateApiUrl` accepts and when the demo code hint is enabled.
 * Accepted addresses come back without a trailing slash; plain http passes for the listed local
 * hosts and fails for the other hosts tried. The hint cases set the development flag, the build
 * setting and the address together, since the result depends on their combination.
 */
import { devCodeHintEnabled, setApiUrlForTests, setDevCodeHintForTests, validateApiUrl } from './env';

describe('service address', () => {
  it.each([
    ['https://api.tavrin.example', 'https://api.tavrin.example'],
    ['https://api.tavrin.example/', 'https://api.tavrin.example'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
  ])('accepts %s', (raw, expected) => {
    expect(validateApiUrl(raw)).toBe(expected);
  });

  it.each([
    ['http://api.tavrin.example', /https:\/\//],
    ['http://192.168.1.20:4000', /https:\/\//],
    ['http://127.0.0.1.evil.example', /https:\/\//],
    ['https://api.tavrin.example/api/v1', /without a path/],
    ['api.tavrin.example', /without a path/],
  ])('refuses %s with a clear message', (raw, message) => {
    expect(() => validateApiUrl(raw)).toThrow(message);
  });
});

describe('the demo code hint', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  // Restores shared values that would otherwise carry over into the next case.
  afterEach(() => {
    globals.__DEV__ = true;
    setDevCodeHintForTests(false);
    setApiUrlForTests('http://127.0.0.1:4000');
  });

  it.each([
    [true, false, 'https://api.tavrin.example', true],
    [false, true, 'http://127.0.0.1:4000', true],
    [false, true, 'http://localhost:4000', true],
    [false, false, 'http://127.0.0.1:4000', false],
    // The build setting never opens the hint for a real service.
    [false, true, 'https://api.tavrin.example', false],
  ])('development %p, setting %p, service %s: %p', (development, setting, url, expected) => {
    globals.__DEV__ = development;
    setDevCodeHintForTests(setting);
    setApiUrlForTests(url);
    expect(devCodeHintEnabled()).toBe(expected);
  });
});
