import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import {
  Alert,
  Box,
  Button,
  IconButton,
  Paper,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import LiquorRounded from '@mui/icons-material/LiquorRounded';
import MedicationLiquidRounded from '@mui/icons-material/MedicationLiquidRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { useLanguage, useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { DrawerPage } from '../../ui/DrawerPage';
import { useShellOfferings } from '../../ui/shellOfferings';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { NumberField } from '../../ui/NumberField';
import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import { showSnack } from '../../ui/snackbar';
import { useBackAction } from '../../ui/useBackAction';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { AddIngredientDialog } from './AddIngredientDialog';
import type { PickedIngredient } from './AddIngredientDialog';
import { compoundingTexts } from './clinicalTexts';
import type { CompoundIngredientEntry } from './compoundingNotifier';
import { CompoundingNotifier } from './compoundingNotifier';
import { FormBox } from '../../ui/FormBox';
import { fillTemplate } from '../../base/fillTemplate';

function dateIn(days: number, from = new Date()): string {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/** Records an extemporaneous preparation and injects it into stock as a new lot. */
export function CompoundingScreen(): React.JSX.Element {
  const t = useTexts(compoundingTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const batches = usePharmacyOps((state) => state.stockBatches);
  const onBack = useBackAction();
  const [notifier] = useState(() => new CompoundingNotifier());
  const run = useStore(notifier.store);
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('100');
  const [unit, setUnit] = useState('ml');
  const [expiry, setExpiry] = useState(() => dateIn(30));
  const [sop, setSop] = useState('');
  const [ingredients, setIngredients] = useState<readonly CompoundIngredientEntry[]>([]);
  const [adding, setAdding] = useState(false);
  const [tried, setTried] = useState(false);
  const [nextKey, setNextKey] = useState(1);

  const loadOnOpen = useEffectEvent(() => void ops.loadDashboard());
  useEffect(() => loadOnOpen(), []);

  const produced = parseUserWholeNumber(quantity, { min: 1 });
  const errors = {
    name: name === '' ? t.required : undefined,
    unit: unit === '' ? t.required : undefined,
    expiry: expiry === '' ? t.required : isoDate.test(expiry.trim()) ? undefined : t.badDate,
  };
  // Once the compound exists on the server its details and the rows it holds are fixed.
  const resuming = run.compoundId !== undefined;
  const drawn = useMemo(() => {
    const map = new Map<string, number>();
    for (const row of ingredients)
      map.set(row.sourceBatchId, (map.get(row.sourceBatchId) ?? 0) + row.quantityUsed);
    return map;
  }, [ingredients]);

  const openAdd = (): void => {
    if (ops.state.stockBatches.length === 0) {
      showSnack('info', t.noBatches);
      return;
    }
    setAdding(true);
  };

  const add = ({ batch, quantity: used }: PickedIngredient): void => {
    setIngredients((rows) => [
      ...rows,
      {
        key: `row-${nextKey}`,
        sourceBatchId: batch.id,
        productName: batch.productName,
        batchNumber: batch.batchNumber,
        quantityUsed: used,
      },
    ]);
    setNextKey((key) => key + 1);
    setAdding(false);
  };

  const submit = async (): Promise<void> => {
    setTried(true);
    if (Object.values(errors).some((error) => error !== undefined) || !produced.ok) return;
    if (ingredients.length === 0) {
      showSnack('error', t.needIngredient);
      return;
    }
    const outcome = await notifier.submit(
      {
        name,
        producedQuantity: produced.value,
        unit,
        mixingInstructions: sop,
        expiryDate: expiry,
      },
      ingredients,
      language === 'ar',
    );
    if (!outcome.ok) {
      if (outcome.error !== '') showSnack('error', outcome.error);
      return;
    }
    showSnack('success', outcome.message ?? t.injected);
    void ops.loadDashboard({ force: true });
    onBack();
  };

  const DrawerButton = useShellOfferings().drawer?.Button;
  return (
    <DrawerPage
      title={t.title}
      // The module drawer stays reachable beside the way back.
      leading={
        <>
          {DrawerButton ? <DrawerButton /> : null}
          <IconButton color="inherit" aria-label={t.back} onClick={onBack}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
        </>
      }
    >
      <FormBox
        onSubmit={() => void submit()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
      >
        <Stack spacing={2} sx={{ maxWidth: 860, mx: 'auto' }}>
          <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
            <Stack spacing={2}>
              <CardTitle icon={<MedicationLiquidRounded color="primary" />} text={t.detailsCard} />
              <TextField
                label={t.name}
                placeholder={t.nameHint}
                value={name}
                disabled={resuming}
                onChange={(event) => setName(event.target.value)}
                error={tried && errors.name !== undefined}
                helperText={tried ? errors.name : undefined}
                slotProps={{ htmlInput: { style: { fontWeight: 700 } } }}
              />
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: {
                    xs: 'repeat(2, minmax(0, 1fr))',
                    sm: 'repeat(3, minmax(0, 1fr))',
                  },
                  gap: 1.5,
                }}
              >
                <NumberField
                  label={t.quantity}
                  value={quantity}
                  onChange={(text) => setQuantity(text)}
                  rules={{ whole: true, min: 1 }}
                  required
                  showError={tried}
                  disabled={resuming}
                />
                <TextField
                  label={t.unit}
                  value={unit}
                  disabled={resuming}
                  onChange={(event) => setUnit(event.target.value)}
                  error={tried && errors.unit !== undefined}
                  helperText={tried ? errors.unit : undefined}
                />
                <TextField
                  label={t.expiry}
                  value={expiry}
                  disabled={resuming}
                  onChange={(event) => setExpiry(event.target.value)}
                  error={tried && errors.expiry !== undefined}
                  helperText={tried ? errors.expiry : undefined}
                  slotProps={{ htmlInput: { dir: 'ltr' } }}
                  // On a phone the date takes a row of its own so it is not cut.
                  sx={{ gridColumn: { xs: '1 / -1', sm: 'auto' } }}
                />
              </Box>
              <TextField
                label={t.sop}
                value={sop}
                disabled={resuming}
                onChange={(event) => setSop(event.target.value)}
                multiline
                minRows={3}
              />
            </Stack>
          </Paper>
          <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
            <Stack spacing={1.5}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <CardTitle icon={<ScienceRounded color="primary" />} text={t.materialsCard} />
                </Box>
                <Button
                  variant="contained"
                  disableElevation
                  startIcon={<AddRounded />}
                  onClick={openAdd}
                >
                  {t.addMaterial}
                </Button>
              </Box>
              {ingredients.length === 0 ? (
                <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
                  {t.noIngredients}
                </Typography>
              ) : (
                <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
                  {ingredients.map((row, index) => (
                    <IngredientRow
                      key={row.key}
                      row={row}
                      number={index + 1}
                      unit={unit}
                      locked={run.addedKeys.includes(row.key)}
                      onRemove={() =>
                        setIngredients((rows) => rows.filter((r) => r.key !== row.key))
                      }
                    />
                  ))}
                </Box>
              )}
            </Stack>
          </Paper>
          {resuming ? (
            <Alert severity="warning">
              {fillTemplate(t.resuming, { id: run.compoundId ?? '' })}
            </Alert>
          ) : null}
          <BusyButton
            type="submit"
            tone="secondary"
            fullWidth
            busy={run.isSubmitting}
            label={t.finalize}
            startIcon={<LiquorRounded />}
            sx={{ py: 1.5, fontWeight: 800 }}
          />
        </Stack>
      </FormBox>
      <AddIngredientDialog
        open={adding}
        batches={batches}
        drawn={drawn}
        onAdd={add}
        onClose={() => setAdding(false)}
      />
    </DrawerPage>
  );
}

function CardTitle({ icon, text }: { icon: React.ReactNode; text: string }): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

function IngredientRow({
  row,
  number,
  unit,
  locked,
  onRemove,
}: {
  row: CompoundIngredientEntry;
  number: number;
  unit: string;
  locked: boolean;
  onRemove: () => void;
}): React.JSX.Element {
  const t = useTexts(compoundingTexts);
  const used = Number.isInteger(row.quantityUsed)
    ? row.quantityUsed.toFixed(1)
    : String(row.quantityUsed);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        borderRadius: 2,
        bgcolor: 'grey.50',
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'primary.main',
          color: '#fff',
          fontSize: 13,
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {row.productName}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${t.lot} `}
          <bdi>{row.batchNumber}</bdi>
          {` • ${t.used} `}
          <bdi>{`${used} ${unit}`}</bdi>
        </Typography>
      </Box>
      <Tooltip title={t.remove}>
        <span>
          <IconButton
            aria-label={t.remove}
            onClick={onRemove}
            disabled={locked}
            sx={{ color: 'error.main' }}
          >
            <DeleteRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
