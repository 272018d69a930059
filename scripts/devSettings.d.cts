/**
 * Types the CommonJS settings module for TypeScript callers: devSettings turns an environment into
 * ports, addresses and separate variable maps for web export and service, while chooseTileUrl
 * settles the tile source asynchronously.
 */
export interface DevSettings {
  apiPort: number;
  webPort: number;
  apiUrl: string;
  webDir: string;
  webEnv: Record<string, string>;
  serviceEnv: Record<string, string>;
}
export function devSettings(env: Record<string, string | undefined>): DevSettings;
export const PUBLIC_TILES: string;
export const DEV_TILES: string;
export function tileServerAnswers(template: string, timeoutMs?: number): Promise<boolean>;
export function chooseTileUrl(
  env: Record<string, string | undefined>,
  answers?: (template: string) => Promise<boolean>,
): Promise<{ tileUrl: string; reason: 'set' | 'public' | 'offline' }>;
