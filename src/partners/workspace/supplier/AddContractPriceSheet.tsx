/*
 * Shows a bottom sheet whose form collects a contract price and sends it through the portal
 * notifier. All fields live in one entry object, which `contractBodyOf` turns into a request body
 * or refuses. A refusal turns the field errors on and sends nothing. An accepted write closes the
 * sheet, which unmounts the form and drops its fields.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useTexts } from '../../../base/language';
import { BottomSheet } from '../../../ui/BottomSheet';
import { BusyButton } from '../../../ui/BusyButton';
import { ChoiceField } from '../../../ui/ChoiceField';
import { useHaptics } from '../../../ui/haptics';
import { NumberField } from '../../../ui/NumberField';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { blankContractEntry, contractBodyOf, contractRules } from './contractEntry';
import type { ContractEntry } from './contractEntry';
import { contractPaymentTerms } from './contractPrice';
import { supplierContractTexts } from './supplierTexts';

/** A new contract price; it opens with fresh fields each time and stays open while refused. */
export function AddContractPriceSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(supplierContractTexts);
  // The sheet wraps the form, so it cannot see the form's own write guard. The form reports its
  // busy state up through `onBusy`, and the copy held here is what the sheet receives.
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open={open} onClose={onClose} title={t.sheetTitle} busy={busy}>
      {open ? <ContractForm onDone={onClose} onBusy={setBusy} /> : null}
    </BottomSheet>
  );
}

function ContractForm({
  onDone,
  onBusy,
}: {
  readonly onDone: () => void;
  readonly onBusy: (busy: boolean) => void;
}): React.JSX.Element {
  const t = useTexts(supplierContractTexts);
  const notifier = usePartnerPortalNotifier();
  const haptics = useHaptics();
  // A ref rather than a plain value, so `seal` reads the current state after its await and not the
  // one from when it started.
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [entry, setEntry] = useState<ContractEntry>(blankContractEntry);
  const [showErrors, setShowErrors] = useState(false);
  // Merging into the current entry keeps the other fields, even when two changes land before the
  // next render.
  const change = (changes: Partial<ContractEntry>): void =>
    setEntry((current) => ({ ...current, ...changes }));

  const seal = async (): Promise<void> => {
    // The body is built before anything is marked busy, so an entry that yields none causes no
    // request. Once shown, errors stay on for the life of this form, and the fields get their
    // rules checked visibly as they are corrected.
    const body = contractBodyOf(entry);
    if (!body) {
      setShowErrors(true);
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // The sheet's flag is raised before the write and lowered before `onDone`, so the sheet is no
    // longer marked busy when it is asked to close.
    onBusy(true);
    const accepted = await run(() => notifier.addContract(body));
    onBusy(false);
    // A refused write leaves the form open with its entry for another try. If the form is gone by
    // the time the answer comes, neither the haptic nor the close call runs.
    if (accepted && shown.current) {
      void haptics.play('heavy');
      onDone();
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void seal();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
    >
      <NumberField
        label={t.medicationId}
        value={entry.medicationId}
        onChange={(medicationId) => change({ medicationId })}
        rules={{ ...contractRules.medicationId, whole: true }}
        required
        showError={showErrors}
        disabled={busy}
      />
      <NumberField
        label={t.unitPrice}
        value={entry.price}
        onChange={(price) => change({ price })}
        rules={contractRules.price}
        required
        showError={showErrors}
        unit="YER"
        disabled={busy}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <NumberField
          label={t.minimumOrderQty}
          value={entry.minimumOrderQuantity}
          onChange={(minimumOrderQuantity) => change({ minimumOrderQuantity })}
          rules={{ ...contractRules.minimumOrderQuantity, whole: true }}
          showError={showErrors}
          disabled={busy}
        />
        <NumberField
          label={t.discount}
          value={entry.discount}
          onChange={(discount) => change({ discount })}
          rules={contractRules.discount}
          showError={showErrors}
          disabled={busy}
        />
      </Box>
      <ChoiceField
        label={t.paymentTerms}
        value={entry.paymentTerms}
        choices={contractPaymentTerms}
        onChange={(paymentTerms) => change({ paymentTerms })}
        disabled={busy}
      />
      <BusyButton
        type="submit"
        label={t.seal}
        busyLabel={t.saving}
        busy={busy}
        fullWidth
        startIcon={<VerifiedRounded />}
        sx={{ minHeight: 50 }}
      />
    </Box>
  );
}
