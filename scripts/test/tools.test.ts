import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { convert } from 'fontverter';

import { chromiumHint, findChromium } from '../chromium';
import {
  collectGlyphs,
  fontCodePoints,
  FONT_FILES,
  GLYPHS_FILE,
  glyphsFileText,
} from '../icon_glyphs';
import { deferLaterFiles, precompress } from '../web_build';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { envCacheVersion } = require('../../metro.config.js') as {
  envCacheVersion(env: Record<string, string | undefined>, dir: string): string;
};

/**
 * mkdtempSync adds random characters to the prefix, so each call gives an empty directory and no
 * test sees another's files.
 */
function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'brilhauto-tools-'));
}

describe('Metro cache key', () => {
  it('changes when the settings file changes and only then', () => {
    const dir = tempDir();
    const env = { BRILHAUTO_ENV_FILE: join(dir, 'app.env') };
    // Taken before the file exists: a missing settings file must still give a key, and a different
    // one from that of the written file.
    const missing = envCacheVersion(env, dir);
    writeFileSync(env.BRILHAUTO_ENV_FILE, 'API_BASE_URL=http://127.0.0.1:8000/api/v1\n');
    const first = envCacheVersion(env, dir);
    assert.equal(envCacheVersion(env, dir), first);
    // Only one digit differs and the length stays the same, so a key made from the file's size
    // would not pass.
    writeFileSync(env.BRILHAUTO_ENV_FILE, 'API_BASE_URL=http://127.0.0.1:8001/api/v1\n');
    const second = envCacheVersion(env, dir);
    assert.notEqual(first, missing);
    assert.notEqual(second, first);
  });

  it('reads .env beside the config when no other file is named', () => {
    const dir = tempDir();
    // The empty environment names no settings file, which leaves the .env in the given directory
    // as the one to read.
    const before = envCacheVersion({}, dir);
    writeFileSync(join(dir, '.env'), 'GOOGLE_SERVER_CLIENT_ID=abc\n');
    assert.notEqual(envCacheVersion({}, dir), before);
  });

  it('is part of the config Metro reads', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as { cacheVersion: string };
    // The config may put text of its own before the key, so only the end is compared, using the
    // same environment and the project root.
    assert.ok(config.cacheVersion.endsWith(envCacheVersion(process.env, join(__dirname, '../..'))));
  });
});

describe('dependency check', () => {
  const load = () =>
    import('../ensure_deps.mjs') as Promise<{ staleReason(dir: string): string | null }>;

  it('asks for an install when node_modules is missing, incomplete or older than the lock file', async () => {
    const { staleReason } = await load();
    const dir = tempDir();
    // Each step below cures the reason reported just before it, so the order of the writes
    // matters: first no node_modules, then an empty one, then an old install record, then a fresh
    // one.
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    assert.equal(staleReason(dir), 'node_modules is missing');
    mkdirSync(join(dir, 'node_modules'));
    assert.equal(staleReason(dir), 'node_modules is incomplete');
    const installed = join(dir, 'node_modules', '.package-lock.json');
    writeFileSync(installed, '{}');
    // Month 0 is January. The lock file was written a moment ago, so the install record now looks
    // older than it.
    utimesSync(installed, new Date(2026, 0, 1), new Date(2026, 0, 1));
    assert.equal(staleReason(dir), 'package-lock.json is newer than node_modules');
    // The modification time is set a minute ahead, so the two files cannot tie.
    utimesSync(installed, new Date(), new Date(Date.now() + 60_000));
    assert.equal(staleReason(dir), null);
  });
});

describe('Chromium', () => {
  it('prefers CHROMIUM_PATH, then chromium on PATH', () => {
    const dir = tempDir();
    const binary = join(dir, 'chromium');
    writeFileSync(binary, '#!/bin/sh\n', { mode: 0o755 });
    // Stands in for the install step and fails the test when called: both lookups must succeed
    // before an install is considered.
    const never = () => assert.fail('nothing to install');
    // With an empty PATH the binary can only come from CHROMIUM_PATH.
    assert.equal(findChromium({ CHROMIUM_PATH: binary, PATH: '' }, never), binary);
    // The first PATH entry does not exist, so the search has to carry on to the second.
    assert.equal(findChromium({ PATH: `/nonexistent:${dir}` }, never), binary);
  });

  it('stops with one line saying how to get it when it is absent and cannot be installed', () => {
    const dir = tempDir();
    // The callback's false reports that nothing was installed. The object form compares the whole
    // message, not a part of it.
    assert.throws(() => findChromium({ PATH: dir }, () => false), { message: chromiumHint });
    // A CHROMIUM_PATH that names no file must give an error that mentions the variable.
    assert.throws(
      () => findChromium({ CHROMIUM_PATH: join(dir, 'nope'), PATH: dir }, () => false),
      /CHROMIUM_PATH/,
    );
    assert.ok(!chromiumHint.includes('\n'));
  });
});

