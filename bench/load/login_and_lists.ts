// Load on the demo server: logins and the list endpoints at 50 concurrent, a bounded number of
// requests each, on 127.0.0.1. Not a test: it prints requests per second and p50/p99/max, and the
// list latency under login load against the idle one, measured side by side in one run.
//
//   npm run bench:load            (LOAD_CONCURRENCY, LOAD_LOGINS, LOAD_LISTS to change the sizes)
//
// The server runs in its own process, as in a demo, with a fresh temporary data folder and a
// free port, so the load generator never shares its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const EMAIL = 'demo@brilhauto.com.br';
const PASSWORD = 'brilhauto123';

function intSetting(name: string, fallback: number): number {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} precisa ser um inteiro positivo`);
  return n;
}
const CONCURRENCY = intSetting('LOAD_CONCURRENCY', 50);
const LOGINS = intSetting('LOAD_LOGINS', 1000);
const LISTS = intSetting('LOAD_LISTS', 2000);
/** No request may take longer than this; the run stops with an error instead. */
const REQUEST_DEADLINE_MS = 30_000;

const LIST_PATHS = [
  '/api/v1/lavajatos/',
  '/api/v1/agendamentos/',
  '/api/v1/notificacoes/',
  '/api/v1/veiculos/',
  '/api/v1/home/conteudo/',
];

async function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'demo-server/src/main.ts'),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--data',
      dataDir,
      '--reset',
    ],
    {
      cwd: root,
      env: { ...process.env, DEMO_EMAIL: EMAIL, DEMO_PASSWORD: PASSWORD },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the demo server did not start in 60 s')),
      60_000,
    );
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo server stopped (exit ${code})`));
    });
  });
  child.stdout!.resume();
  return { child, url };
}

interface Sample {
  ms: number;
  ok: boolean;
}

async function timed(url: string, init: RequestInit, expect: number): Promise<Sample> {
  const start = performance.now();
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_DEADLINE_MS) });
  await res.arrayBuffer();
  return { ms: performance.now() - start, ok: res.status === expect };
}

/** Runs `total` requests through `workers` concurrent loops. */
async function drive(
  total: number,
  workers: number,
  request: (i: number) => Promise<Sample>,
): Promise<{ samples: Sample[]; seconds: number }> {
  const samples: Sample[] = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: Math.min(workers, total) }, async () => {
      while (next < total) samples.push(await request(next++));
    }),
  );
  return { samples, seconds: (performance.now() - start) / 1000 };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

interface Line {
  name: string;
  count: number;
  failed: number;
  rps: number;
  p50: number;
  p99: number;
  max: number;
}

function summarise(name: string, run: { samples: Sample[]; seconds: number }): Line {
  const ms = run.samples.map((s) => s.ms).sort((a, b) => a - b);
  return {
    name,
    count: ms.length,
    failed: run.samples.filter((s) => !s.ok).length,
    rps: ms.length / run.seconds,
    p50: quantile(ms, 0.5),
    p99: quantile(ms, 0.99),
    max: ms[ms.length - 1],
  };
}

function print(lines: Line[]): void {
  const cells = (l: Line) => [
    l.name,
    String(l.count),
    String(l.failed),
    l.rps.toFixed(1),
    l.p50.toFixed(0),
    l.p99.toFixed(0),
    l.max.toFixed(0),
  ];
  const head = ['phase', 'requests', 'failed', 'req/s', 'p50 ms', 'p99 ms', 'max ms'];
  const rows = [head, ...lines.map(cells)];
  const widths = head.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows)
    console.log(
      r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '),
    );
}

/** One scrypt of the server's cost in this process: how busy the machine's cores are right now. */
function scryptMs(): number {
  const start = performance.now();
  for (let i = 0; i < 5; i++)
    scryptSync('brilhauto123', randomBytes(16), 32, { N: 16384, r: 8, p: 1 });
  return (performance.now() - start) / 5;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brilhauto-load-'));
  const { child, url } = await startServer(dataDir);
  try {
    const loginInit: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: EMAIL, password: PASSWORD }),
    };
    const login = () => timed(`${url}/api/v1/auth/login/`, loginInit, 200);
    const first = await fetch(`${url}/api/v1/auth/login/`, loginInit);
    if (first.status !== 200) throw new Error(`login answered ${first.status}`);
    const { access } = (await first.json()) as { access: string };
    const listInit: RequestInit = { headers: { Authorization: `Bearer ${access}` } };
    const list = (i: number) => timed(`${url}${LIST_PATHS[i % LIST_PATHS.length]}`, listInit, 200);

    // Warm-up: JIT, statement cache and the generated pictures' cache.
    await drive(100, 10, list);
    await drive(20, 10, login);

    console.log(
      `demo server load at ${CONCURRENCY} concurrent on ${url} (${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)}, ` +
        `one password hash here now: ${scryptMs().toFixed(0)} ms)`,
    );
    const lines: Line[] = [];
    lines.push(summarise('login', await drive(LOGINS, CONCURRENCY, login)));
    lines.push(summarise('lists, idle', await drive(LISTS, CONCURRENCY, list)));
    // Side by side: half the workers log in while the other half read lists.
    const half = Math.max(1, Math.floor(CONCURRENCY / 2));
    const [mixedLogins, mixedLists] = await Promise.all([
      drive(Math.floor(LOGINS / 2), half, login),
      drive(Math.floor(LISTS / 2), CONCURRENCY - half || 1, list),
    ]);
    lines.push(summarise('login, mixed', mixedLogins));
    lines.push(summarise('lists, with logins', mixedLists));
    print(lines);
    const idle = lines[1];
    const loaded = lines[3];
    console.log(
      `list p99 with logins running / idle: ${(loaded.p99 / idle.p99).toFixed(2)}x; ` +
        `login p99 ${lines[0].p99 < 1000 ? 'under' : 'OVER'} the 1 s target (${lines[0].p99.toFixed(0)} ms)`,
    );
    if (lines.some((l) => l.failed > 0)) process.exitCode = 1;
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:load: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
