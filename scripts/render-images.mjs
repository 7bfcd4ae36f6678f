#!/usr/bin/env node
// Renders the app's own pictures: every SVG source in scripts/images/ becomes the PNG of the same
// name in public/images/, drawn by the system's Chromium with a transparent background. A source
// named NAME.gif.svg holds an animation (SMIL, one loop of its longest `dur`) and becomes the
// looping GIF NAME.gif, drawn frame by frame.
//
//   node scripts/render-images.mjs                 all pictures
//   node scripts/render-images.mjs icon_back ...   only these
//
// Small icons are rendered at 4 pixels per unit of their SVG size, pictures at 2 (750 pixels for a
// picture as wide as the design screen), so that they stay sharp on phone screens and small to load.
// Where Debian's pngquant is installed the PNGs are quantised. Set CHROMIUM_PATH when Chromium is not
// at /usr/bin/chromium.
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'scripts', 'images');
const targetDir = join(root, 'public', 'images');

/** Pixels per SVG unit: 4 for icons (up to 48 units high), 2 for everything larger. */
function scaleOf(width, height) {
  return Math.max(width, height) <= 48 ? 4 : 2;
}

function has(tool) {
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

/** Quantises the PNG in place (when pngquant is there). */
function compress(target) {
  if (has('pngquant'))
    spawnSync(
      'pngquant',
      ['--force', '--skip-if-larger', '--quality=70-95', '--strip', '--output', target, target],
      { stdio: 'inherit' },
    );
}

/** Frames per second of the animated pictures. */
const GIF_FPS = 15;
const { GIFEncoder, applyPalette, quantize } = gifenc;

/** The length of one loop of an animated source: its longest `dur`, in seconds. */
function loopOf(svg, file) {
  const durations = [...svg.matchAll(/\bdur="([\d.]+)s"/g)].map((m) => Number(m[1]));
  if (durations.length === 0) throw new Error(`${file}: an animated source needs a dur="…s"`);
  return Math.max(...durations);
}

/** The RGBA pixels of a PNG, decoded by the page. */
async function pixelsOf(page, png) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data),
    };
  }, png.toString('base64'));
}

/** Draws every frame of the loop (the animation paused at each frame's time) into one GIF. */
async function renderGif(page, svg, file, width, height, target) {
  const frames = Math.round(loopOf(svg, file) * GIF_FPS);
  const gif = GIFEncoder();
  for (let i = 0; i < frames; i++) {
    await page.evaluate((t) => {
      const root = document.querySelector('svg');
      root.pauseAnimations();
      root.setCurrentTime(t);
    }, i / GIF_FPS);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const frame = await pixelsOf(page, png);
    const rgba = Uint8Array.from(frame.data);
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), frame.width, frame.height, {
      palette,
      delay: Math.round(1000 / GIF_FPS),
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  gif.finish();
  await writeFile(target, gif.bytes());
  return frames;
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
  const chosen = files.filter((f) => only.size === 0 || only.has(basename(f, '.svg').replace(/\.gif$/, '')));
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
      const name = basename(file, '.svg');
      if (name.endsWith('.gif')) {
        const target = join(targetDir, name);
        const frames = await renderGif(page, svg, file, width, height, target);
        console.log(`${name}  ${Math.round(width * scale)}×${Math.round(height * scale)}, ${frames} frames`);
      } else {
        const target = join(targetDir, name + '.png');
        await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
        compress(target);
        console.log(`${basename(target)}  ${Math.round(width * scale)}×${Math.round(height * scale)}`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
