/*
 * Lets the user choose a stock batch and an amount to take from it for a compound, then hands both
 * to the caller. The outer dialog only frames the form, which holds the choice, the typed text and
 * whether adding was tried. What is left of the batch follows from the caller's `drawn` map on
 * each render and limits the amount; the caller has to keep that map and `open` up to date.
 */
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { useLanguage, useTexts } from '../../base/language';
import { NumberField } from '../../ui/NumberField';
import type { StockBatch } from '../data/records/stockBatch';
import { BatchPicker } from './BatchPicker';
import { compoundingTexts } from './clinicalTexts';
import { readIngredientQuantity, smallestIngredient } from './clinicalRules';

export interface PickedIngredient {
  readonly batch: StockBatch;
  readonly quantity: number;
}

export interface AddIngredientDialogProps {
  readonly open: boolean;
  readonly batches: readonly StockBatch[];
  /** Already drawn from each batch by the rows of this compound, by batch id. */
  readonly drawn: ReadonlyMap<string, number>;
  readonly onAdd: (picked: PickedIngredient) => void;
  readonly onClose: () => void;
}

/** Picks a source batch and the quantity drawn from it, no more than the batch still holds. */
export function AddIngredientDialog(props: AddIngredientDialogProps): React.JSX.Element {
  const t = useTexts(compoundingTexts);
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth maxWidth="sm">
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <ScienceRounded color="primary" aria-hidden />
        {t.dialogTitle}
      </DialogTitle>
      {props.open ? <IngredientForm {...props} /> : null}
    </Dialog>
  );
}

/**
 * Mounted only while the dialog is open, so each opening starts with no batch, a quantity of 10
 * and no errors showing.
 */
function IngredientForm({ batches, drawn, onAdd, onClose }: AddIngredientDialogProps) {
  const t = useTexts(compoundingTexts);
  const language = useLanguage();
  const [batch, setBatch] = useState<StockBatch | null>(null);
  const [quantity, setQuantity] = useState('10');
  // Holds back the errors until the first press of the add button.
  const [tried, setTried] = useState(false);
  // A batch of 50 with 45 already drawn leaves 5, so the preset 10 is above the field's maximum.
  // The floor at 0 covers rows that have drawn more than the batch holds; with no batch chosen
  // nothing is left either.
  const left = batch ? Math.max(0, batch.quantityAvailable - (drawn.get(batch.id) ?? 0)) : 0;
  const reading = readIngredientQuantity(quantity, left);

  const add = (): void => {
    // Set before the check, so that a refused attempt reveals its errors.
    setTried(true);
    if (!batch || !reading.ok) return;
    // The dialog does not close itself after an add; that is up to the owner of `open`.
    onAdd({ batch, quantity: reading.value });
  };

  return (
    <>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <BatchPicker
            label={t.sourceBatch}
            batches={batches}
            value={batch?.id ?? null}
            onChange={setBatch}
            describe={(option) =>
              `${option.productName} (${t.lotWord}: ${option.batchNumber}) [${t.avail}: ${option.quantityAvailable}]`
            }
            error={tried && !batch ? compoundingTexts.required[language] : undefined}
          />
          <NumberField
            label={t.quantityToUse}
            value={quantity}
            onChange={(text) => setQuantity(text)}
            rules={{ min: smallestIngredient, max: left }}
            required
            showError={tried && batch !== null}
            unit={<ScaleRounded fontSize="small" aria-hidden />}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t.cancel}</Button>
        <Button variant="contained" onClick={add} disableElevation>
          {t.addIngredient}
        </Button>
      </DialogActions>
    </>
  );
}
