/*
 * Shows a bottom sheet with a short form that registers a product under the 'drug' classification.
 * The name, the price and the busy and error flags come from the shared product entry hook, while
 * the strength is held here beside it. Submitting goes through `entry.save`, and a truthy result
 * closes the sheet.
 */
import { useState } from 'react';
import { Box, TextField } from '@mui/material';
import { useTexts } from '../../../base/language';
import { BottomSheet } from '../../../ui/BottomSheet';
import { BusyButton } from '../../../ui/BusyButton';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { quickProductBody } from './supplierRequests';
import { supplierCatalogTexts } from './supplierTexts';
import { ProductNameField, ProductPriceField } from './ProductEntryFields';
import { useProductEntry } from './useProductEntry';

/** The quick registration of a medicine; it opens empty each time. */
export function AddCatalogProductSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(supplierCatalogTexts);
  return (
    <BottomSheet open={open} onClose={onClose} title={t.sheetTitle}>
      {/* Mounted only while open, so every opening starts with empty fields. */}
      {open ? <QuickProductForm onDone={onClose} /> : null}
    </BottomSheet>
  );
}

function QuickProductForm({ onDone }: { readonly onDone: () => void }): React.JSX.Element {
  const t = useTexts(supplierCatalogTexts);
  const notifier = usePartnerPortalNotifier();
  const entry = useProductEntry();
  // No check runs on the strength here, so an empty one goes to `quickProductBody` as it is.
  const [strength, setStrength] = useState('');

  const save = async (): Promise<void> => {
    // The price arrives as an argument from `entry.save`, while the name and strength are those of
    // the render that was submitted.
    const saved = await entry.save((price) =>
      notifier.addCatalogProduct('drug', quickProductBody(entry.name, strength, price)),
    );
    // When nothing was saved the sheet stays open and the form stays mounted, so the typed
    // strength is kept.
    if (saved) onDone();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
    >
      <ProductNameField entry={entry} label={t.productName} />
      <TextField
        label={t.strengthSpecs}
        value={strength}
        onChange={(event) => setStrength(event.target.value)}
        disabled={entry.busy}
      />
      <ProductPriceField entry={entry} label={t.basePrice} />
      <BusyButton
        type="submit"
        label={t.saveProduct}
        busyLabel={t.saving}
        busy={entry.busy}
        fullWidth
        sx={{ minHeight: 50 }}
      />
    </Box>
  );
}
