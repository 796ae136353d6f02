import { useEffect, useEffectEvent, useState } from 'react';
import { Alert, Box, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useTexts } from '../../core/base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { numberReadingMessage } from '../../ui/parseUserNumber';
import { showSnack } from '../../ui/snackbar';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import type { StockBatch } from '../data/records/stockBatch';
import { BatchPicker } from './BatchPicker';
import { coldChainTexts } from './clinicalTexts';
import { readColdChain } from './clinicalRules';

const snowBlue = '#0284C7';

export interface InspectedLot {
  readonly batchId: string;
  readonly productName: string;
  readonly batchNumber: string;
}

export interface ColdChainInspectionSheetProps {
  readonly open: boolean;
  /** The lot under inspection; without one the sheet asks which lot first. */
  readonly lot?: InspectedLot;
  readonly onClose: () => void;
}

/** One temperature check of a refrigerated lot; a reading outside 2–8 °C is a breach. */
export function ColdChainInspectionSheet({
  open,
  lot,
  onClose,
}: ColdChainInspectionSheetProps): React.JSX.Element {
  const t = useTexts(coldChainTexts);
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} label={t.title}>
      {open ? <InspectionForm lot={lot} onClose={onClose} onBusy={setBusy} /> : null}
    </BottomSheet>
  );
}

function lotOf(batch: StockBatch): InspectedLot {
  return { batchId: batch.id, productName: batch.productName, batchNumber: batch.batchNumber };
}

function InspectionForm({
  lot,
  onClose,
  onBusy,
}: {
  lot: InspectedLot | undefined;
  onClose: () => void;
  onBusy: (busy: boolean) => void;
}) {
  const t = useTexts(coldChainTexts);
  const ops = usePharmacyOpsNotifier();
  const batches = usePharmacyOps((state) => state.stockBatches);
  const storeError = usePharmacyOps((state) => state.error);
  const [chosen, setChosen] = useState<InspectedLot | undefined>(lot);
  const [temperature, setTemperature] = useState('4.5');
  const [humidity, setHumidity] = useState('45.0');
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [tried, setTried] = useState(false);
  const [failed, setFailed] = useState(false);

  // The lots come from the shared store; a page that never loaded it loads it now.
  const loadOnOpen = useEffectEvent(() => {
    if (ops.state.stockBatches.length === 0) void ops.loadDashboard();
  });
  useEffect(() => loadOnOpen(), []);

  const reading = readColdChain(temperature, humidity);
  const temperatureError = reading.temperature.ok
    ? undefined
    : numberReadingMessage(reading.temperature, 'en');
  const humidityError = reading.humidity.ok
    ? undefined
    : numberReadingMessage(reading.humidity, 'en');

  const submit = async (): Promise<void> => {
    setTried(true);
    if (busy || !chosen || !reading.temperature.ok || !reading.humidity.ok) return;
    const breach = reading.isBreach;
    setBusy(true);
    onBusy(true);
    setFailed(false);
    const ok = await ops.logColdChainCheck({
      batchId: chosen.batchId,
      temperature: reading.temperature.value,
      humidity: reading.humidity.value,
      correctiveAction: notes.trim(),
    });
    setBusy(false);
    onBusy(false);
    if (!ok) {
      setFailed(true);
      return;
    }
    onClose();
    showSnack(breach ? 'error' : 'success', breach ? t.breachLogged : t.recorded);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ overflowY: 'auto', p: 2.5, pt: 1 }}
    >
      <Stack spacing={2} sx={{ maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <AcUnitRounded sx={{ color: snowBlue }} aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t.title}
          </Typography>
        </Box>
        {lot ? (
          <Typography sx={{ color: 'text.secondary', mt: '4px !important' }}>
            {`${lot.productName} • Lot #${lot.batchNumber}`}
          </Typography>
        ) : (
          <BatchPicker
            label={t.batch}
            batches={batches}
            value={chosen?.batchId ?? null}
            onChange={(batch) => setChosen(batch ? lotOf(batch) : undefined)}
            describe={(batch) => `${batch.productName} • Lot #${batch.batchNumber}`}
            error={tried && !chosen ? 'Required' : undefined}
          />
        )}
        {reading.isBreach ? (
          <Alert
            severity="error"
            variant="outlined"
            icon={<WarningAmberRounded />}
            sx={{ bgcolor: (theme) => theme.scheme.errorContainer }}
          >
            <b>{t.breachTitle}</b>
            <br />
            {t.breachBody}
          </Alert>
        ) : null}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <TextField
            label={t.temperature}
            value={temperature}
            onChange={(event) => setTemperature(event.target.value)}
            error={temperatureError !== undefined}
            helperText={temperatureError}
            slotProps={{
              htmlInput: { inputMode: 'text' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ThermostatRounded aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label={t.humidity}
            value={humidity}
            onChange={(event) => setHumidity(event.target.value)}
            error={humidityError !== undefined}
            helperText={humidityError}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <WaterDropRounded aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <TextField
          label={t.notes}
          placeholder={t.notesHint}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          multiline
          minRows={2}
        />
        {failed && storeError ? <Alert severity="error">{storeError}</Alert> : null}
        <BusyButton
          type="submit"
          tone={reading.isBreach ? 'error' : 'primary'}
          fullWidth
          busy={busy}
          label={reading.isBreach ? t.saveBreach : t.save}
          startIcon={<SaveRounded />}
          sx={{ py: 1.5 }}
        />
      </Stack>
    </Box>
  );
}
