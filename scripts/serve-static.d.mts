/**
 * Types the static server: its promise yields the address and closer.
 */
export const SECURITY_HEADERS: Record<string, string>;
export function pagePolicy(html: string): string;
export function serveStatic(options: { root: string; host?: string; port?: number }): Promise<{ url: string; close(): Promise<void> }>;
