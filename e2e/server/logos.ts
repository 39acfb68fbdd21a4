import { crc32, deflateSync } from 'node:zlib';

import { inspectionSuppliers } from './fixtures';

/** Where the page server keeps the supplier logos: "static/logo/<supplierId>.png" below its base. */
export const LOGO_PATH = /^\/v301\/static\/logo\/(\d{1,9})\.png$/;

const SIZE = 32;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** A square PNG of one RGB colour. */
export function solidPng(rgb: readonly [number, number, number], size = SIZE): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each row: filter byte 0, then the pixels.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [...rgb]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const logos = new Map<number, Buffer>();

/** The logo of a supplier the inspection codes name; undefined for any other id. */
export function supplierLogo(pathname: string): Buffer | undefined {
  const id = Number(LOGO_PATH.exec(pathname)?.[1]);
  if (!inspectionSuppliers.some((s) => s.supplierId === id)) return undefined;
  let logo = logos.get(id);
  if (logo === undefined) {
    // A colour of its own per supplier, so the rows tell their logos apart.
    logo = solidPng([(id * 53) % 256, (id * 97) % 256, (id * 151) % 256]);
    logos.set(id, logo);
  }
  return logo;
}
