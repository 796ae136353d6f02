/*
 * Lets the user tick products from the store's list and sends the ticked ones in a single
 * generateAutoMpos call. The search text and the selection live here and are passed down to
 * ProductPickList, which hands changes back through setters, so the title count, the button label
 * and the request read the same selection. Submitting goes through the write guard, then either
 * closes the dialog or shows the store's error. A failed call leaves the selection in place for
 * another try.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { ProductPickList } from './ProductPickList';
import { ProductSelection } from './productSelection';
import { fillText, procurementTexts } from './procurementTexts';
import { useStoreLoaded } from './useStoreLoaded';

/** Picks catalog products and asks the server to draft their manufacturer purchase orders. */
export function AutoMpoDialog({ onClose }: { readonly onClose: () => void }): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const notifier = useWholesalerNotifier();
  useStoreLoaded();
  // Only the products are selected from the store here. Its initial state holds an empty list, so
  // the dialog can open before there is anything to pick.
  const products = useWholesaler((state) => state.products);
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [query, setQuery] = useState('');
  // Kept apart from the query, so typing a new search does not by itself change what is ticked.
  const [selection, setSelection] = useState(ProductSelection.empty);
  const titleId = useId();

  const submit = async (): Promise<void> => {
    // An empty selection stops here with a message, before the guard is entered, so no request
    // goes out without products.
    if (selection.size === 0) {
      showError(t.pickOneForMpo);
      return;
    }
    // The list is taken from the selection of the render whose button was pressed; ticks made
    // while the call runs are not part of it.
    const ok = await run(() => notifier.generateAutoMpos(selection.list()));
    // Undefined is neither success nor failure, so it must not reach the else branch below, where
    // it would count as a refusal. The shown check keeps a late answer from calling onClose for a
    // dialog the user has already left.
    if (ok === undefined || !shown.current) return;
    if (ok) onClose();
    else if (notifier.state.errorMessage) showError(notifier.state.errorMessage);
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="sm">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeRounded color="primary" />
        <Box component="span" sx={{ flex: 1, fontWeight: 700 }}>
          {t.autoMpoTitle}
        </Box>
        <Typography
          component="span"
          sx={{ fontSize: 12, fontWeight: 700, color: 'primary.dark' }}
          aria-live="polite"
        >
          {fillText(t.selectedCount, { count: selection.size })}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ width: { xs: 'auto', sm: 500 }, boxSizing: 'border-box' }}>
        <ProductPickList
          products={products}
          query={query}
          onQuery={setQuery}
          hint={t.autoMpoSearch}
          scope="nameSkuManufacturer"
          selection={selection}
          onSelection={setSelection}
          emptyText={t.noMatches}
          height={400}
          detail={(product) =>
            fillText(t.productLine, {
              sku: product.skuCode,
              manufacturer: product.manufacturerName,
            })
          }
          trailing={(product) => (
            <Typography
              variant="caption"
              sx={{ color: product.liveStock > 0 ? 'text.secondary' : 'error.main', flexShrink: 0 }}
            >
              {fillText(t.inStock, { stock: product.liveStock })}
            </Typography>
          )}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.cancel}</Button>
        <BusyButton
          label={fillText(t.generate, { count: selection.size })}
          busy={busy}
          startIcon={<FactoryRounded />}
          onClick={() => void submit()}
          sx={{ fontWeight: 700 }}
        />
      </DialogActions>
    </Dialog>
  );
}
