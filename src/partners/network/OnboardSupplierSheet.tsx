/*
 * Shows a form sheet that registers a supplier from a name, a contact person and a phone number.
 * DistributorFormSheet receives SupplierForm and provides its notifier, busy flag and send
 * function. The three values are plain local state, and a fourth flag records whether a submit was
 * tried, which decides when empty fields turn red.
 */
import { useState } from 'react';
import { TextField } from '@mui/material';
import { useTexts } from '../../base/language';
import { FormBox } from '../../ui/FormBox';
import { isBlank } from './distributorFacilityDraft';
import { DistributorFormSheet, DistributorSubmitButton } from './DistributorFormSheet';
import type { DistributorFormProps } from './DistributorFormSheet';
import type { DistributorNotifier } from './distributorNotifier';
import { distributorDialogTexts } from './distributorTexts';

export function OnboardSupplierSheet({
  open,
  notifier,
  onClose,
}: {
  open: boolean;
  notifier: DistributorNotifier;
  onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  return (
    <DistributorFormSheet
      open={open}
      notifier={notifier}
      onClose={onClose}
      title={t.supplierTitle}
      Form={SupplierForm}
    />
  );
}

function SupplierForm({ notifier, busy, send }: DistributorFormProps): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [phone, setPhone] = useState('');
  // Stays false until the first submit, so an untouched form opens without red fields.
  const [tried, setTried] = useState(false);
  const submit = async (): Promise<void> => {
    // Must come before the early return, or a refused submit would show no reason. With a name
    // typed and the phone left empty, tried turns true, the return stops the write, and the phone
    // field alone shows the required text.
    setTried(true);
    if (isBlank(name) || isBlank(phone)) return;
    // The contact person is not checked and goes out even when empty. All three values are sent
    // just as typed.
    await send(() => notifier.onboardSupplier({ name, contact_person: contact, phone }));
  };
  // Worked out afresh on each render, so a mark goes away as soon as its field is filled, without
  // another submit.
  const missing = (value: string): boolean => tried && isBlank(value);
  return (
    <FormBox
      onSubmit={() => void submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        label={t.supplierName}
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={missing(name)}
        helperText={missing(name) ? t.required : undefined}
        disabled={busy}
      />
      <TextField
        label={t.representative}
        value={contact}
        onChange={(event) => setContact(event.target.value)}
        disabled={busy}
      />
      <TextField
        label={t.agencyPhone}
        value={phone}
        type="tel"
        onChange={(event) => setPhone(event.target.value)}
        error={missing(phone)}
        helperText={missing(phone) ? t.required : undefined}
        disabled={busy}
      />
      <DistributorSubmitButton label={t.supplierSubmit} busy={busy} />
    </FormBox>
  );
}
