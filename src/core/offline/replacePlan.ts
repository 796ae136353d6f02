import { logWarning } from '../../base/logger';
import { nextTask, workSliceMs } from '../../base/yieldToMain';
import { contentDigest, decodeDigests, encodeDigests } from './contentDigest';
import type { ContentDigests } from './contentDigest';
import { recordSlice } from './encryptedBox';
import type { SealedWrite } from './encryptedBox';
import { seal, unseal } from './sealing';

// How a whole replacement of a box is worked out from the digests the box keeps of its records.

/** What a box holds, as digests, with the sealed digest row that records them on disk. */
export interface KnownContent {
  readonly digests: ContentDigests;
  readonly row: ArrayBuffer;
}

export interface ReplacePlan {
  /** The digest row the writes were worked out against; undefined when they start with a clear. */
  readonly base: ArrayBuffer | undefined;
  readonly writes: readonly SealedWrite[];
  readonly next: KnownContent;
}

/** The box a plan seals for. */
export interface Sealer {
  readonly cryptoKey: CryptoKey;
  readonly name: string;
}

type Entries = ReadonlyMap<string, Uint8Array<ArrayBuffer>>;

/** The digest row is sealed under a name no record's key can give (records are bound to "box\0key"). */
function digestLabel(box: string): string {
  return `${box}#content`;
}

const digestRowName = 'digests';

/** The digest of every entry, worked out a slice at a time. */
export async function digestsOf(entries: Entries): Promise<Map<string, string>> {
  const digests = new Map<string, string>();
  let sliceStart = performance.now();
  for (const [key, value] of entries) {
    digests.set(key, contentDigest(value));
    if (performance.now() - sliceStart > workSliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return digests;
}

/** The writes that turn the known content into the entries; none when they are the same. */
export async function changesSince(
  box: Sealer,
  known: KnownContent,
  entries: Entries,
  digests: ContentDigests,
): Promise<ReplacePlan> {
  const changed: [string, Uint8Array<ArrayBuffer>][] = [];
  for (const [key, value] of entries)
    if (known.digests.get(key) !== digests.get(key)) changed.push([key, value]);
  const deletes: SealedWrite[] = [];
  for (const key of known.digests.keys())
    if (!entries.has(key)) deletes.push({ type: 'delete', key });
  if (changed.length === 0 && deletes.length === 0)
    return { base: known.row, writes: [], next: known };
  const puts = await sealAll(box, changed);
  return { base: known.row, writes: [...puts, ...deletes], next: await sealed(box, digests) };
}

export async function wholeRewrite(
  box: Sealer,
  entries: Entries,
  digests: ContentDigests,
): Promise<ReplacePlan> {
  const puts = await sealAll(box, [...entries]);
  return {
    base: undefined,
    writes: [{ type: 'clear' }, ...puts],
    next: await sealed(box, digests),
  };
}

/** The digests a box keeps on disk; undefined when damaged or out of step with its records. */
export async function readDigestRow(
  box: Sealer,
  row: ArrayBuffer,
  recordCount: number,
): Promise<KnownContent | undefined> {
  let digests: ContentDigests | undefined;
  try {
    digests = decodeDigests(await unseal(box.cryptoKey, digestLabel(box.name), digestRowName, row));
  } catch (error) {
    logWarning(`The digests of box ${box.name} cannot be read; it is written whole.`, error);
    return undefined;
  }
  // Every write drops or replaces the row in its own transaction; a count that differs all the
  // same means the row is not to be trusted.
  return digests?.size === recordCount ? { digests, row } : undefined;
}

async function sealAll(
  box: Sealer,
  entries: readonly (readonly [string, Uint8Array<ArrayBuffer>])[],
): Promise<SealedWrite[]> {
  const out: SealedWrite[] = [];
  for (let at = 0; at < entries.length; at += recordSlice) {
    const slice = entries.slice(at, at + recordSlice);
    const values = await Promise.all(
      slice.map(([key, value]) => seal(box.cryptoKey, box.name, key, value)),
    );
    values.forEach((value, index) =>
      out.push({ type: 'put', key: slice[index]![0], sealed: value }),
    );
  }
  return out;
}

async function sealed(box: Sealer, digests: ContentDigests): Promise<KnownContent> {
  const row = await seal(
    box.cryptoKey,
    digestLabel(box.name),
    digestRowName,
    encodeDigests(digests),
  );
  return { digests, row };
}
