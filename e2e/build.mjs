// Where the browser suite's exports live and the placeholder service addresses they are exported for.
// Nothing listens on those ports: every worker serves a copy with its own stand-in's address in its place.
export const BUILD_API_HOST = '127.0.0.1:40999';
export const BUILD_DIR = 'dist-e2e/build';
/**
 * A second build, exported like the first but for a release that moves the map's own tile source, so
 * that its bundles differ: the worker's update from one build to the next is tested with it.
 */
export const NEXT_BUILD_DIR = 'dist-e2e/build-next';
export const NEXT_BUILD_SETTINGS = { EXPO_PUBLIC_TILE_URL: `http://${BUILD_API_HOST}/dev/tiles/{z}/{x}/{y}.png` };
