// The Android build checked as a store would receive it, without an Android SDK: the native
// project is generated from a copy of the project in a temporary folder (the developer's own
// android/ is never touched), its manifest, resources and Gradle files are read, the behaviour
// only JavaScript can show is run in Jest on the Android preset, and the JS is bundled for
// Android. Each check prints its own line; any failure fails the run. Nothing is kept.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { AndroidConfig, XML } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
/**
 * A new folder for each run, so two runs at once do not meet. Both prebuilds, the services file
 * and the exported bundle go in it.
 */
const work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'brilhauto-android-'));
/**
 * With `--keep` the work folder stays after the run and its path is printed, to look into the
 * generated project.
 */
const keep = process.argv.includes('--keep');

// --- What a reviewer has agreed to ---------------------------------------------------------------

/** Declared by the app: the features' needs. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
/**
 * Declared by the libraries for their own work (image cache, Firebase, notifications; NetInfo
 * reads the Wi-Fi state for the connection it reports).
 */
const LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
/**
 * Permissions a library may ask for but the app refuses. The manifest must mark each for removal,
 * since leaving it out would not stop a library's own entry from being merged.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** What the app opens outside itself. */
const QUERIES = [
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'https'],
] as const;
const NOTIFICATION_ICON = '@drawable/notification_icon';
/**
 * Pixel width and height by density: a 24 dp icon times 1, 1.5, 2, 3 and 4.
 */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/**
 * Written out again here instead of imported from the signing plugin, so a setting renamed there
 * fails the check until this list and the README follow.
 */
const UPLOAD_SETTINGS = [
  'BRILHAUTO_UPLOAD_STORE_FILE',
  'BRILHAUTO_UPLOAD_STORE_PASSWORD',
  'BRILHAUTO_UPLOAD_KEY_ALIAS',
  'BRILHAUTO_UPLOAD_KEY_PASSWORD',
];
/** Native code nothing in the app runs: peers of expo-router's drawer, which the app does not use. */
const UNLINKED = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];
/** The Jest files that prove on the Android preset what only the JavaScript shows. */
const JEST_PROOFS = {
  'phone, WhatsApp and web addresses open without asking first': [
    'src/core/platform/linking.test.ts',
  ],
  'marker labels sized by the platform text layout': [
    'src/core/platform/text_measure.test.tsx',
    'src/features/map/services/marker_data.test.ts',
  ],
  'hardware back closes the top sheet or dialog first, then leaves the screen': [
    'src/shared/widgets/modal_back.test.tsx',
    'src/features/vehicles/widgets/vehicle_form_sheet.back.test.tsx',
    'src/features/my_bookings/widgets/rating_dialog.back.test.tsx',
    'src/features/messages/widgets/periodo_picker.back.test.tsx',
  ],
};

// --- Small tools -----------------------------------------------------------------------------------

let failed = 0;
let passed = 0;
/**
 * Runs one check and counts it. A thrown error is printed and swallowed, so the checks after it
 * still run; callers must await it, or the output and the final count would come out of order.
 */
async function check(name: string, run: () => void | Promise<void>) {
  try {
    await run();
    passed += 1;
    console.log(`  ✓ ${name}`);
  } catch (error) {
    failed += 1;
    // Further lines of a message are indented as the first, so a list of several faults stays
    // under its check's name.
    console.log(`  ✗ ${name}\n      ${(error as Error).message.split('\n').join('\n      ')}`);
  }
}
/**
 * The `asserts` return type lets the code after a call use the value as present, as `match[1]`
 * does in `pinnedTemplate`.
 */
function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
const read = (file: string) => fs.readFileSync(file, 'utf8');
const readJson = (file: string) => JSON.parse(read(file));

/**
 * Waits for the command and returns its output instead of throwing; each caller decides what a
 * failure means. `env` is spread last, so a caller's values win over the inherited ones. Node
 * stops a child whose output passes `maxBuffer`, and an export or prebuild can print more than the
 * default allows.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // `status` is null when the command could not start or was killed, which counts as failed. The
  // log is stdout followed by stderr, not the two interleaved as they were printed.
  return { ok: result.status === 0, log: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The project's files as git would hand them over (a fresh clone), with the installed packages. */
