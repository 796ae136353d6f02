/*
 * Takes a count of one batch as boxes, strips and loose units and sends it off for a verdict. The
 * user's input stays in local state as raw text, and each render parses it again, so the error
 * messages and the submit step work from the same readings. Submitting needs a chosen batch and
 * three valid numbers. A verdict opens the result sheet and empties the form for the next batch,
 * while a failure leaves the input in place for another try. Batches come from the shared pharmacy
 * store, the submission goes through the shrinkage radar store.
 */
import { useEffect, useState } from 'react';
import { Box, Paper, TextField, Typography } from '@mui/material';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useLanguage, useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { DrawerPage } from '../../ui/DrawerPage';
import { numberReadingMessage, parseUserWholeNumber } from '../../ui/parseUserNumber';
import { showError, showSnack } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import type { BlindCountResult } from '../data/records/lossPrevention';
import { BatchChooser } from './BatchChooser';
import { BlindAuditResultSheet } from './BlindAuditResultSheet';
import { blindAuditTexts } from './blindAuditTexts';
import { useShrinkageRadar, useShrinkageRadarNotifier } from './shrinkageRadarNotifier';

/** Below this width boxes and strips share a row and loose units take the next. */
export const narrowTierWidth = 460;

/**
 * These keys tie the screen together: they index the typed entries, the parsed readings and the
 * translated labels, and they form the input ids.
 */
type Tier = 'boxes' | 'strips' | 'loose';
/**
 * Order matters to the layout, since the third entry is the one that takes a full row on a narrow
 * screen.
 */
const tiers: readonly { readonly key: Tier; readonly icon: SvgIconComponent }[] = [
  { key: 'boxes', icon: Inventory2Rounded },
  { key: 'strips', icon: LayersRounded },
  { key: 'loose', icon: MedicationRounded },
];
/**
 * Kept as text because a field must be able to hold unfinished input such as an empty string,
 * which a number could not express. It is both the starting state and the value the form returns
 * to.
 */
const emptyTiers: Readonly<Record<Tier, string>> = { boxes: '0', strips: '0', loose: '0' };

/** A blind count of one batch in three packaging tiers; the expected stock is never shown. */
export function BlindAuditScreen(): React.JSX.Element {
  const t = useTexts(blindAuditTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const batches = usePharmacyOps((state) => state.stockBatches);
  const radar = useShrinkageRadarNotifier();
  const submitting = useShrinkageRadar((state) => state.isSubmitting);
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [batchId, setBatchId] = useState<string | null>(null);
  const [entries, setEntries] = useState(emptyTiers);
  // Stays false until the first submit with a batch chosen, so nobody sees an error while still
  // typing a first count.
  const [tried, setTried] = useState(false);
  const [result, setResult] = useState<BlindCountResult | null>(null);

  // Reads the store directly instead of the subscribed list, so the effect depends on the notifier
  // alone and does not fire again whenever the batches change. The loading check avoids a second
  // request while one is already running.
  useEffect(() => {
    // Opened straight from a link, the shared store may not hold the batches yet.
    if (ops.state.stockBatches.length === 0 && !ops.state.isLoading) void ops.loadDashboard();
  }, [ops]);

  // Each reading is either ok with a value or a failure that can be turned into a message. Zero is
  // accepted, since a count may find nothing in a tier.
  const readings = {
    boxes: parseUserWholeNumber(entries.boxes, { min: 0 }),
    strips: parseUserWholeNumber(entries.strips, { min: 0 }),
    loose: parseUserWholeNumber(entries.loose, { min: 0 }),
  };

  const submit = (): void => {
    if (batchId === null) {
      showSnack('error', t.selectFirst, 4000);
      return;
    }
    // Set before the validity check on purpose: when that check stops the submit, this flag is
    // what makes the field errors appear.
    setTried(true);
    const { boxes, strips, loose } = readings;
    // One bad tier stops the whole submit. The test also narrows the types, which is what allows
    // reading the three values below.
    if (!boxes.ok || !strips.ok || !loose.ok) return;
    void run(async () => {
      // The tiers are sent as they were counted and no total is formed here: 2 boxes, 3 strips and
      // 4 loose units go out as 2, 3 and 4.
      const verdict = await radar.submitBlindCount({
        batchId,
        boxesCounted: boxes.value,
        stripsCounted: strips.value,
        looseUnitsCounted: loose.value,
      });
      // Once the screen has gone, neither the verdict nor an error is shown.
      if (!shown.current) return;
      // Null stands for failure. Returning here skips the reset, so the batch and the typed counts
      // survive for a retry.
      if (verdict === null) {
        showError(radar.state.error ?? '');
        return;
      }
      // Opens the sheet, which draws from this object alone, so the batch and the entries can be
      // cleared in the same step. Clearing the batch also means that the next submit must start
      // with a new choice.
      setResult(verdict);
      setEntries(emptyTiers);
      setBatchId(null);
      setTried(false);
    });
  };

  // From a container width of 460px the three tiers share one row; at 459px the first two share a
  // row and the third spans the next. The button is busy when either the local guard or the radar
  // store reports a write.
  return (
    <DrawerPage title={t.title}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'inline-size' }}>
        <Box
          sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {t.stepBatch}
          </Typography>
          <BatchChooser batches={batches} chosenId={batchId} onChoose={setBatchId} />
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {t.stepTiers}
          </Typography>
          <Box
            sx={{
              display: 'grid',
              gap: 1.5,
              gridTemplateColumns: '1fr 1fr',
              '& > :nth-of-type(3)': { gridColumn: '1 / -1' },
              [`@container (min-width: ${narrowTierWidth}px)`]: {
                gridTemplateColumns: '1fr 1fr 1fr',
                '& > :nth-of-type(3)': { gridColumn: 'auto' },
              },
            }}
          >
            {tiers.map(({ key, icon: Icon }) => {
              // An untried form passes undefined, which leaves the field in its normal colour and
              // without helper text.
              const error = tried ? numberReadingMessage(readings[key], language) : undefined;
              return (
                <Paper
                  key={key}
                  variant="outlined"
                  sx={{
                    p: 1.5,
                    borderRadius: 3,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 1,
                  }}
                >
                  <Icon aria-hidden color="primary" />
                  <Typography
                    component="label"
                    htmlFor={`tier-${key}`}
                    sx={{ fontWeight: 700, textAlign: 'center', fontSize: 14 }}
                  >
                    {t[key]}
                  </Typography>
                  <TextField
                    id={`tier-${key}`}
                    value={entries[key]}
                    onChange={(event) => setEntries({ ...entries, [key]: event.target.value })}
                    onFocus={(event) => event.target.select()}
                    error={error !== undefined}
                    helperText={error}
                    size="small"
                    fullWidth
                    slotProps={{
                      htmlInput: {
                        inputMode: 'numeric',
                        dir: 'ltr',
                        style: {
                          textAlign: 'center',
                          fontFamily: 'monospace',
                          fontWeight: 800,
                          fontSize: 24,
                        },
                      },
                    }}
                  />
                </Paper>
              );
            })}
          </Box>
          <BusyButton
            label={t.submit}
            busy={busy || submitting}
            fullWidth
            onClick={submit}
            sx={{ py: 1.5, fontWeight: 800 }}
          />
        </Box>
      </Box>
      <BlindAuditResultSheet result={result} onClose={() => setResult(null)} />
    </DrawerPage>
  );
}
