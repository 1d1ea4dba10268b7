// `npm run load`: 50 simulated drivers against a dev backend on loopback, with the dispatcher
// console open in a headless Chromium, for a bounded time. Prints requests per second, latency
// quantiles, what the console fetched, and the backend's memory 5 s after a reset.
//
//   npm run load                                   this checkout's backend
//   npm run load -- --server /tmp/x/devserver/server.ts --seconds 30
//
// Every request goes to 127.0.0.1; the backend runs in a child process so its memory is its own.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import type { ClockLoginFixture, GeneratedRouteFixture, UserFixture } from '../devserver/fixtures';
import { CHROMIUM_ARGS, quantile } from './stats';

const root = join(__dirname, '..');
const { values: args } = parseArgs({
  options: {
    server: { type: 'string' },
    drivers: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '25' },
  },
});
const DRIVERS = Number(args.drivers);
const SECONDS = Number(args.seconds);
const STOPS = 40;
const LOCATION = { latitude: 39.47, longitude: -0.37, acurracy: 6 };
// A small drawn signature, as the pad hands it over.
const SIGNATURE = `data:image/jpeg;base64,${Buffer.alloc(1500, 7).toString('base64')}`;

interface Driver {
  username: string;
  route: string;
  firstLine: number;
}

function loadFixtures(): { dir: string; drivers: Driver[] } {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-load-'));
  cpSync(join(root, 'devserver/fixtures'), dir, { recursive: true });
  const usersFile = join(dir, 'users.json');
  const clockFile = join(dir, 'clock.json');
  const clock = JSON.parse(readFileSync(clockFile, 'utf8')) as { logins: ClockLoginFixture[] };
  const routesFile = join(dir, 'routes.json');
  const users = JSON.parse(readFileSync(usersFile, 'utf8')) as { users: UserFixture[] };
  const routes = JSON.parse(readFileSync(routesFile, 'utf8')) as {
    generated: GeneratedRouteFixture[];
  };
  const template = users.users[0]!;
  const seed = routes.generated[0]!;
  const drivers: Driver[] = [];
  for (let i = 1; i <= DRIVERS; i++) {
    const username = `carga${String(i).padStart(2, '0')}`;
    const driver: Driver = {
      username,
      route: `2012025${String(70000 + i).padStart(8, '0')}`,
      firstLine: 200000 + i * 100,
    };
    drivers.push(driver);
    clock.logins.push({
      login: username,
      password: username,
      name: `Fichaje ${username}`,
      status: { type: 'to-clock-in' },
    });
    users.users.push({
      ...template,
      username,
      password: username,
      name: username,
      permissions: { hasErrands: false, canCreateRoute: false },
    });
    routes.generated.push({
      ...seed,
      code: driver.route,
      driver: username,
      date: 'today',
      stops: STOPS,
      firstPointId: 100000 + i * 100,
      firstLine: driver.firstLine,
      notePrefix: `1013${String(i).padStart(3, '0')}`,
    });
  }
  writeFileSync(usersFile, JSON.stringify(users));
  writeFileSync(clockFile, JSON.stringify(clock));
  writeFileSync(routesFile, JSON.stringify(routes));
  return { dir, drivers };
}

interface Memory {
  rss: number;
  heapUsed: number;
  heapAfterGc?: number;
}

function startBackend(fixturesDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(join(__dirname, 'loadServer.ts'), args.server ? [args.server] : [], {
    cwd: root,
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, LOAD_FIXTURES: fixturesDir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`backend exited (${code})`)));
    child.on('message', (message: { type: string; url?: string }) => {
      if (message.type === 'ready') resolve({ child, url: message.url! });
    });
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    const listener = (message: Memory & { type: string }) => {
      if (message.type !== 'memory') return;
      child.off('message', listener);
      resolve(message);
    };
    child.on('message', listener);
    child.send({ type: 'memory' });
  });
}

const latencies: number[] = [];
const statuses = new Map<number, number>();
let failures = 0;
const refusedSignIns = new Map<number, number>();

async function timed(url: string, init: RequestInit): Promise<Response | undefined> {
  const started = performance.now();
  try {
    const res = await fetch(url, init);
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
    statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    return res;
  } catch {
    failures++;
    return undefined;
  }
}

