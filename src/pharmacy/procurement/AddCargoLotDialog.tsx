/*
 * Shows a form for one received lot and saves it as an item of the goods receipt named by `grnId`.
 * The outer component mounts the form only while open and hands it the current date, from which
 * the default lot text, the default expiry and the allowed date range are derived. Fields are held
 * as raw text and parsed twice: leniently on each render for the net cost preview, strictly on
 * save. A save that passes the checks goes through `write.run`, and the dialog closes only if that
 * reports success.
 */
import { Box, TextField, Typography } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { parseUserNumber, parseUserWholeNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';
import { defaultLotText, netUnitCost } from './cargoLot';
import { daysFrom, isDateWithin, localDateText } from './procurementDates';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { ProductPicker } from './ProductPicker';
import { procurementDialogTexts } from './procurementTexts';
import { useProcurementWrite } from './useProcurementWrite';

/** A catalog product as the lot form offers it. */
export interface CargoProduct {
  readonly id: string;
  readonly name: string;
  readonly strength: string;
  /** What the pharmacy pays for one unit, when known: it prefills the unit cost. */
  readonly unitCost: number | undefined;
}

export interface AddCargoLotDialogProps {
  readonly open: boolean;
  readonly grnId: string;
  /** The catalog as held when the dialog opened. */
  readonly products: readonly CargoProduct[];
  readonly onClose: () => void;
  readonly now?: () => Date;
}

/**
 * Names the one field that is marked as wrong; the form never marks two at once.
 */
type LotProblem = 'lot' | 'date' | 'quantity' | 'bonus' | 'cost';

/** A received lot of a draft goods receipt. */
export function AddCargoLotDialog({
  open,
  now = () => new Date(),
  ...rest
}: AddCargoLotDialogProps): React.JSX.Element {
  // Unmounting the form on close drops its state, so each opening starts again from the defaults.
  // `now()` is read again whenever this wrapper renders while open, but the lot and expiry already
  // in state stay as they are.
  return <>{open ? <CargoLotForm {...rest} today={now()} /> : null}</>;
}

function CargoLotForm({
  grnId,
  products,
  onClose,
  today,
}: Omit<AddCargoLotDialogProps, 'open' | 'now'> & { readonly today: Date }): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  const write = useProcurementWrite();
  const first = localDateText(today);
  // The latest accepted expiry is 1825 days ahead, which is five years of 365 days.
  const last = localDateText(daysFrom(today, 1825));
  const [product, setProduct] = useState<CargoProduct | null>(null);
  // The initializer function runs only on the form's first render, so later renders don't replace
  // what the user typed.
  const [lot, setLot] = useState(() => defaultLotText(today.getTime()));
  const [expiry, setExpiry] = useState(localDateText(daysFrom(today, 365)));
  const [quantity, setQuantity] = useState('100');
  const [bonus, setBonus] = useState('0');
  const [cost, setCost] = useState('');
  const [problem, setProblem] = useState<LotProblem | undefined>(undefined);

  // The preview needs a number while a field is still blank or half typed, so an unreadable text
  // counts as 0 here. Saving doesn't use this fallback.
  const valueOr0 = (reading: NumberReading): number => (reading.ok ? reading.value : 0);
  const net = netUnitCost(
    valueOr0(parseUserWholeNumber(quantity)),
    valueOr0(parseUserWholeNumber(bonus)),
    valueOr0(parseUserNumber(cost)),
  );

  // Typed as a full record, so a new `LotProblem` member won't compile until it has a message.
  const problems: Record<LotProblem, string> = {
    lot: t.lotRequired,
    date: t.badDate,
    quantity: t.quantityInvalid,
    bonus: t.bonusInvalid,
    cost: t.costInvalid,
  };
  const errorOf = (field: LotProblem): { error: boolean; helperText: string | undefined } => ({
    error: problem === field,
    helperText: problem === field ? problems[field] : undefined,
  });

  // Checks the texts, marks the first problem found, and otherwise writes the lot. The net unit
  // cost on screen is not sent; the store gets the entered cost, quantity and bonus.
  const onSave = async (): Promise<void> => {
    if (!product) return;
    const readOf = (reading: NumberReading): number | undefined =>
      reading.ok ? reading.value : undefined;
    // A received lot needs at least one unit, while bonus and cost may be 0. A text that can't be
    // read becomes undefined, which keeps it distinct from a valid 0.
    const received = readOf(parseUserWholeNumber(quantity, { min: 1 }));
    const free = readOf(parseUserWholeNumber(bonus, { min: 0 }));
    const unitCost = readOf(parseUserNumber(cost, { min: 0 }));
    // The tests run in the order of the fields, and the first failure wins: with a blank quantity
    // and a blank cost, only the quantity is marked. Today lies inside the range but is refused
    // separately, so the earliest accepted expiry is tomorrow, matching the `min` of the date
    // input.
    const found: LotProblem | undefined =
      lot.trim() === ''
        ? 'lot'
        : !isDateWithin(expiry.trim(), first, last) || expiry.trim() === first
          ? 'date'
          : received === undefined
            ? 'quantity'
            : free === undefined
              ? 'bonus'
              : unitCost === undefined
                ? 'cost'
                : undefined;
    setProblem(found);
    // `found` already covers the three undefined cases; naming them again lets the compiler treat
    // the values as numbers below.
    if (found || received === undefined || free === undefined || unitCost === undefined) return;
    const saved = await write.run((store) =>
      store.addGrnItem({
        grnId,
        productId: product.id,
        batchNumber: lot.trim(),
        expiryDate: expiry.trim(),
        receivedQuantity: received,
        actualUnitCost: unitCost,
        bonusQuantity: free,
      }),
    );
    if (saved) onClose();
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and its input would lose focus at every keystroke.
  const number = (
    label: string,
    value: string,
    change: (text: string) => void,
    field: LotProblem,
    decimal: boolean,
  ): React.JSX.Element => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => {
        // Any edit clears the mark, even one on another field; the next save checks everything
        // again.
        setProblem(undefined);
        change(event.target.value);
      }}
      {...errorOf(field)}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: decimal ? 'decimal' : 'numeric' },
      }}
    />
  );

  return (
    <ProcurementDialogFrame
      open
      title={t.addCargoLot}
      icon={<InventoryRounded color="primary" aria-hidden />}
      confirmLabel={t.save}
      busy={write.busy}
      confirmDisabled={!product || write.busy}
      onCancel={onClose}
      onConfirm={() => void onSave()}
    >
      <ProductPicker
        products={products}
        value={product}
        onChange={(picked) => {
          // Each pick replaces the cost text, including one typed by hand: a unit cost of 12.5
          // becomes "12.50", and clearing the pick or choosing a product without a known cost
          // empties the field.
          setProduct(picked);
          // The purchase cost starts from what the pharmacy pays, never from a selling price.
          setCost(picked?.unitCost === undefined ? '' : picked.unitCost.toFixed(2));
        }}
        label={t.product}
        noOptionsText={t.noProducts}
      />
      <TextField
        label={t.batchLot}
        value={lot}
        onChange={(event) => {
          setProblem(undefined);
          setLot(event.target.value);
        }}
        {...errorOf('lot')}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <TextField
        type="date"
        label={t.expiryDate}
        value={expiry}
        onChange={(event) => {
          setProblem(undefined);
          setExpiry(event.target.value);
        }}
        {...errorOf('date')}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { min: localDateText(daysFrom(today, 1)), max: last },
          input: {
            startAdornment: <CalendarMonthRounded color="action" sx={{ mr: 1 }} aria-hidden />,
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {number(t.quantity, quantity, setQuantity, 'quantity', false)}
        {number(t.bonus, bonus, setBonus, 'bonus', false)}
      </Box>
      {number(t.unitCost, cost, setCost, 'cost', true)}
      <Box
        role="status"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          bgcolor: 'action.hover',
          borderRadius: 2,
          px: 1.5,
          py: 1,
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{t.netUnitCost}</Typography>
        <Typography sx={{ fontWeight: 700 }} dir="ltr">{`${net.toFixed(2)} YER`}</Typography>
      </Box>
    </ProcurementDialogFrame>
  );
}
