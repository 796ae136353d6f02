/*
 * Builds a return to one supplier out of stock lots and submits it as a single itemised record.
 * The sheet mounts its form only while open, and the form owns the whole draft: supplier, general
 * reason, lines and the lots currently offered for picking. The picker hands a lot back to the
 * form, which turns it into a line; the line cards report steps, reasons and removals to the form
 * and hold no state. Refunds and the total are computed from the lines on each render. Submitting
 * checks the draft, writes it through the procurement hook and closes the sheet on success.
 */
import {
  Avatar,
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { BusyButton } from '../../ui/BusyButton';
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { StockBatch } from '../data/records/stockBatch';
import { BottomSheet } from '../../ui/BottomSheet';
import { ChoiceField } from '../../ui/ChoiceField';
import type { Choice } from '../../ui/ChoiceField';
import { useHaptics } from '../../ui/haptics';
import { formatMoney } from '../../ui/formatMoney';
import { showError, showSuccess } from '../../ui/snackbar';
import { VirtualList } from '../../ui/VirtualList';
import { useProcurement } from './procurementProvider';
import { useProcurementWrite } from './useProcurementWrite';
import {
  lineRefund,
  matchesLotSearch,
  newReturnLine,
  returnableBatches,
  returnLineJson,
  returnReasonPresets,
  steppedQuantity,
  totalCredit,
} from './vendorReturnDraft';
import type { ReturnLineDraft, ReturnReason } from './vendorReturnDraft';
import { vendorReturnTexts } from './vendorReturnTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface VendorReturnSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The shared store's stock lots, read when the lot picker opens. */
  readonly batches: () => readonly StockBatch[];
}

/** A return to one supplier, lot by lot, credited against what the pharmacy owes it. */
export function VendorReturnSheet({
  open,
  onClose,
  batches,
}: VendorReturnSheetProps): React.JSX.Element {
  const t = useTexts(vendorReturnTexts);
  // Closing unmounts the form, so an unfinished draft is lost and the next opening starts empty.
  return (
    <BottomSheet open={open} onClose={onClose} label={t.title} fullHeight>
      {open ? <ReturnForm onClose={onClose} batches={batches} /> : null}
    </BottomSheet>
  );
}

/** The preset reasons read the same in both languages. */
const reasonChoices: readonly Choice<ReturnReason>[] = returnReasonPresets.map(
  (preset) => [preset, preset] as const,
);

/**
 * Owns the draft and is the only place that changes it; the cards and the picker work through
 * callbacks.
 */
