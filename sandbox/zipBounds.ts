// Bounds on an uploaded zip (every .xlsx is one) before anything unpacks it whole: the entry count
// and the unpacked size, found by inflating each entry against the remaining budget, so a small
// archive that would unpack to gigabytes is refused with little memory spent.
import { promisify } from 'node:util';
import { inflateRaw } from 'node:zlib';

const inflate = promisify(inflateRaw);

export interface ZipBounds {
  readonly maxUnpackedBytes: number;
  readonly maxEntries: number;
}

export type ZipBoundsVerdict = 'ok' | 'notZip' | 'tooLarge';

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;

function findEndOfDirectory(bytes: Buffer): number {
  // The record is 22 bytes plus a comment of at most 65,535.
  const earliest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= earliest; at -= 1) {
    if (bytes.readUInt32LE(at) === endOfDirectory) return at;
  }
  return -1;
}

/** One entry of the central directory. */
interface DirectoryEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  /** Where the entry's local header, and so its data, lies in the file. */
  readonly headerAt: number;
}

/** The central directory's entries, or undefined when it cannot be read as one. */
function readDirectory(bytes: Buffer): DirectoryEntry[] | undefined {
  if (bytes.length < 22) return undefined;
  const end = findEndOfDirectory(bytes);
  if (end < 0) return undefined;
  const count = bytes.readUInt16LE(end + 10);
  const entries: DirectoryEntry[] = [];
  let at = bytes.readUInt32LE(end + 16);
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== directoryEntry) return undefined;
    const nameLength = bytes.readUInt16LE(at + 28);
    entries.push({
      name: bytes.toString('utf8', at + 46, at + 46 + nameLength),
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      headerAt: bytes.readUInt32LE(at + 42),
    });
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return entries;
}

/** The entries' names in the order their data lies in the file, which is how a stream meets them. */
export function namesInFileOrder(bytes: Buffer): string[] {
  return (readDirectory(bytes) ?? [])
    .toSorted((one, other) => one.headerAt - other.headerAt)
    .map((entry) => entry.name);
}

export async function checkZipBounds(bytes: Buffer, bounds: ZipBounds): Promise<ZipBoundsVerdict> {
  if (bytes.length < 22) return 'notZip';
  const end = findEndOfDirectory(bytes);
  if (end < 0) return 'notZip';
  if (bytes.readUInt16LE(end + 10) > bounds.maxEntries) return 'tooLarge';
  const entries = readDirectory(bytes);
  if (!entries) return 'notZip';
  let budget = bounds.maxUnpackedBytes;
  for (const { method, compressedSize, headerAt } of entries) {
    // Zip64 sizes are far above any workbook this import takes.
    if (compressedSize === 0xffffffff || headerAt === 0xffffffff) return 'tooLarge';
    if (headerAt + 30 > bytes.length || bytes.readUInt32LE(headerAt) !== localHeader)
      return 'notZip';
    const dataAt =
      headerAt + 30 + bytes.readUInt16LE(headerAt + 26) + bytes.readUInt16LE(headerAt + 28);
    const data = bytes.subarray(dataAt, dataAt + compressedSize);
    let unpacked: number;
    if (method === 0) unpacked = data.length;
    else if (method === 8) {
      try {
        // Inflates off the event loop, and stops one byte past what the budget leaves.
        unpacked = (await inflate(data, { maxOutputLength: budget + 1 })).length;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') return 'tooLarge';
        return 'notZip';
      }
    } else return 'notZip';
    budget -= unpacked;
    if (budget < 0) return 'tooLarge';
  }
  return 'ok';
}
