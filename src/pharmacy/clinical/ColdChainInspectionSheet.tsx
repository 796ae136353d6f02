import { useState } from 'react';
import { Alert, Box, InputAdornment, TextField, Typography } from '@mui/material';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useLanguage, useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { numberReadingMessage } from '../../ui/parseUserNumber';
import { showSnack } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import type { StockBatch } from '../data/records/stockBatch';
import { BatchPicker } from './BatchPicker';
import { ClinicalSheetForm, useSheetWrite } from './ClinicalSheetForm';
import { useStoreLots } from './useStoreLots';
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
  const { busy, run } = useWriteGuard();
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} label={t.title}>
      {open ? <InspectionForm lot={lot} onClose={onClose} busy={busy} run={run} /> : null}
    </BottomSheet>
  );
}

function lotOf(batch: StockBatch): InspectedLot {
  return { batchId: batch.id, productName: batch.productName, batchNumber: batch.batchNumber };
}

function InspectionForm({
  lot,
  onClose,
  busy,
  run,
}: {
  readonly lot: InspectedLot | undefined;
  readonly onClose: () => void;
  readonly busy: boolean;
  readonly run: ReturnType<typeof useWriteGuard>['run'];
}): React.JSX.Element {
  const t = useTexts(coldChainTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const batches = useStoreLots();
  const { failure, write } = useSheetWrite(run);
  const [chosen, setChosen] = useState<InspectedLot | undefined>(lot);
  const [temperature, setTemperature] = useState('4.5');
  const [humidity, setHumidity] = useState('45.0');
  const [notes, setNotes] = useState('');
  const [tried, setTried] = useState(false);

  const reading = readColdChain(temperature, humidity);
  const temperatureError = reading.temperature.ok
    ? undefined
    : numberReadingMessage(reading.temperature, language);
  const humidityError = reading.humidity.ok
    ? undefined
    : numberReadingMessage(reading.humidity, language);

  const submit = async (): Promise<void> => {
    setTried(true);
    const { temperature: degrees, humidity: percent } = reading;
    if (!chosen || !degrees.ok || !percent.ok) return;
    const breach = reading.isBreach;
    const check = {
      batchId: chosen.batchId,
      temperature: degrees.value,
      humidity: percent.value,
      correctiveAction: notes.trim(),
    };
    const ok = await write(() => ops.logColdChainCheck(check));
    if (!ok) return;
    onClose();
    showSnack(breach ? 'error' : 'success', breach ? t.breachLogged : t.recorded);
  };

  return (
    <ClinicalSheetForm
      icon={<AcUnitRounded sx={{ color: snowBlue }} aria-hidden />}
      title={t.title}
      busy={busy}
      failure={failure}
      submitLabel={reading.isBreach ? t.saveBreach : t.save}
      submitTone={reading.isBreach ? 'error' : 'primary'}
      submitIcon={<SaveRounded />}
      onSubmit={() => void submit()}
    >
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
          error={tried && !chosen ? t.required : undefined}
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
    </ClinicalSheetForm>
  );
}
