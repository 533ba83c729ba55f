// `npm run bench`: the project against a blank Expo Router app built from the same node_modules,
// measured side by side in one run. Prints one table and one line of ratios; asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { startDemoServer } from '../scripts/demo_server_process';
import { exportWebBuild, precompress } from '../scripts/web_build';
import { BLANK_TEXT, writeBlankApp } from './blank_app';
import { benchBookingsList } from './bookings_list';
import {
  heapAfter,
  launch,
  notificationsList,
  startUp,
  THROTTLE,
  type BytesByKind,
  type StartFigures,
} from './browser';
import { signIn as signInAt } from './web_bench';
import { benchParseSuiteApart, PROCESSES } from './parse';
import { androidBundleBytes, bytesByPackage, gzipByPart, webJsAtStart, webJsSize } from './sizes';

const root = resolve(__dirname, '..');
/**
 * How many cold loads each app gets. Set through the environment; when unset it is 7, an odd
 * number, so `median` lands on a value that was really measured in the middle (index 3 of 7).
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/**
 * Read out of the screen's source text with a pattern, not imported, so the constant has to stay
 * written as the name, ` = ` and plain digits: `1200` gives 1200, while `1_200` would give 1.
 * Without a match the value is 0 and the "less the splash" row subtracts nothing.
 */
const splashMinimum = Number(
  /SPLASH_MINIMUM_MS = (\d+)/.exec(
    readFileSync(join(root, 'src/features/auth/screens/splash_screen.tsx'), 'utf8'),
  )?.[1] ?? 0,
);

/**
 * Runs the Expo CLI of the root's `node_modules` on the current Node binary, whatever `cwd` is, so
 * the project and the blank app are built by the same tools. `env` is spread last and wins over
 * the inherited variables. Resolves once the process exits with 0; the caller then finds the
 * export in `outDir`.
 */
