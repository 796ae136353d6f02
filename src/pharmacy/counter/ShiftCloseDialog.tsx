import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { isArabic, useLanguage, useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { BusyButton } from '../../ui/BusyButton';
import { openOverlay } from '../../ui/overlays';
import { numberReadingMessage } from '../../ui/parseUserNumber';
import { showError, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { pharmacyOpsProvider } from '../data/pharmacyOpsProvider';
import { pharmacyRemoteSourceProvider } from '../data/pharmacyRemoteSource';
import { fillText } from './posTexts';
import { defaultReceiptPrinter } from './receiptPrinterService';
import { discrepancyText, readCountedCash, shiftPathId } from './shiftClose';
import { shiftCloseTexts } from './shiftCloseTexts';

export interface ShiftCloseDeps {
  readonly close: (pathId: string, notes: string, countedCash: number) => Promise<JsonRecord>;
  readonly printZReport: (
    closed: JsonRecord,
    typed: { expectedCash: number; countedCash: number },
  ) => Promise<boolean>;
  readonly reloadDashboard: () => void;
}

const serverDeps: ShiftCloseDeps = {
  close: (pathId, notes, countedCash) =>
    pharmacyRemoteSourceProvider().closePosShift(pathId, notes, countedCash),
  printZReport: (closed, typed) => defaultReceiptPrinter().printZReport(closed, typed),
  reloadDashboard: () => void pharmacyOpsProvider().loadDashboard({ force: true }),
};

export interface ShiftCloseDialogProps {
  readonly shiftId: string;
  readonly expectedCash: number;
  readonly deps?: ShiftCloseDeps;
  readonly onClose: () => void;
}

/** Counts the drawer against the expected cash, explains the difference and closes the shift. */
export function ShiftCloseDialog({
  shiftId,
  expectedCash,
  deps = serverDeps,
  onClose,
}: ShiftCloseDialogProps): React.JSX.Element {
  const t = useTexts(shiftCloseTexts);
  const language = useLanguage();
  const titleId = useId();
  const [counted, setCounted] = useState('');
  const [notes, setNotes] = useState('');
  const [refused, setRefused] = useState(false);
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();
  const reading = readCountedCash(counted);
  const matches = reading.ok && discrepancyText(reading.value, expectedCash) === '0.00';

  const submit = async (): Promise<void> => {
    if (!reading.ok) {
      setRefused(true);
      return;
    }
    const countedCash = reading.value;
    await run(async () => {
      try {
        const closed = await deps.close(shiftPathId(shiftId), notes, countedCash);
        if (!shown.current) return;
        onClose();
        const printed = await deps.printZReport(closed, { expectedCash, countedCash });
        showSuccess(printed ? t.printed : t.closedNotPrinted);
        deps.reloadDashboard();
      } catch (error) {
        if (shown.current)
          showError(fillText(t.failed, { error: failureMessageOf(error, isArabic()) }));
      }
    });
  };

  return (
    <Dialog open onClose={() => undefined} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <IconDialogTitle
        id={titleId}
        icon={<ReceiptLongRounded sx={{ color: 'primary.main' }} />}
        sx={{ fontSize: 16 }}
      >
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              border: 1,
              borderColor: 'primary.light',
              bgcolor: 'rgba(2,132,199,0.06)',
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>{t.expected}</Typography>
            <Typography
              dir="ltr"
              data-testid="shift-expected"
              sx={{ fontFamily: 'monospace', fontWeight: 700, color: 'primary.main' }}
            >
              {`${expectedCash.toFixed(2)} YER`}
            </Typography>
          </Box>
          <TextField
            label={t.counted}
            value={counted}
            autoFocus
            onChange={(event) => setCounted(event.target.value)}
            error={refused && !reading.ok}
            helperText={
              refused && !reading.ok ? numberReadingMessage(reading, language) : undefined
            }
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PaymentsRounded sx={{ color: 'success.main' }} />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                inputMode: 'decimal',
                dir: 'ltr',
                style: { fontFamily: 'monospace', fontWeight: 700 },
              },
            }}
          />
          {counted.trim() !== '' && reading.ok && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                borderRadius: 2,
                fontWeight: 700,
                color: matches ? 'success.dark' : 'error.main',
                bgcolor: matches ? 'rgba(22,198,12,0.08)' : 'rgba(214,59,59,0.08)',
              }}
            >
              {matches ? <CheckCircleRounded /> : <WarningRounded />}
              <Typography sx={{ fontWeight: 700 }}>
                {fillText(t.discrepancy, { value: discrepancyText(reading.value, expectedCash) })}
              </Typography>
            </Box>
          )}
          <TextField
            label={t.notes}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            multiline
            minRows={2}
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.cancel}</Button>
        <BusyButton
          label={t.close}
          busyLabel={t.closing}
          busy={busy}
          startIcon={<PrintRounded />}
          onClick={() => void submit()}
        />
      </DialogActions>
    </Dialog>
  );
}

/** Shows the shift close for the shift and its expected cash; returns at once. */
export function showShiftCloseDialog(
  shiftId: string,
  expectedCash: number,
  deps?: ShiftCloseDeps,
): void {
  void openOverlay<void>(
    (finish) => (
      <ShiftCloseDialog
        shiftId={shiftId}
        expectedCash={expectedCash}
        deps={deps}
        onClose={() => finish()}
      />
    ),
    undefined,
  );
}
