/*
 * Shows a bottom sheet with a form for a new medication and hands the entry to the workspace
 * notifier. The typed values live in the inner form, which exists only while the sheet is open.
 * Pressing the button first checks the name and the price; a valid entry is sent through the write
 * guard, and the sheet closes once the notifier reports success.
 */
import { useState } from 'react';
import { Box, TextField } from '@mui/material';
import { useTexts } from '../../../base/language';
import type { ResolvedTexts } from '../../../base/language';
import { BottomSheet } from '../../../ui/BottomSheet';
import { BusyButton } from '../../../ui/BusyButton';
import { ChoiceField } from '../../../ui/ChoiceField';
import type { Choice } from '../../../ui/ChoiceField';
import { NumberField } from '../../../ui/NumberField';
import { parseUserNumber } from '../../../ui/parseUserNumber';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';

type Texts = ResolvedTexts<typeof partnerPharmacyTexts>;

/**
 * These values go into the request as they stand, while the user sees translated labels, so
 * renaming one changes what the server receives.
 */
export type DosageForm = 'Tablet' | 'Injection' | 'Syrup' | 'Cream';
export type DrugCategory = 'analgesic' | 'anti_infective' | 'nsaid' | 'other';

/**
 * Each pair is the value sent, then the label shown.
 */
function formChoices(t: Texts): readonly Choice<DosageForm>[] {
  return [
    ['Tablet', t.formTablet],
    ['Injection', t.formInjection],
    ['Syrup', t.formSyrup],
    ['Cream', t.formCream],
  ];
}

function categoryChoices(t: Texts): readonly Choice<DrugCategory>[] {
  return [
    ['analgesic', t.categoryAnalgesic],
    ['anti_infective', t.categoryAntiInfective],
    ['nsaid', t.categoryNsaid],
    ['other', t.categoryOther],
  ];
}

export interface AddDrugToShelfDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Registers a new medication and puts it on the shelf; stays open after a refusal. */
export function AddDrugToShelfDialog({
  open,
  onClose,
}: AddDrugToShelfDialogProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  // Unmounting the form on close drops its state, so the next opening starts with empty fields and
  // the default choices.
  return (
    <BottomSheet open={open} onClose={onClose} title={t.addTitle}>
      {open ? <AddDrugForm onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function AddDrugForm({ onClose }: { readonly onClose: () => void }): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  const [nameEn, setNameEn] = useState('');
  const [nameAr, setNameAr] = useState('');
  const [strength, setStrength] = useState('');
  const [form, setForm] = useState<DosageForm>('Tablet');
  const [category, setCategory] = useState<DrugCategory>('other');
  const [price, setPrice] = useState('');
  // Set by the first refused press and never reset while the form lives; until then no field is
  // marked as wrong.
  const [tried, setTried] = useState(false);
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();

  // One name in either language is enough; blanks alone do not count.
  const named = nameEn.trim() !== '' || nameAr.trim() !== '';
  // Read anew on each render from the raw text, so the button handler and the field work on the
  // same input with the same minimum of 0.
  const priceReading = parseUserNumber(price, { min: 0 });

  const add = (): void => {
    if (!named || !priceReading.ok) {
      // Nothing is sent; the marks on the fields tell the user what is missing.
      setTried(true);
      return;
    }
    void run(async () => {
      // Names and strength go out trimmed, and a missing one as empty text. The price is the
      // parsed number turned back into text, not the characters the user typed.
      const done = await notifier.quickAddProduct({
        new_med_name: nameEn.trim(),
        new_med_name_ar: nameAr.trim(),
        new_med_strength: strength.trim(),
        new_med_form: form,
        new_med_category: category,
        new_med_price: String(priceReading.value),
        is_in_stock: true,
      });
      // The sheet may have been closed while the request ran, so it is closed from here only if
      // the form is still shown. After a refusal the form stays with everything typed, ready for
      // another try.
      if (done && shown.current) onClose();
    });
  };

  // Worked out on each render, so the mark disappears as soon as either name is filled in. Both
  // name fields turn red together, but the explanation stands under the second one only.
  const nameError = tried && !named;
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <TextField
        label={t.englishName}
        value={nameEn}
        onChange={(event) => setNameEn(event.target.value)}
        error={nameError}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <TextField
        label={t.arabicName}
        value={nameAr}
        onChange={(event) => setNameAr(event.target.value)}
        error={nameError}
        helperText={nameError ? t.nameNeeded : undefined}
        slotProps={{ htmlInput: { dir: 'rtl' } }}
      />
      <TextField
        label={t.strength}
        value={strength}
        onChange={(event) => setStrength(event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <ChoiceField
          label={t.dosageForm}
          value={form}
          choices={formChoices(t)}
          onChange={setForm}
        />
        <ChoiceField
          label={t.category}
          value={category}
          choices={categoryChoices(t)}
          onChange={setCategory}
        />
      </Box>
      <NumberField
        label={t.priceField}
        value={price}
        onChange={(text) => setPrice(text)}
        rules={{ min: 0 }}
        required
        showError={tried}
      />
      <BusyButton
        label={t.addAndStock}
        busy={busy}
        fullWidth
        onClick={add}
        sx={{ height: 54, fontWeight: 800 }}
      />
    </Box>
  );
}
