/*
 * Collects a price tier and a percentage, then changes prices through one store call after a
 * confirmation. The typed text is parsed on every render, and that one reading feeds the field
 * check, the confirmation text and the request. Control runs in two steps: ask validates and opens
 * the ConfirmDialog, and apply runs from there. Success closes the whole dialog, while a failure
 * shows the store's error.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWholesalerNotifier } from '../data';
import type { PriceTier } from '../data';
import { priceTierChoices } from './bulkChoices';
import { fillText, procurementTexts } from './procurementTexts';

/**
 * Moves one price tier of the whole catalog by a percentage. It names no products, so the change
 * is confirmed first with what it will touch.
 */
export function BulkPriceAdjustmentDialog({
  onClose,
}: {
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const notifier = useWholesalerNotifier();
  const shown = useStillShown();
  const [tier, setTier] = useState<PriceTier>('tier_2_price');
  // Held as typed text, not as a number, so unfinished input stays in the field while the user is
  // still editing.
  const [percentText, setPercentText] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Turns on the field's error display at the first press of the apply button, so an untouched
  // empty field is not marked wrong on opening.
  const [checked, setChecked] = useState(false);
  const titleId = useId();
  // Pairs of value and label. The confirmation looks up the label of the chosen tier here and
  // falls back to the raw tier value if no pair matches.
  const tiers = priceTierChoices(t);
  const reading = parseUserNumber(percentText);

  const ask = (): void => {
    setChecked(true);
    // An empty or unreadable percentage sends nothing; the field says why.
    if (reading.ok) setConfirming(true);
  };
  const apply = async (): Promise<boolean> => {
    // The confirmation opens only on a good reading, but the type still allows a failed one; this
    // check narrows it so that reading.value can be used.
    if (!reading.ok) return false;
    // The number goes out as read, without scaling: a reading of 5 is sent as 5, not 0.05. The
    // empty list is the product argument, as no products are picked in this dialog.
    const ok = await notifier.bulkUpdatePrices(tier, reading.value, []);
    // The answer may arrive after the dialog is gone; then neither closing nor a message is
    // wanted, but the result is still returned to the ConfirmDialog.
    if (shown.current) {
      if (ok) onClose();
      else if (notifier.state.errorMessage) showError(notifier.state.errorMessage);
    }
    return ok;
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {t.bulkPriceTitle}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <ChoiceField
          label={t.targetTier}
          value={tier}
          choices={tiers}
          onChange={setTier}
          fullWidth
        />
        <NumberField
          label={t.percentage}
          value={percentText}
          onChange={setPercentText}
          required
          showError={checked}
          helperText={t.percentageHint}
          unit="%"
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.bulkCancel}</Button>
        <BusyButton label={t.applyGlobal} busy={false} onClick={ask} />
      </DialogActions>
      <ConfirmDialog
        open={confirming}
        title={t.globalTitle}
        message={fillText(t.globalMessage, {
          tier: tiers.find(([value]) => value === tier)?.[1] ?? tier,
          percent: reading.ok ? reading.value : '',
        })}
        confirmLabel={t.globalConfirm}
        cancelLabel={t.bulkCancel}
        onConfirm={apply}
        onClose={() => setConfirming(false)}
      />
    </Dialog>
  );
}
