/**
 * Gives the types of the constants that build.mjs exports as plain JavaScript.
 */
export const BUILD_API_HOST: string;
export const BUILD_DIR: string;
export const NEXT_BUILD_DIR: string;
export const NEXT_BUILD_SETTINGS: Record<string, string>;
