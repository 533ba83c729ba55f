// `npm run bench:heap`: the JS heap after sign-in and home through the real start (the figure
// `npm run bench` reports), and what holds it. Measures the web build `BENCH_WEB_DIR` names (export
// it with source maps, against the API on `BENCH_PORT`) or exports one. With `HEAP_SNAPSHOT=file`
// the last run also writes a heap snapshot there and prints its breakdown: sizes by kind, and the
// compiled code by kind and by package or source folder (through the export's source maps).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { openPage } from './browser';
import { mappingFields } from './sizes';
import { signIn, withWebBench } from './web_bench';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

// --- Source maps: generated line and column to the original file.

type SourceMap = { sources: string[]; lines: number[][] };

/** Each generated line as [column, source index] pairs, in column order. */
function readSourceMap(file: string): SourceMap {
  const { sources, mappings } = JSON.parse(readFileSync(file, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines: number[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const pairs: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = mappingFields(segment);
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        pairs.push(column, source);
      }
    }
    lines.push(pairs);
  }
  return { sources, lines };
}

function sourceAt(map: SourceMap, line: number, column: number): string | undefined {
  const pairs = map.lines[line] ?? [];
  let found: number | undefined;
  for (let i = 0; i < pairs.length && pairs[i] <= column; i += 2) found = pairs[i + 1];
  return found === undefined ? undefined : map.sources[found];
}

/** A package's name, or our folder two levels under src/. */
function ownerOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const ours = /\/(src\/[^/]+\/[^/]+)/.exec(source);
  return ours ? ours[1] : source;
}

// --- The snapshot's breakdown.

type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations?: number[];
  strings: string[];
};

