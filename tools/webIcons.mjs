// Draws the installable web app's icons from the mascot's app icon (assets/src/icon.svg) in headless Chromium:
// the sizes browsers ask of a web manifest (192 and 512), a "maskable" 512 whose mascot keeps inside the
// safe circle that a launcher's mask leaves, and the 180 px touch icon. `node tools/webIcons.mjs` after
// changing the icon; the PNGs in assets/web/ are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LOOPBACK_ONLY_ARGS } from '../e2e/chromiumPath.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'assets/web');
const svg = readFileSync(path.join(root, 'assets/src/icon.svg'), 'utf8');
const background = /<rect width="1024" height="1024" fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1] ?? '#0D131E';

/** name, size, and the share of the side the icon takes (a maskable icon's must stay within 80 %). */
const ICONS = [
  ['icon-192.png', 192, 1],
  ['icon-512.png', 512, 1],
  ['icon-maskable-512.png', 512, 0.78],
  ['apple-touch-icon.png', 180, 1],
];

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: LOOPBACK_ONLY_ARGS,
});
try {
  for (const [name, size, share] of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * share);
    const image = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;background:${background};` +
        `display:flex;align-items:center;justify-content:center">` +
        `<img src="${image}" width="${inner}" height="${inner}"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: path.join(out, name), clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`${name} ${size}×${size}`);
  }
} finally {
  await browser.close();
}
