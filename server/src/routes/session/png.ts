// A minimal PNG writer (8-bit RGBA, no filtering) for pictures the gateway draws itself.

import { promisify } from 'node:util';
import zlib from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA raster: `data` holds width × height × 4 bytes, row by row. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

export function raster(width: number, height: number): Raster {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

function scanlines(img: Raster): Buffer {
  const { width, height, data } = img;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const at = y * (width * 4 + 1);
    rows[at] = 0;
    Buffer.from(data.buffer, data.byteOffset + y * width * 4, width * 4).copy(rows, at + 1);
  }
  return rows;
}

function assemble(img: Raster, deflated: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflated),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodePng(img: Raster): Buffer {
  return assemble(img, zlib.deflateSync(scanlines(img)));
}

const deflate = promisify(zlib.deflate);

/** The same encoding with the compression off the event loop, for large pictures. */
export async function encodePngAsync(img: Raster): Promise<Buffer> {
  return assemble(img, await deflate(scanlines(img)));
}
