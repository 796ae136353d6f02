/** The stock screen's selection: the multi-select mode, the batches and the deficits picked. */
export interface StockSelection {
  /**
   * Can be true with no batch picked, right after `toggleMode`.
   */
  readonly multiSelect: boolean;
  readonly batchIds: ReadonlySet<string>;
  readonly deficitIds: ReadonlySet<string>;
}

/**
 * Shared as the starting and cleared state, so its sets must never be changed in place.
 */
export const emptySelection: StockSelection = {
  multiSelect: false,
  batchIds: new Set(),
  deficitIds: new Set(),
};

export type SelectionAction =
  | { readonly type: 'toggleMode' }
  | { readonly type: 'exit' }
  | { readonly type: 'toggleBatch'; readonly id: string }
  | { readonly type: 'toggleDeficit'; readonly id: string }
  | { readonly type: 'selectDeficits'; readonly ids: readonly string[] }
  | { readonly type: 'clearDeficits' };

/**
 * Works on a copy, so the previous state keeps its own set.
 */
function toggled(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  // `delete` returns false when the id was absent, and only then is it added.
  if (!next.delete(id)) next.add(id);
  return next;
}

export function selectionReducer(state: StockSelection, action: SelectionAction): StockSelection {
  switch (action.type) {
    case 'toggleMode':
      // Turning the mode off drops batches and deficits alike; turning it on keeps both.
      return state.multiSelect ? emptySelection : { ...state, multiSelect: true };
    case 'exit':
      return emptySelection;
    case 'toggleBatch': {
      const batchIds = toggled(state.batchIds, action.id);
      // Picking a batch turns the mode on; dropping the last one turns it off, deficits kept.
      return { ...state, batchIds, multiSelect: batchIds.size > 0 };
    }
    case 'toggleDeficit':
      return { ...state, deficitIds: toggled(state.deficitIds, action.id) };
    case 'selectDeficits':
      // A union, so deficits picked earlier stay and repeated ids collapse: 'hidden' plus 'a', 'b'
      // gives three.
      return { ...state, deficitIds: new Set([...state.deficitIds, ...action.ids]) };
    case 'clearDeficits':
      return { ...state, deficitIds: new Set() };
  }
}
