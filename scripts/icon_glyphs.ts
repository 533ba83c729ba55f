// `npm run icons`: the glyph table of the app's one icon set holds only the names the app and
// Paper can ask for. The full MaterialCommunityIcons table (7,000+ names, ~200 KB) would ship in
// every bundle and sit in memory as one large object.
//
// A name counts when it appears as a string literal in our sources (tests excepted) or in
// Paper's components (the icons Paper draws itself: close, chevrons, check boxes…). A name built
// at run time would be missed: icon names are written out whole.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');
export const GLYPHS_FILE = join(root, 'src/core/theme/icon_glyphs.json');
const FULL_TABLE = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const PAPER = join(root, 'node_modules/react-native-paper/lib/module');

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

if (require.main === module) {
  const glyphs = collectGlyphs();
  writeFileSync(GLYPHS_FILE, glyphsFileText(glyphs));
  console.log(`${Object.keys(glyphs).length} icons → ${relative(root, GLYPHS_FILE)}`);
}
