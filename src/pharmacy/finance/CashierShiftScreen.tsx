/*
 * Shows the active shift from the finance state as a card, or a centred notice when there is none.
 * The card's button hands the shift's id up to the screen, which stores it and so opens the close
 * dialog. Clearing that id shuts the dialog again. The card itself changes nothing: it disappears
 * when the finance state no longer has an active shift.
 */
import { useState } from 'react';
import { Box, Button, Card, CardContent, Divider, Typography } from '@mui/material';
import { green } from '@mui/material/colors';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { useTexts } from '../../base/language';
import { readInt, readText } from '../../base/tolerantRead';
import type { ActiveShift } from './financeState';
import { CloseCashierShiftDialog } from './CloseCashierShiftDialog';
import { FinancePage } from './FinancePage';
import { useFinance } from './financeProvider';
import { cashierShiftTexts } from './financeTexts';

/** The cashier shift open now, and its close. */
export function CashierShiftScreen(): React.JSX.Element {
  const t = useTexts(cashierShiftTexts);
  const shift = useFinance((state) => state.activeShift);
  // Holds the id of the shift being closed instead of a flag. It is taken at the click, so the
  // dialog keeps its target even if `activeShift` changes while it is open.
  const [closing, setClosing] = useState<number | null>(null);
  return (
    <FinancePage title={t.title}>
      {shift ? (
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <ShiftCard shift={shift} onClose={(id) => setClosing(id)} />
        </Box>
      ) : (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{t.noShift}</Typography>
        </Box>
      )}
      <CloseCashierShiftDialog shiftId={closing} onClose={() => setClosing(null)} />
    </FinancePage>
  );
}

/**
 * One label and value pair. The `bdi` isolates the value's direction, so a Latin name or a date
 * keeps its own order on a right-to-left page, and long values wrap instead of overflowing the
 * card.
 */
function ShiftRow({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Reads the shift's fields tolerantly, because they are kept as received. The heading shows the id
 * as text, while closing needs it as a number, so the two are read separately.
 */
function ShiftCard({
  shift,
  onClose,
}: {
  readonly shift: ActiveShift;
  readonly onClose: (id: number) => void;
}): React.JSX.Element {
  const t = useTexts(cashierShiftTexts);
  // An id that can't be read becomes `NaN`, which fails `Number.isSafeInteger` below and disables
  // the button. A fallback such as 0 would pass that check and offer to close a shift that isn't
  // this one.
  const id = readInt(shift.id, Number.NaN);
  // An empty name is replaced by the translated "you" in the cashier row.
  const cashier = readText(shift.cashier_name);
  return (
    <Card sx={{ width: '100%', maxWidth: 520, borderRadius: 3 }}>
      <CardContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}
      >
        <PointOfSaleRounded aria-hidden sx={{ fontSize: 64, color: green[600] }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
          <bdi>{`${t.activeShift}${readText(shift.id)}`}</bdi>
        </Typography>
        <Box sx={{ width: '100%' }}>
          <ShiftRow label={t.cashier} value={cashier === '' ? t.you : cashier} />
          <ShiftRow label={t.openedAt} value={readText(shift.opened_at)} />
          <ShiftRow label={t.startingFloat} value={`${readText(shift.starting_cash)} YER`} />
        </Box>
        <Divider flexItem sx={{ my: 1 }} />
        <Button
          fullWidth
          variant="contained"
          color="error"
          disableElevation
          disabled={!Number.isSafeInteger(id)}
          onClick={() => onClose(id)}
          sx={{ py: 1.25, fontWeight: 700, color: '#fff' }}
        >
          {t.closeNow}
        </Button>
      </CardContent>
    </Card>
  );
}
