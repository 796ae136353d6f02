/*
 * Shows a sheet that takes a markup and a minimum stock and starts the stock sync with them. The
 * fields hold raw text, which is read into numbers on each render, and submit works from those
 * readings. Readable numbers go through the write guard to the notifier, whose answer decides
 * whether the sheet closes. The outcome's text is then taken from the notifier's state.
 */
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { tellLeftOutcome } from './useVendorSnacks';
import { useVendorCockpitNotifier } from './vendorCockpitProvider';
import { vendorTexts } from './vendorTexts';

/** Publishes the warehouse's live stock as marketplace offers at a markup. */
export function WmsMarketSyncSheet({
  onClose,
}: {
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(vendorTexts);
  const notifier = useVendorCockpitNotifier();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // Kept as text so that unfinished or unreadable input stays as typed; "10.0" becomes the number
  // 10 in the reading below.
  const [markup, setMarkup] = useState('10.0');
  const [minStock, setMinStock] = useState('5');
  // Holds field errors back until the first press. It is never set back, so from then on they
  // follow the typing.
  const [checked, setChecked] = useState(false);
  // These limits repeat the rules given to the two NumberFields; change both together, or submit
  // could refuse a value that its field shows as fine.
  const markupReading = parseUserNumber(markup, { min: 0 });
  const minStockReading = parseUserNumber(minStock, { whole: true, min: 0 });

  const submit = async (): Promise<void> => {
    setChecked(true);
    // A markup or minimum that cannot be read is refused, never replaced by a made-up value.
    if (!markupReading.ok || !minStockReading.ok) return;
    const markupPct = markupReading.value;
    const stock = minStockReading.value;
    // The notifier turns a failed call into false instead of rejecting, so no catch is needed
    // here.
    const ok = await run(() => notifier.syncWmsInventory(markupPct, stock));
    // Undefined means the guard gave no answer, which is not the same as false. The ref is read
    // after the wait because the sheet may have gone meanwhile; the notifier's messages are then
    // left as they are.
    if (ok === undefined || !shown.current) return;
    // A failure keeps the sheet open with its typed values, ready for another try.
    if (ok) onClose();
    // Needed for both outcomes. If a cockpit on screen has already told and cleared the messages,
    // both are null and nothing is shown twice.
    tellLeftOutcome(notifier, ok);
  };

  return (
    <BottomSheet open onClose={onClose} busy={busy} label={t.syncTitle}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <SyncRounded color="primary" />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t.syncTitle}
        </Typography>
      </Box>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {t.syncExplain}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <NumberField
          label={t.markup}
          value={markup}
          onChange={setMarkup}
          rules={{ min: 0 }}
          required
          showError={checked}
          icon={<PercentRounded />}
        />
        <NumberField
          label={t.minStock}
          value={minStock}
          onChange={setMinStock}
          rules={{ whole: true, min: 0 }}
          required
          showError={checked}
          icon={<WarehouseRounded />}
        />
        <BusyButton
          label={t.startSync}
          busy={busy}
          fullWidth
          startIcon={<CloudUploadRounded />}
          onClick={() => void submit()}
          sx={{ py: 1.5, fontWeight: 700 }}
        />
      </Box>
    </BottomSheet>
  );
}
