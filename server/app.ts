/*
 * Builds and runs the HTTP and socket service and holds what its routes share: body parsing, error
 * envelopes, request logging, staged faults and origin checks. Starting it resolves the settings,
 * creates one context with the state, clock and socket server, and hands that context to the route
 * groups and background workers. A request passes the app-wide onRequest hook, the hooks of its
 * prefix, body parsing and the record check before its handler; later hooks may replace the answer
 * and log its status. The parser, error handler and hooks have to be installed before the routes.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { Server as IoServer } from 'socket.io';
import type { ServerContext } from './context';
import { registerDevRoutes } from './dev';
import { offerNext, startDispatcher } from './dispatcher';
import { ApiError, failure, notFound } from './envelope';
import { registerMediaRoutes } from './media';
import { setupRealtime } from './realtime';
import { registerAuthRoutes } from './routes/auth';
import { registerCaptainRoutes } from './routes/captain';
import { registerChatRoutes } from './routes/chat';
import { registerDemandRoutes } from './routes/demand';
import { registerDestinationRoutes } from './routes/destination';
import { registerDispatchRoutes } from './routes/dispatch';
import { registerGeoRoutes } from './routes/geo';
import { registerNotificationRoutes } from './routes/notifications';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { registerSupportRoutes } from './routes/support';
import { registerUploadRoutes } from './routes/uploads';
import { registerWalletRoutes } from './routes/wallet';
import { seed } from './seed';
import { resolveSettings, type Settings } from './settings';
import { startSimulator } from './simulator';
import { startDutyWatch, sweepStoppedPhones } from './dutyWatch';
import { createState, type Fault, type RequestLogEntry } from './state';
import { authenticate } from './tokens';
import { isAllowedOrigin, isLoopbackAddress, isLoopbackHost } from './hosts';
import { isPlainObject } from './validate';

export { isAllowedOrigin, isLoopbackAddress, isLoopbackHost } from './hosts';

export const API_PREFIX = '/api/v1';
export const JSON_BODY_LIMIT = 1024 * 1024;
const REQUEST_LOG_LIMIT = 20_000;
const MAX_FAULT_DELAY_MS = 60_000;

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  /** Every route the service answers, for tests that walk all of them. */
  routes: { method: string; url: string }[];
  close(): Promise<void>;
}

/**
 * Keeps what stands before the first `?`, so `/dev/otp?phone=1` gives `/dev/otp`.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * Turns a listening host into one a client can call: wildcard hosts become loopback, and an IPv6
 * host gets brackets so that its colons are not read as the start of a port.
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // A blank body counts as no body, so a POST with a JSON content type and nothing in it
      // reaches its handler with `undefined`.
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      // The reviver runs at every depth, and returning undefined removes the key:
      // `{"a":{"__proto__":{"x":1}}}` becomes `{"a":{}}`.
      try {
        // Dropping "__proto__" keys keeps a later Object.assign from reaching the prototype.
        done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
      } catch {
        done(new ApiError(400, 'BAD_REQUEST', 'Request body is not valid JSON'));
      }
    },
  );
}

function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError | Error, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send(failure(err.code, err.message));
    }
    const fe = err as FastifyError;
    // Has to come before the general 4xx branch: Fastify gives this error status 413, which would
    // be answered there as PAYLOAD_TOO_LARGE instead of this 400.
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(400).send(failure('BAD_REQUEST', 'Request body is too large (limit 1 MB)'));
    }
    if (fe.validation) {
      return reply.code(400).send(failure('BAD_REQUEST', fe.message));
    }
    // An error without a numeric status counts as 500. Client errors keep their status and
    // message; the rest are logged in full and answered with a fixed text, so internal details
    // stay out of the answer.
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(status === 413 ? 'PAYLOAD_TOO_LARGE' : 'BAD_REQUEST', fe.message));
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(failure('INTERNAL', 'Something went wrong. Please try again.'));
  });
}

/** Every JSON body of the API is a record: arrays, texts and numbers are refused before any handler runs. */
function requireRecordBodies(scope: FastifyInstance): void {
  // Runs after parsing, when the body is first available. Undefined and null pass, so a handler
  // must cope with a missing body itself.
  scope.addHook('preValidation', async (req) => {
    if (req.body !== undefined && req.body !== null && !isPlainObject(req.body)) {
      throw new ApiError(400, 'BAD_REQUEST', 'Request body must be a JSON object');
    }
  });
}