describe('icon table', () => {
  it('holds exactly the icon names the sources spell out (`npm run icons` rebuilds it)', () => {
    // Compares the whole text, so the order and formatting of the table count as well as its
    // names.
    assert.equal(readFileSync(GLYPHS_FILE, 'utf8'), glyphsFileText(collectGlyphs()));
  });

  it('cuts both fonts to exactly the glyphs of the table', async () => {
    const table = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) as Record<string, number>;
    // Names may share a code point, hence the Set. The comparator is needed because the default
    // sort compares numbers as text and would put 1000 before 200.
    const wanted = [...new Set(Object.values(table))].sort((a, b) => a - b);
    const woff2 = readFileSync(FONT_FILES.woff2);
    assert.equal(woff2.toString('latin1', 0, 4), 'wOF2');
    // The WOFF2 file is unpacked to sfnt so that one reader can list the code points of both
    // fonts; each is checked on its own, since one could be stale while the other is right.
    for (const sfnt of [readFileSync(FONT_FILES.sfnt), await convert(woff2, 'sfnt')])
      assert.deepEqual(
        [...fontCodePoints(sfnt)].sort((a, b) => a - b),
        wanted,
      );
  });

  it('takes a name from a JSX attribute, an object value and Paper-style code, and nothing else', () => {
    const dir = tempDir();
    const tsx = join(dir, 'row.tsx');
    writeFileSync(
      tsx,
      `const icons = { a: 'car-wash', b: \`star\` };\nexport const Row = () => <Icon name="bell-outline" label="não é ícone" />;\n`,
    );
    const js = join(dir, 'paper.js');
    writeFileSync(js, `export default React.createElement(Icon, { source: 'chevron-left' });\n`);
    // Order counts here: the names come out sorted across both files, although 'car-wash' stands
    // before 'bell-outline' in the first. The label's text must stay out.
    assert.deepEqual(Object.keys(collectGlyphs([tsx, js])), [
      'bell-outline',
      'car-wash',
      'chevron-left',
      'star',
    ]);
  });
});

describe('web export', () => {
  it("lists the screens' scripts and the map's stylesheet for later, once, and links neither", () => {
    const dir = tempDir();
    const scripts = join(dir, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    // The page written below links the entry and common scripts; the two screen scripts are linked
    // nowhere, which is what marks them for later.
    for (const name of ['entry-1.js', '__common-2.js', 'home_screen-3.js', 'chat_screen-4.js'])
      writeFileSync(join(scripts, name), '');
    // A source map ends in .map, not .js, so it must not be listed as a script.
    writeFileSync(join(scripts, 'home_screen-3.js.map'), '{}');
    const leaflet = '/_expo/static/css/leaflet-5.css';
    // The map's stylesheet is linked twice, as a preload and as a stylesheet: both tags have to
    // go, yet the list may name it only once.
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/__common-2.js" defer></script>' +
        '<script src="/_expo/static/js/web/entry-1.js" defer></script>' +
        `<link rel="preload" href="${leaflet}" as="style">\n<link rel="stylesheet" href="${leaflet}">` +
        '<link rel="stylesheet" href="/_expo/static/css/app-6.css"><link rel="icon" href="/favicon.ico" />' +
        '</head><body></body></html>',
    );
    deferLaterFiles(dir);
    // The second run finds the block's id in the page and returns early; without that check it
    // would add another block.
    deferLaterFiles(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const blocks = [
      ...html.matchAll(/<script type="application\/json" id="later-files">([^<]*)<\/script>/g),
    ];
    assert.equal(blocks.length, 1);
    // The scripts are sorted, so chat comes before home even though home was written first.
    assert.deepEqual(JSON.parse(blocks[0][1]), {
      scripts: ['/_expo/static/js/web/chat_screen-4.js', '/_expo/static/js/web/home_screen-3.js'],
      styles: [leaflet],
    });
    // The stylesheet's path still stands in the data block, so the pattern looks for it inside
    // link tags only.
    assert.doesNotMatch(html, /rel="prefetch"|<link[^>]*leaflet/);
    // The page's own stylesheet and icon stay linked.
    assert.match(html, /<link rel="stylesheet" href="\/_expo\/static\/css\/app-6.css">/);
    assert.match(html, /<link rel="icon"/);
  });

  it('writes brotli and gzip copies of the text files, not of pictures or WOFF2', () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'assets'));
    // 21 characters repeated 200 times give 4200 bytes, which compress well. The picture and the
    // font get the same text, so it is the extension that decides, not the content.
    const text = 'var screen = "tela";\n'.repeat(200);
    writeFileSync(join(dir, 'index.html'), `<html>${text}</html>`);
    writeFileSync(join(dir, 'assets', 'app.js'), text);
    writeFileSync(join(dir, 'assets', 'logo.webp'), text);
    writeFileSync(join(dir, 'assets', 'icons.woff2'), text);
    // Three bytes of a compressible type: gzip's header and trailer alone are longer, so no copy
    // is kept.
    writeFileSync(join(dir, 'assets', 'tiny.css'), 'a{}');
    precompress(dir);
    // A second run must not compress the copies: app.js.br no longer ends in a listed extension,
    // so no app.js.br.br appears.
    precompress(dir);
    assert.deepEqual(readdirSync(join(dir, 'assets')).sort(), [
      'app.js',
      'app.js.br',
      'app.js.gz',
      'icons.woff2',
      'logo.webp',
      'tiny.css',
    ]);
    const js = join(dir, 'assets', 'app.js');
    assert.equal(brotliDecompressSync(readFileSync(`${js}.br`)).toString(), text);
    assert.equal(gunzipSync(readFileSync(`${js}.gz`)).toString(), text);
    // The walk covers the top directory as well as the folders below it.
    assert.ok(readdirSync(dir).includes('index.html.br'));
  });
});

