#!/usr/bin/env node
// Renders our logo (src/assets/img/logo.svg) into the web app's and the
// Android project's icon and splash pictures. Run after changing the logo.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const svg = readFileSync('src/assets/img/logo.svg', 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

/**
 * @param {string} file @param {number} width @param {number} height
 * @param {{ round?: boolean, pad?: number, bg?: string, type?: 'png' | 'jpeg' }} [options]
 */
async function render(file, width, height, { round = false, pad = 0, bg = '#fdf6e3', type = 'png' } = {}) {
  const size = Math.min(width, height) - pad * 2;
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:${bg};display:flex;align-items:center;justify-content:center;width:${width}px;height:${height}px">
    <div style="width:${size}px;height:${size}px;${round ? 'border-radius:50%;overflow:hidden;' : ''}">${svg.replace('<svg ', `<svg style="width:${size}px;height:${size}px;display:block" `)}</div></body></html>`);
  await page.screenshot({ path: file, type, omitBackground: bg === 'transparent', ...(type === 'jpeg' ? { quality: 88 } : {}) });
}

await render('public/icons/icon-192.png', 192, 192);
await render('public/icons/icon-512.png', 512, 512);
await render('public/icons/icon-maskable-512.png', 512, 512, { pad: 64, bg: '#daa520' });
await render('public/favicon.png', 48, 48);
await render('src/assets/img/talvek.jpg', 600, 600, { type: 'jpeg' });
// The feedback message attaches "file://img/logo.png" (the web folder) and "res://icon.png" (a native resource).
mkdirSync('public/img', { recursive: true });
await render('public/img/logo.png', 256, 256);

const dens = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = 'android/app/src/main/res';
if (existsSync(res)) {
  for (const [d, k] of Object.entries(dens)) {
    await render(join(res, `mipmap-${d}`, 'ic_launcher.png'), 48 * k, 48 * k);
    await render(join(res, `mipmap-${d}`, 'ic_launcher_round.png'), 48 * k, 48 * k, { round: true, bg: 'transparent' });
    await render(join(res, `mipmap-${d}`, 'ic_launcher_foreground.png'), 108 * k, 108 * k, { pad: 27 * k, bg: 'transparent' });
  }
  mkdirSync(join(res, 'drawable'), { recursive: true });
  await render(join(res, 'drawable', 'icon.png'), 192, 192);
  for (const dir of readdirSync(res).filter((d) => d.startsWith('drawable'))) {
    const f = join(res, dir, 'splash.png');
    if (!existsSync(f)) continue;
    const { width, height } = pngSize(f);
    await render(f, width, height, { pad: Math.round(Math.min(width, height) * 0.3), bg: '#daa520' });
  }
}
await browser.close();

/** @param {string} file */
function pngSize(file) {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}