function ReturnForm({
  onClose,
  batches,
}: {
  readonly onClose: () => void;
  readonly batches: () => readonly StockBatch[];
}): React.JSX.Element {
  const t = useTexts(vendorReturnTexts);
  const suppliers = useProcurement((state) => state.suppliers);
  const write = useProcurementWrite();
  const haptics = useHaptics();
  // Holds the whole supplier record, although the select field works with ids. Ids pass through
  // readText on both sides of the lookup, so the field's text value can be matched to the record.
  const [supplier, setSupplier] = useState<JsonRecord | undefined>(undefined);
  // The localised default is only a starting value. It is read once on mounting, so a later
  // language change leaves the field as it is.
  const [reason, setReason] = useState(t.defaultReason);
  // A lot appears at most once, because the picker offers no select button for lots already here.
  // The cards rely on this by using the lot id as their key.
  const [lines, setLines] = useState<readonly ReturnLineDraft[]>([]);
  // Undefined keeps the picker closed, while an empty list opens it with a text saying there are
  // no lots. The list is taken when the add button is pressed and does not follow later stock
  // changes while the picker is open.
  const [picking, setPicking] = useState<readonly StockBatch[] | undefined>(undefined);
  // Merges the patch into the line at that index and leaves the other lines as the same objects.
  // For example, a patch of { quantity: 3 } on index 1 keeps that line's lot and reason.
  const change = (index: number, patch: Partial<ReturnLineDraft>): void =>
    setLines((current) => current.map((line, at) => (at === index ? { ...line, ...patch } : line)));

  // Reports one problem at a time, supplier first: with neither supplier nor lines, only the
  // missing supplier is mentioned. Both checks come before the write, so an incomplete draft never
  // reaches the store.
  const onSubmit = async (): Promise<void> => {
    if (!supplier) {
      void haptics.play('vibrate');
      showError(t.supplierRequired);
      return;
    }
    if (lines.length === 0) {
      void haptics.play('vibrate');
      showError(t.itemsRequired);
      return;
    }
    // The lines are converted to their JSON form only now, so the write carries the quantities and
    // reasons as they stand at submission. The general reason is trimmed here rather than while
    // typing, which lets the user type spaces between words.
    const created = await write.run(
      (store) =>
        store.createItemizedReturn(lines.map(returnLineJson), reason.trim(), readText(supplier.id)),
      'heavy',
    );
    // A falsy result leaves the sheet open with the draft intact for another try. Closing earlier
    // would unmount the form and lose the lines.
    if (created) {
      onClose();
      showSuccess(t.created);
    }
  };

  // The column has a fixed height and only the line area grows and scrolls; its minHeight of 0
  // lets it shrink below its content. Without that, many lines would push the total and the submit
  // button out of view.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        height: '90vh',
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar variant="rounded" sx={{ bgcolor: '#FEE2E2', color: 'error.main' }}>
          <AssignmentReturnRounded aria-hidden />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t.title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.subtitle}
          </Typography>
        </Box>
        <IconButton onClick={onClose} aria-label={t.close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TextField
        select
        label={t.supplier}
        value={supplier ? readText(supplier.id) : ''}
        onChange={(event) =>
          setSupplier(suppliers.find((entry) => readText(entry.id) === event.target.value))
        }
        slotProps={{
          input: {
            startAdornment: <StorefrontRounded color="action" sx={{ mx: 1 }} aria-hidden />,
          },
        }}
      >
        {suppliers.map((entry, index) => (
          <MenuItem key={`${readText(entry.id)}-${index}`} value={readText(entry.id)}>
            {readText(entry.name)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t.generalReason}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{`${t.items} (${lines.length})`}</Typography>
        <Button
          startIcon={<AddRounded />}
          onClick={() => setPicking(returnableBatches(batches()))}
          sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          {t.addLot}
        </Button>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {lines.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <AssignmentReturnRounded sx={{ fontSize: 48, opacity: 0.5 }} aria-hidden />
            <Typography>{t.noItems}</Typography>
          </Box>
        ) : (
          lines.map((line, index) => (
            <ReturnLineCard
              key={line.batch.id}
              line={line}
              onStep={(step) => change(index, { quantity: steppedQuantity(line, step) })}
              onReason={(next) => change(index, { reason: next })}
              onRemove={() => setLines((current) => current.filter((_entry, at) => at !== index))}
            />
          ))
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
          bgcolor: '#FEF2F2',
          borderRadius: 2,
          px: 2,
          py: 1.5,
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{t.total}</Typography>
        <Typography dir="ltr" sx={{ fontWeight: 800, color: 'error.main', whiteSpace: 'nowrap' }}>
          {formatMoney(totalCredit(lines))}
        </Typography>
      </Box>
      <BusyButton
        fullWidth
        tone="error"
        label={t.submit}
        busy={write.busy}
        busyLabel={t.submitting}
        startIcon={<AssignmentReturnRounded />}
        onClick={() => void onSubmit()}
        sx={{ height: 52, borderRadius: 26, flexShrink: 0 }}
      />
      <ReturnLotPickerDialog
        batches={picking}
        chosen={lines.map((line) => line.batch.id)}
        onPick={(batch) => {
          // Appends to the latest lines, so the new lot lands at the end and existing indexes stay
          // valid.
          setLines((current) => [...current, newReturnLine(batch)]);
          // Closes the picker after each lot; adding another takes a fresh list from the stock.
          setPicking(undefined);
        }}
        onClose={() => setPicking(undefined)}
      />
    </Box>
  );
}

/**
 * Shows one draft line and passes edits upwards. The step buttons stay enabled at every quantity,
 * and the form asks steppedQuantity for the resulting value.
 */
export function ReturnLineCard({
  line,
  onStep,
  onReason,
  onRemove,
}: {
  readonly line: ReturnLineDraft;
  /**
   * Carries only the direction of the step; the form works out the new quantity from the line.
   */
  readonly onStep: (step: 1 | -1) => void;
  readonly onReason: (reason: ReturnReason) => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const t = useTexts(vendorReturnTexts);
  // The refund is derived from the line, so it follows a quantity change without being stored. The
  // card must not shrink, or a long list would squeeze its cards together instead of scrolling.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 1.5, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {line.batch.productName}
        </Typography>
        <IconButton
          size="small"
          color="error"
          onClick={onRemove}
          aria-label={fillTemplate(t.remove, { name: line.batch.productName })}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <Typography variant="body2" dir="ltr" sx={{ color: 'text.secondary', textAlign: 'start' }}>
        {`Lot #: ${line.batch.batchNumber} • Max Avail: ${line.batch.quantityAvailable} units`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mt: 1 }}>
        <Box
          sx={{
            flex: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
          }}
        >
          <IconButton size="small" onClick={() => onStep(-1)} aria-label={t.less}>
            <RemoveRounded />
          </IconButton>
          <Typography
            sx={{ fontWeight: 700, minWidth: 32, textAlign: 'center' }}
            aria-live="polite"
          >
            {line.quantity}
          </Typography>
          <IconButton size="small" onClick={() => onStep(1)} aria-label={t.more}>
            <AddRounded />
          </IconButton>
        </Box>
        <ChoiceField
          size="small"
          label={t.reason}
          value={line.reason}
          choices={reasonChoices}
          onChange={onReason}
          sx={{ flex: 3, minWidth: 0 }}
        />
      </Box>
      <Typography variant="body2" dir="ltr" sx={{ textAlign: 'end', mt: 1, fontWeight: 600 }}>
        {`Refund Value: ${formatMoney(lineRefund(line))}`}
      </Typography>
    </Card>
  );
}

/** A searchable list of the lots in stock; a pharmacy holds thousands. */
export function ReturnLotPickerDialog({
  batches,
  chosen,
  onPick,
  onClose,
}: {
  /** None closes the dialog. */
  readonly batches: readonly StockBatch[] | undefined;
  /**
   * Lot ids already in the draft. Their rows show a check mark in place of the select button,
   * which is what keeps a lot from being added twice.
   */
  readonly chosen: readonly string[];
  readonly onPick: (batch: StockBatch) => void;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(vendorReturnTexts);
  const titleId = useId();
  // Reset when the exit transition ends, so the next opening shows the lots unfiltered.
  const [search, setSearch] = useState('');
  // Derived on each render from the lots and the search text. While the dialog is closed there are
  // no lots, and an empty list stands in for them.
  const shown = (batches ?? []).filter((batch) => matchesLotSearch(batch, search));
  // Taken once per render, so the rows drawn from it are judged against the same moment.
  const now = new Date();
  // Two empty cases are kept apart. With no lots at all the search field is left out, while a
  // search without a match keeps the field, so the user can change the text.
  return (
    <Dialog
      open={batches !== undefined}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slotProps={{
        paper: { sx: { borderRadius: '20px', height: 'min(640px, 85vh)' } },
        transition: { onExited: () => setSearch('') },
      }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 700 }}
      >
        <ShoppingCartRounded color="primary" aria-hidden />
        {t.pickTitle}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}>
        {batches !== undefined && batches.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', py: 2 }}>{t.noBatches}</Typography>
        ) : (
          <>
            <TextField
              size="small"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t.pickSearch}
              slotProps={{ htmlInput: { 'aria-label': t.pickSearch } }}
              sx={{ mt: 0.5 }}
            />
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <VirtualList
                label={t.pickTitle}
                itemCount={shown.length}
                estimatedItemHeight={64}
                getItemKey={(index) => shown[index]?.id ?? index}
                empty={
                  <Typography sx={{ color: 'text.secondary', py: 2 }}>{t.noMatches}</Typography>
                }
                renderItem={(index) => {
                  // The index stays within the list because itemCount is the length of this same
                  // filtered array, which justifies the non-null assertion.
                  const batch = shown[index]!;
                  // Zero days left already counts as expired: 0 and -3 give the red icon, 1 gives
                  // the normal one. The flag changes only the look of the row, and an expired lot
                  // can still be selected for the return.
                  const expired = StockBatch.daysToExpiry(batch, now) <= 0;
                  return (
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                      <Avatar
                        sx={{
                          bgcolor: expired ? '#FEE2E2' : '#E3F2FD',
                          color: expired ? 'error.main' : 'primary.main',
                        }}
                      >
                        {expired ? (
                          <EventBusyRounded aria-hidden />
                        ) : (
                          <MedicationRounded aria-hidden />
                        )}
                      </Avatar>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700 }} noWrap>
                          {batch.productName}
                        </Typography>
                        <Typography
                          variant="caption"
                          dir="ltr"
                          sx={{ color: 'text.secondary', display: 'block', textAlign: 'start' }}
                        >
                          {`Lot: ${batch.batchNumber} • Avail: ${batch.quantityAvailable} • Exp: ${batch.expiryDate}`}
                        </Typography>
                      </Box>
                      {chosen.includes(batch.id) ? (
                        <CheckCircleRounded sx={{ color: '#16A34A' }} aria-label={t.added} />
                      ) : (
                        <Button
                          size="small"
                          variant="outlined"
                          onClick={() => onPick(batch)}
                          aria-label={`${t.select} ${batch.batchNumber}`}
                        >
                          {t.select}
                        </Button>
                      )}
                    </Box>
                  );
                }}
              />
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
