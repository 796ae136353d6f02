import { useState } from 'react';
import { Box, TextField } from '@mui/material';
import { useTexts } from '../../../base/language';
import { BottomSheet } from '../../../ui/BottomSheet';
import { BusyButton } from '../../../ui/BusyButton';
import { formTexts } from '../../../ui/formTexts';
import { useHaptics } from '../../../ui/haptics';
import { NumberField } from '../../../ui/NumberField';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { quickProductBody } from './supplierRequests';
import { supplierCatalogTexts } from './supplierTexts';
import { checkProductEntry, priceRules, useShowErrors } from './useProductEntry';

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
  const required = useTexts(formTexts).required;
  const notifier = usePartnerPortalNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [name, setName] = useState('');
  const [strength, setStrength] = useState('');
  const [price, setPrice] = useState('');
  const [showErrors, raiseErrors] = useShowErrors();
  const check = checkProductEntry(name, price);

  const save = async (): Promise<void> => {
    if (!check.ok || !check.price.ok) {
      raiseErrors();
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    const body = quickProductBody(name, strength, check.price.value);
    const accepted = await run(() => notifier.addCatalogProduct('drug', body));
    if (accepted && shown.current) onDone();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
    >
      <TextField
        label={t.productName}
        value={name}
        onChange={(event) => setName(event.target.value)}
        required
        disabled={busy}
        error={showErrors && check.nameMissing}
        helperText={showErrors && check.nameMissing ? required : undefined}
      />
      <TextField
        label={t.strengthSpecs}
        value={strength}
        onChange={(event) => setStrength(event.target.value)}
        disabled={busy}
      />
      <NumberField
        label={t.basePrice}
        value={price}
        onChange={setPrice}
        rules={priceRules}
        required
        showError={showErrors}
        disabled={busy}
      />
      <BusyButton
        type="submit"
        label={t.saveProduct}
        busyLabel={t.saving}
        busy={busy}
        fullWidth
        sx={{ minHeight: 50 }}
      />
    </Box>
  );
}
