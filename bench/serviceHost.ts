// The stand-in for `npm run bench:service`, in a process of its own so its memory is measured alone.
// It answers the bench over IPC: its address, its resident memory, and a burst of simulated offers.
import { startServer } from '../server/app';
import { book, fitsBooking } from '../server/dispatcher';
import { haversineM } from '../server/rides';
import { simulateRound } from '../server/simulator';
import type { CaptainRecord, RideRecord } from '../server/state';
import type { ServerContext } from '../server/context';

type Command =
  | { id: number; type: 'rss' }
  | { id: number; type: 'offers'; count: number }
  | { id: number; type: 'bookings'; everyMs: number }
  | { id: number; type: 'bookingsStop' }
  | { id: number; type: 'close' };

/** The nearest fitting captain found the slow way, over every captain, to check the dispatcher's index. */
function nearestByScan(ctx: ServerContext, ride: RideRecord): string | undefined {
  const [lng, lat] = ride.pickup.location.coordinates;
  const busy = new Set<string>();
  for (const o of ctx.state.openOffers.values()) if (o.status === 'open') busy.add(o.captainId);
  let best: CaptainRecord | undefined;
  let bestM = Infinity;
  for (const c of ctx.state.captains.values()) {
    if (!c.lastLocation || !fitsBooking(ctx, c, ride, busy)) continue;
    const m = haversineM(c.lastLocation, { lng, lat });
    if (m > ctx.settings.DISPATCH_RADIUS_M) continue;
    if (m < bestM || (m === bestM && best && c._id < best._id)) {
      best = c;
      bestM = m;
    }
  }
  return best?._id;
}

function rss(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().rss;
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    DEV_CONTROL: true,
    // The bench signs in hundreds of captains from one address and moves the clock by hours, in
    // which they would otherwise be taken off duty for want of position reports.
    OTP_PER_CLIENT_PER_HOUR: 1_000_000,
    DUTY_STALE_S: 0,
    ACCESS_TTL_S: 30 * 86_400,
    SIMULATE_OFFERS_EVERY_S: Number(process.env.BENCH_SIMULATE_S ?? 25),
  });
  const reply = (m: unknown) => process.send?.(m);
  let bookings: NodeJS.Timeout | undefined;
  const checked = { made: 0, offered: 0, wrong: 0 };
  process.on('message', (raw: Command) => {
    if (raw.type === 'rss') reply({ id: raw.id, rss: rss() });
    else if (raw.type === 'offers') {
      // Rounds of the offer simulator with the clock moved past each round's expiry, as hours of
      // `npm run dev` would make them.
      let made = 0;
      const turn = { n: 0 };
      while (made < raw.count) {
        const n = simulateRound(server.ctx, turn);
        if (n === 0) break;
        made += n;
        server.ctx.shiftClock((server.ctx.settings.OFFER_TTL_S + 1) * 1000);
      }
      simulateRound(server.ctx, turn);
      reply({ id: raw.id, made, offersKept: server.ctx.state.offers.size, ridesKept: server.ctx.state.rides.size });
    } else if (raw.type === 'bookings') {
      // A rider's booking every so often somewhere in town; before the dispatcher places it, the
      // captain it should reach is worked out by walking every captain.
      bookings = setInterval(() => {
        const near = { lat: 22.3302 + Math.random() * 0.01, lng: 87.3237 + Math.random() * 0.01 };
        const ctx = server.ctx;
        const { ride, offer } = book(ctx, { near, vehicleCategory: 'bike', serviceLine: 'ride' });
        checked.made += 1;
        if (offer) checked.offered += 1;
        // The new offer set aside, the scan sees the state the dispatcher chose from.
        if (offer) ctx.state.openOffers.delete(offer._id);
        const expected = nearestByScan(ctx, ride);
        if (offer) ctx.state.openOffers.set(offer._id, offer);
        if (offer?.captainId !== expected) checked.wrong += 1;
      }, raw.everyMs);
      reply({ id: raw.id });
    } else if (raw.type === 'bookingsStop') {
      clearInterval(bookings);
      reply({ id: raw.id, ...checked });
    } else if (raw.type === 'close') {
      void server.close().then(() => {
        reply({ id: raw.id });
        process.exit(0);
      });
    }
  });
  reply({ id: 0, url: server.url });
}

main().catch((err: unknown) => {
  process.stderr.write(`bench host failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
