import { validateApiUrl } from './env';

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
