// `npm run icons`: the glyph table of the app's one icon set holds only the names the app and
// Paper can ask for. The full MaterialCommunityIcons table (7,000+ names, ~200 KB) would ship in
// every bundle and sit in memory as one large object.
//
// A name counts when it appears as a string literal in our sources (tests excepted) or in
// Paper's components (the icons Paper draws itself: close, chevrons, check boxes…). A name built
// at run time would be missed: icon names are written out whole.
//
// The same table cuts the font (1.3 MB whole) to those glyphs: a TrueType file for Android and
// a WOFF2 file for the web, both committed beside the app's other assets.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');
export const GLYPHS_FILE = join(root, 'src/core/theme/icon_glyphs.json');
const FULL_TABLE = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const PAPER = join(root, 'node_modules/react-native-paper/lib/module');
const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const FONT_FILES = {
  sfnt: join(root, 'assets/fonts/app_icons.ttf'),
  woff2: join(root, 'assets/fonts/app_icons.woff2'),
} as const;

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** Every string literal's text in one source file (JSX attribute values included). */
function literals(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
    node.forEachChild(visit);
  };
  visit(file);
  return out;
}

export function sourceFiles(): string[] {
  const ours = filesUnder(
    join(root, 'src'),
    (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.includes(`${join('src', 'test')}/`),
  );
  const paper = filesUnder(PAPER, (p) => p.endsWith('.js'));
  return [...ours, ...paper];
}

/** The table the app ships: every known name that a source file spells out, in name order. */
export function collectGlyphs(files = sourceFiles()): Record<string, number> {
  const full = JSON.parse(readFileSync(FULL_TABLE, 'utf8')) as Record<string, number>;
  const used = new Set<string>();
  for (const file of files)
    for (const text of literals(file)) if (Object.hasOwn(full, text)) used.add(text);
  return Object.fromEntries([...used].sort().map((name) => [name, full[name]]));
}

export function glyphsFileText(glyphs: Record<string, number>): string {
  return `${JSON.stringify(glyphs, null, 2)}\n`;
}

/** The font cut to the table's glyphs, in each format the app ships. */
export async function subsetFonts(
  glyphs: Record<string, number>,
): Promise<Record<keyof typeof FONT_FILES, Buffer>> {
  // Loaded here only: the wasm build of the subsetter is for `npm run icons` alone.
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...new Set(Object.values(glyphs)));
  const full = readFileSync(FULL_FONT);
  const options = { noLayoutClosure: true };
  return {
    sfnt: await subsetFont(full, text, { ...options, targetFormat: 'sfnt' }),
    woff2: await subsetFont(full, text, { ...options, targetFormat: 'woff2' }),
  };
}

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
export function fontCodePoints(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap')
      cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font without a cmap table');
  const points = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const first = sfnt.readUInt32BE(at + 16 + 12 * g);
        const last = sfnt.readUInt32BE(at + 20 + 12 * g);
        for (let c = first; c <= last; c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = sfnt.readUInt16BE(ends + 2 * s);
        const start = sfnt.readUInt16BE(starts + 2 * s);
        const delta = sfnt.readInt16BE(deltas + 2 * s);
        const offset = sfnt.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? sfnt.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
            : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

async function main() {
  const glyphs = collectGlyphs();
  writeFileSync(GLYPHS_FILE, glyphsFileText(glyphs));
  console.log(`${Object.keys(glyphs).length} icons → ${relative(root, GLYPHS_FILE)}`);
  const fonts = await subsetFonts(glyphs);
  mkdirSync(dirname(FONT_FILES.sfnt), { recursive: true });
  for (const format of ['sfnt', 'woff2'] as const) {
    writeFileSync(FONT_FILES[format], fonts[format]);
    console.log(`${fonts[format].length} bytes → ${relative(root, FONT_FILES[format])}`);
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
