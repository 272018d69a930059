/**
 * Types `serveStatic` for TypeScript callers; its promise resolves once listening.
 */
export function serveStatic(options: { root: string; host?: string; port?: number }): Promise<{ url: string; close(): Promise<void> }>;
