/*
 * Lets the user pick one batch out of a long list. The closed field shows the chosen batch, and
 * pressing it opens a bottom sheet with a search box above a virtualized list. Typed text passes
 * through a debounce before it filters the batches, and the filtered array feeds the list by
 * index. The choice itself belongs to the parent: a tap reports the batch id upwards and closes
 * the sheet, and the new selection comes back as a prop.
 */
import { useMemo, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { EmptyState } from '../../ui/EmptyState';
import { SearchField } from '../../ui/SearchField';
import { useDebouncedValue } from '../../ui/useDebouncedValue';
import { VirtualList } from '../../ui/VirtualList';
import type { StockBatch } from '../data/records/stockBatch';
import { blindAuditTexts } from './blindAuditTexts';

/** The batch's line in the chooser: product, then its lot. */
export function batchLabel(batch: StockBatch): string {
  // Product "Amoxil" with batch number "B12" reads "Amoxil (Lot #B12)".
  return `${batch.productName} (Lot #${batch.batchNumber})`;
}

/** Batches whose product, lot or id holds every word of the search, in the given order. */
export function matchingBatches(
  batches: readonly StockBatch[],
  search: string,
): readonly StockBatch[] {
  // Cuts the search at any run of whitespace, so "  Para  500 " becomes "para" and "500". The
  // filter drops the empty string that splitting a blank search leaves behind.
  const words = search.trim().toLowerCase().split(/\s+/).filter(Boolean);
  // A blank search returns the very same array, not a copy, so nothing is scanned or allocated
  // before the user types.
  if (words.length === 0) return batches;
  return batches.filter((batch) => {
    // The spaces keep the fields apart. A search word has no whitespace in it, so it cannot match
    // across the end of one field and the start of the next.
    const text = `${batch.productName} ${batch.batchNumber} ${batch.id}`.toLowerCase();
    // Words match as substrings and in any order: "500 para" finds "Paracetamol 500mg", while
    // "para 250" does not unless the lot or id contains 250.
    return words.every((word) => text.includes(word));
  });
}

export interface BatchChooserProps {
  readonly batches: readonly StockBatch[];
  /**
   * Null means that nothing is chosen yet.
   */
  readonly chosenId: string | null;
  readonly onChoose: (batchId: string) => void;
}

/** A field that opens a searchable list of the pharmacy's batches (thousands of them). */
export function BatchChooser({
  batches,
  chosenId,
  onChoose,
}: BatchChooserProps): React.JSX.Element {
  const t = useTexts(blindAuditTexts);
  const [open, setOpen] = useState(false);
  // Held here and not inside the sheet, and choosing a batch does not clear it, so the text is
  // still in place when the sheet opens again.
  const [search, setSearch] = useState('');
  // The field follows each keystroke at once, but filtering waits until typing has paused for 150
  // ms, which spares a scan of thousands of batches per letter.
  const settled = useDebouncedValue(search, 150);
  const shown = useMemo(() => matchingBatches(batches, settled), [batches, settled]);
  // Looked up in the full list, not the filtered one, so a search cannot blank the field. An id
  // that is not in the list gives undefined, and the field then shows the dash as if nothing were
  // chosen.
  const chosen = chosenId === null ? undefined : batches.find((batch) => batch.id === chosenId);

  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        aria-label={chosen ? `${t.selectLot}: ${batchLabel(chosen)}` : t.selectLot}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          gap: 1,
          px: 1.75,
          py: 1.25,
          minHeight: 56,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          textAlign: 'start',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" component="div">
            {t.selectLot}
          </Typography>
          <Typography noWrap sx={{ fontWeight: chosen ? 700 : 400 }}>
            <bdi>{chosen ? batchLabel(chosen) : '—'}</bdi>
          </Typography>
        </Box>
        <ExpandMoreRounded aria-hidden color="action" />
      </ButtonBase>
      <BottomSheet open={open} onClose={() => setOpen(false)} title={t.selectLot} fullHeight>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 1 }}>
          <SearchField value={search} onChange={setSearch} label={t.searchLots} autoFocus />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <VirtualList
              label={t.selectLot}
              itemCount={shown.length}
              getItemKey={(index) => shown[index]?.id ?? index}
              estimatedItemHeight={52}
              empty={
                <EmptyState
                  icon={SearchOffRounded}
                  message={batches.length === 0 ? t.noBatches : t.noLots}
                />
              }
              renderItem={(index) => {
                // The index may point past the end for a moment when a search shortens the list,
                // so a missing batch draws nothing.
                const batch = shown[index];
                if (!batch) return null;
                return (
                  <ButtonBase
                    role="option"
                    aria-selected={batch.id === chosenId}
                    onClick={() => {
                      // The parent gets the id before the sheet closes; closing it any other way
                      // leaves the earlier choice as it was.
                      onChoose(batch.id);
                      setOpen(false);
                    }}
                    sx={{
                      width: '100%',
                      justifyContent: 'flex-start',
                      px: 1,
                      py: 1.5,
                      borderBottom: 1,
                      borderColor: 'divider',
                      bgcolor: batch.id === chosenId ? 'action.selected' : undefined,
                    }}
                  >
                    <Typography noWrap sx={{ textAlign: 'start' }}>
                      <bdi>{batchLabel(batch)}</bdi>
                    </Typography>
                  </ButtonBase>
                );
              }}
            />
          </Box>
        </Box>
      </BottomSheet>
    </>
  );
}
