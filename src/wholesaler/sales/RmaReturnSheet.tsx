/*
 * Takes back goods from one line of an order and lets the user choose whether they return to
 * stock. RmaReturnSheet opens and closes with its order prop, and ReturnForm holds the entries,
 * checks them and calls processRmaReturn under the write guard. The sheet closes itself only after
 * a successful return, so a refused one leaves the entries in place.
 */
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { NumberField } from '../../ui/NumberField';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { WsSalesOrderLine } from '../data';
import { useWholesalerNotifier } from '../data';
import { readReturnQuantity } from './orderFollowUp';
import { orderFollowUpTexts } from './orderFollowUpTexts';

export interface RmaReturnSheetProps {
  /** None closes the sheet. */
  readonly order: { readonly id: string; readonly lines: readonly WsSalesOrderLine[] } | undefined;
  readonly onClose: () => void;
}

/** Goods coming back from a delivered order, optionally into active stock. */
export function RmaReturnSheet({ order, onClose }: RmaReturnSheetProps): React.JSX.Element {
  // The form below is keyed by the order's id, so switching to another order starts it afresh.
  // Without the key, a line picked from the first order would stay selected for the second.
  const t = useTexts(orderFollowUpTexts);
  return (
    <BottomSheet open={order !== undefined} onClose={onClose} title={t.rmaTitle}>
      {order && <ReturnForm key={order.id} order={order} onClose={onClose} />}
    </BottomSheet>
  );
}

function ReturnForm({
  order,
  onClose,
}: {
  readonly order: { readonly id: string; readonly lines: readonly WsSalesOrderLine[] };
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(orderFollowUpTexts);
  const notifier = useWholesalerNotifier();
  const guard = useWriteGuard();
  const shown = useStillShown();
  const [lineId, setLineId] = useState('');
  // Kept as the typed text; readReturnQuantity turns it into a number on confirming.
  const [quantity, setQuantity] = useState('');
  const [toStock, setToStock] = useState(true);
  // Holds the error messages back until the first confirm, so an untouched form doesn't open in
  // red.
  const [tried, setTried] = useState(false);

  const submit = async (): Promise<void> => {
    const reading = readReturnQuantity(quantity);
    // Set before the checks below return, since a refused attempt is just when the messages have
    // to appear.
    setTried(true);
    if (lineId.trim() === '' || !reading.ok) return;
    const done = await guard.run(() =>
      notifier.processRmaReturn(order.id, lineId.trim(), reading.value, toStock),
    );
    // A falsy result leaves the sheet open for another try. If the user has already closed it,
    // onClose is not called a second time.
    if (done && shown.current) onClose();
  };

  // Each choice shows the supplied quantity, or the requested one where supplied is zero: supplied
  // 0 and requested 12 reads (12).
  return (
    <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {/* The returned line is picked from the order rather than typed from memory. */}
      <ChoiceField
        label={t.lineId}
        value={lineId}
        choices={order.lines.map((line) => [
          line.id,
          `${line.id} · ${line.medicationName} (${line.quantitySupplied || line.quantityRequested})`,
        ])}
        onChange={setLineId}
        required
        error={tried && lineId === ''}
        helperText={tried && lineId === '' ? t.chooseLine : undefined}
      />
      <NumberField
        label={t.quantityToReturn}
        value={quantity}
        onChange={(text) => setQuantity(text)}
        rules={{ whole: true, min: 1 }}
        required
        showError={tried}
      />
      <FormControlLabel
        control={
          <Switch checked={toStock} onChange={(event) => setToStock(event.target.checked)} />
        }
        label={<Typography>{t.returnToStock}</Typography>}
      />
      <BusyButton
        label={t.confirmReturn}
        busy={guard.busy}
        tone="error"
        fullWidth
        onClick={() => void submit()}
        sx={{ minHeight: 50, fontWeight: 800 }}
      />
    </Box>
  );
}