describe("Paper's palette in the bundle", () => {
  const paper = join(__dirname, '../../node_modules/react-native-paper/lib/module');
  // Maps the name of each exported constant to its value; only single-quoted strings are matched.
  const constants = (file: string) =>
    new Map(
      [...readFileSync(file, 'utf8').matchAll(/export const (\w+) = '([^']+)';/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
  const jsUnder = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? jsUnder(join(dir, e.name))
        : e.name.endsWith('.js')
          ? [join(dir, e.name)]
          : [],
    );

  it("holds every colour Paper's components import from it, with Paper's values", () => {
    const palette = join(paper, 'styles/themes/v2/colors.js');
    const imported = new Set<string>();
    for (const file of jsUnder(paper)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/import \{([^}]+)\} from '([^']+)'/g)) {
        // Resolves the import from the file that holds it, so different relative paths to the
        // palette all compare equal. The .js is added because these paths are matched without an
        // extension.
        if (resolve(dirname(file), `${m[2]}.js`) !== palette) continue;
        // For `a as b` the name in the palette is a, so the part before `as` is kept.
        for (const name of m[1].split(',')) imported.add(name.trim().split(/\s+as\s+/)[0]);
      }
    }
    const ours = constants(join(__dirname, '../../src/core/theme/paper_colors.ts'));
    const theirs = constants(palette);
    // Equality works both ways: a colour we lack fails, and so does one Paper no longer imports.
    // The pairs sort as "name,value" text, and a comma sorts before any letter, digit or
    // underscore, so their order agrees with that of the bare names.
    assert.deepEqual(
      [...ours].sort(),
      [...imported].sort().map((name) => [name, theirs.get(name)]),
    );
  });
});

