#!/usr/bin/env node
// Renders the app's own pictures: every SVG source in scripts/images/ becomes the PNG of the same
// name in public/images/, drawn by the system's Chromium with a transparent background.
//
//   node scripts/render-images.mjs                 all pictures
//   node scripts/render-images.mjs icon_back ...   only these
//
// Small icons are rendered at 4 pixels per unit of their SVG size, pictures at 2 (750 pixels for a
// picture as wide as the design screen), so that they stay sharp on phone screens and small to load.
// Where Debian's pngquant is installed the PNGs are quantised; the start picture also gets a WebP copy
// (cwebp, Debian's webp package) for the launch screen of index.html. Set CHROMIUM_PATH when Chromium
// is not at /usr/bin/chromium.
import { readdir, readFile, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'scripts', 'images');
const targetDir = join(root, 'public', 'images');

/** Pixels per SVG unit: 4 for icons (up to 48 units high), 2 for everything larger. */
function scaleOf(width, height) {
  return Math.max(width, height) <= 48 ? 4 : 2;
}

/** Pictures with a WebP copy beside the PNG. */
const WEBP_COPIES = new Set(['pic_start_screen']);

function has(tool) {
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

/** Quantises the PNG in place (when pngquant is there) and writes the WebP copy where one is kept. */
function compress(target, name) {
  if (has('pngquant'))
    spawnSync(
      'pngquant',
      ['--force', '--skip-if-larger', '--quality=70-95', '--strip', '--output', target, target],
      { stdio: 'inherit' },
    );
  if (WEBP_COPIES.has(name)) {
    if (!has('cwebp')) throw new Error(`${name}: the WebP copy needs cwebp (apt-get install webp)`);
    const run = spawnSync(
      'cwebp',
      ['-quiet', '-lossless', '-z', '9', target, '-o', target.replace(/\.png$/, '.webp')],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`${name}: cwebp failed`);
  }
}

function sizeOf(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/);
  const width = Number(open?.[0].match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(open?.[0].match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const files = (await readdir(sourceDir)).filter((f) => f.endsWith('.svg')).sort();
  const chosen = files.filter((f) => only.size === 0 || only.has(basename(f, '.svg')));
  if (chosen.length === 0) throw new Error('no SVG source matches');
  const executablePath =
    process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  await mkdir(targetDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const contexts = new Map();
    for (const file of chosen) {
      const svg = await readFile(join(sourceDir, file), 'utf8');
      const { width, height } = sizeOf(svg, file);
      const scale = scaleOf(width, height);
      if (!contexts.has(scale)) contexts.set(scale, await browser.newContext({ deviceScaleFactor: scale }));
      const page = await contexts.get(scale).newPage();
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const target = join(targetDir, basename(file, '.svg') + '.png');
      await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      compress(target, basename(file, '.svg'));
      console.log(`${basename(target)}  ${Math.round(width * scale)}×${Math.round(height * scale)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
