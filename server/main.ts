/*
 * Starts the service with settings from the environment and closes it before exiting on a stop
 * signal; a failed start exits with code 1.
 */
import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv(process.env));
  process.stdout.write(`Tavrin stand-in service listening on ${server.url}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With `once`, a repeated SIGINT meets Node's default and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`Could not start the service: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
