/*
 * Applies one catalog status to a set of picked products. The chosen status, the search text and
 * the selection are held here; ChoiceField and ProductPickList display them and report changes
 * back. Submitting sends the selection and the status together through the write guard, and the
 * outcome decides between closing and showing the store's error. The status starts as active, so
 * applying without touching that field makes the picks active.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesaler, useWholesalerNotifier } from '../data';
import type { CatalogStatus } from '../data';
import { ProductPickList } from './ProductPickList';
import { catalogStatusChoices } from './bulkChoices';
import { ProductSelection } from './productSelection';
import { fillText, procurementTexts } from './procurementTexts';
import { useStoreLoaded } from './useStoreLoaded';

/** Shows or hides the picked products in the catalog. */
export function BulkCatalogStatusDialog({
  onClose,
}: {
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const notifier = useWholesalerNotifier();
  useStoreLoaded();
  // Each row's current status is read from these store products, not from the status chosen above
  // the list, so changing the choice leaves the row texts as they are.
  const products = useWholesaler((state) => state.products);
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [status, setStatus] = useState<CatalogStatus>('active');
  const [query, setQuery] = useState('');
  // The count on the apply button comes from this selection, not from the rows a search leaves
  // visible: with 3 products ticked the label is filled with 3, whatever the query says.
  const [selection, setSelection] = useState(ProductSelection.empty);
  const titleId = useId();

  const submit = async (): Promise<void> => {
    // Refused before the guarded call, so the store is not asked to change the status of no
    // products.
    if (selection.size === 0) {
      showError(t.pickOne);
      return;
    }
    // One status goes to the whole selection, including products that already have it; nothing
    // here filters those out.
    const ok = await run(() => notifier.bulkToggleCatalogStatus(selection.list(), status));
    // An undefined result ends quietly, since only a real false should lead to an error message. A
    // dialog that is gone by now gets neither a close nor a message.
    if (ok === undefined || !shown.current) return;
    if (ok) onClose();
    else if (notifier.state.errorMessage) showError(notifier.state.errorMessage);
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="sm">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {t.bulkStatusTitle}
      </DialogTitle>
      <DialogContent
        sx={{
          width: { xs: 'auto', sm: 500 },
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pt: '8px !important',
        }}
      >
        <ChoiceField
          label={t.setStatusTo}
          value={status}
          choices={catalogStatusChoices(t)}
          onChange={setStatus}
          fullWidth
        />
        <ProductPickList
          products={products}
          query={query}
          onQuery={setQuery}
          hint={t.statusFilter}
          scope="nameSku"
          selection={selection}
          onSelection={setSelection}
          emptyText={t.noProducts}
          height={340}
          detail={(product) =>
            fillText(t.currentlyLine, {
              sku: product.skuCode,
              status: product.isActive ? t.active : t.inactive,
            })
          }
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.bulkCancel}</Button>
        <BusyButton
          label={fillText(t.applyTo, { count: selection.size })}
          busy={busy}
          onClick={() => void submit()}
        />
      </DialogActions>
    </Dialog>
  );
}