function expoExport(
  cwd: string,
  platform: string,
  outDir: string,
  env: Record<string, string> = {},
  sourceMaps = true,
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
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Both pipes have to be read even though a successful export prints nothing here: a child
    // whose pipe fills up would block on its next write.
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Emitted when the process cannot be started, in which case `exit` may never come. If both
    // arrive, the first one settles the promise and the second has no effect.
    child.on('error', fail);
    // A child ended by a signal reports `null` as its code, so it counts as a failure too. The
    // error carries the last 3,000 characters of output, where a failing build usually says why.
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${platform} export in ${cwd} failed:\n${output.slice(-3000)}`)),
    );
  });
}

/**
 * Listening on port 0 makes the system pick an unused loopback port. The promise resolves from the
 * callback of `close`, so the probe no longer holds the port when the caller starts a server on
 * it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      // Taken before `close`, as a closed server has no address. The type also allows a string (a
      // pipe) or null, hence the check below.
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * For an even count this takes the upper of the two middle values, not their mean: [1, 2, 3, 4]
 * gives index 2, so 3. The copy keeps the caller's array in the order measured, and an empty array
 * gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
/**
 * Switches to seconds from 1000 up: 850 prints as `850 ms`, 1234 as `1.23 s`.
 */
const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/**
 * For a ratio that is already computed. The parse figures bring their own, the median of the
 * per-round ratios, which need not equal the quotient of the two medians printed beside it;
 * `ratio` would print that quotient instead.
 */
const times = (r: number) => `${r.toFixed(2)}×`;

/**
 * Works in a fixed order: export both apps, serve them, measure in the browser, close it, run the
 * parse and server benches, then read bundle sizes off the disk and print. Everything is written
 * under one temporary directory, which the `finally` removes on success and failure alike.
 */
async function main() {
  const chromiumPath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'brilhauto-bench-'));
  // Filled as each server and the browser come up, so a failure halfway stops exactly what had
  // started.
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const blankDir = writeBlankApp(join(work, 'blank'));
    // One directory for each export, so that none overwrites another. Android is built twice for
    // each app, because the bundle is measured both with and without source maps.
    const dirs = {
      projectWeb: join(work, 'project-web'),
      projectAndroid: join(work, 'project-android'),
      projectAndroidMaps: join(work, 'project-android-maps'),
      blankWeb: join(work, 'blank-web'),
      blankAndroid: join(work, 'blank-android'),
      blankAndroidMaps: join(work, 'blank-android-maps'),
    };
    // Chosen before anything is built: the API address containing it goes into the web export and
    // the Android env file, and the project's demo server is later started on this same port.
    const port = await freePort();
    const envFile = join(work, 'bench.env');
    writeFileSync(
      envFile,
      `API_BASE_URL=http://127.0.0.1:${port}/api/v1\nGOOGLE_SERVER_CLIENT_ID=\n`,
    );
    console.log('bench: exporting the project and the blank app (web and Android)…');
    await exportWebBuild(`http://127.0.0.1:${port}/api/v1`, dirs.projectWeb, ['--source-maps']);
    const androidEnv = { BRILHAUTO_ENV_FILE: envFile };
    await expoExport(root, 'android', dirs.projectAndroid, androidEnv, false);
    // The source-map build is the one held against the Android target and repeated in the closing
    // ratios; the build above only feeds the row for debug info left in the bundle.
    await expoExport(root, 'android', dirs.projectAndroidMaps, androidEnv, true);
    await expoExport(blankDir, 'web', dirs.blankWeb);
    // Served as the project's export is: the same server, the same precompressed copies.
    precompress(dirs.blankWeb);
    await expoExport(blankDir, 'android', dirs.blankAndroid, {}, false);
    await expoExport(blankDir, 'android', dirs.blankAndroidMaps, {}, true);

    const server = await startDemoServer(
      ['--port', String(port), '--reset', '--web', dirs.projectWeb],
      { DEMO_DATA_DIR: join(work, 'data') },
    );
    stops.push(() => server.stop());
    // Port 0 is enough here: no address was passed to the blank app's export, and the loads below
    // use `blank.url`.
    const blank = await startDemoServer(['--port', '0', '--reset', '--web', dirs.blankWeb], {
      DEMO_DATA_DIR: join(work, 'blank-data'),
    });
    stops.push(() => blank.stop());

    const browser = await launch(chromiumPath);
    stops.push(() => browser.close());
    // Binds the server's address, so the list bench only has to supply a page. It starts from
    // `/login`, the default of `signInAt`, unlike the heap runs, which go through the splash.
    const signIn = (page: Page) => signInAt(page, server.url);

    console.log(`bench: ${RUNS} interleaved cold loads of each at ${THROTTLE}× CPU throttling…`);
    const start = { project: [] as StartFigures[], blank: [] as StartFigures[] };
    // The two apps take turns within each round, so a machine that slows down or speeds up during
    // the run affects both sides alike.
    for (let i = 0; i < RUNS; i++) {
      start.blank.push(await startUp(browser, `${blank.url}/`, BLANK_TEXT));
      start.project.push(await startUp(browser, `${server.url}/`));
    }
    console.log('bench: memory and the notifications list…');
    const heaps = { project: [] as number[], blank: [] as number[] };
    for (let i = 0; i < 3; i++) {
      heaps.blank.push(
        await heapAfter(browser, async (page) => {
          await page.goto(`${blank.url}/`);
          await page.getByText(BLANK_TEXT).waitFor();
        }),
      );
      // Through the real start: the splash, then the login.
      heaps.project.push(await heapAfter(browser, (page) => signInAt(page, server.url, '/')));
    }
    const lists = {
      20: [] as Awaited<ReturnType<typeof notificationsList>>[],
      2000: [] as Awaited<ReturnType<typeof notificationsList>>[],
    };
    // The short and the long list alternate for the same reason, since the table divides the quiet
    // time of one by that of the other.
    for (let i = 0; i < LIST_RUNS; i++) {
      lists[20].push(await notificationsList(browser, signIn, 20));
      lists[2000].push(await notificationsList(browser, signIn, 2000));
    }
    // Closed early so that Chromium does not compete for the processor with the timings that
    // follow. Its entry stays in `stops`, and the `finally` calls close again, ignoring any
    // rejection.
    await browser.close();
    console.log('bench: parsing and the bookings list answer…');
    // Synchronous: this process blocks until the suite's child processes have finished one after
    // another.
    const {
      carWashes: parse,
      carWashesOdd: parseOdd,
      bookings: bookingParse,
      bookingsOdd: bookingParseOdd,
    } = benchParseSuiteApart();
    const bookingsList = await benchBookingsList();

    // The sizes come from the exported files, so they must be read before the `finally` deletes
    // the work directory.
    const web = { project: webJsSize(dirs.projectWeb), blank: webJsSize(dirs.blankWeb) };
    const atStart = { project: webJsAtStart(dirs.projectWeb), blank: webJsAtStart(dirs.blankWeb) };
    const android = {
      project: androidBundleBytes(dirs.projectAndroid),
      blank: androidBundleBytes(dirs.blankAndroid),
    };
    const androidMaps = {
      project: androidBundleBytes(dirs.projectAndroidMaps),
      blank: androidBundleBytes(dirs.blankAndroidMaps),
    };
    // The median is taken for each measure by itself, so two figures in one row can come from
    // different runs.
    const pick = <T>(list: T[], f: (t: T) => number) => median(list.map(f));
    const both = (f: (s: StartFigures) => number) => ({
      project: pick(start.project, f),
      blank: pick(start.blank, f),
    });
    const fcp = both((s) => s.fcp);
    const ready = both((s) => s.ready);
    // The total adds up exactly these kinds. The type rejects a misspelt key but not a missing
    // one, so a kind added to `BytesByKind` has to be added here as well or the total leaves it
    // out.
    const kinds: (keyof BytesByKind)[] = ['html', 'js', 'fonts', 'images', 'css', 'other'];
    const bytesOf = (s: StartFigures) => kinds.reduce((sum, k) => sum + s.bytes[k], 0);
    const bytes = both(bytesOf);
    // Because each kind has its own median, the kind rows need not add up to the total. With JS of
    // 100, 110, 150 and fonts of 50, 20, 30 in three runs, the medians are 110 and 30, together
    // 140, while the median of the sums 150, 130, 180 is 150.
    const byKind = (f: (s: StartFigures) => number) => {
      const b = both(f);
      return `${kb(b.project)} / ${kb(b.blank)}`;
    };
    const script = both((s) => s.script);
    const tasks = {
      count: both((s) => s.longTasks.count),
      total: both((s) => s.longTasks.total),
      longest: both((s) => s.longTasks.longest),
    };
    const heap = { project: median(heaps.project), blank: median(heaps.blank) };
    // Every field is a median over the runs except `atEnd`, which counts the runs that reached the
    // last row; the table prints it against `LIST_RUNS`.
    const list = (n: 20 | 2000) => ({
      firstRow: pick(lists[n], (l) => l.firstRow),
      quiet: pick(lists[n], (l) => l.quiet),
      worstFrame: pick(lists[n], (l) => l.worstFrame),
      medianFrame: pick(lists[n], (l) => l.medianFrame),
      over50: pick(lists[n], (l) => l.over50),
      over100: pick(lists[n], (l) => l.over100),
      atEnd: lists[n].filter((l) => l.atEnd).length,
    });
    const [l20, l2000] = [list(20), list(2000)];

    // Each row needs five cells in the order of `header`, with an empty string where nothing
    // applies. The third column is not always the blank app: parse rows put plain JSON.parse
    // there. The ratio of the 2,000-row list is against the 20-row list. The splash minimum is
    // taken off the project's side only: 3200 ms with a 1500 ms splash against 1300 ms gives 1700
    // / 1300, printed as 1.31×.
    const rows: string[][] = [
      [
        'bytes fetched before the login takes typing, as served',
        kb(bytes.project),
        kb(bytes.blank),
        ratio(bytes.project, bytes.blank),
        '≤ 1.6×',
      ],
      ['  JS', byKind((s) => s.bytes.js), '', '', ''],
      ['  fonts', byKind((s) => s.bytes.fonts), '', '', ''],
      ['  images', byKind((s) => s.bytes.images), '', '', ''],
      ['  CSS', byKind((s) => s.bytes.css), '', '', ''],
      ['  HTML and other', byKind((s) => s.bytes.html + s.bytes.other), '', '', ''],
      [
        'JS run before the login takes typing (script time)',
        ms(script.project),
        ms(script.blank),
        ratio(script.project, script.blank),
        '',
      ],
      [
        'long tasks before then: count / sum / longest',
        `${tasks.count.project} / ${ms(tasks.total.project)} / ${ms(tasks.longest.project)}`,
        `${tasks.count.blank} / ${ms(tasks.total.blank)} / ${ms(tasks.longest.blank)}`,
        '',
        '',
      ],
      [
        'web JS, gzip -9 (every file)',
        kb(web.project.gzip),
        kb(web.blank.gzip),
        ratio(web.project.gzip, web.blank.gzip),
        '',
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
        // React Native's Gradle plugin compiles a release with `-O -output-source-map`.
        'Android bundle (Hermes), as a release compiles it: source maps beside',
        kb(androidMaps.project),
        kb(androidMaps.blank),
        ratio(androidMaps.project, androidMaps.blank),
        '≤ 1.4×',
      ],
      [
        '  exported without source maps (debug info left in the bundle)',
        kb(android.project),
        kb(android.blank),
        ratio(android.project, android.blank),
        '',
      ],
      [
        'first contentful paint (index.html paints the splash)',
        ms(fcp.project),
        ms(fcp.blank),
        ratio(fcp.project, fcp.blank),
        '',
      ],
      [`login's first input (blank: its text)`, ms(ready.project), ms(ready.blank), '', ''],
      [
        `  less the splash's fixed ${ms(splashMinimum)}`,
        ms(ready.project - splashMinimum),
        ms(ready.blank),
        ratio(ready.project - splashMinimum, ready.blank),
        '≤ 1.3×',
      ],
      [
        'JS heap after sign-in and home, through the real start (after GC)',
        mb(heap.project),
        mb(heap.blank),
        ratio(heap.project, heap.blank),
        '≤ 1.6×',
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
        '',
      ],
      [
        'notifications 2,000 rows to the last row: median / worst frame',
        `${ms(l2000.medianFrame)} / ${ms(l2000.worstFrame)}`,
        '',
        '',
        '≤ 20 ms / ≤ 50 ms',
      ],
      [
        '  frames > 50 ms / > 100 ms (runs reaching the last row)',
        `${l2000.over50} / ${l2000.over100} (${l2000.atEnd} of ${LIST_RUNS})`,
        '',
        '',
        '– / 0',
      ],
      [
        'parse 10,000 car washes: + records vs JSON.parse',
        ms(parse.withRecords),
        ms(parse.jsonParse),
        times(parse.ratio),
        '',
      ],
      [
        '  with 1 % records the fast reader hands over',
        ms(parseOdd.withRecords),
        ms(parseOdd.jsonParse),
        times(parseOdd.ratio),
        '≤ 1.5×',
      ],
      [
        'parse 10,000 bookings: + records vs JSON.parse',
        ms(bookingParse.withRecords),
        ms(bookingParse.jsonParse),
        times(bookingParse.ratio),
        '',
      ],
      [
        '  with 1 % records the fast reader hands over',
        ms(bookingParseOdd.withRecords),
        ms(bookingParseOdd.jsonParse),
        times(bookingParseOdd.ratio),
        '≤ 1.5×',
      ],
      [
        `demo server, bookings list of ${bookingsList.rows}, 1 client, read again: p50 / p90`,
        `${ms(bookingsList.unchanged.p50)} / ${ms(bookingsList.unchanged.p90)}`,
        '',
        '',
        '≤ 60 ms p50',
      ],
      [
        '  after each change to the data',
        `${ms(bookingsList.changed.p50)} / ${ms(bookingsList.changed.p90)}`,
        '',
        '',
        '≤ 60 ms p50',
      ],
    ];
    const header = ['Measure', 'Project', 'Blank / base', 'Ratio', 'Target'];
    // The row of dashes after the header makes the output a Markdown table, ready to paste.
    console.log(`\n| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    // The run counts come from their constants except `3 heaps`, which is typed out and has to
    // follow the bound of the heap loop.
    console.log(
      `(bytes: encoded bodies from the browser's resource timing, requests started before the ` +
        `first input; parse: first call ${ms(parse.firstCall)}, bookings ${ms(bookingParse.firstCall)}, ` +
        `ratios the median of ${parse.rounds} paired rounds, the median of ${PROCESSES} processes of their own; ` +
        `medians of ${RUNS} start-ups, 3 heaps, ${LIST_RUNS} list runs)`,
    );

    const shares = [...bytesByPackage(dirs.projectWeb)].sort((a, b) => b[1] - a[1]);
    // Summed over all packages, although only the twelve largest are listed.
    const total = shares.reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `\nweb JS by package (minified bytes): ${shares
        .slice(0, 12)
        .map(([p, n]) => `${p} ${kb(n)}`)
        .join(', ')}`,
    );
    console.log(`(${kb(total)} minified in all)`);
    // Parts compressed separately cannot share repeated text with one another, so their sizes need
    // not add up to the gzip figure in the table.
    const parts = gzipByPart(dirs.projectWeb, dirs.blankWeb);
    console.log(
      `web JS gzip by part, each alone ("blank": the packages the blank app ships too): ${parts
        .map(([part, n]) => `${part} ${kb(n)}`)
        .join(', ')}`,
    );
    // Reuses the values behind the table, so the two cannot disagree; the Android and parse
    // figures are the variants that carry a target.
    console.log(
      `\nratios: bytes before the login ${ratio(bytes.project, bytes.blank)}, ` +
        `first input less splash ${ratio(ready.project - splashMinimum, ready.blank)}, heap ${ratio(heap.project, heap.blank)}, ` +
        `android ${ratio(androidMaps.project, androidMaps.blank)} (with source maps, as a release), ` +
        `list median/worst ${ms(l2000.medianFrame)}/${ms(l2000.worstFrame)}, ` +
        `parse 1 % odd ${times(parseOdd.ratio)}, bookings ${times(bookingParseOdd.ratio)}, ` +
        `bookings list p50 ${ms(bookingsList.unchanged.p50)} (after a change ${ms(bookingsList.changed.p50)})`,
    );
  } finally {
    // Last started, first stopped: the browser goes before the servers it talks to. A rejected
    // stop is swallowed so that the remaining ones still run and the error that led here is not
    // replaced.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    // Comes after the stops because the demo servers keep their data directories in here.
    rmSync(work, { recursive: true, force: true });
  }
}

// By now the `finally` has run, so exiting leaves no cleanup undone. Only the message is printed;
// for a failed export it already holds the tail of the build's output.
main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
