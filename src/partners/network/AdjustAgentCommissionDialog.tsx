/*
 * Asks for one agent's new cut and hands the parsed number to the caller. The outer component owns
 * the busy state and the dialog's opening, while the inner form owns the typed text and decides
 * whether it may be saved. A save goes from the text through the parser to the form's callback,
 * then through the write guard to the caller's save, and the dialog closes when that has finished.
 */
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { formatUnitPrice } from '../../ui/formatMoney';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberRules } from '../../ui/parseUserNumber';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { distributorDialogTexts } from './distributorTexts';

/** A cut is a share of a percent: 0 to 100. */
export const cutRules: NumberRules = { min: 0, max: 100 };

export interface AgentCutTarget {
  readonly agentId: number;
  readonly name: string;
  readonly cutPercent: number;
}

export interface AdjustAgentCommissionDialogProps {
  /**
   * Null keeps the dialog closed; a target both opens it and fills the form.
   */
  readonly target: AgentCutTarget | null;
  readonly onClose: () => void;
  /** Saves the new cut; the dialog closes once it resolves and stays busy meanwhile. */
  readonly onSave: (agentId: number, cutPercent: number) => Promise<void>;
}

export function AdjustAgentCommissionDialog({
  target,
  onClose,
  onSave,
}: AdjustAgentCommissionDialogProps): React.JSX.Element {
  // The guard lives out here rather than in the form because the dialog itself needs the busy
  // flag: while a save runs, Escape and a click on the backdrop do nothing.
  const { busy, run } = useWriteGuard();
  return (
    <Dialog open={target !== null} onClose={busy ? undefined : onClose} fullWidth maxWidth="xs">
      {target ? (
        <CommissionForm
          key={target.agentId}
          target={target}
          busy={busy}
          onClose={onClose}
          onSave={(cut) => run(() => onSave(target.agentId, cut)).then(onClose)}
        />
      ) : null}
    </Dialog>
  );
}

function CommissionForm({
  target,
  busy,
  onClose,
  onSave,
}: {
  target: AgentCutTarget;
  busy: boolean;
  onClose: () => void;
  onSave: (cut: number) => Promise<void>;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  // Seeded from the target only when the form mounts. The form is keyed by agent id, so moving to
  // another agent starts with that agent's cut instead of the text typed for the last one.
  const [text, setText] = useState(formatUnitPrice(target.cutPercent));
  // Set by the first press on save, so the field is not told to show its error while the user has
  // not tried yet.
  const [tried, setTried] = useState(false);
  const save = (): void => {
    setTried(true);
    const reading = parseUserNumber(text, cutRules);
    // A text the rules turn down stops here: nothing is sent and the form stays open with its
    // error shown.
    if (reading.ok) void onSave(reading.value);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t.adjustTitle}</DialogTitle>
      <DialogContent>
        <Typography
          sx={{ mb: 2, color: 'text.secondary' }}
        >{`${t.agent} ${target.name}`}</Typography>
        <NumberField
          label={t.percentage}
          value={text}
          onChange={setText}
          rules={cutRules}
          required
          showError={tried}
          unit="%"
          autoFocus
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.save} busy={busy} busyLabel={t.saving} onClick={save} />
      </DialogActions>
    </>
  );
}
