import type { Settings } from './settings';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * A Host header naming this machine (`localhost`, `127.x.x.x` or `[::1]`, any port). A page that
 * rebinds its own name to 127.0.0.1 still sends that name, so the dev control can refuse it.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  const name = m?.[1];
  return name === 'localhost' || name === '[::1]' || (name !== undefined && /^127(\.\d{1,3}){3}$/.test(name));
}

/** Browsers may call the service only from pages served on this machine. */
export function isAllowedOrigin(origin: string, settings: Settings): boolean {
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    if (['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)) return true;
    return settings.PUBLIC_URL !== '' && new URL(settings.PUBLIC_URL).origin === u.origin;
  } catch {
    return false;
  }
}