describe('react-native in the browser, required whole', () => {
  // Joins the two captured groups, exported name and source file, into one string, so a right name
  // taken from the wrong file also fails.
  const exportsOf = (file: string, pattern: RegExp) =>
    [...readFileSync(resolve(__dirname, '../..', file), 'utf8').matchAll(pattern)]
      .map((m) => `${m[1]} ${m[2]}`)
      .sort();
  const barrel = 'node_modules/react-native-web/dist/index.js';
  const barrelExports = /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g;

  it("gives every export of react-native-web's index, each from the index's own file", () => {
    assert.deepEqual(
      exportsOf(
        'scripts/metro/react_native_web_lazy.js',
        /lazy\(\s*'(\w+)',\s*\(\) =>\s*require\('react-native-web\/dist\/exports\/(\w+)'\),?\s*\);/g,
      ),
      exportsOf(barrel, barrelExports),
    );
    // Any other kind of export there would be missing from the lazy index.
    const statements = readFileSync(resolve(__dirname, '../..', barrel), 'utf8').match(
      /^export /gm,
    );
    // An `export *` line, for example, would raise the count on the left only.
    assert.equal(statements?.length, exportsOf(barrel, barrelExports).length);
  });

  it('stands in for the whole package in the web build', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as {
      resolver: { resolveRequest(c: unknown, name: string, platform: string): unknown };
    };
    const lazyIndex = resolve(__dirname, '../metro/react_native_web_lazy.js');
    // The context passed in is empty and offers no resolver to fall back on, so the config's own
    // rule has to answer for all three names.
    for (const name of ['react-native', 'react-native-web', 'react-native-web/dist/index'])
      assert.deepEqual(config.resolver.resolveRequest({}, name, 'web'), {
        type: 'sourceFile',
        filePath: lazyIndex,
      });
  });
});

describe("react-native-web's Animated in the browser", () => {
  const read = (file: string) => readFileSync(resolve(__dirname, '../..', file), 'utf8');
  const original = read(
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );

  it('offers the same animated components, each from its own file, and the same API', () => {
    const imported = [...original.matchAll(/^import (\w+) from '\.\/components\/(\w+)';$/gm)]
      .map((m) => `${m[1]} ${m[2]}`)
      .sort();
    // If the import lines changed their layout, the pattern could match nothing, and two empty
    // lists would compare equal; this floor prevents that.
    assert.ok(imported.length >= 6, 'the original names its animated components');
    const standIn = read('scripts/metro/react_native_web_animated.js');
    const offered = [
      ...standIn.matchAll(
        /(\w+): \(\) =>\s*require\('react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(\w+)'\)/g,
      ),
    ]
      .map((m) => `${m[1]} ${m[2]}`)
      .sort();
    assert.deepEqual(offered, imported);
    // Whatever else the original exports comes from the two implementations the stand-in spreads.
    assert.match(original, /export default _objectSpread\(\{[\s\w,]+\}, Animated\);/);
    // Pins where Animated itself comes from, since the spread checked above passes on whatever
    // this variable holds.
    assert.match(
      original,
      /var Animated = Platform\.isTesting \? AnimatedMock : AnimatedImplementation;/,
    );
  });
});

