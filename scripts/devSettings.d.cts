/**
 * Types the CommonJS settings module for TypeScript callers: ports are numbers, environment values
 * strings.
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
