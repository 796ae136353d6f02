import { useState } from 'react';
import { TextField } from '@mui/material';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { FormBox } from '../../ui/FormBox';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { isBlank } from './distributorFacilityDraft';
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
  const { busy, run } = useWriteGuard();
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} title={t.supplierTitle}>
      {open ? <SupplierForm notifier={notifier} busy={busy} run={run} onDone={onClose} /> : null}
    </BottomSheet>
  );
}

function SupplierForm({
  notifier,
  busy,
  run,
  onDone,
}: {
  notifier: DistributorNotifier;
  busy: boolean;
  run: ReturnType<typeof useWriteGuard>['run'];
  onDone: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [phone, setPhone] = useState('');
  const [tried, setTried] = useState(false);
  const shown = useStillShown();
  const submit = async (): Promise<void> => {
    setTried(true);
    if (isBlank(name) || isBlank(phone)) return;
    const done = await run(() =>
      notifier.onboardSupplier({ name, contact_person: contact, phone }),
    );
    if (done && shown.current) onDone();
  };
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
      <BusyButton
        type="submit"
        label={t.supplierSubmit}
        busy={busy}
        busyLabel={t.working}
        fullWidth
        sx={{ minHeight: 54, fontWeight: 700 }}
      />
    </FormBox>
  );
}
