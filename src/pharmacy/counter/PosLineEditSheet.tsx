/*
 * Edits the quantity, price and discount of one cart line. The inputs hold plain text, which
 * `readLineEdit` turns into numbers on every render, so the presets and the apply button work from
 * the same values. Nothing reaches the cart until `onApply` is called, and its answer decides
 * whether the sheet closes. Removing the line is left wholly to the owner.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { formatUnitPrice } from '../../ui/formatMoney';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { PosCartLine } from './posCartLine';
import { lineEditTexts } from './posScreenTexts';

/** What the sheet asks for: the edited values, read with the line's own as fallbacks. */
export interface LineEdit {
  readonly quantity: number;
  readonly unitPrice: number;
  /**
   * An amount of money for the whole line, not a percentage or a sum per unit, as the presets work
   * it out from price times quantity.
   */
  readonly discount: number;
}

/**
 * Each field falls back on its own, so one unreadable input does not discard the others. For a
 * line of 2 at 150 with no discount, a quantity of `3`, an unreadable price and a discount of `10`
 * give 3, 150 and 10. No error is reported: the line's old value is simply used.
 */
export function readLineEdit(
  line: PosCartLine,
  fields: { quantity: string; price: string; discount: string },
): LineEdit {
  // Quantity is asked for as a whole number, while price and discount may have decimals but must
  // be at least 0.
  const quantity = parseUserNumber(fields.quantity.trim(), { whole: true });
  const price = parseUserNumber(fields.price.trim(), { min: 0 });
  const discount = parseUserNumber(fields.discount.trim(), { min: 0 });
  return {
    quantity: quantity.ok ? quantity.value : line.quantity,
    unitPrice: price.ok ? price.value : line.unitPrice,
    discount: discount.ok ? discount.value : line.discount,
  };
}

/**
 * Fractions of the line's gross amount; the chip labels multiply them by 100, so 0.05 reads 5%.
 */
const presets = [0.05, 0.1, 0.2] as const;

export interface PosLineEditSheetProps {
  readonly line: PosCartLine;
  /**
   * Resolves to true when the edit was taken. False keeps the sheet open with the typed text, so
   * the cashier can correct it.
   */
  readonly onApply: (edit: LineEdit) => Promise<boolean>;
  readonly onRemove: () => void;
  readonly onClose: () => void;
}

/** Edits one line: quantity, price (its floor shown), discount with presets; or removes it. */
export function PosLineEditSheet({
  line,
  onApply,
  onRemove,
  onClose,
}: PosLineEditSheetProps): React.JSX.Element {
  // The fields are filled from the line once, on mount. A later change of the `line` prop does not
  // refill them, though the fallbacks in `readLineEdit` do follow it; showing another line needs a
  // fresh mount.
  const t = useTexts(lineEditTexts);
  // The exact values of the line: opening and applying without edits changes nothing.
  const [fields, setFields] = useState({
    quantity: String(line.quantity),
    price: String(line.unitPrice),
    discount: String(line.discount),
  });
  const [busy, setBusy] = useState(false);
  // Derived from the text on each render and not stored, so it cannot drift from what is in the
  // fields.
  const current = readLineEdit(line, fields);
  const apply = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      // The edit sent is the one read in the render the tap came from; typing while `onApply` runs
      // does not alter it.
      if (await onApply(current)) onClose();
    } finally {
      // In `finally`, so a refusal or a thrown error also frees the button; otherwise the open
      // sheet could not be applied again.
      setBusy(false);
    }
  };
  // The floor price is only shown: the price is not compared with it here, so a refusal can come
  // only from `onApply`. A preset writes a fixed amount into the discount field: 3 at 250 with 10%
  // gives 75, and 5% gives 37.5, rounded to 38. Raising the quantity to 4 afterwards leaves that
  // 75 as it is until a preset is tapped again. An empty strength or form is filtered out, so no
  // stray bullet appears.
  return (
    <BottomSheet restoreFocus={false} open onClose={onClose} label={line.product.name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {line.product.name}
        </Typography>
        <IconButton aria-label={t.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
        {[line.product.strength, line.product.form].filter((part) => part !== '').join(' • ')}
      </Typography>
      <Box sx={{ bgcolor: 'action.hover', borderRadius: 2, p: 1.5, mb: 2 }}>
        <Typography sx={{ fontSize: 14 }}>
          {t.floor} <bdi dir="ltr">{`${formatUnitPrice(line.product.minSellingPrice)} YER`}</bdi>
        </Typography>
      </Box>
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={t.quantity}
            value={fields.quantity}
            onChange={(event) => setFields({ ...fields, quantity: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
            sx={{ flex: 1 }}
          />
          <TextField
            label={t.price}
            value={fields.price}
            onChange={(event) => setFields({ ...fields, price: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
            sx={{ flex: 1 }}
          />
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{t.discountTitle}</Typography>
        <TextField
          label={t.discount}
          value={fields.discount}
          onChange={(event) => setFields({ ...fields, discount: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
        />
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
          {presets.map((rate) => (
            <Chip
              key={rate}
              label={`${Math.round(rate * 100)}%`}
              onClick={() =>
                setFields({
                  ...fields,
                  discount: String(Math.round(current.unitPrice * current.quantity * rate)),
                })
              }
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<DeleteRounded />}
            onClick={onRemove}
          >
            {t.remove}
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<CheckRounded />}
            disabled={busy}
            onClick={() => void apply()}
          >
            {t.apply}
          </Button>
        </Box>
      </Stack>
    </BottomSheet>
  );
}
