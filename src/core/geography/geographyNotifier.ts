import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { logInfo, logWarning } from '../../base/logger';
import type { PlainBox } from '../offline/plainBox';
import type { GeoCountry } from './geoRecords';
import { parseGeographyTree } from './geoRecords';

export interface GeographyState {
  readonly isLoading: boolean;
  readonly countries: readonly GeoCountry[];
}

/** A copy with a new loading flag and, when given, a new list. */
export function copyGeographyState(
  state: GeographyState,
  isLoading: boolean,
  countries?: readonly GeoCountry[],
): GeographyState {
  return { isLoading, countries: countries ?? state.countries };
}

export const geographyCacheBoxName = 'geography_cache';
export const geographyTreeKey = 'tree_data';

export interface GeographyApi {
  /** The country list of "catalog/geography/"; raises on a failed call or an error reply. */
  fetchTree(): Promise<unknown>;
}

export interface GeographyDeps {
  readonly api: GeographyApi;
  readonly openBox: () => Promise<PlainBox>;
}

/** The geography tree behind the location picker: the last copy first, then the server's. */
export class GeographyNotifier {
  readonly store: StoreApi<GeographyState> = createStore<GeographyState>(() => ({
    isLoading: false,
    countries: [],
  }));

  constructor(private readonly deps: GeographyDeps) {}

  get state(): GeographyState {
    return this.store.getState();
  }

  private set(isLoading: boolean, countries?: readonly GeoCountry[]): void {
    this.store.setState(copyGeographyState(this.state, isLoading, countries), true);
  }

  /** Fills the state from the local copy (then refreshes in the background), else from the server. */
  async loadCached(): Promise<void> {
    this.set(true);
    try {
      const box = await this.deps.openBox();
      const text = await box.read(geographyTreeKey);
      if (text !== undefined) {
        this.set(false, parseGeographyTree(JSON.parse(text)));
        void this.refresh(box);
        return;
      }
    } catch (error) {
      logWarning('The cached geography tree could not be read; asking the server', error);
    }
    let box: PlainBox | undefined;
    try {
      box = await this.deps.openBox();
    } catch (error) {
      logWarning('The geography cache could not be opened', error);
    }
    await this.refresh(box);
  }

  /**
   * Loads the tree from the server into the state and the box. The tree is read before it is
   * stored, so an unreadable answer never replaces a good copy. Failures end the loading state
   * and keep the list.
   */
  async refresh(box: PlainBox | undefined): Promise<void> {
    try {
      const data = await this.deps.api.fetchTree();
      const countries = parseGeographyTree(data);
      if (box) await box.write(geographyTreeKey, JSON.stringify(data));
      this.set(false, countries);
      logInfo(`Geography tree loaded: ${countries.length} countries`);
    } catch (error) {
      logWarning('Refreshing the geography tree failed', error);
      this.set(false);
    }
  }
}
