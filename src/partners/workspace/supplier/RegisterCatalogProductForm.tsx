import { useState } from 'react';
import { Box, TextField } from '@mui/material';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { ChoiceField } from '../../../ui/ChoiceField';
import { formTexts } from '../../../ui/formTexts';
import { useHaptics } from '../../../ui/haptics';
import { NumberField } from '../../../ui/NumberField';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { productClassifications, registeredProductBody } from './supplierRequests';
import type { ProductClassification } from './supplierRequests';
import { supplierCatalogTexts } from './supplierTexts';
import { checkProductEntry, priceRules, useShowErrors } from './useProductEntry';

/** The full registration of a medicine, a device or an instrument, below the product list. */
export function RegisterCatalogProductForm(): React.JSX.Element {
  const t = useTexts(supplierCatalogTexts);
  const required = useTexts(formTexts).required;
  const notifier = usePartnerPortalNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [classification, setClassification] = useState<ProductClassification>('drug');
  const [name, setName] = useState('');
  const [nameAr, setNameAr] = useState('');
  const [strength, setStrength] = useState('');
  const [price, setPrice] = useState('');
  const [showErrors, raiseErrors, hideErrors] = useShowErrors();
  const check = checkProductEntry(name, price);

  const submit = async (): Promise<void> => {
    if (!check.ok || !check.price.ok) {
      raiseErrors();
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    const body = registeredProductBody({
      classification,
      name,
      nameAr,
      strength,
      price: check.price.value,
    });
    const accepted = await run(() => notifier.addCatalogProduct(classification, body));
    if (accepted && shown.current) {
      setName('');
      setNameAr('');
      setStrength('');
      setPrice('');
      hideErrors();
    }
  };

  return (
    <Box
      component="form"
      noValidate
      aria-label={t.registerDetails}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <ChoiceField
        label={t.classification}
        value={classification}
        choices={productClassifications.map((code) => [code, t[code]] as const)}
        onChange={setClassification}
        disabled={busy}
      />
      <TextField
        label={t.nameEn}
        value={name}
        onChange={(event) => setName(event.target.value)}
        required
        disabled={busy}
        error={showErrors && check.nameMissing}
        helperText={showErrors && check.nameMissing ? required : undefined}
      />
      <TextField
        label={t.nameAr}
        value={nameAr}
        onChange={(event) => setNameAr(event.target.value)}
        disabled={busy}
      />
      {classification === 'drug' ? (
        <TextField
          label={t.strength}
          value={strength}
          onChange={(event) => setStrength(event.target.value)}
          disabled={busy}
        />
      ) : null}
      <NumberField
        label={t.unitBasePrice}
        value={price}
        onChange={setPrice}
        rules={priceRules}
        required
        showError={showErrors}
        disabled={busy}
      />
      <BusyButton
        type="submit"
        label={t.submitToCatalog}
        busyLabel={t.saving}
        busy={busy}
        fullWidth
        sx={{ minHeight: 54 }}
      />
    </Box>
  );
}
