import { logWarning } from '../base/logger';
import { isRecord } from '../base/tolerantRead';
import type { JsonRecord } from '../base/tolerantRead';
import { openPlainBox } from '../core/offline/plainBox';
import type { PlainBox } from '../core/offline/plainBox';
import type { CatalogKind } from './catalogKinds';
import { catalogIdOf, catalogKindTable } from './catalogKinds';

/**
 * The entries of the public catalogs seen on this device, one plain box per kind (public reference
 * data, shared by every tenant), each entry under its id. The list and detail loads fill them, so
 * that an entry once seen opens again offline.
 */
export class PublicCatalogLocalSource {
  constructor(private readonly openBox: (name: string) => Promise<PlainBox> = openPlainBox) {}

  /** The entry of that id, or none; an unreadable box or value counts as none. */
  async readEntry(kind: CatalogKind, id: number): Promise<JsonRecord | undefined> {
    try {
      const box = await this.openBox(catalogKindTable[kind].box);
      const text = await box.read(String(id));
      if (text === undefined) return undefined;
      const entry: unknown = JSON.parse(text);
      return isRecord(entry) && catalogIdOf(entry.id) === id ? entry : undefined;
    } catch (error) {
      logWarning(`Reading ${kind} ${id} from its local box failed`, error);
      return undefined;
    }
  }

  /** Keeps a whole entry as the detail path answered it, over any earlier copy. */
  async rememberEntry(kind: CatalogKind, entry: JsonRecord): Promise<void> {
    await this.write(kind, [entry], true);
  }

  /** Keeps list rows where the box holds nothing of them yet: a fuller detail copy stays. */
  async rememberRows(kind: CatalogKind, rows: readonly JsonRecord[]): Promise<void> {
    await this.write(kind, rows, false);
  }

  private async write(
    kind: CatalogKind,
    entries: readonly JsonRecord[],
    replace: boolean,
  ): Promise<void> {
    try {
      const box = await this.openBox(catalogKindTable[kind].box);
      for (const entry of entries) {
        const id = catalogIdOf(entry.id);
        if (id === undefined) continue;
        const key = String(id);
        if (!replace && (await box.read(key)) !== undefined) continue;
        await box.write(key, JSON.stringify(entry));
      }
    } catch (error) {
      logWarning(`Keeping ${kind} entries in their local box failed`, error);
    }
  }
}

let shared: PublicCatalogLocalSource | undefined;

/** The process's one local source (also what the service locator hands out). */
export function publicCatalogLocalSource(): PublicCatalogLocalSource {
  shared ??= new PublicCatalogLocalSource();
  return shared;
}
