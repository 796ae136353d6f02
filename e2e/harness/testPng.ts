// Node-side helper for the image tests and the benchmark: real PNG files of a chosen size.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A side × side RGB picture of seeded noise; noise does not compress, so the file is ~3·side² bytes. */
export function noisePng(side: number, seed: number): Buffer {
  let state = (seed * 2654435761) >>> 0 || 1;
  const rows = Buffer.alloc(side * (side * 3 + 1));
  for (let offset = 0; offset < rows.length; offset += 1) {
    if (offset % (side * 3 + 1) === 0) continue; // filter byte 0 at each row start
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    rows[offset] = state & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
