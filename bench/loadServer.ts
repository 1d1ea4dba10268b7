// The dev backend of `npm run load`, in a process of its own so that its memory is measured alone.
// argv[2]: the server module to start (another checkout's, to compare); the parent asks for
// memory figures over IPC.
import { resolve } from 'node:path';

interface Started {
  url: string;
}

async function main(): Promise<void> {
  const modulePath = resolve(process.argv[2] ?? `${__dirname}/../devserver/server.ts`);
  const { startServer } = (await import(modulePath)) as {
    startServer(options: Record<string, unknown>): Promise<Started>;
  };
  const perAddress = process.env.LOAD_PER_ADDRESS ? Number(process.env.LOAD_PER_ADDRESS) : 30;
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    admin: true,
    webDir: '/nonexistent',
    fixturesDir: process.env.LOAD_FIXTURES,
    // Both spellings, for a checkout from before the counts were per name and address.
    loginLimits: { perName: 10, perUser: 10, perAddress, windowMs: 60_000 },
  });
  process.on('message', (message: { type: string }) => {
    if (message.type !== 'memory') return;
    const before = process.memoryUsage();
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const after = process.memoryUsage();
    process.send?.({
      type: 'memory',
      rss: before.rss,
      heapUsed: before.heapUsed,
      heapAfterGc: gc ? after.heapUsed : undefined,
    });
  });
  process.send?.({ type: 'ready', url: server.url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
