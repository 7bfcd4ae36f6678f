// Placeholder pictures drawn in code from the table in fixtures/pictures.json: each name can be
// fetched as "<name>.svg" (a coloured card with its label) or "<name>.png" (the same colours as a
// plain raster, for pictures that the app may paint onto a canvas, such as share posters). A
// picture whose pattern is "qr" gets a blocky code-like grid instead of the label.
import { deflateSync } from 'node:zlib';

export interface PictureDef {
  w: number;
  h: number;
  color: string;
  label?: string;
  pattern?: 'qr';
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function rgb(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0) as [number, number, number];
}

/** Whether the cell (x, y) of a code-like grid is dark: three corner marks and a name-seeded noise. */
function qrCell(x: number, y: number, size: number, seed: number): boolean {
  const corner = (cx: number, cy: number) => {
    const dx = x - cx;
    const dy = y - cy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  };
  const mark = corner(0, 0) ?? corner(size - 7, 0) ?? corner(0, size - 7);
  if (mark !== null) return mark;
  const v = Math.sin(x * 12.9898 + y * 78.233 + seed) * 43758.5453;
  return v - Math.floor(v) > 0.5;
}

function seedOf(name: string): number {
  let s = 0;
  for (const ch of name) s = (s * 31 + ch.charCodeAt(0)) % 9973;
  return s;
}

/** A PNG: a vertical gradient from the colour to a light tint of it, or a code-like grid. */
export function drawPng(name: string, pic: PictureDef): Buffer {
  const { w, h } = pic;
  const [r, g, b] = rgb(pic.color);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const cells = 25;
  const seed = seedOf(name);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    const t = h > 1 ? y / (h - 1) : 0;
    for (let x = 0; x < w; x++) {
      let px: [number, number, number];
      if (pic.pattern === 'qr') {
        const dark = qrCell(Math.floor((x * cells) / w), Math.floor((y * cells) / h), cells, seed);
        px = dark ? [r, g, b] : [255, 255, 255];
      } else {
        px = [r, g, b].map((c) => Math.round(c + (255 - c) * 0.6 * t)) as [number, number, number];
      }
      raw.set(px, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, true colour, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Markup with every value put into it escaped, whatever the fixture holds there. */
function markup(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce((out, part, i) => out + escapeXml(String(values[i - 1])) + part);
}

/** An SVG card in the colour with its label centred. */
export function drawSvg(name: string, pic: PictureDef): string {
  const { w, h, color } = pic;
  const label = pic.label ?? name;
  const size = Math.max(10, Math.min(h * 0.28, (w * 0.8) / Math.max(label.length, 1)));
  return (
    markup`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    markup`<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    markup`<stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.55"/>` +
    markup`</linearGradient></defs>` +
    markup`<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    markup`<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" ` +
    markup`font-family="sans-serif" font-size="${size.toFixed(0)}">${label}</text></svg>`
  );
}
