/*
 * Renders the registration form that stays on the page below the product list. The shared entry
 * hook holds the name, price and busy state, while the classification, Arabic name and strength
 * are held here. On submit the hook supplies the price, `registeredProductBody` combines it with
 * the rest, and the notifier sends the result under the chosen classification.
 */
import { useState } from 'react';
import { Box, TextField } from '@mui/material';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { ChoiceField } from '../../../ui/ChoiceField';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { productClassifications, registeredProductBody } from './supplierRequests';
import type { ProductClassification } from './supplierRequests';
import { supplierCatalogTexts } from './supplierTexts';
import { ProductNameField, ProductPriceField } from './ProductEntryFields';
import { useProductEntry } from './useProductEntry';

/** The full registration of a medicine, a device or an instrument, below the product list. */
export function RegisterCatalogProductForm(): React.JSX.Element {
  const t = useTexts(supplierCatalogTexts);
  const notifier = usePartnerPortalNotifier();
  const entry = useProductEntry();
  const [classification, setClassification] = useState<ProductClassification>('drug');
  const [nameAr, setNameAr] = useState('');
  // The strength field is shown for 'drug' only, but its value is kept when another classification
  // is picked, so it is back when the choice returns to 'drug'. The body builder receives the
  // classification together with the strength.
  const [strength, setStrength] = useState('');

  const submit = async (): Promise<void> => {
    const saved = await entry.save((price) =>
      notifier.addCatalogProduct(
        classification,
        registeredProductBody({ classification, name: entry.name, nameAr, strength, price }),
      ),
    );
    // This form is not unmounted after a save as the quick sheet's is, so its fields are cleared
    // by hand. The classification stays, ready for another product of the same kind, and an
    // unsuccessful save clears nothing.
    if (saved) {
      entry.reset();
      setNameAr('');
      setStrength('');
    }
  };

  // Each classification code doubles as a text key in the choices, so a new code also needs a text
  // under the same name.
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
        disabled={entry.busy}
      />
      <ProductNameField entry={entry} label={t.nameEn} />
      <TextField
        label={t.nameAr}
        value={nameAr}
        onChange={(event) => setNameAr(event.target.value)}
        disabled={entry.busy}
      />
      {classification === 'drug' ? (
        <TextField
          label={t.strength}
          value={strength}
          onChange={(event) => setStrength(event.target.value)}
          disabled={entry.busy}
        />
      ) : null}
      <ProductPriceField entry={entry} label={t.unitBasePrice} />
      <BusyButton
        type="submit"
        label={t.submitToCatalog}
        busyLabel={t.saving}
        busy={entry.busy}
        fullWidth
        sx={{ minHeight: 54 }}
      />
    </Box>
  );
}
