/*
 * Draws small PNG pictures in memory, with zlib doing only the compression. Each exported function
 * hands encodePng a function from pixel position to colour; encodePng lays out the rows,
 * compresses them and wraps the result in checksummed chunks. Icon colours and chart lines come
 * from a hash of the name, so the same name and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    // One step of the bitwise CRC-32, lowest bit first; the table holds the result for each byte
    // value so that crc32 needs one lookup per byte.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, as PNG requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function colourOf(text: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Seven bits of the hash per channel plus 64 keep each one between 64 and 191.
  return [64 + ((h >>> 0) & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

type Pixel = readonly [number, number, number, number];

/** An RGBA picture of the given size, each pixel from `paint`. */
function encodePng(width: number, height: number, paint: (x: number, y: number) => Pixel): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    // Each row starts with a filter byte, 0 for none, hence the extra 1 in the row size.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const at = row + 1 + x * 4;
      const [r, g, b, a] = paint(x, y);
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A coin icon: a disc in a colour drawn from the symbol, on a transparent square. */
export function coinIcon(symbol: string, size = 64): Buffer {
  const [r, g, b] = colourOf(symbol);
  const centre = (size - 1) / 2;
  const radius = size / 2 - 1;
  return encodePng(size, size, (x, y) => [r, g, b, (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2 ? 255 : 0]);
}

/** A pair's chart thumbnail: a zigzag line drawn from the pair's name, on a transparent strip. */
export function chartThumbnail(pair: string, width = 160, height = 60): Buffer {
  let h = 2166136261;
  const levels: number[] = [];
  for (let i = 0; i < 9; i += 1) {
    // The hash carries on from one level to the next. At height 60 levels run from 6 to 53; a
    // height of 12 would give NaN.
    for (const ch of `${pair}#${i}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
    levels.push(6 + ((h >>> 0) % (height - 12)));
  }
  const step = (width - 1) / (levels.length - 1);
  const lineAt = (x: number) => {
    // At the last column x / step reaches 8; the clamp keeps i + 1 inside the nine levels.
    const i = Math.min(levels.length - 2, Math.floor(x / step));
    const t = (x - i * step) / step;
    return levels[i] + (levels[i + 1] - levels[i]) * t;
  };
  // y grows downwards, so a smaller last level is a rise; a flat line counts as one.
  const rising = levels[levels.length - 1] <= levels[0];
  const colour: Pixel = rising ? [94, 217, 209, 255] : [255, 132, 147, 255];
  return encodePng(width, height, (x, y) => (Math.abs(y - lineAt(x)) <= 1.5 ? colour : [0, 0, 0, 0]));
}

/** A wide banner in the app's blues, with a lighter band across its middle. */
export function bannerImage(width = 600, height = 200): Buffer {
  return encodePng(width, height, (x, y) => {
    const band = Math.abs(y - height / 2) < height / 6;
    const shade = Math.round((x / width) * 60);
    return band ? [33, 181, 255, 255] : [1, 19 + shade, 43 + shade, 255];
  });
}
