#!/usr/bin/env node
// Draws the small icon of Android notifications (assets/notification-icon.png): the brand's car
// and drops as a white silhouette on transparency. Android draws a small icon from its alpha
// alone, so colours would only blur it. Prebuild scales it to each screen density.
// Usage, from the project root: node scripts/make_notification_icon.mjs
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(join(process.cwd(), 'package.json'));
const { chromium } = require('playwright-core');

const SIZE = 192;
const drop = (x, y, s) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -22 C8 -9 14 -1 14 7 A14 14 0 0 1 -14 7 C-14 -1 -8 -9 0 -22 Z"/>`;

// The logo's car (its 342-unit tile), fitted into the 24 dp grid's safe area with a margin.
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 342 342">
  <defs>
    <mask id="cut">
      <rect width="342" height="342" fill="#fff"/>
      <path fill="#000" d="M146 194 L162 168 L193 168 L193 194 Z M205 168 L224 168 L242 194 L205 194 Z"/>
      <circle cx="102" cy="252" r="30" fill="#000"/><circle cx="240" cy="252" r="30" fill="#000"/>
    </mask>
  </defs>
  <g transform="translate(0 -17)" fill="#FFFFFF">
    ${drop(118, 98, 1.1)}${drop(170, 74, 1.4)}${drop(222, 98, 1.1)}
    <path mask="url(#cut)" d="M48 250 L48 220 Q50 204 68 200 L104 195 L134 160 Q144 150 160 150 L214 150 Q230 150 240 162 L264 195 L280 199 Q294 203 294 219 L294 250 Z"/>
    <circle cx="102" cy="252" r="22"/><circle cx="240" cy="252" r="22"/>
  </g>
</svg>`;

const exe =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'notif-')), {
  executablePath: exe,
  args,
  viewport: { width: SIZE, height: SIZE },
  deviceScaleFactor: 1,
});
const page = context.pages()[0] ?? (await context.newPage());
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.screenshot({
  path: 'assets/notification-icon.png',
  omitBackground: true,
  clip: { x: 0, y: 0, width: SIZE, height: SIZE },
});
await context.close();
console.log('saved assets/notification-icon.png');
