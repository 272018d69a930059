/**
 * Types the compressor and its two file-name patterns for TypeScript importers.
 */
export const TEXT_FILE: RegExp;
export const COMPRESSED_COPY: RegExp;
export function precompress(dir: string, options?: { fast?: boolean }): void;