/** Unknown paths under a prefix answer the envelope (the media stand-in answers its own shape at the root). */
function installNotFound(scope: FastifyInstance): void {
  scope.setNotFoundHandler((req, reply) => {
    const e = notFound(`Route ${req.method} ${pathOf(req.url)}`);
    return reply.code(e.status).send(failure(e.code, e.message));
  });
}

function installHooks(app: FastifyInstance, ctx: ServerContext): void {
  // Both maps are keyed weakly, so nothing is retained for a request that never reaches the later
  // hooks. The first links a request to its log entry; the second carries a fault from onRequest
  // to onSend.
  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();
  const lostAnswers = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (req, reply) => {
    // A staged outage: as if the service were gone, the connection ends without an answer.
    const until = ctx.state.outageUntil;
    if (until !== undefined) {
      const requested = pathOf(req.url);
      // The first request at or after the end clears the outage and is handled as usual. The real
      // clock decides, so shifting the service clock neither shortens nor extends it. Dev paths
      // stay reachable throughout.
      if (Date.now() >= until) delete ctx.state.outageUntil;
      else if (requested !== '/dev' && !requested.startsWith('/dev/')) {
        // Tells Fastify that it will not send the answer, so it does not try to reply on the
        // destroyed socket.
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
    }
    // Before any answer, so no one is shown as on duty whose phone has gone quiet.
    sweepStoppedPhones(ctx);
    const origin = req.headers.origin;
    if (typeof origin === 'string' && isAllowedOrigin(origin, ctx.settings)) {
      reply.header('access-control-allow-origin', origin);
      // The header above repeats the caller's origin, so a cache must not reuse the answer for a
      // different one.
      reply.header('vary', 'Origin');
    }
    // Preflights end here, ahead of the log and the faults, so they neither fill the log nor use
    // up a staged fault.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }

    const path = pathOf(req.url);
    // Dev calls also skip both, so a test that stages faults or reads the log does not disturb
    // them.
    if (path === '/dev' || path.startsWith('/dev/')) return;

    // Wall-clock time, so a test's `since` matches even when the service clock is shifted.
    const entry: RequestLogEntry = { method: req.method, path, at: new Date().toISOString() };
    const log = ctx.state.requestLog;
    // Logged before a fault is chosen, so a request answered by a fault is recorded too. The
    // status is missing until onResponse sets it on this same object.
    log.push(entry);
    if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
    entries.set(req, entry);

    const faults = ctx.state.faults;
    // A fault may name its path without the API prefix: `/wallet` matches `/api/v1/wallet` and,
    // unless `exact` is set, `/api/v1/wallet/payouts` as well. A fault without a method matches
    // them all.
    const matches = (f: Fault) =>
      (!f.method || f.method === req.method) &&
      (f.exact ? path === f.path || path === API_PREFIX + f.path : path.startsWith(f.path) || path.startsWith(API_PREFIX + f.path));
    const i = faults.findIndex((f) => f.remaining > 0 && matches(f));
    if (i === -1) return;
    const fault = faults[i];
    // Counted before the delay is awaited, so with one use left, a second request arriving during
    // the delay no longer finds this fault.
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(i, 1);
    if (fault.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(fault.delayMs ?? 0, MAX_FAULT_DELAY_MS)));
    }
    // Checked before the two branches below, because those reply at once and keep the handler from
    // running, while this one lets it run and leaves the fault for onSend. A fault with only a
    // delay matches none of the three and merely makes the real answer late.
    if (fault.status && fault.after) {
      lostAnswers.set(req, fault);
      return;
    }
    if (fault.answer) {
      return reply.code(200).send({ success: true, data: fault.answer.data });
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .send(failure(fault.code ?? 'FAULT_INJECTED', fault.message ?? `Injected fault (${fault.status})`));
    }
  });

  // The request has done its work; only its answer is replaced, as when a proxy fails on the way back.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = lostAnswers.get(req);
    if (!fault?.status) return payload;
    lostAnswers.delete(req);
    reply.code(fault.status);
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(failure(fault.code ?? 'FAULT_INJECTED', fault.message ?? `Injected fault (${fault.status})`));
  });

  // Runs once the answer is out, so the status logged is the one the client got, including one
  // replaced in onSend. Preflights and dev calls have no entry to fill.
  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });
}

