import zlib from 'node:zlib';

/** A picture as straight (not premultiplied) RGBA bytes, row after row. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Turns premultiplied RGBA (what the rasteriser's pixel buffer holds) into straight RGBA. */
export function unpremultiply(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied.length);
  for (let i = 0; i < premultiplied.length; i += 4) {
    const alpha = premultiplied[i + 3];
    out[i + 3] = alpha;
    if (alpha === 0) continue;
    for (let c = 0; c < 3; c += 1) out[i + c] = Math.min(255, Math.round((premultiplied[i + c] * 255) / alpha));
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(kind, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG colour types this encoder writes. */
const PALETTE = 3;
const RGB = 2;
const RGBA = 6;

interface Layout {
  colourType: number;
  bitDepth: number;
  /** Bytes of one row without its filter byte. */
  rowBytes: number;
  /** Bytes per pixel as the filters count them (at least 1). */
  pixelBytes: number;
  rows: Uint8Array[];
  extra: Buffer[];
}

/** The palette form when the picture has at most 256 colours: palette entries with alpha first. */
function paletteLayout({ width, height, data }: Rgba): Layout | null {
  const index = new Map<number, number>();
  const colours: number[] = [];
  for (let i = 0; i < data.length; i += 4) {
    const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
    if (!index.has(key)) {
      if (colours.length === 256) return null;
      index.set(key, colours.length);
      colours.push(key);
    }
  }
  // tRNS may stop at the last translucent entry, so those come first.
  colours.sort((a, b) => (a & 0xff) - (b & 0xff));
  colours.forEach((key, position) => index.set(key, position));
  const bitDepth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * bitDepth) / 8);
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = new Uint8Array(rowBytes);
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
      const value = index.get(key) ?? 0;
      const bit = x * bitDepth;
      row[bit >> 3] |= value << (8 - bitDepth - (bit & 7));
    }
    rows.push(row);
  }
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach((key, n) => {
    plte[n * 3] = key >>> 24;
    plte[n * 3 + 1] = (key >>> 16) & 0xff;
    plte[n * 3 + 2] = (key >>> 8) & 0xff;
  });
  const translucent = colours.filter((key) => (key & 0xff) !== 0xff).map((key) => key & 0xff);
  const extra = [chunk('PLTE', plte)];
  if (translucent.length > 0) extra.push(chunk('tRNS', Uint8Array.from(translucent)));
  return { colourType: PALETTE, bitDepth, rowBytes, pixelBytes: 1, rows, extra };
}

function truecolourLayout({ width, height, data }: Rgba): Layout {
  let opaque = true;
  for (let i = 3; i < data.length && opaque; i += 4) opaque = data[i] === 255;
  const pixelBytes = opaque ? 3 : 4;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = new Uint8Array(width * pixelBytes);
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      const to = x * pixelBytes;
      for (let c = 0; c < pixelBytes; c += 1) row[to + c] = data[from + c];
    }
    rows.push(row);
  }
  return { colourType: opaque ? RGB : RGBA, bitDepth: 8, rowBytes: width * pixelBytes, pixelBytes, rows, extra: [] };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filtered(row: Uint8Array, above: Uint8Array, pixelBytes: number, type: number): Uint8Array {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i += 1) {
    const left = i >= pixelBytes ? row[i - pixelBytes] : 0;
    const up = above[i];
    const upLeft = i >= pixelBytes ? above[i - pixelBytes] : 0;
    const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
    out[i + 1] = (row[i] - predictor) & 0xff;
  }
  return out;
}

/** Each row with the filter whose output has the smallest sum of signed bytes (the usual heuristic). */
function adaptiveRows(layout: Layout): Buffer {
  let above: Uint8Array = new Uint8Array(layout.rowBytes);
  const out: Uint8Array[] = [];
  for (const row of layout.rows) {
    let best: Uint8Array | null = null;
    let bestCost = Infinity;
    for (let type = 0; type < 5; type += 1) {
      const candidate = filtered(row, above, layout.pixelBytes, type);
      let cost = 0;
      for (let i = 1; i < candidate.length; i += 1) cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      if (cost < bestCost) [best, bestCost] = [candidate, cost];
    }
    out.push(best ?? filtered(row, above, layout.pixelBytes, 0));
    above = row;
  }
  return Buffer.concat(out);
}

function unfilteredRows(layout: Layout): Buffer {
  return Buffer.concat(layout.rows.map((row) => Buffer.concat([Buffer.of(0), row])));
}

/**
 * Encodes a picture losslessly in the smallest of the plain PNG forms tried: a palette of the exact
 * colours when there are at most 256 of them, else RGB (when opaque) or RGBA; rows unfiltered or
 * with adaptive filters, deflated at the highest level.
 */
export function encodePng(picture: Rgba): Buffer {
  if (picture.data.length !== picture.width * picture.height * 4) throw new Error('encodePng: size and data differ');
  const layout = paletteLayout(picture) ?? truecolourLayout(picture);
  const deflate = (raw: Buffer) => zlib.deflateSync(raw, { level: 9, memLevel: 9 });
  const candidates = [deflate(unfilteredRows(layout)), deflate(adaptiveRows(layout))];
  const idat = candidates.reduce((best, next) => (next.length < best.length ? next : best));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = layout.bitDepth;
  header[9] = layout.colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...layout.extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
