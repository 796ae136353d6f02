/*
 * Shows a small dialog with two independent edits for one product: its shelf location, and its
 * minimum and optimal stock levels. The outer component handles opening and closing, and the inner
 * form holds the typed text. Both save buttons validate first and then go through one shared
 * `save`, which runs the write under a single guard. A successful write closes the dialog; a
 * failed one leaves it open with the message below the fields.
 */
import { useState } from 'react';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import BoltRounded from '@mui/icons-material/BoltRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useId } from 'react';
import { useTexts } from '../../base/language';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { NumberField } from '../../ui/NumberField';
import { Spinner } from '../../ui/Spinner';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { levelRules, reorderLevelsOf, shelfLocationOf } from './stockForms';
import { stockDialogTexts } from './stockTexts';

export interface LogisticsProduct {
  readonly id: string;
  readonly name: string;
}

export interface QuickLogisticsDialogProps {
  /**
   * Null closes the dialog and unmounts the form, dropping whatever was typed.
   */
  readonly product: LogisticsProduct | null;
  readonly onClose: () => void;
}

/** Sets one product's shelf location or its reorder levels; open while `product` is given. */
export function QuickLogisticsDialog({
  product,
  onClose,
}: QuickLogisticsDialogProps): React.JSX.Element {
  const titleId = useId();
  const t = useTexts(stockDialogTexts);
  return (
    <Dialog
      open={product !== null}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <IconDialogTitle
        id={titleId}
        icon={<BoltRounded aria-hidden sx={{ color: '#0088FE' }} />}
        sx={{ fontWeight: 800 }}
      >
        {t.logisticsTitle}
      </IconDialogTitle>
      {product && <LogisticsForm key={product.id} product={product} onDone={onClose} />}
      <DialogActions>
        <Button onClick={onClose}>{t.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keyed by product id in the dialog, so switching straight from one product to another starts a
 * fresh form. Without the key, text typed for the first product could be saved to the second.
 */
function LogisticsForm({
  product,
  onDone,
}: {
  readonly product: LogisticsProduct;
  readonly onDone: () => void;
}): React.JSX.Element {
  const t = useTexts(stockDialogTexts);
  const ops = usePharmacyOpsNotifier();
  // Shared by both saves: while either one is running, both buttons are disabled and both icons
  // become spinners.
  const guard = useWriteGuard();
  const stillShown = useStillShown();
  // Starts blank rather than with the current location, because `LogisticsProduct` carries just an
  // id and a name. The two level fields start blank for the same reason.
  const [shelf, setShelf] = useState('');
  // The shelf and the levels have separate flags, so pressing one save button does not mark the
  // other section's untouched fields as errors.
  const [shelfTried, setShelfTried] = useState(false);
  const [minLevel, setMinLevel] = useState('');
  const [optimal, setOptimal] = useState('');
  const [levelsTried, setLevelsTried] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Takes the write as a function, so nothing is sent until the guard runs it. The old failure is
  // cleared first, so a message from an earlier try does not stay up during the new one.
  const save = (write: () => Promise<boolean>): void => {
    void guard.run(async () => {
      setFailure(null);
      const done = await write();
      // The dialog can be closed while the write is pending. In that case the result is dropped,
      // and `onDone` is not called for a form that has gone.
      if (!stillShown.current) return;
      // A false result carries no reason, so the message is read from the notifier's state right
      // after the write. If that is null, no alert appears.
      if (done) onDone();
      else setFailure(ops.state.error);
    });
  };
  // The tried flag is set before the check, so a rejected value shows its error and no write
  // starts.
  const saveShelf = (): void => {
    setShelfTried(true);
    const location = shelfLocationOf(shelf);
    if (location.ok) save(() => ops.updateShelfLocation(product.id, location.value));
  };
  const saveLevels = (): void => {
    setLevelsTried(true);
    // Both levels are checked and sent together; one valid field alone is not saved.
    const levels = reorderLevelsOf(minLevel, optimal);
    if (levels.ok)
      save(() =>
        ops.updateReorderLevels(
          product.id,
          levels.value.reorderPoint,
          levels.value.optimalStockLevel,
        ),
      );
  };
  // Worked out again on each render with the same check as the save, so after a failed try the
  // error disappears as soon as the text becomes valid.
  const shelfBlank = shelfTried && !shelfLocationOf(shelf).ok;
  const saveIcon = (color: string): React.JSX.Element =>
    guard.busy ? <Spinner size={20} /> : <SaveRounded sx={{ color }} />;

  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ color: 'text.secondary', fontWeight: 700 }}>
        <bdi>{product.name}</bdi>
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{t.changeShelf}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          label={t.shelfName}
          value={shelf}
          onChange={(event) => setShelf(event.target.value)}
          error={shelfBlank}
          helperText={shelfBlank ? t.shelfBlank : undefined}
          size="small"
          fullWidth
        />
        <IconButton aria-label={t.saveShelf} onClick={saveShelf} disabled={guard.busy}>
          {saveIcon('#4CAF50')}
        </IconButton>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{t.editReorder}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <NumberField
          label={t.minLevel}
          value={minLevel}
          onChange={(text) => setMinLevel(text)}
          rules={levelRules}
          required
          showError={levelsTried}
          size="small"
        />
        <NumberField
          label={t.optimalLevel}
          value={optimal}
          onChange={(text) => setOptimal(text)}
          rules={levelRules}
          required
          showError={levelsTried}
          size="small"
        />
        <IconButton aria-label={t.saveLevels} onClick={saveLevels} disabled={guard.busy}>
          {saveIcon('#2196F3')}
        </IconButton>
      </Box>
      {failure && <Alert severity="error">{failure}</Alert>}
    </DialogContent>
  );
}
