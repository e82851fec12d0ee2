/*
 * Draws placeholder pictures as PNG bytes or SVG text. A hash of the name picks the base colour,
 * so the same name and size give the same picture each time. For a PNG, a colour function is run
 * over the pixels row by row, the rows are compressed, and each chunk is framed with its length
 * and checksum.
 */
import { deflateSync } from 'node:zlib';

// Tiny PNG writer for the generated pictures: no image library needed for flat shapes.

const CRC_TABLE = (() => {
  // Holds the result of eight single-bit CRC steps for every byte value, worked out once at load
  // so that crc32 can go a byte at a time.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` gives a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB picture; `pixel(x, y)` gives each pixel's colour. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function hashText(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A colour chosen by name, so pictures are told apart. */
function colourOf(name: string): Rgb {
  const h = hashText(name);
  // Seven separate hash bits per channel plus 60 give 60 to 187. Adding 90 for the disc can reach
  // 277, which is why the caller caps at 255.
  return [60 + (h & 0x7f), 60 + ((h >>> 8) & 0x7f), 60 + ((h >>> 16) & 0x7f)];
}

/** A placeholder picture: the name's colour, a lighter disc and a grid. */
export function placeholderPicture(name: string, width: number, height: number): Buffer {
  const base = colourOf(name);
  const light: Rgb = [Math.min(255, base[0] + 90), Math.min(255, base[1] + 90), Math.min(255, base[2] + 90)];
  const cx = width / 2;
  const cy = height / 2;
  // Squared, so that distances compare without a root. At 120 by 45 the radius is 15 and this is
  // 225; the grid step is round(5.6) = 6, raised to 8.
  const r2 = (Math.min(width, height) / 3) ** 2;
  const grid = Math.max(8, Math.round(Math.min(width, height) / 8));
  return encodePng(width, height, (x, y) => {
    // Tested before the grid, so the lines do not cross the disc.
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) return light;
    if (x % grid === 0 || y % grid === 0) return [255, 255, 255];
    return base;
  });
}

/**
 * The name reaches the markup only as a colour, so special characters in it need no escaping.
 */
export function placeholderSvg(name: string, width: number, height: number): string {
  const fill = `rgb(${colourOf(name).join(',')})`;
  const r = Math.min(width, height) / 3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<rect width="100%" height="100%" fill="${fill}"/>`
    + `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#ffffff" fill-opacity="0.4"/></svg>`;
}
