// What the app itself put on the wire, read before the stand-in normalises anything: a pass-through
// spy on fetch that keeps each request's method, path and JSON body.
export interface SentRequest {
  method: string;
  /** Path without the query, "/api/v1/...". */
  path: string;
  body: unknown;
}

export interface SentLog {
  /** The JSON bodies sent to this path (full path, "/api/v1/...") with this method, in order. */
  bodies(path: string, method?: string): unknown[];
  all(): SentRequest[];
  stop(): void;
}

export function recordSent(): SentLog {
  const sent: SentRequest[] = [];
  const original = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    const text = request.body ? await request.clone().text() : '';
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON (a multipart upload): kept as text.
    }
    sent.push({ method: request.method, path: new URL(request.url).pathname, body });
    return original(request);
  });
  return {
    bodies: (path, method) => sent.filter((r) => r.path === path && (!method || r.method === method)).map((r) => r.body),
    all: () => [...sent],
    stop: () => spy.mockRestore(),
  };
}
