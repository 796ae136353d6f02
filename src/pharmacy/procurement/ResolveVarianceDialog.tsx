/*
 * Lets the user pick how a receipt's variance is settled and sends that choice to the store. The
 * exported dialog mounts its form only while open is true, so the choice is discarded on closing
 * and each opening starts afresh. The form keeps the choice in local state and passes it with the
 * receipt id through the write hook. The dialog closes by itself only after that write reports
 * success.
 */
import { FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import type { VarianceAction } from './procurementNotifier';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { procurementDialogTexts } from './procurementTexts';
import { useProcurementWrite } from './useProcurementWrite';

export interface ResolveVarianceDialogProps {
  readonly open: boolean;
  readonly grnId: string;
  readonly onClose: () => void;
}

/** Settles the difference between what a posted receipt brought and what its order expected. */
export function ResolveVarianceDialog({
  open,
  grnId,
  onClose,
}: ResolveVarianceDialogProps): React.JSX.Element {
  return <>{open ? <VarianceForm grnId={grnId} onClose={onClose} /> : null}</>;
}

function VarianceForm({
  grnId,
  onClose,
}: {
  readonly grnId: string;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  const write = useProcurementWrite();
  const promptId = useId();
  // Accepting is preselected, so confirming without touching the radios sends 'accept_variance'.
  const [action, setAction] = useState<VarianceAction>('accept_variance');

  const onConfirm = async (): Promise<void> => {
    // A falsy result keeps the form mounted with its choice, so the user can confirm again or
    // cancel.
    if (await write.run((store) => store.resolveGrnVariance(grnId, action), 'medium')) onClose();
  };

  return (
    <ProcurementDialogFrame
      open
      dismissible
      title={t.resolveVariance}
      confirmLabel={t.confirm}
      busy={write.busy}
      confirmDisabled={write.busy}
      onCancel={onClose}
      onConfirm={() => void onConfirm()}
    >
      <Typography id={promptId}>{t.resolvePrompt}</Typography>
      <RadioGroup
        aria-labelledby={promptId}
        value={action}
        onChange={(event) => setAction(event.target.value as VarianceAction)}
      >
        <FormControlLabel value="accept_variance" control={<Radio />} label={t.acceptVariance} />
        <FormControlLabel value="issue_debit_note" control={<Radio />} label={t.issueDebitNote} />
      </RadioGroup>
    </ProcurementDialogFrame>
  );
}