export type ServerOptions = Partial<Settings> & { port?: number; host?: string };

/** Starts the stand-in service; `port: 0` picks a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // An omitted port or host adds no key, so it cannot overwrite PORT or HOST among the other
  // overrides with undefined; a given one wins because it is spread last.
  const { port: portOption, host: hostOption, ...overrides } = options;
  const settings = resolveSettings({
    ...overrides,
    ...(portOption !== undefined ? { PORT: portOption } : {}),
    ...(hostOption !== undefined ? { HOST: hostOption } : {}),
  });
  // The authorization header is redacted to keep tokens out of the log, and forceCloseConnections
  // lets closing end idle keep-alive connections instead of waiting for them. Both timeouts are
  // set in seconds and passed on in milliseconds.
  const app = Fastify({
    logger: settings.LOG ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    forceCloseConnections: true,
    // A request must arrive whole in time and a connection must not sit silent, so stalled
    // uploads cannot hold the bounds for bytes under way.
    requestTimeout: settings.REQUEST_TIMEOUT_S * 1000,
    connectionTimeout: settings.IDLE_TIMEOUT_S * 1000,
  });
  // Sockets share the HTTP server and so its port. Clients outside a browser usually send no
  // Origin, which is why undefined is accepted.
  const io = new IoServer(app.server, {
    serveClient: false,
    cors: { origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(origin, settings)) },
  });

  // Both variables belong to this one server, so servers running side by side in a test process
  // keep separate clocks and id counters.
  let clockShiftMs = 0;
  let seq = 0;
  const ctx: ServerContext = {
    settings,
    state: createState(),
    io,
    now: () => Date.now() + clockShiftMs,
    nowIso: () => new Date(Date.now() + clockShiftMs).toISOString(),
    shiftClock: (ms: number) => {
      clockShiftMs += ms;
    },
    resetClock: () => {
      clockShiftMs = 0;
    },
    // A base-36 counter padded to five places, then ten random hex digits: the first `txn` id of a
    // fresh server starts with `txn_00001`. The counter separates ids within a run, the random
    // part those of different runs.
    newId: (prefix: string) => `${prefix}_${(++seq).toString(36).padStart(5, '0')}${randomBytes(5).toString('hex')}`,
    // Refers to `ctx` inside its own initialiser, which works because the function is called only
    // after the constant has its value.
    requireCaptain: (req) => authenticate(ctx, req).captain,
    emitToCaptain: (captainId, event, payload) => {
      io.to(`captain:${captainId}`).emit(event, payload);
    },
    emitToRide: (rideId, event, payload) => {
      io.to(`ride:${rideId}`).emit(event, payload);
    },
    onUnanswered: (ride) => {
      offerNext(ctx, ride);
    },
    findRideOfCaptain: (captainId, rideId) => {
      const ride = ctx.state.rides.get(rideId);
      // A ride of another captain is answered like one that does not exist, so the answer does not
      // reveal that the id is in use.
      if (!ride || ride.captainId !== captainId) throw notFound('Ride');
      return ride;
    },
  };

  const routes: RunningServer['routes'] = [];
  // Sees only routes added after it, so it has to stand before every registration. The HEAD routes
  // that Fastify adds beside GET are left out.
  app.addHook('onRoute', (r) => {
    for (const method of Array.isArray(r.method) ? r.method : [r.method]) {
      if (method !== 'HEAD') routes.push({ method, url: r.url });
    }
  });
  installJsonParser(app);
  installErrorHandling(app);
  installHooks(app, ctx);

  await app.register(
    async (api) => {
      // Every answer of the API is the captain's own (or answers a signed-in request): no browser,
      // worker or proxy keeps a copy of it.
      api.addHook('onRequest', async (_req, reply) => {
        reply.header('cache-control', 'no-store');
      });
      installNotFound(api);
      requireRecordBodies(api);
      registerAuthRoutes(api, ctx);
      registerCaptainRoutes(api, ctx);
      registerDispatchRoutes(api, ctx);
      registerDestinationRoutes(api, ctx);
      registerDemandRoutes(api, ctx);
      registerWalletRoutes(api, ctx);
      registerSupportRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerSubscriptionRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerGeoRoutes(api, ctx);
      registerUploadRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerMediaRoutes(app, ctx);
  // The root keeps the media stand-in's own not-found answer; every other unknown path gets the envelope.
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    // The router prefers a more specific route to the wildcard, so this runs only where nothing
    // else matches; throwing leaves the envelope to the shared error handler.
    handler: async (req) => {
      throw notFound(`Route ${req.method} ${pathOf(req.url)}`);
    },
  });
  if (settings.DEV_CONTROL) {
    await app.register(
      async (dev) => {
        dev.addHook('onRequest', async (req) => {
          const origin = req.headers.origin;
          // The peer address alone is not enough: a browser page whose host name resolves to this
          // machine also connects from loopback, but its Host header still carries that name. A
          // request without an Origin passes the third check.
          if (
            !isLoopbackAddress(req.socket.remoteAddress) ||
            !isLoopbackHost(req.headers.host) ||
            (typeof origin === 'string' && !isAllowedOrigin(origin, settings))
          ) {
            throw new ApiError(403, 'FORBIDDEN', 'The dev control API answers only on this machine.');
          }
        });
        installNotFound(dev);
        requireRecordBodies(dev);
        registerDevRoutes(dev, ctx);
      },
      { prefix: '/dev' },
    );
  }
  setupRealtime(io, ctx);

  await app.listen({ host: settings.HOST, port: settings.PORT });
  // With port 0 the system picks the port, so it can be read only after listening has begun.
  const port = (app.server.address() as AddressInfo).port;
  // Written into the same settings object the context holds, so later readers see the final
  // address; a configured value is kept.
  if (!settings.PUBLIC_URL) settings.PUBLIC_URL = `http://${urlHost(settings.HOST)}:${port}`;
  seed(ctx);
  const simulator = startSimulator(ctx);
  const dutyWatch = startDutyWatch(ctx);
  const dispatcher = startDispatcher(ctx);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(settings.HOST)}:${port}`,
    port,
    ctx,
    routes,
    close: () => {
      // The first call starts the shutdown and later calls get the same promise, so the steps run
      // once however often close is called. The workers and pending replies stop first, so they do
      // not act on a server that is going down.
      closing ??= (async () => {
        simulator.stop();
        dutyWatch.stop();
        dispatcher.stop();
        for (const t of ctx.state.account.timers) clearTimeout(t);
        // Has to precede app.close: connections upgraded to WebSocket are not ended by
        // forceCloseConnections and would keep the HTTP server from finishing.
        io.disconnectSockets(true);
        await app.close();
        await new Promise<void>((resolve) => {
          // The HTTP server underneath is already closed by now, so an error handed to this
          // callback is not treated as a failure.
          io.close(() => resolve());
        });
      })();
      return closing;
    },
  };
}