function breakdown(text: string, webDir: string): void {
  const snap = JSON.parse(text) as Snapshot;
  const { meta } = snap.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = snap.nodes.length / nf;
  const type = (n: number) => nodeTypes[snap.nodes[n * nf + typeAt]];
  const name = (n: number) => snap.strings[snap.nodes[n * nf + nameAt]];
  const size = (n: number) => snap.nodes[n * nf + sizeAt];
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + snap.nodes[n * nf + edgesAt];
  /** The named edges of a node (`internal` and `property` ones), name → target. */
  const named = (n: number) => {
    const out = new Map<string, number>();
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) {
      const kind = edgeTypes[snap.edges[e * ef]];
      if (kind === 'element' || kind === 'hidden') continue;
      out.set(snap.strings[snap.edges[e * ef + 1]], snap.edges[e * ef + 2] / nf);
    }
    return out;
  };

  // Sizes by kind, Blink's own objects ("native") apart: they are not in the V8 heap measured.
  const byType = new Map<string, number>();
  for (let n = 0; n < count; n++) {
    const key = type(n) === 'code' && name(n).startsWith('system / ') ? name(n).slice(9) : type(n);
    byType.set(key, (byType.get(key) ?? 0) + size(n));
  }
  const nonNative = [...byType].reduce((sum, [k, v]) => (k === 'native' ? sum : sum + v), 0);
  console.log(
    `\nsnapshot: ${mb(nonNative)} in the V8 heap (${mb(byType.get('native') ?? 0)} of Blink objects besides)`,
  );
  for (const [k, v] of [...byType].sort((a, b) => b[1] - a[1]).slice(0, 16))
    if (k !== 'native') console.log(`  ${kb(v).padStart(8)}  ${k}`);

  // Compiled code: each Code object with its instructions, to its function and that function's
  // script; baseline (Sparkplug) code keeps a bytecode offset table, optimised code deopt data.
  const scriptOf = new Map<number, string>();
  const located = new Map<number, [number, number]>();
  const loc = meta.location_fields ?? [];
  const [objAt, lineAt, colAt] = ['object_index', 'line', 'column'].map((f) => loc.indexOf(f));
  for (let i = 0; i + loc.length <= (snap.locations?.length ?? 0); i += loc.length) {
    const closure = snap.locations![i + objAt] / nf;
    const shared = named(closure).get('shared');
    if (shared !== undefined)
      located.set(shared, [snap.locations![i + lineAt], snap.locations![i + colAt]]);
  }
  const sharedOf = new Map<number, number>();
  for (let n = 0; n < count; n++) {
    if (type(n) === 'closure') {
      const edges = named(n);
      const code = edges.get('code');
      const shared = edges.get('shared');
      if (code !== undefined && shared !== undefined && !sharedOf.has(code))
        sharedOf.set(code, shared);
    } else if (name(n).startsWith('system / SharedFunctionInfo')) {
      const edges = named(n);
      const script = edges.get('script');
      if (script !== undefined) scriptOf.set(n, name(script).replace('system / Script / ', ''));
      const code = edges.get('trusted_function_data');
      if (code !== undefined) sharedOf.set(code, n);
    }
  }
  const maps = new Map<string, SourceMap | null>();
  const mapFor = (url: string) => {
    const file = join(webDir, '_expo/static/js/web', `${basename(url)}.map`);
    if (!maps.has(file)) maps.set(file, existsSync(file) ? readSourceMap(file) : null);
    return maps.get(file)!;
  };
  const byOwner = new Map<string, { baseline: number; optimized: number }>();
  const totals = { baseline: 0, optimized: 0 };
  for (let n = 0; n < count; n++) {
    if (name(n) !== 'system / Code') continue;
    const edges = named(n);
    const stream = edges.get('instruction_stream');
    if (stream === undefined) continue;
    const kind = edges.has('bytecode_offset_table')
      ? 'baseline'
      : edges.has('deoptimization_data')
        ? 'optimized'
        : null;
    if (kind === null) continue;
    let bytes = size(n) + size(stream);
    for (const part of ['bytecode_offset_table', 'deoptimization_data', 'source_position_table'])
      if (edges.has(part)) bytes += size(edges.get(part)!);
    const reloc = named(stream).get('relocation_info');
    if (reloc !== undefined) bytes += size(reloc);
    const shared = sharedOf.get(n);
    const url = shared === undefined ? undefined : scriptOf.get(shared);
    let owner: string;
    if (url === undefined) owner = '(no function found)';
    // Playwright's injected scripts have no address; the page's own files all have one.
    else if (!url.startsWith('http')) owner = '(test driver, extensions, built-ins)';
    else {
      owner = `(${basename(url).replace(/-[0-9a-f]{32}\.js$/, '.js')})`;
      const at = located.get(shared!);
      const map = mapFor(url);
      const source = map && at ? sourceAt(map, at[0], at[1]) : undefined;
      if (source) owner = ownerOf(source);
    }
    const entry = byOwner.get(owner) ?? { baseline: 0, optimized: 0 };
    entry[kind] += bytes;
    totals[kind] += bytes;
    byOwner.set(owner, entry);
  }
  console.log(
    `\ncompiled code: ${mb(totals.baseline)} baseline (Sparkplug), ${mb(totals.optimized)} optimised`,
  );
  for (const [owner, e] of [...byOwner]
    .sort((a, b) => b[1].baseline + b[1].optimized - a[1].baseline - a[1].optimized)
    .slice(0, 25))
    console.log(
      `  ${kb(e.baseline + e.optimized).padStart(8)}  (${kb(e.baseline)} + ${kb(e.optimized)})  ${owner}`,
    );
}

async function main() {
  await withWebBench(
    'heap',
    async ({ browser, url, webDir }) => {
      const heaps: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // As `npm run bench` measures it: a fresh page, the splash, the login, sign-in, home.
        const { context, page, cdp } = await openPage(browser, false);
        try {
          await cdp.send('HeapProfiler.enable');
          await signIn(page, url, '/');
          await page.waitForTimeout(500); // as the bench: images and queries settling
          await cdp.send('HeapProfiler.collectGarbage');
          await cdp.send('HeapProfiler.collectGarbage');
          const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          heaps.push(usedSize);
          console.log(`run ${run + 1}: ${mb(usedSize)}`);
          const file = process.env.HEAP_SNAPSHOT;
          if (file && run === RUNS - 1) {
            const text = await snapshot(cdp);
            writeFileSync(file, text);
            console.log(`heap snapshot: ${file}`);
            breakdown(text, webDir);
          }
        } finally {
          await context.close();
        }
      }
      const sorted = [...heaps].sort((a, b) => a - b);
      console.log(
        `\nJS heap after sign-in and home (after GC), median of ${RUNS}: ${mb(sorted[sorted.length >> 1])}`,
      );
    },
    // The breakdown maps compiled code back to packages through the build's source maps.
    ['--source-maps'],
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
