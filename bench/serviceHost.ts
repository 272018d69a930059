// The stand-in for `npm run bench:service`, in a process of its own so its memory is measured alone.
// It answers the bench over IPC: its address, its resident memory, and a burst of simulated offers.
import { startServer } from '../server/app';
import { simulateRound } from '../server/simulator';

type Command = { id: number; type: 'rss' } | { id: number; type: 'offers'; count: number } | { id: number; type: 'close' };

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
