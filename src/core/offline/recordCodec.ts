// How a box value turns into the bytes that get sealed, and back. A decode that throws marks the
// record unreadable: the box sets it aside instead of handing out garbage.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A typed record kind of the local store, registered once by its type id. */
export interface RecordAdapter<T> {
  readonly typeId: number;
  readonly kind: string;
  write(value: T): JsonValue;
  /** Throws when the stored form is not a valid record of this kind. */
  read(raw: unknown): T;
}

export interface RecordCodec<T> {
  toBytes(value: T): Uint8Array<ArrayBuffer>;
  fromBytes(bytes: Uint8Array<ArrayBuffer>): T;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function jsonBytes(value: unknown): Uint8Array<ArrayBuffer> {
  return encoder.encode(JSON.stringify(value));
}

function parseJsonBytes(bytes: Uint8Array<ArrayBuffer>): unknown {
  return JSON.parse(decoder.decode(bytes));
}

/** Untyped JSON values. */
export const jsonCodec: RecordCodec<unknown> = {
  toBytes: jsonBytes,
  fromBytes: parseJsonBytes,
};

const adapterCodecs = new WeakMap<RecordAdapter<unknown>, RecordCodec<unknown>>();

/** Records of one adapter kind, stored as the adapter's JSON form. */
export function adapterCodec<T>(adapter: RecordAdapter<T>): RecordCodec<T> {
  const known = adapterCodecs.get(adapter as RecordAdapter<unknown>);
  if (known) return known as RecordCodec<T>;
  const codec: RecordCodec<T> = {
    toBytes: (value) => jsonBytes(adapter.write(value)),
    fromBytes: (bytes) => adapter.read(parseJsonBytes(bytes)),
  };
  adapterCodecs.set(adapter as RecordAdapter<unknown>, codec as RecordCodec<unknown>);
  return codec;
}

/** A file kept for a later upload: its name and type with its bytes. */
export interface StoredFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** Header length (4 bytes, big-endian), the JSON header, then the raw bytes: no base64 blow-up. */
export const fileCodec: RecordCodec<StoredFile> = {
  toBytes(file) {
    const header = jsonBytes({ name: file.name, type: file.type });
    const out = new Uint8Array(4 + header.length + file.bytes.length);
    new DataView(out.buffer).setUint32(0, header.length);
    out.set(header, 4);
    out.set(file.bytes, 4 + header.length);
    return out;
  },
  fromBytes(bytes) {
    if (bytes.length < 4) throw new Error('Stored file is truncated.');
    const headerLength = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0);
    if (4 + headerLength > bytes.length) throw new Error('Stored file is truncated.');
    const header = parseJsonBytes(bytes.slice(4, 4 + headerLength)) as {
      name?: unknown;
      type?: unknown;
    };
    if (typeof header.name !== 'string' || typeof header.type !== 'string') {
      throw new Error('Stored file has no name or type.');
    }
    return { name: header.name, type: header.type, bytes: bytes.slice(4 + headerLength) };
  },
};
