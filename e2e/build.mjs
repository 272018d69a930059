// Where the browser suite's exports live and the placeholder service addresses they are exported for.
// Nothing listens on those ports: every worker serves a copy with its own stand-in's address in its place.
export const BUILD_API_HOST = '127.0.0.1:40999';
export const BUILD_DIR = 'dist-e2e/build';
