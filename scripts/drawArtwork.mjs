// Draws the flavour artwork (icon, logo, splash) as PNG files with no image library:
// a rounded tile with a medical cross (pharmacy) or a stacked-boxes mark (wholesaler).
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const palettes = {
  pharmacy: { primary: [11, 110, 79], accent: [255, 255, 255], soft: [225, 245, 236] },
  wholesaler: { primary: [21, 67, 140], accent: [255, 255, 255], soft: [226, 235, 250] },
};

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function canvas(width, height) {
  const pixels = Buffer.alloc(width * height * 4);
  // Coverage-based fill with 4x4 supersampling for smooth edges.
  const fill = (inside, [r, g, b], alpha = 1) => {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (!hits) continue;
        const a = (hits / 16) * alpha;
        const i = (y * width + x) * 4;
        const under = pixels[i + 3] / 255;
        const out = a + under * (1 - a);
        pixels[i] = Math.round((r * a + pixels[i] * under * (1 - a)) / out);
        pixels[i + 1] = Math.round((g * a + pixels[i + 1] * under * (1 - a)) / out);
        pixels[i + 2] = Math.round((b * a + pixels[i + 2] * under * (1 - a)) / out);
        pixels[i + 3] = Math.round(out * 255);
      }
    }
  };
  return { pixels, fill, png: () => encodePng(width, height, pixels) };
}

const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function drawMark(c, flavor, cx, cy, size) {
  const { primary, accent, soft } = palettes[flavor];
  c.fill(roundRect(cx - size / 2, cy - size / 2, size, size, size * 0.22), primary);
  c.fill(circle(cx, cy, size * 0.34), soft, 0.18);
  if (flavor === 'pharmacy') {
    const arm = size * 0.16;
    const len = size * 0.52;
    c.fill(roundRect(cx - arm / 2, cy - len / 2, arm, len, arm * 0.3), accent);
    c.fill(roundRect(cx - len / 2, cy - arm / 2, len, arm, arm * 0.3), accent);
  } else {
    const box = size * 0.2;
    const gap = size * 0.04;
    for (const [dx, dy] of [
      [-1, 0.5],
      [0, 0.5],
      [1, 0.5],
      [-0.5, -0.5],
      [0.5, -0.5],
    ]) {
      const x = cx + dx * (box + gap) - box / 2;
      const y = cy + dy * (box + gap) - box / 2 + size * 0.04;
      c.fill(roundRect(x, y, box, box, box * 0.18), accent);
    }
  }
}

for (const flavor of Object.keys(palettes)) {
  const dir = resolve(root, 'assets/flavors', flavor);
  mkdirSync(dir, { recursive: true });
  const icon = canvas(192, 192);
  drawMark(icon, flavor, 96, 96, 184);
  writeFileSync(resolve(dir, 'icon.png'), icon.png());
  const logo = canvas(256, 256);
  drawMark(logo, flavor, 128, 128, 232);
  writeFileSync(resolve(dir, 'logo.png'), logo.png());
  // Portrait, mark in the middle: it is cropped to cover any screen.
  const splash = canvas(720, 1280);
  splash.fill(() => true, palettes[flavor].soft);
  drawMark(splash, flavor, 360, 640, 240);
  const splashPng = splash.png();
  writeFileSync(resolve(dir, 'splash.png'), splashPng);
  const androidSplash = resolve(root, 'android/app/src', flavor, 'res', 'drawable');
  mkdirSync(androidSplash, { recursive: true });
  writeFileSync(resolve(androidSplash, 'splash.png'), splashPng);
  if (flavor === 'pharmacy')
    writeFileSync(resolve(root, 'android/app/src/main/res/drawable/splash.png'), splashPng);
}
console.log('Artwork written under assets/flavors/.');

// Android launcher icons per product flavour (the flavour source set overrides main's).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const flavor of Object.keys(palettes)) {
  for (const [name, scale] of Object.entries(densities)) {
    const dir = resolve(root, 'android/app/src', flavor, 'res', `mipmap-${name}`);
    mkdirSync(dir, { recursive: true });
    const size = Math.round(48 * scale);
    const icon = canvas(size, size);
    drawMark(icon, flavor, size / 2, size / 2, size * 0.92);
    writeFileSync(resolve(dir, 'ic_launcher.png'), icon.png());
    const round = canvas(size, size);
    round.fill(circle(size / 2, size / 2, size / 2), palettes[flavor].soft);
    drawMark(round, flavor, size / 2, size / 2, size * 0.7);
    writeFileSync(resolve(dir, 'ic_launcher_round.png'), round.png());
    const fg = Math.round(108 * scale);
    const foreground = canvas(fg, fg);
    drawMark(foreground, flavor, fg / 2, fg / 2, fg * 0.5);
    writeFileSync(resolve(dir, 'ic_launcher_foreground.png'), foreground.png());
  }
}
console.log('Android launcher icons written under android/app/src/<flavor>/res/.');
