/*
 * Reads the server's settings from the environment and refuses an unusable port or idle time
 * before anything listens. It then starts the server, prints its address and closes it on SIGINT
 * or SIGTERM; the exit code tells whether the close succeeded.
 */
import { startServer } from './server';

// `npx tsx devserver/main.ts`: the dev backend with its settings from the environment.

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const idleMinutes = Number(process.env.DEVSERVER_SESSION_IDLE_MINUTES || 12 * 60);
  // Negated rather than written `idleMinutes <= 0`, because text that is no number gives NaN,
  // which fails every comparison and would slip through that form.
  if (!(idleMinutes > 0)) {
    throw new Error(
      `DEVSERVER_SESSION_IDLE_MINUTES must be a positive number, got "${process.env.DEVSERVER_SESSION_IDLE_MINUTES}"`,
    );
  }
  const server = await startServer({
    host,
    port,
    webDir: process.env.WEB_DIR || 'dist/web',
    admin: process.env.DEVSERVER_ADMIN === '1',
    // Unset: the fixtures beside this file, wherever the server is started from.
    fixturesDir: process.env.DEVSERVER_FIXTURES || undefined,
    logRequests: process.env.DEVSERVER_LOG === '1',
    sessionIdleMs: idleMinutes * 60_000,
    secureCookies: process.env.DEVSERVER_SECURE_COOKIE === '1',
  });
  console.log(`Tavro Delivery dev backend on ${server.url}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
