/*
 * Shows the active cart in a bottom sheet, where its lines can be changed and the sale started.
 * Quantity changes and removals go straight to the cart notifier, and the new state comes back
 * through the subscriptions. Editing a line and completing the sale are handed to the owner
 * through callbacks. The outer component stays cheap while closed; the subscriptions to lines and
 * totals live in the inner one.
 */
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { formatMoney } from '../../ui/formatMoney';
import type { PosCartLine } from './posCartLine';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import { activeLines, activeTotals } from './posCartState';
import { posScreenTexts } from './posScreenTexts';
import { fillText } from './posTexts';

export interface PosCartSheetProps {
  /**
   * The owner holds this flag; the sheet asks to be closed through `onClose` and does not hide
   * itself.
   */
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * `index` is the line's position in the active cart, the same number the notifier's methods
   * take. It is valid only for the lines as drawn at that moment, because removing an earlier line
   * shifts the later ones.
   */
  readonly onEditLine: (line: PosCartLine, index: number) => void;
  /**
   * Called without arguments and without closing the sheet; the owner decides what happens to it.
   */
  readonly onCompleteSale: () => void;
}

/** The active cart's lines with their quantity, edit and remove controls. */
export function PosCartSheet({
  open,
  onClose,
  onEditLine,
  onCompleteSale,
}: PosCartSheetProps): React.JSX.Element {
  // The label is the sheet's accessible name. Carts are counted from 0 in the state but from 1 on
  // screen, so active index 0 with three lines gives n = 1 and lines = 3.
  const t = useTexts(posScreenTexts);
  // Closed, the sheet follows no cart change, so a scan redraws nothing here.
  const label = usePosCart((state) =>
    open
      ? fillText(t.manageCart, { n: state.activeCartIndex + 1, lines: activeLines(state).length })
      : '',
  );
  // With `restoreFocus` off, where the focus goes after closing is left to the owner.
  return (
    <BottomSheet
      restoreFocus={false}
      open={open}
      onClose={onClose}
      label={label}
      sx={{ height: '85dvh' }}
    >
      <CartSheetContent onClose={onClose} onEditLine={onEditLine} onCompleteSale={onCompleteSale} />
    </BottomSheet>
  );
}

/** Drawn only while the sheet is shown. */
function CartSheetContent({
  onClose,
  onEditLine,
  onCompleteSale,
}: Omit<PosCartSheetProps, 'open'>): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  // The notifier is used for actions only; what is drawn comes from the `usePosCart` selectors
  // below, so a change made here returns the same way as one made by a scan.
  const cart = usePosCartNotifier();
  // Follows whichever cart is active, so switching carts swaps the lines, the title and the total
  // together.
  const lines = usePosCart(activeLines);
  const index = usePosCart((state) => state.activeCartIndex);
  // Picks the number and not the whole totals object, so a change that leaves the sum the same
  // gives an equal value.
  const grandTotal = usePosCart((state) => activeTotals(state).grandTotal);
  // Rows act by position: `at` goes to `changeQuantity`, `removeLine` and `onEditLine`. It is also
  // part of the key, since one product may fill several lines: `p1` at 0 and 2 gives `p1-0` and
  // `p1-2`. The minus button sets no lower limit, so what happens at quantity 1 is up to
  // `changeQuantity`. A discount appears only above 0 and rounded, 4.6 as (-5). An empty cart
  // keeps the total in view but disables the sale button.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ShoppingCartRounded color="primary" />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {fillText(t.manageCart, { n: index + 1, lines: lines.length })}
        </Typography>
        <IconButton aria-label={t.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {lines.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
          {t.cartEmpty}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label={t.viewCart}>
          {lines.map((line, at) => (
            <Fragment key={`${line.product.id}-${at}`}>
              {at > 0 && <Divider component="li" aria-hidden />}
              <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>
                    {line.product.name}
                  </Typography>
                  <Typography
                    dir="ltr"
                    sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'start' }}
                  >
                    {`${line.quantity} × ${formatMoney(line.unitPrice)}`}
                    {line.discount > 0 ? ` (-${Math.round(line.discount)})` : ''}
                  </Typography>
                </Box>
                <IconButton
                  aria-label={t.lessOne}
                  onClick={() => cart.changeQuantity(at, -1)}
                  sx={{ color: 'error.main' }}
                >
                  <RemoveCircleRounded />
                </IconButton>
                <Typography sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>
                  {line.quantity}
                </Typography>
                <IconButton
                  aria-label={t.moreOne}
                  onClick={() => cart.changeQuantity(at, 1)}
                  sx={{ color: 'success.main' }}
                >
                  <AddCircleRounded />
                </IconButton>
                <Tooltip title={t.editLine}>
                  <IconButton aria-label={t.editLine} onClick={() => onEditLine(line, at)}>
                    <EditRounded />
                  </IconButton>
                </Tooltip>
                <IconButton
                  aria-label={t.removeLine}
                  onClick={() => cart.removeLine(at)}
                  sx={{ color: 'error.main' }}
                >
                  <DeleteRounded />
                </IconButton>
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{t.grandTotal}</Typography>
        <Typography dir="ltr" sx={{ fontWeight: 800, fontFamily: 'monospace', fontSize: 20 }}>
          {formatMoney(grandTotal)}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={lines.length === 0}
        startIcon={<PrintRounded />}
        sx={{ height: 54, fontWeight: 700 }}
        onClick={onCompleteSale}
      >
        {t.completeSale}
      </Button>
    </>
  );
}
