// `npm run bench:bookings`: the demo server's bookings list for a customer with 2,000 more
// bookings (copies of the seeded ones, with their add-ons, payments and ratings), one client,
// one request at a time: p50/p90/max of the whole answer, read again unchanged and read after
// each change to the data. Prints; asserts nothing.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../scripts/demo_server_process';

const EXTRA = Number(process.env.BENCH_BOOKINGS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const EMAIL = 'demo@brilhauto.com.br';
const PASSWORD = 'brilhauto123';

type Row = Record<string, unknown>;

/** Adds `extra` bookings to the demo customer, each a copy of one of theirs with its children. */
export function addBookings(dbFile: string, extra: number): number {
  const db = new Database(dbFile);
  try {
    const user = db.prepare('SELECT id FROM usuarios WHERE email = ?').get(EMAIL) as Row;
    const own = db.prepare('SELECT * FROM agendamentos WHERE usuario_id = ?').all(user.id) as Row[];
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c !== 'id');
    const copier = (table: string, key: string) => {
      const cols = columns(table);
      const insert = db.prepare(
        `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
      );
      const children = db.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`);
      return (from: unknown, to: number | bigint) => {
        for (const child of children.all(from) as Row[]) insert.run({ ...child, [key]: to });
      };
    };
    const bookingCols = columns('agendamentos');
    const insertBooking = db.prepare(
      `INSERT INTO agendamentos (${bookingCols.join(', ')}) VALUES (${bookingCols.map((c) => `@${c}`).join(', ')})`,
    );
    const addOns = copier('agendamento_adicionais', 'agendamento_id');
    const payments = copier('pagamentos', 'agendamento_id');
    const ratings = copier('avaliacoes', 'agendamento_id');
    db.transaction(() => {
      for (let i = 0; i < extra; i++) {
        const from = own[i % own.length];
        const day = new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString().slice(0, 19);
        const { lastInsertRowid } = insertBooking.run({ ...from, data_hora: day });
        addOns(from.id, lastInsertRowid);
        payments(from.id, lastInsertRowid);
        ratings(from.id, lastInsertRowid);
      }
    })();
    return own.length + extra;
  } finally {
    db.close();
  }
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** p50, p90 and max in ms of the bookings list at one client, and its row count. */
export async function benchBookingsList(extra = EXTRA, runs = RUNS) {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilhauto-bench-bookings-'));
  const env = { DEMO_DATA_DIR: dataDir, DEMO_EMAIL: EMAIL, DEMO_PASSWORD: PASSWORD };
  try {
    // Seeded by a first start, grown while no server holds the file, then served.
    await (await startDemoServer(['--port', '0', '--reset'], env)).stop();
    const rows = addBookings(join(dataDir, 'brilhauto.sqlite'), extra);
    const server = await startDemoServer(['--port', '0'], env);
    try {
      const login = await fetch(`${server.url}/api/v1/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: EMAIL, password: PASSWORD }),
      });
      const { access } = (await login.json()) as { access: string };
      const get = async () => {
        const start = performance.now();
        const res = await fetch(`${server.url}/api/v1/agendamentos/`, {
          headers: { Authorization: `Bearer ${access}` },
        });
        const body = (await res.json()) as { count: number };
        if (res.status !== 200) throw new Error(`bookings list answered ${res.status}`);
        return { ms: performance.now() - start, count: body.count };
      };
      for (let i = 0; i < 3; i++) await get(); // warm-up: statements prepared, pages cached
      // Read again with nothing changed (the screen shown again), and after a change to the
      // data made between reads (a booking's status moved by the car wash), which rebuilds it.
      const db = new Database(join(dataDir, 'brilhauto.sqlite'));
      const touch = db.prepare(
        'UPDATE agendamentos SET observacoes = ? WHERE id = (SELECT MAX(id) FROM agendamentos)',
      );
      const series = async (change: boolean) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          if (change) touch.run(`portão ${i}`);
          const sample = await get();
          if (sample.count !== rows)
            throw new Error(`expected ${rows} bookings, got ${sample.count}`);
          times.push(sample.ms);
        }
        times.sort((a, b) => a - b);
        return { p50: quantile(times, 0.5), p90: quantile(times, 0.9), max: times.at(-1)! };
      };
      try {
        const unchanged = await series(false);
        const changed = await series(true);
        return { rows, unchanged, changed };
      } finally {
        db.close();
      }
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const line = (label: string, f: { p50: number; p90: number; max: number }) =>
    `${label}: p50 ${f.p50.toFixed(1)} ms, p90 ${f.p90.toFixed(1)} ms, max ${f.max.toFixed(1)} ms`;
  benchBookingsList().then(
    (f) =>
      console.log(
        `bookings list, ${f.rows} bookings, 1 client, ${RUNS} requests each (target p50 ≤ 60 ms)\n` +
          `${line('  read again unchanged', f.unchanged)}\n${line('  after a change', f.changed)}`,
      ),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