async function runDriver(base: string, driver: Driver, until: number): Promise<void> {
  const json = { 'Content-Type': 'application/json' };
  const login = await fetch(`${base}/app/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      username: driver.username,
      password: driver.username,
      clientInformation: { deviceName: `Carga ${driver.username}` },
      override: true,
    }),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const answer = (await login.json().catch(() => ({}))) as {
    result?: { user?: { geolocationToken?: string } };
  };
  // Each sign-in gets a location token of its own.
  const token = answer.result?.user?.geolocationToken ?? '';
  if (!login.ok) {
    refusedSignIns.set(login.status, (refusedSignIns.get(login.status) ?? 0) + 1);
    return;
  }
  const headers = { ...json, Cookie: cookie };
  // Every write as the app sends it: a key of its own and the time it was made.
  const write = () => ({
    ...headers,
    'Idempotency-Key': randomUUID(),
    'X-Captured-At': new Date().toISOString(),
  });
  const app = (path: string) => `${base}/app${path}`;
  await timed(app('/user/clock/validate'), {
    method: 'POST',
    headers: write(),
    body: JSON.stringify({ login: driver.username, password: driver.username }),
  });
  let n = 0;
  while (Date.now() < until) {
    const line = driver.firstLine + (n % STOPS);
    await timed(app('/routes/pending'), { headers });
    await timed(app(`/route/${driver.route}/details`), { headers });
    await timed(app(`/route/${driver.route}/lock`), { method: 'PUT', headers: write() });
    await timed(app(`/route/${driver.route}/signature`), {
      method: 'POST',
      headers: write(),
      body: JSON.stringify({ signature: SIGNATURE, lines: [line], location: LOCATION }),
    });
    await timed(app(`/route/${driver.route}/issue`), {
      method: 'POST',
      headers: write(),
      body: JSON.stringify({ text: 'Cliente ausente', lines: [], location: LOCATION }),
    });
    await timed(app('/user/location'), {
      method: 'POST',
      headers: { ...json, Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        location: Array.from({ length: 5 }, (_, k) => ({
          coords: { latitude: 39.47, longitude: -0.37, accuracy: 5 },
          timestamp: new Date().toISOString(),
          uuid: `${driver.username}-${n}-${k}`,
          extras: { route: driver.route },
        })),
      }),
    });
    await timed(app('/user/clock/'), {
      method: 'POST',
      headers: write(),
      body: JSON.stringify({ location: LOCATION }),
    });
    n++;
  }
}

const mb = (bytes: number | undefined) =>
  bytes === undefined ? '—' : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { dir, drivers } = loadFixtures();
  const { child, url } = await startBackend(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    let consoleFetches = 0;
    let consoleBytes = 0;
    page.on('response', (response) => {
      if (!response.url().includes('/console/api/state')) return;
      consoleFetches++;
      consoleBytes += Number(response.headers()['content-length'] ?? 0);
    });
    await page.goto(`${url}/console`);
    const idle = await memoryOf(child);

    const started = Date.now();
    const until = started + SECONDS * 1000;
    // A test reads the whole state two thirds in, while the drivers keep going.
    const readState = async () => {
      await new Promise((resolve) => setTimeout(resolve, (SECONDS * 1000 * 2) / 3));
      const stateStarted = performance.now();
      const state = await fetch(`${url}/admin/state`);
      const bytes = (await state.arrayBuffer()).byteLength;
      return { bytes, ms: performance.now() - stateStarted };
    };
    const [{ bytes: stateBytes, ms: stateMs }] = await Promise.all([
      readState(),
      ...drivers.map((driver) => runDriver(url, driver, until)),
    ]);
    const elapsed = (Date.now() - started) / 1000;
    const loaded = await memoryOf(child);

    await fetch(`${url}/admin/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const afterReset = await memoryOf(child);

    const rows: [string, string][] = [
      ['drivers, seconds', `${DRIVERS}, ${elapsed.toFixed(1)}`],
      ['requests', String(latencies.length)],
      ['requests per second', (latencies.length / elapsed).toFixed(0)],
      [
        'latency p50 / p99 / max',
        `${quantile(latencies, 0.5).toFixed(1)} / ${quantile(latencies, 0.99).toFixed(1)} / ${Math.max(...latencies).toFixed(1)} ms`,
      ],
      [
        'statuses',
        [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([s, c]) => `${s}×${c}`)
          .join(' '),
      ],
      ['transport failures', String(failures)],
      [
        'drivers refused at sign-in',
        [...refusedSignIns].map(([s, c]) => `${s}×${c}`).join(' ') || '0',
      ],
      ['console state fetches, bytes', `${consoleFetches}, ${mb(consoleBytes)}`],
      ['/admin/state size, time (at 2/3)', `${mb(stateBytes)}, ${stateMs.toFixed(0)} ms`],
      ['memory idle (rss / heap)', `${mb(idle.rss)} / ${mb(idle.heapUsed)}`],
      ['memory under load (rss / heap)', `${mb(loaded.rss)} / ${mb(loaded.heapUsed)}`],
      [
        'memory 5 s after reset (rss / heap / heap after gc)',
        `${mb(afterReset.rss)} / ${mb(afterReset.heapUsed)} / ${mb(afterReset.heapAfterGc)}`,
      ],
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(
      [
        `Load: ${args.server ?? 'devserver/server.ts'}`,
        ...rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
