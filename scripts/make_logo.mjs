#!/usr/bin/env node
// Draws the Brilhauto brand mark (assets/icons/logo.png) from an inline SVG with Chromium.
// and the web's copy at its display size (assets/icons/logo.webp, from that PNG).
// Usage, from the project root: node scripts/make_logo.mjs [--webp-only]
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An ES module has no `require` of its own. This one resolves as if called from the package.json
 * in the current directory, so playwright-core is found in the project's node_modules only when
 * the script starts from the project root.
 */
const require = createRequire(join(process.cwd(), 'package.json'));
const { chromium } = require('playwright-core');

/**
 * The path is drawn around its own origin, tip at y -22 and round bottom at y 21. The scale
 * applies before the translate, so `x` and `y` stay in the parent's units: drop(170, 58, 1.25)
 * runs from y 30.5 to 84.25.
 */
const drop = (x, y, s) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -22 C8 -9 14 -1 14 7 A14 14 0 0 1 -14 7 C-14 -1 -8 -9 0 -22 Z"/>`;
/**
 * Four curves whose control points lie close to the centre pinch the shape into a star. It reaches
 * 26 units each way before scaling, so sparkle(62, 120, 0.55) reaches 14.3.
 */
const sparkle = (x, y, s) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -26 Q4 -4 26 0 Q4 4 0 26 Q-4 4 -26 0 Q-4 -4 0 -26 Z"/>`;

/**
 * The 340-unit tile sits at x 86, which centres it in 512, and the group moved by (86, 8) lets the
 * drawing inside use coordinates counted from the tile's corner. Later shapes paint over earlier
 * ones, so the wheels must follow the car body and the hubs the wheels. The clip path keeps the
 * slanted shine within the tile's rounded corners.
 */
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1E88E5"/>
      <stop offset="1" stop-color="#0D47A1"/>
    </linearGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="tile"><rect x="86" y="8" width="340" height="340" rx="78"/></clipPath>
  </defs>
  <rect x="86" y="8" width="340" height="340" rx="78" fill="url(#bg)"/>
  <g clip-path="url(#tile)">
    <rect x="150" y="-60" width="70" height="480" fill="url(#shine)" transform="rotate(24 256 178)"/>
  </g>
  <g transform="translate(86 8)">
    <g fill="#BBDEFB">${drop(118, 78, 1)}${drop(170, 58, 1.25)}${drop(222, 78, 1)}</g>
    <g fill="#FFFFFF">${sparkle(282, 62, 0.9)}${sparkle(62, 120, 0.55)}</g>
    <path fill="#FFFFFF" d="M48 250 L48 220 Q50 204 68 200 L104 195 L134 160 Q144 150 160 150 L214 150 Q230 150 240 162 L264 195 L280 199 Q294 203 294 219 L294 250 Z"/>
    <path fill="#1565C0" d="M146 194 L162 168 L193 168 L193 194 Z M205 168 L224 168 L242 194 L205 194 Z"/>
    <g fill="#FFFFFF" stroke="#1565C0" stroke-width="10">
      <circle cx="102" cy="252" r="26"/><circle cx="240" cy="252" r="26"/>
    </g>
    <g fill="#1565C0"><circle cx="102" cy="252" r="9"/><circle cx="240" cy="252" r="9"/></g>
    <g fill="#FFFFFF" opacity="0.85">
      <circle cx="60" cy="292" r="10"/><circle cx="84" cy="300" r="7"/><circle cx="262" cy="296" r="9"/>
      <circle cx="286" cy="288" r="6"/><circle cx="170" cy="300" r="6"/>
    </g>
  </g>
  <text x="256" y="452" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
        font-size="92" font-weight="700" fill="#1565C0" letter-spacing="-1">Brilhauto</text>
</svg>`;

/**
 * A non-empty CHROMIUM_PATH wins. Otherwise the shell looks the browser up, and execSync throws if
 * it finds none; the trim drops the newline that would otherwise end the path.
 */
const exe =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');
/**
 * The new temporary profile keeps the run apart from the user's own browser. At a scale of 1.5 the
 * 512-pixel clip gives a PNG of 768 by 768.
 */
const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'logo-')), {
  executablePath: exe,
  args,
  viewport: { width: 512, height: 512 },
  deviceScaleFactor: 1.5,
});
const page = context.pages()[0] ?? (await context.newPage());
// With --webp-only the PNG already on disk is left as it is and only encoded again, so it must
// exist.
if (!process.argv.includes('--webp-only')) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path: 'assets/icons/logo.png',
    omitBackground: true,
    clip: { x: 0, y: 0, width: 512, height: 512 },
  });
  console.log('saved assets/icons/logo.png');
}
// The login shows the logo at 200 px at most: 400 px covers a 2× screen.
const WEBP_SIZE = 400;
/**
 * The page gets the image as a data URL, so it needs no access to the file and the canvas stays
 * readable for `toDataURL`.
 */
const png = `data:image/png;base64,${readFileSync('assets/icons/logo.png').toString('base64')}`;
/**
 * This function runs inside the browser and cannot see the script's variables; what it needs goes
 * in as the serialised argument array.
 */
const webp = await page.evaluate(
  async ([src, size]) => {
    const image = new Image();
    image.src = src;
    // Drawing before the image is decoded could leave the canvas empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context2d = canvas.getContext('2d');
    context2d.imageSmoothingQuality = 'high';
    context2d.drawImage(image, 0, 0, size, size);
    return canvas.toDataURL('image/webp', 0.9);
  },
  [png, WEBP_SIZE],
);
// `toDataURL` does not fail on a format it cannot write but returns a PNG instead, which would
// otherwise be saved under the .webp name.
if (!webp.startsWith('data:image/webp')) throw new Error('this Chromium does not write WebP');
writeFileSync('assets/icons/logo.webp', Buffer.from(webp.split(',')[1], 'base64'));
console.log('saved assets/icons/logo.webp');
await context.close();