function copyProject(to: string) {
  // `--others --exclude-standard` adds new files not committed yet but leaves out ignored ones,
  // such as a generated android/. `-z` separates names with a NUL, so names with spaces or accents
  // arrive unquoted.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  assert(listed.status === 0, `git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    // A node_modules link is not matched by the ignore rule for the folder.
    if (
      file.split('/')[0] === 'node_modules' ||
      !fs.statSync(from, { throwIfNoEntry: false })?.isFile()
    ) {
      // Also passes over a file deleted on disk but still in git's index, and entries that are not
      // plain files.
      continue;
    }
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  // A link instead of a copy: prebuild runs with `--no-install` and still finds the packages,
  // without copying the whole folder for each project.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** The template the project's own prebuild command names. */
function pinnedTemplate(): string {
  // Read from the script, so the checks use the template a developer's prebuild uses. The value is
  // also joined to the project root below, to open the template's archive.
  const script: string = readJson(path.join(root, 'package.json')).scripts['android:prebuild'];
  const match = /--template\s+(\S+)/.exec(script ?? '');
  assert(match, 'package.json\'s "android:prebuild" names no --template');
  return match[1];
}

/**
 * `android` is the generated native folder; `log` is kept because some checks look for warnings
 * prebuild did or did not print.
 */
type Prebuilt = { android: string; log: string };

/**
 * Makes a fresh project copy under `name` and generates its android/ folder. `settings` become the
 * env file the app config reads; `env` goes to the process itself. Each call needs its own name,
 * as the copy is made into that folder.
 */
function prebuild(
  name: string,
  settings: Record<string, string>,
  env: Record<string, string> = {},
) {
  const app = path.join(work, name);
  copyProject(app);
  fs.writeFileSync(
    path.join(app, 'check.env'),
    Object.entries(settings)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
  // `BRILHAUTO_ENV_FILE` points the app config at the file just written. `GOOGLE_SERVICES_FILE` is
  // set before `...env`, so it replaces whatever the developer's shell holds while the second
  // prebuild can still pass its own file.
  const result = run(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
      '--template',
      pinnedTemplate(),
    ],
    app,
    { BRILHAUTO_ENV_FILE: 'check.env', GOOGLE_SERVICES_FILE: '', ...env },
  );
  if (!result.ok) {
    // The full log is printed here because this runs outside `check`: the error ends `main`, and
    // the later checks, which need the generated project, do not run.
    console.log(result.log);
    throw new Error(`prebuild (${name}) failed`);
  }
  return { android: path.join(app, 'android'), log: result.log } satisfies Prebuilt;
}

/**
 * The parsed XML shape: attributes under `$`, child elements as arrays under their tag name.
 * `<intent><data android:scheme="tel"/></intent>` gives an intent of `{ data: [{ $: {
 * 'android:scheme': 'tel' } }] }`.
 */
type ManifestNode = { $?: Record<string, string> } & Record<string, ManifestNode[] | undefined>;
/**
 * Takes undefined and returns undefined, so a lookup that found no element can be passed straight
 * in.
 */
const attr = (node: ManifestNode | undefined, name: string) => node?.$?.[name];

/**
 * This is the app's own manifest as prebuild wrote it. Gradle merges the libraries' manifests only
 * at build time, which is why `libraryPermissions` reads those separately.
 */
async function readManifest(android: string) {
  const file = path.join(android, 'app/src/main/AndroidManifest.xml');
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as {
    manifest: ManifestNode;
  };
}

/**
 * Undefined when the application has no such meta-data; the checks use that to prove that no Maps
 * key was written.
 */
function metaData(manifest: { manifest: ManifestNode }, name: string) {
  const app = manifest.manifest.application?.[0];
  return app?.['meta-data']?.find((item) => attr(item, 'android:name') === name);
}

/** Uses-permission entries: the declared ones and the ones removed from the merged manifest. */
function permissionsOf(manifest: { manifest: ManifestNode }) {
  const declared = new Set<string>();
  const removed = new Set<string>();
  // An entry with `tools:node="remove"` asks for nothing: it tells the manifest merger to drop
  // that permission whoever declares it. An entry without a name is filed under an empty one, so
  // it shows up as not agreed.
  for (const node of manifest.manifest['uses-permission'] ?? []) {
    const name = attr(node, 'android:name') ?? '';
    (attr(node, 'tools:node') === 'remove' ? removed : declared).add(name);
  }
  return { declared, removed };
}

/** The permissions the libraries that are linked declare in their own manifests. */
function libraryPermissions(app: string): Map<string, string[]> {
  // Pairs of package name and manifest path, gathered from two lists: Expo modules and plain React
  // Native modules are resolved by different autolinking commands.
  const manifests: [string, string][] = [];
  const expo = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    app,
  );
  assert(expo.ok, `expo-modules-autolinking resolve failed:\n${expo.log}`);
  // The log may begin with other output, so parsing starts at the first brace.
  for (const m of JSON.parse(expo.log.slice(expo.log.indexOf('{'))).modules) {
    for (const project of m.projects ?? []) {
      manifests.push([m.packageName, path.join(project.sourceDir, 'src/main/AndroidManifest.xml')]);
    }
  }
  for (const [name, dep] of Object.entries(reactNativeModules(app))) {
    // A package may have no Android part; it then has no manifest to read.
    const sourceDir = (dep as { platforms: { android?: { sourceDir: string } } }).platforms.android
      ?.sourceDir;
    if (sourceDir) manifests.push([name, path.join(sourceDir, 'src/main/AndroidManifest.xml')]);
  }
  const found = new Map<string, string[]>();
  for (const [name, file] of manifests) {
    // A library without a manifest at this place declares no permissions there.
    if (!fs.existsSync(file)) continue;
    // Works on the text, tag by tag: `[^>]*` keeps the match inside one tag, whatever attributes
    // come before the name. It also accepts variants such as `uses-permission-sdk-23`.
    for (const match of read(file).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      // Each permission maps to the packages that declare it, so a stray one is reported with its
      // source.
      found.set(match[1], [...(found.get(match[1]) ?? []), name]);
    }
  }
  return found;
}

