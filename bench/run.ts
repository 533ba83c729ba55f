// `npm run bench`: the project against a blank Expo Router app built from the same node_modules,
// measured side by side in one run. Prints one table and one line of ratios; asserts nothing.
import { spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { startDemoServer } from '../scripts/demo_server_process';
import { exportWebBuild } from '../scripts/web_build';
import { BLANK_TEXT, writeBlankApp } from './blank_app';
import { heapAfter, launch, notificationsList, startUp, THROTTLE } from './browser';
import { benchBookingParse, benchParse } from './parse';
import { androidBundleBytes, bytesByPackage, gzipByPart, webJsAtStart, webJsSize } from './sizes';

/**
 * The project directory, one level above this one. The Expo CLI, the splash source and the Android
 * export are all found from it.
 */
const root = resolve(__dirname, '..');
/**
 * Must come out as 1 or more, because the medians need at least one sample. An odd count gives a
 * true middle value: 7 runs pick index 3 of the sorted list.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/**
 * Reads the constant from the screen's source text without loading the module. It must stay
 * written as plain digits: `1500` is read as 1500, but `1_500` would be read as 1. When the
 * pattern finds nothing the value is 0, and the row that subtracts the splash then subtracts
 * nothing.
 */
const splashMinimum = Number(
  /SPLASH_MINIMUM_MS = (\d+)/.exec(
    readFileSync(join(root, 'src/features/auth/screens/splash_screen.tsx'), 'utf8'),
  )?.[1] ?? 0,
);

/**
 * `cwd` decides which app is exported, while the CLI comes from the project's own `node_modules`
 * in both cases, so the two apps are built by the same tools. Entries in `env` win over the
 * inherited variables and over the two set here. `--clear` keeps results cached by an earlier
 * export out of this one.
 */
function expoExport(
  cwd: string,
  platform: string,
  outDir: string,
  env: Record<string, string> = {},
) {
  return new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        '--clear',
        '--source-maps',
      ],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both pipes have to be read even when all goes well, or the child would stall once a pipe
    // filled up. The text is used only on failure, cut to its last 3000 characters.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Covers a process that could not be started. One killed by a signal exits with a null code,
    // which the next handler also treats as a failure.
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${platform} export in ${cwd} failed:\n${output.slice(-3000)}`)),
    );
  });
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves an export on loopback with the single-page fallback to index.html. */
function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    // `existsSync` goes before `statSync`, which throws on a missing file. A directory also gets
    // index.html, which is how a request for `/` receives its page.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose, so the address is known only once the server is listening.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
        server,
      });
    }),
  );
}

/**
 * The API address is written into the exports before the demo server starts, so the port has to be
 * chosen ahead of it. The address is read before closing, and the promise resolves only when the
 * probe has let go of the port.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
/**
 * Switches to seconds from 1000 up: 850.4 prints as "850 ms" and 1234 as "1.23 s".
 */
const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`);
/**
 * The base goes second: 300 against 200 prints "1.50×", so a figure above 1 means the first is
 * larger or slower.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  // Looked up before the temporary directory exists and outside the `try`, so a failure here costs
  // no export and leaves nothing to clean up.
  const chromiumPath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'brilhauto-bench-'));
  // Grows as things start: each server and the browser adds its own stop right after starting, so
  // the `finally` block stops just what was running when an error struck.
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const blankDir = writeBlankApp(join(work, 'blank'));
    const dirs = {
      projectWeb: join(work, 'project-web'),
      projectAndroid: join(work, 'project-android'),
      blankWeb: join(work, 'blank-web'),
      blankAndroid: join(work, 'blank-android'),
    };
    const port = await freePort();
    // Carries the API address to the Android export, which gets the file's path through
    // `BRILHAUTO_ENV_FILE`; the web export takes the address as an argument.
    const envFile = join(work, 'bench.env');
    writeFileSync(
      envFile,
      `API_BASE_URL=http://127.0.0.1:${port}/api/v1\nGOOGLE_SERVER_CLIENT_ID=\n`,
    );
    console.log('bench: exporting the project and the blank app (web and Android)…');
    await exportWebBuild(`http://127.0.0.1:${port}/api/v1`, dirs.projectWeb, ['--source-maps']);
    await expoExport(root, 'android', dirs.projectAndroid, { BRILHAUTO_ENV_FILE: envFile });
    await expoExport(blankDir, 'web', dirs.blankWeb);
    await expoExport(blankDir, 'android', dirs.blankAndroid);

    // Must use the port written into the exports above. It serves the web build and the API from
    // one origin.
    const server = await startDemoServer(
      ['--port', String(port), '--reset', '--web', dirs.projectWeb],
      {
        DEMO_DATA_DIR: join(work, 'data'),
      },
    );
    stops.push(() => server.stop());
    const blank = await serveStatic(dirs.blankWeb);
    // `close` calls back only when open connections have ended, so the browser, pushed after this,
    // has to be stopped before it.
    stops.push(() => new Promise((r) => blank.server.close(r)));

    const browser = await launch(chromiumPath);
    stops.push(() => browser.close());
    // Leaves the page on home with its notifications button showing. Both the heap and the list
    // measurements start from this state.
    const signIn = async (page: Page) => {
      await page.goto(`${server.url}/login`);
      await page
        .getByLabel('E-mail', { exact: true })
        .fill(process.env.DEMO_EMAIL ?? 'demo@brilhauto.com.br');
      await page
        .getByLabel('Senha', { exact: true })
        .fill(process.env.DEMO_PASSWORD ?? 'brilhauto123');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      // Sign-in may land on either route, so both are accepted here and the onboarding is skipped
      // when it appears.
      await page.waitForURL(/\/(onboarding|home)$/, { timeout: 60_000 });
      if (page.url().endsWith('/onboarding')) {
        await page.getByText('Pular', { exact: true }).click();
        await page.waitForURL(/\/home$/);
      }
      await page.getByRole('button', { name: 'Notificações' }).first().waitFor();
    };

    console.log(`bench: ${RUNS} interleaved cold loads of each at ${THROTTLE}× CPU throttling…`);
    const start = {
      project: [] as { fcp: number; ready: number }[],
      blank: [] as { fcp: number; ready: number }[],
    };
    // Loads alternate between the two apps, so a change in machine load during the bench falls on
    // both. The blank app is ready when its text shows; the project passes no text and is measured
    // to the login's first input.
    for (let i = 0; i < RUNS; i++) {
      start.blank.push(await startUp(browser, `${blank.url}/`, BLANK_TEXT));
      start.project.push(await startUp(browser, `${server.url}/`));
    }
    console.log('bench: memory and the notifications list…');
    const heaps = { project: [] as number[], blank: [] as number[] };
    // The count of 3 is repeated in the "3 heaps" text of the summary line; change them together.
    for (let i = 0; i < 3; i++) {
      heaps.blank.push(
        await heapAfter(browser, async (page) => {
          await page.goto(`${blank.url}/`);
          await page.getByText(BLANK_TEXT).waitFor();
        }),
      );
      heaps.project.push(await heapAfter(browser, signIn));
    }
    // Keyed by the number of notifications in the list.
    const lists = {
      20: [] as Awaited<ReturnType<typeof notificationsList>>[],
      2000: [] as Awaited<ReturnType<typeof notificationsList>>[],
    };
    for (let i = 0; i < LIST_RUNS; i++) {
      lists[20].push(await notificationsList(browser, signIn, 20));
      lists[2000].push(await notificationsList(browser, signIn, 2000));
    }
    // Runs synchronously and blocks this process, including the static server inside it, so it
    // waits until the page measurements are done.
    const parse = benchParse();
    const bookingParse = benchBookingParse();

    // The sizes are read from the exported directories, so this must happen before `finally`
    // deletes them.
    const web = { project: webJsSize(dirs.projectWeb), blank: webJsSize(dirs.blankWeb) };
    const atStart = { project: webJsAtStart(dirs.projectWeb), blank: webJsAtStart(dirs.blankWeb) };
    const android = {
      project: androidBundleBytes(dirs.projectAndroid),
      blank: androidBundleBytes(dirs.blankAndroid),
    };
    // Takes the median of one field at a time, so the two start-up figures of an app may come from
    // different runs.
    const pick = <T>(list: T[], f: (t: T) => number) => median(list.map(f));
    const fcp = {
      project: pick(start.project, (s) => s.fcp),
      blank: pick(start.blank, (s) => s.fcp),
    };
    const ready = {
      project: pick(start.project, (s) => s.ready),
      blank: pick(start.blank, (s) => s.ready),
    };
    const heap = { project: median(heaps.project), blank: median(heaps.blank) };
    const list = (n: 20 | 2000) => ({
      firstRow: pick(lists[n], (l) => l.firstRow),
      quiet: pick(lists[n], (l) => l.quiet),
      worstFrame: pick(lists[n], (l) => l.worstFrame),
    });
    const [l20, l2000] = [list(20), list(2000)];

    // Each row needs five cells in the order of `header`, with an empty string where a column does
    // not apply. Targets are plain text and are not compared with anything. The last two columns
    // of figures change meaning by row: for parsing, the base is `JSON.parse` alone, and for the
    // 2,000-row list the ratio is against 20 rows. The splash row subtracts the fixed wait from
    // the project only: with a wait of 1000 ms, 1800 against 400 becomes 800 / 400, or 2.00×.
    const rows: string[][] = [
      [
        'web JS, gzip -9',
        kb(web.project.gzip),
        kb(web.blank.gzip),
        ratio(web.project.gzip, web.blank.gzip),
        '≤ 1.6×',
      ],
      [
        '  of which loaded at start (index.html)',
        kb(atStart.project),
        kb(atStart.blank),
        ratio(atStart.project, atStart.blank),
        '',
      ],
      [
        'web JS, brotli 11',
        kb(web.project.brotli),
        kb(web.blank.brotli),
        ratio(web.project.brotli, web.blank.brotli),
        '',
      ],
      ['web fonts shipped', kb(web.project.fonts), kb(web.blank.fonts), '', ''],
      [
        'Android bundle (Hermes)',
        kb(android.project),
        kb(android.blank),
        ratio(android.project, android.blank),
        '≤ 1.6×',
      ],
      [
        'first contentful paint (index.html paints the splash)',
        ms(fcp.project),
        ms(fcp.blank),
        ratio(fcp.project, fcp.blank),
        '≤ 1.3×',
      ],
      [`login's first input (blank: its text)`, ms(ready.project), ms(ready.blank), '', ''],
      [
        `  less the splash's fixed ${ms(splashMinimum)}`,
        ms(ready.project - splashMinimum),
        ms(ready.blank),
        ratio(ready.project - splashMinimum, ready.blank),
        '',
      ],
      [
        'JS heap after sign-in and home (after GC)',
        mb(heap.project),
        mb(heap.blank),
        ratio(heap.project, heap.blank),
        '≤ 2×',
      ],
      [
        'notifications 20 rows: first row / quiet',
        `${ms(l20.firstRow)} / ${ms(l20.quiet)}`,
        '',
        '',
        '',
      ],
      [
        'notifications 2,000 rows: first row / quiet',
        `${ms(l2000.firstRow)} / ${ms(l2000.quiet)}`,
        '',
        ratio(l2000.quiet, l20.quiet),
        '≤ 1.5× (quiet)',
      ],
      [
        'notifications worst scrolling frame (20 / 2,000)',
        `${ms(l20.worstFrame)} / ${ms(l2000.worstFrame)}`,
        '',
        '',
        '≤ 50 ms',
      ],
      [
        'parse 10,000 car washes: + records vs JSON.parse',
        ms(parse.withRecords),
        ms(parse.jsonParse),
        ratio(parse.withRecords, parse.jsonParse),
        '≤ 2×',
      ],
      [
        'parse 10,000 bookings: + records vs JSON.parse',
        ms(bookingParse.withRecords),
        ms(bookingParse.jsonParse),
        ratio(bookingParse.withRecords, bookingParse.jsonParse),
        '≤ 2×',
      ],
    ];
    const header = ['Measure', 'Project', 'Blank / base', 'Ratio', 'Target'];
    console.log(`\n| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    console.log(
      `(parse: first call ${ms(parse.firstCall)}, bookings ${ms(bookingParse.firstCall)}; medians of ${RUNS} start-ups, 3 heaps, ${LIST_RUNS} list runs)`,
    );

    const shares = [...bytesByPackage(dirs.projectWeb)].sort((a, b) => b[1] - a[1]);
    // Sums all packages, not just the twelve largest that are printed.
    const total = shares.reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `\nweb JS by package (minified bytes): ${shares
        .slice(0, 12)
        .map(([p, n]) => `${p} ${kb(n)}`)
        .join(', ')}`,
    );
    console.log(`(${kb(total)} minified in all)`);
    const parts = gzipByPart(dirs.projectWeb, dirs.blankWeb);
    const app = parts.find(([part]) => part === 'app')?.[1] ?? 0;
    // Everything but the app's own code: the floor that code sits on.
    const packages = parts.reduce((sum, [part, n]) => (part === 'app' ? sum : sum + n), 0);
    // Repeats the 1.6 of the first row's target, so the two must change together. With a blank app
    // of 500 KB the budget is 800 KB; packages of 600 KB would leave 200 KB for the app's own
    // code. The remainder turns negative when the packages alone exceed the budget. Parts are
    // compressed separately, so their sum need not equal the gzip size in the table.
    const budget = 1.6 * web.blank.gzip;
    console.log(
      `web JS gzip by part, each alone ("blank": the packages the blank app ships too): ${parts
        .map(([part, n]) => `${part} ${kb(n)}`)
        .join(', ')}`,
    );
    console.log(
      `(1.6× the blank app is ${kb(budget)}: the packages and glue take ${kb(packages)}, leaving ${kb(budget - packages)} for the app's own ${kb(app)})`,
    );
    console.log(
      `\nratios: gzip ${ratio(web.project.gzip, web.blank.gzip)} (at start ${ratio(atStart.project, atStart.blank)}), brotli ${ratio(web.project.brotli, web.blank.brotli)}, ` +
        `android ${ratio(android.project, android.blank)}, FCP ${ratio(fcp.project, fcp.blank)}, ` +
        `first input less splash ${ratio(ready.project - splashMinimum, ready.blank)}, heap ${ratio(heap.project, heap.blank)}, ` +
        `list quiet 2000/20 ${ratio(l2000.quiet, l20.quiet)}, worst frame ${ms(l2000.worstFrame)}, parse ${ratio(parse.withRecords, parse.jsonParse)}, bookings parse ${ratio(bookingParse.withRecords, bookingParse.jsonParse)}`,
    );
  } finally {
    // Stops in reverse order of starting, one at a time: browser, static server, demo server. A
    // failed stop is ignored so that the others still run and an error from the measurements is
    // not replaced by it.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    // Comes last because the demo server keeps its data in this directory.
    rmSync(work, { recursive: true, force: true });
  }
}

// Only a failure exits explicitly. After a good run the process ends by itself, which relies on
// the stops above having closed whatever would keep it alive.
main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
