import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The routes the start-up draws keep their screens in the first file; every other route loads
// its screen on first use in the web build and imports it directly on Android. Both branches
// must name the same screen.
const START_ROUTES = [
  '_layout.tsx',
  '(tabs)/_layout.tsx',
  '+not-found.tsx',
  'index.tsx',
  'login.tsx',
  'splash.tsx',
];

const appDir = join(__dirname, 'app');
const routeFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? routeFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
const routes = routeFiles(appDir)
  .map((file) => ({ route: relative(appDir, file), text: readFileSync(file, 'utf8') }))
  .filter(({ route }) => !START_ROUTES.includes(route));

describe('routes off the start path', () => {
  it.each(routes)('$route loads the same screen on the web as on Android', ({ text }) => {
    const code = text.replace(/\s+/g, ''); // the layout of the expression does not matter
    const web = /import\('([^']+)'\)\.then\(\(m\)=>m\.(\w+),?\)/.exec(code);
    const native = /\(require\('([^']+)'\)astypeofimport\('([^']+)'\)\)\.(\w+);/.exec(code);
    expect(web).not.toBeNull();
    expect(native).not.toBeNull();
    expect([native![1], native![2], native![3]]).toEqual([web![1], web![1], web![2]]);
  });
});