/**
 * Keyed by project folder. The permission check and the check for unlinked code both ask about the
 * plain project, and the command is slow enough to run once.
 */
const rnModulesCache = new Map<string, Record<string, unknown>>();
function reactNativeModules(app: string): Record<string, unknown> {
  const cached = rnModulesCache.get(app);
  if (cached) return cached;
  const result = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    app,
  );
  assert(result.ok, `expo-modules-autolinking react-native-config failed:\n${result.log}`);
  const deps = JSON.parse(result.log.slice(result.log.indexOf('{'))).dependencies;
  rnModulesCache.set(app, deps);
  return deps;
}

/** The RGBA pixels of an 8-bit, non-interlaced PNG (what prebuild writes for resources). */
function decodePng(file: string) {
  const data = fs.readFileSync(file);
  // A PNG has an 8-byte signature, then the first chunk's 4-byte length, so its type stands at
  // byte 12 and must be IHDR. Width and height follow at 16 and 20.
  assert(data.readUInt32BE(12) === 0x49484452, `${file}: not a PNG`);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  // The five bytes after the height: bit depth, colour type, compression, filter method,
  // interlace. The two skipped have a single value in the standard.
  const [depth, colorType, , , interlace] = data.subarray(24, 29);
  assert(depth === 8 && interlace === 0, `${file}: ${depth}-bit or interlaced PNG`);
  // Samples per pixel by colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. A palette image,
  // type 3, has no entry and fails the next assert, because its bytes are indexes rather than
  // colours.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType as 0 | 2 | 4 | 6];
  assert(channels, `${file}: colour type ${colorType} (a palette?)`);
  const idat: Buffer[] = [];
  // Walks the chunks: 4 bytes of length, 4 of type, the data, 4 of checksum, hence the step of
  // `length + 12`. The pixel data may be split over several IDAT chunks that form one zlib stream,
  // so they are joined before inflating.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') {
      idat.push(data.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Bytes in a row of pixels. Each inflated row has one more in front, its filter type: a 24-pixel
  // RGBA row has a stride of 96 and takes 97 bytes in `raw`.
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // PNG stores each byte as a difference from its neighbours. They are read from `pixels`,
      // already decoded, so rows must go top to bottom and bytes left to right; neighbours outside
      // the image count as 0. "Left" is the same channel of the previous pixel, `channels` bytes
      // back.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth predictor takes the neighbour closest to left + up - upLeft, with ties going
        // to left, then up. With left 10, up 20 and upLeft 15, p is 15 and the distances are 5, 5
        // and 0, so upLeft is taken.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // The sum wraps at 256, as the encoder's difference did: 200 + 100 is stored as 44.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  // Widens pixel `i`, counted row by row, to four values: grey is repeated for red, green and
  // blue, and a format without alpha reads as opaque. The icon check can then treat the formats
  // alike.
  const rgba = (i: number): [number, number, number, number] => {
    const p = pixels.subarray(i * channels, i * channels + channels);
    if (channels === 4) return [p[0], p[1], p[2], p[3]];
    if (channels === 3) return [p[0], p[1], p[2], 255];
    if (channels === 2) return [p[0], p[0], p[0], p[1]];
    return [p[0], p[0], p[0], 255];
  };
  return { width, height, rgba };
}

// --- The checks ------------------------------------------------------------------------------------

async function main() {
  // Everything up to the first `check` has to succeed for the rest to mean anything, so it runs
  // outside one and an error there ends the run.
  const template = pinnedTemplate();
  console.log(`Android prebuild from ${template} in ${work}`);
  // Without the optional settings: no Firebase file, no Maps key, no upload keystore.
  const plain = prebuild('plain', { API_BASE_URL: 'http://10.0.2.2:8000/api/v1' });
  const plainApp = path.dirname(plain.android);
  const manifest = await readManifest(plain.android);

  console.log('Template');
  await check('prebuild uses the template of the SDK in use', () => {
    // `-O` prints the one file to stdout, so the archive is not unpacked. npm archives keep their
    // files under `package/`.
    const packed = spawnSync('tar', ['-xzOf', path.join(root, template), 'package/package.json'], {
      encoding: 'utf8',
    });
    assert(packed.status === 0, `cannot read ${template}: ${packed.stderr}`);
    const tpl = JSON.parse(packed.stdout);
    const expo = readJson(path.join(root, 'node_modules/expo/package.json')).version as string;
    const rn = readJson(path.join(root, 'node_modules/react-native/package.json')).version;
    // Only the major number has to match Expo's, since it names the SDK; the template's
    // react-native must equal the installed version exactly, because the native project is written
    // for it.
    assert(
      tpl.version.split('.')[0] === expo.split('.')[0],
      `template ${tpl.version} is not for SDK ${expo.split('.')[0]} (expo ${expo})`,
    );
    assert(
      tpl.dependencies['react-native'] === rn,
      `template is for react-native ${tpl.dependencies['react-native']}, the app has ${rn}`,
    );
    // A second look at the same thing from prebuild's side: it prints this when the installed
    // versions are not those it recommends.
    const warned = /instead of recommended (react-native|expo)@\S+/.exec(plain.log);
    assert(!warned, `prebuild warned: ${warned?.[0]}`);
    const eas = readJson(path.join(root, 'eas.json'));
    for (const [profile, value] of Object.entries(eas.build ?? {})) {
      const command = (value as { prebuildCommand?: string }).prebuildCommand;
      // A profile without its own prebuild command is passed over; one that has it must name the
      // same template, or EAS would build a different native project from the one checked here.
      if (command !== undefined) {
        assert(command.includes(template), `eas.json's ${profile} prebuilds from another template`);
      }
    }
  });

  console.log('Opening other apps (Android 11+ package visibility)');
  await check(
    `manifest queries ${QUERIES.map(([a, s]) => `${a.split('.').pop()} ${s}`).join(', ')}`,
    () => {
      // Intents may be spread over several `<queries>` elements, so they are pooled first. Action
      // and scheme must then be found in the same intent: DIAL in one and "tel" in another does
      // not count.
      const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      for (const [action, scheme] of QUERIES) {
        const found = intents.some(
          (intent) =>
            intent.action?.some((a) => attr(a, 'android:name') === action) &&
            intent.data?.some((d) => attr(d, 'android:scheme') === scheme),
        );
        assert(found, `no <queries> intent for ${action} ${scheme}:`);
      }
    },
  );

  console.log('Permissions');
  const { declared, removed } = permissionsOf(manifest);
  // Compared in both directions: a permission too many is a question from the store, one too few a
  // feature that fails on the phone.
  await check('the app declares exactly the permissions its features use', () => {
    const extra = [...declared].filter((p) => !APP_PERMISSIONS.includes(p));
    const missing = APP_PERMISSIONS.filter((p) => !declared.has(p));
    assert(extra.length === 0, `not agreed: ${extra.join(', ')}`);
    assert(missing.length === 0, `missing: ${missing.join(', ')}`);
  });
  await check(
    `${BLOCKED_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')} are removed from the merged manifest`,
    () => {
      for (const p of BLOCKED_PERMISSIONS) {
        // Both conditions are needed, as the manifest could hold two entries for one name, a plain
        // one and one marked for removal.
        assert(!declared.has(p), `${p} is declared`);
        assert(removed.has(p), `${p} is not marked tools:node="remove" (a library's would stay)`);
      }
    },
  );
  await check('the linked libraries add only agreed permissions', () => {
    const allowed = new Set([...APP_PERMISSIONS, ...LIBRARY_PERMISSIONS]);
    // A library's permission passes if the app agreed to it or the manifest removes it; the latter
    // will be gone after merging. What is left is listed with the libraries that bring it.
    const stray = [...libraryPermissions(plainApp)].filter(
      ([p]) => !allowed.has(p) && !removed.has(p),
    );
    assert(
      stray.length === 0,
      stray.map(([p, libs]) => `${p} (from ${libs.join(', ')}) would be merged`).join('\n'),
    );
  });

  console.log('Notification icon');
  await check(`local and Firebase notifications use ${NOTIFICATION_ICON}`, () => {
    for (const key of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ]) {
      const value = attr(metaData(manifest, key), 'android:resource');
      assert(value === NOTIFICATION_ICON, `${key} is ${value ?? 'not set'}`);
    }
  });
  await check('the icon is white on transparent at every density', () => {
    for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
      const file = path.join(
        plain.android,
        `app/src/main/res/drawable-${density}/notification_icon.png`,
      );
      // Checked before decoding, so a missing density is named by its path instead of by a read
      // error.
      assert(fs.existsSync(file), `${path.relative(plain.android, file)} missing`);
      const png = decodePng(file);
      assert(png.width === size && png.height === size, `${density}: ${png.width}×${png.height}`);
      let drawn = 0;
      let clear = 0;
      for (let i = 0; i < png.width * png.height; i++) {
        const [r, g, b, a] = png.rgba(i);
        // The colour of a fully transparent pixel is not looked at, since it is not seen. Any
        // other alpha counts as drawn, which covers the soft edges.
        if (a === 0) clear += 1;
        else {
          drawn += 1;
          // The lowest of the three channels is tested, so a tint in one is enough to fail: (255,
          // 255, 200) does, while a near-white of 240 passes.
          assert(Math.min(r, g, b) >= 235, `${density}: a coloured pixel (${r}, ${g}, ${b}, ${a})`);
        }
      }
      // Requires more clear pixels than one row holds, 24 of the 576 at mdpi. A solid square would
      // pass the colour test, yet Android shows only the icon's alpha, so it would appear as a
      // block.
      assert(drawn > 0 && clear > size, `${density}: empty or without transparency`);
    }
  });
  await check('nothing uses the adaptive launcher icon as a notification icon', () => {
    const found = spawnSync('grep', ['-rln', 'ic_launcher', 'src', 'plugins', 'app.config.ts'], {
      cwd: root,
      encoding: 'utf8',
    }).stdout.trim();
    assert(found === '', `ic_launcher named in: ${found}`);
  });

  console.log('Light theme');
  await check('light theme and light status-bar content whatever the dark mode', async () => {
    const res = path.join(plain.android, 'app/src/main/res');
    const strings = read(path.join(res, 'values/strings.xml'));
    assert(
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
      'expo-system-ui is not told "light" (strings.xml)',
    );
    const modules = run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      plainApp,
    );
    assert(/"packageName":\s*"expo-system-ui"/.test(modules.log), 'expo-system-ui is not linked');
    const styles = (await XML.readXMLAsync({ path: path.join(res, 'values/styles.xml') })) as {
      resources: { style: ManifestNode[] };
    };
    const theme = styles.resources.style.find((s) => attr(s, 'name') === 'AppTheme');
    // `_` is the text of an element that also has attributes, so the value is the string "false".
    // The attribute says that the bar's background is light; false therefore gives light icons and
    // text.
    const item = (theme?.item ?? []).find(
      (i) => attr(i, 'name') === 'android:windowLightStatusBar',
    ) as { _?: string } | undefined;
    assert(item?._ === 'false', 'AppTheme does not ask for light status-bar content');
    // Resources here replace the normal ones in dark mode, so a style in this folder could undo
    // the theme checked above. The folder may be absent, which is fine.
    const night = path.join(res, 'values-night');
    for (const file of fs.existsSync(night) ? fs.readdirSync(night) : []) {
      assert(!/<style/.test(read(path.join(night, file))), `values-night/${file} restyles the app`);
    }
  });

  console.log('Maps key');
  await check('without GOOGLE_MAPS_API_KEY the build warns and writes no key', () => {
    assert(
      /GOOGLE_MAPS_API_KEY is not set/.test(plain.log),
      'prebuild said nothing about the missing key',
    );
    assert(!metaData(manifest, 'com.google.android.geo.API_KEY'), 'a key was written anyway');
  });
  await check(
    'README and .env.example say where the key goes; the emulator address is there',
    () => {
      const example = read(path.join(root, '.env.example'));
      // Anchored to the start of a line, so a commented-out entry does not count.
      assert(/^GOOGLE_MAPS_API_KEY=/m.test(example), '.env.example has no GOOGLE_MAPS_API_KEY');
      assert(
        example.includes('10.0.2.2') && example.includes('127.0.0.1'),
        '.env.example: addresses',
      );
      const readme = read(path.join(root, 'README.md'));
      // If the heading is missing, `indexOf` gives -1 and the slice keeps a single character, so
      // the assert below fails in that case too.
      const android = readme.slice(readme.indexOf('## Android'));
      assert(
        android.includes('GOOGLE_MAPS_API_KEY'),
        'README\'s "Android" section has no Maps key',
      );
    },
  );

  console.log('Release signing');
  const gradle = read(path.join(plain.android, 'app/build.gradle'));
  await check('release builds are signed with the upload keystore from settings', () => {
    // Cut down in two steps because `release {` also occurs in `signingConfigs`; the one wanted is
    // the first after `buildTypes {`. The signing line then read is the first in that block.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('release {'));
    const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
    assert(signing === 'release', `the release build type is signed with "${signing}"`);
    const configs = gradle.slice(
      gradle.indexOf('signingConfigs {'),
      gradle.indexOf('buildTypes {'),
    );
    assert(
      /\n\s+release \{[^}]*storeFile uploadStoreFile/.test(configs),
      'no release signingConfig',
    );
    for (const setting of UPLOAD_SETTINGS) {
      assert(gradle.includes(`'${setting}'`), `${setting} is not read`);
    }
    assert(
      /taskGraph\.whenReady[^]*throw new GradleException/.test(gradle),
      'a release build without the settings does not stop',
    );
    // Finds passwords written as quoted text. The debug key's well-known "android" is accepted;
    // the release config names variables without quotes, so it gives no match, and any other
    // quoted value is a secret in the file.
    const literals = [...gradle.matchAll(/(?:store|key)Password\s+'([^']*)'/g)].map((m) => m[1]);
    assert(
      literals.every((p) => p === 'android'),
      'a password is written in app/build.gradle',
    );
  });
  await check('eas.json: development, preview (APK) and production (AAB); README commands', () => {
    const eas = readJson(path.join(root, 'eas.json')).build ?? {};
    assert(eas.development, 'no development profile');
    assert(eas.preview?.android?.buildType === 'apk', 'preview does not build an APK');
    assert(eas.production?.android?.buildType === 'app-bundle', 'production does not build an AAB');
    const readme = read(path.join(root, 'README.md'));
    // Like the Android section above, but cut at the longer heading, so a command mentioned only
    // earlier in the README does not count.
    const section = readme.slice(readme.indexOf('## Android build'));
    assert(readme.includes('## Android build'), 'README has no "Android build" section');
    for (const command of [
      'npx expo run:android',
      'eas build -p android --profile preview',
      './gradlew bundleRelease',
      ...UPLOAD_SETTINGS,
    ]) {
      assert(section.includes(command), `README's "Android build" lacks ${command}`);
    }
  });

  console.log('Native code');
  await check(`${UNLINKED.join(', ')} are not linked`, () => {
    // Looks at the tool's answer and then at the generated settings.gradle, where a package could
    // still be included by name.
    const linked = Object.keys(reactNativeModules(plainApp));
    const still = UNLINKED.filter((name) => linked.includes(name));
    assert(still.length === 0, `still linked: ${still.join(', ')}`);
    const settings = read(path.join(plain.android, 'settings.gradle'));
    for (const name of UNLINKED)
      assert(!settings.includes(`:${name}'`), `${name} in settings.gradle`);
  });

  console.log('Firebase and Maps key set');
  // A made-up services file with just enough in it for prebuild, which copies it into the project.
  // Gradle is not run here, so its contents are not put to use.
  const servicesFile = path.join(work, 'google-services.json');
  fs.writeFileSync(
    servicesFile,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'brilhauto-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'br.com.brilhauto.app' },
          },
          api_key: [{ current_key: 'check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // A second project beside the first, not in its place: the Firebase check compares the two to
  // show that the plugin is applied only when a services file is given.
  const full = prebuild(
    'full',
    { API_BASE_URL: 'http://10.0.2.2:8000/api/v1', GOOGLE_MAPS_API_KEY: 'check-maps-key' },
    { GOOGLE_SERVICES_FILE: servicesFile },
  );
  const fullManifest = await readManifest(full.android);
  await check('with a key: it is in the manifest and nothing is said', () => {
    const key = attr(metaData(fullManifest, 'com.google.android.geo.API_KEY'), 'android:value');
    assert(key === 'check-maps-key', `manifest key: ${key}`);
    assert(!/GOOGLE_MAPS_API_KEY is not set/.test(full.log), 'warned although the key is set');
  });
  await check('with a google-services file: Firebase is applied, the icon kept', () => {
    assert(
      read(path.join(full.android, 'app/build.gradle')).includes(
        "apply plugin: 'com.google.gms.google-services'",
      ),
      'google-services plugin not applied',
    );
    assert(fs.existsSync(path.join(full.android, 'app/google-services.json')), 'file not copied');
    assert(
      !read(path.join(plain.android, 'app/build.gradle')).includes(
        'com.google.gms.google-services',
      ),
      'Firebase applied without a google-services file',
    );
    const icon = metaData(fullManifest, 'com.google.firebase.messaging.default_notification_icon');
    assert(attr(icon, 'android:resource') === NOTIFICATION_ICON, 'Firebase icon changed');
  });
  await check('deep-link scheme and notification sound', () => {
    // Read as text, since the scheme sits deep in an activity's intent filter and only its
    // presence matters.
    const text = read(path.join(plain.android, 'app/src/main/AndroidManifest.xml'));
    assert(text.includes('android:scheme="brilhauto"'), 'deep-link scheme missing');
    assert(
      fs.existsSync(path.join(plain.android, 'app/src/main/res/raw/pom_pom.wav')),
      'res/raw/pom_pom.wav missing',
    );
  });

  console.log('Hardware back');
  // With the callback enabled, Android handles back through its newer dispatcher; the explicit
  // "false" keeps the older path, and a missing attribute fails too, because the default depends
  // on the target SDK.
  await check('the back button reaches the app (no predictive back callback)', () => {
    const app = manifest.manifest.application?.[0];
    const value = attr(app, 'android:enableOnBackInvokedCallback');
    assert(value === 'false', `android:enableOnBackInvokedCallback is ${value ?? 'not set'}`);
  });

  console.log('Jest on the Android preset');
  for (const [name, files] of Object.entries(JEST_PROOFS)) {
    await check(name, () => {
      // Jest treats the names as patterns and runs those that match, so one renamed file among
      // several would drop out of the proof unnoticed.
      const missing = files.filter((f) => !fs.existsSync(path.join(root, f)));
      assert(missing.length === 0, `missing: ${missing.join(', ')}`);
      // The files stand before `--selectProjects` because that option takes a list and would read
      // them as project names. "android" is the `displayName` in jest.config.js. It runs in the
      // real project, not the copy.
      const result = run(
        'npx',
        ['jest', '--maxWorkers=2', ...files, '--selectProjects', 'android'],
        root,
      );
      assert(
        result.ok,
        result.log
          .split('\n')
          .filter((l) => /✕|●|Tests:/.test(l))
          .join('\n'),
      );
    });
  }

  console.log('Android bundle');
  await check('the JS bundles for Android, without the unlinked native modules', () => {
    const dist = path.join(work, 'dist');
    // Also run in the project itself, but `--output-dir` sends the result to the work folder. The
    // source map is asked for because the bundle is bytecode, from which module paths cannot be
    // read off.
    const result = run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', dist],
      root,
    );
    assert(result.ok, result.log.split('\n').slice(-60).join('\n'));
    const dir = path.join(dist, '_expo/static/js/android');
    const bundle = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
    assert(bundle, 'no .hbc bundle written');
    const map = fs.readdirSync(dir).find((f) => f.endsWith('.map'));
    assert(map, 'no source map written');
    // The two arrays run in parallel: `sourcesContent[i]` is the text of `sources[i]`, or null
    // when the map does not carry it.
    const { sources, sourcesContent } = readJson(path.join(dir, map)) as {
      sources: string[];
      sourcesContent: (string | null)[];
    };
    // The slashes around the name keep a longer package name that begins the same way from
    // matching.
    const native = sources.filter((s) =>
      UNLINKED.some((name) => s.includes(`node_modules/${name}/`)),
    );
    assert(native.length === 0, `the bundle holds ${native.slice(0, 3).join(', ')}`);
    // Their stand-in throws: every user must load them optionally.
    for (const [i, source] of sources.entries()) {
      for (const name of UNLINKED) {
        const text = sourcesContent[i] ?? '';
        // Matches a static import or re-export from the package or a path inside it, also when its
        // braces span several lines. `import type` is let through, since it leaves no code behind.
        // The closing quote or slash after the name keeps out packages that merely begin with it.
        const imports = new RegExp(
          `^\\s*(import|export)\\s+(?!type\\b)[^;]*?from\\s+['"]${name}['"/]`,
          'm',
        );
        assert(!imports.test(text), `${source} imports ${name}`);
        // Looks back up to 120 characters for a `try {` with no closing brace since. `try { x =
        // require(name)` passes; after `try { a(); } catch {}` the require stands outside and
        // fails. A longer try body before the require would fail as well, so it should come early
        // in the block.
        for (const use of text.matchAll(new RegExp(`require\\(['"]${name}['"/]`, 'g'))) {
          const before = text.slice(Math.max(0, (use.index ?? 0) - 120), use.index);
          assert(/try\s*\{[^}]*$/.test(before), `${source} requires ${name} outside a try`);
        }
      }
    }
    console.log(`      ${bundle}: ${fs.statSync(path.join(dir, bundle)).size} bytes`);
  });
}

// Errors from outside a `check`, such as a failed prebuild, arrive in the catch and count as one
// failure, so the summary cannot say ok after a run that was cut short.
main()
  .catch((error) => {
    failed += 1;
    console.error(error);
  })
  .finally(() => {
    // Removing the folder deletes the `node_modules` links themselves and does not follow them
    // into the installed packages.
    if (keep) console.log(`kept: ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
    console.log(
      failed === 0 ? `android checks: all ${passed} ok` : `android checks: ${failed} FAILED`,
    );
    // Sets the code instead of calling `process.exit`, so output still waiting to be written is
    // not cut off.
    process.exitCode = failed === 0 ? 0 : 1;
  });