describe("Android's cut of packages", () => {
  const root = join(__dirname, '../..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { slimOnAndroid } = require('../../metro.config.js') as {
    /**
     * Maps a package name to the path of the file that replaces it on Android.
     */
    slimOnAndroid: Map<string, string>;
  };
  const appSources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? appSources(join(dir, e.name))
        : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
          ? [join(dir, e.name)]
          : [],
    );
  /** The names a module exports ("default" for its default export). */
  const exportsOf = (text: string) => {
    const names = new Set<string>();
    for (const m of text.matchAll(
      /export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|enum)\s+(\w+)/g,
    ))
      names.add(m[1]);
    // An importer sees the name after `as`, so `default as Button` adds Button. Parts marked
    // `type` have no value at run time and are skipped.
    for (const m of text.matchAll(/export\s*\{([^}]*)\}/g))
      for (const part of m[1].split(',').map((p) => p.trim()))
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/).pop()!);
    if (/export\s+default\b/.test(text)) names.add('default');
    return names;
  };
  // A missing path makes statSync throw, which counts as no. A directory is also a no, so a search
  // through extensions moves on from a folder of the same name.
  const existsFile = (f: string) => {
    try {
      return statSync(f).isFile();
    } catch {
      return false;
    }
  };
  const packageOf = (spec: string) =>
    spec
      .split('/')
      .slice(0, spec.startsWith('@') ? 2 : 1)
      .join('/');
  // Turns an import path into a file on disk: the package's main build for a bare name, otherwise
  // the file below the package's directory.
  const packageFile = (spec: string) => {
    const pkg = packageOf(spec);
    const dir = dirname(require.resolve(`${pkg}/package.json`, { paths: [root] }));
    if (spec === pkg) {
      // The build Metro picks for the package root.
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
      const root = manifest.exports?.['.'];
      // The first entry present wins. When exports['.'] is a plain string it has neither property,
      // so the choice falls to module and then main.
      return join(dir, root?.import?.default ?? root?.default ?? manifest.module ?? manifest.main);
    }
    const base = join(dir, spec.slice(pkg.length));
    // The path is tried as written before an extension is added, so one that already ends in .js
    // is found at once.
    const file = ['', '.ts', '.tsx', '.js'].map((ext) => base + ext).find((f) => existsFile(f));
    assert.ok(file, `${spec} is not a file of ${pkg}`);
    return file;
  };

  /**
   * The files that import the packages on Android: the app's own, the stand-ins, and the
   * package files the stand-ins reach (one stand-in's package may import another's).
   */
  /** A module's text without its comments (doc examples name imports too). */
  const codeOf = (file: string) =>
    readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
  const importers = () => {
    const files = new Set([...appSources(join(root, 'src')), ...slimOnAndroid.values()]);
    const fromFile = /(?:import|export)\s+(?:type\s+)?[^;]*?\s+from\s+['"]([^'"]+)['"]/g;
    // A Set's loop also visits entries added while it runs, so this follows imports until no new
    // file turns up, and files that import each other are still visited once.
    for (const file of files) {
      if (file.startsWith(join(root, 'src'))) continue;
      for (const m of codeOf(file).matchAll(fromFile)) {
        if (m[1].startsWith('.')) {
          const base = resolve(dirname(file), m[1]);
          const next = ['', '.ts', '.tsx', '.js'].map((ext) => base + ext).find(existsFile);
          if (next) files.add(next);
        } else if (slimOnAndroid.has(packageOf(m[1])) && m[1] !== packageOf(m[1])) {
          files.add(packageFile(m[1]));
        }
      }
    }
    return files;
  };

  it('offers every value imported from each package', () => {
    const files = importers();
    for (const [pkg, standIn] of slimOnAndroid) {
      const used = new Set<string>();
      for (const file of files) {
        const text = codeOf(file);
        for (const m of text.matchAll(
          /(import|export)\s+(type\s+)?([^;]*?)\s+from\s+['"]([^'"]+)['"]/g,
        )) {
          if (m[4] !== pkg || m[2]) continue;
          const named = /^\{([^}]*)\}$/.exec(m[3].trim());
          // A default or namespace import does not show which names are used, so it fails instead
          // of being passed over.
          assert.ok(named, `${file} takes ${pkg} whole: ${m[3]}`);
          // Here the name before `as` counts, the one asked of the package; exportsOf keeps the
          // one after it.
          for (const part of named[1].split(',').map((p) => p.trim()))
            if (part && !part.startsWith('type ')) used.add(part.split(/\s+as\s+/)[0]);
        }
      }
      const offered = exportsOf(readFileSync(standIn, 'utf8'));
      assert.deepEqual(
        [...used].filter((name) => !offered.has(name)),
        [],
        `${pkg} on Android lacks them`,
      );
    }
  });

  it("gives Paper's FAB without its menu, which nothing uses", () => {
    const index = readFileSync(
      join(root, 'node_modules/react-native-paper/lib/module/components/FAB/index.js'),
      'utf8',
    );
    // Line comments are removed first, so a comma or brace in one cannot end up in the captured
    // text.
    const attached = /Object\.assign\([^{]*\{([^}]*)\}/.exec(index.replace(/\/\/.*$/gm, ''));
    // If the call is no longer found, the left side is undefined and the test fails rather than
    // passing unseen.
    assert.deepEqual(
      attached?.[1].split(',').map((p) => p.split(':')[0].trim()),
      ['Group'],
      'the FAB index attaches more than the menu',
    );
    // Searches plain text, so a mention in a comment counts as a use too.
    const users = appSources(join(root, 'src')).filter((f) =>
      /\bFAB\.Group\b/.test(readFileSync(f, 'utf8')),
    );
    assert.deepEqual(users, [], 'FAB.Group is not in the Android bundle');
  });

  it("takes only names the package's own files export", () => {
    for (const standIn of slimOnAndroid.values()) {
      const text = readFileSync(standIn, 'utf8');
      for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
        const theirs = exportsOf(readFileSync(packageFile(m[2]), 'utf8'));
        for (const part of m[1]
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean))
          assert.ok(theirs.has(part.split(/\s+as\s+/)[0]), `${m[2]} exports no ${part}`);
      }
      // A default import may use any local name, so only the presence of a default export is
      // checked.
      for (const m of text.matchAll(/import\s+(\w+)\s+from\s*'([^']+)'/g))
        assert.ok(
          exportsOf(readFileSync(packageFile(m[2]), 'utf8')).has('default'),
          `${m[2]} has no default export`,
        );
    }
  });
});
