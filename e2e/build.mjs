// Where the browser suite's export lives and the placeholder service address it is exported for.
// Nothing listens on that port: every worker serves a copy with its own stand-in's address in its place.
export const BUILD_API_HOST = '127.0.0.1:40999';
export const BUILD_DIR = 'dist-e2e/build';
