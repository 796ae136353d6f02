import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTexts } from '../../base/language';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import { activeLines, activeTotals } from './posCartState';
import type { PaymentMethod } from './posCartState';
import { posScreenTexts } from './posScreenTexts';
import { fillText } from './posTexts';

// The counter's parts that its first frame holds places for: the buttons, the grid and the
// dialogs. They load once that frame is on the glass, so the field is drawn without them.

export { CartTabs } from './CartTabs';
export { PosProductGrid } from './PosProductGrid';
export { ConfirmDialog } from '../../ui/ConfirmDialog';

/** Heard, not seen. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Hidden while the cart is empty, the way the toolkit hides a badge. */
const hiddenWhenCartEmpty = {
  '[data-cart-empty] & .MuiBadge-badge': { transform: 'scale(0) translate(50%, -50%)' },
} as const;

/** The bar's sale tools. */
export function ToolbarActions({
  onQuickDrug,
  onPark,
  onRecall,
  onClear,
}: {
  readonly onQuickDrug: () => void;
  readonly onPark: () => void;
  readonly onRecall: () => void;
  readonly onClear: () => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const tools = [
    // The new medication shows in the grid at once; the scanner gets the field back.
    { label: t.quickDrug, icon: <AddCircleOutlineRounded />, onClick: onQuickDrug },
    { label: t.parkCart, icon: <PauseCircleRounded />, onClick: onPark },
    { label: t.recallCart, icon: <PlayCircleRounded />, onClick: onRecall },
    { label: t.clearCart, icon: <DeleteSweepRounded />, onClick: onClear },
  ];
  return (
    <>
      {tools.map(({ label, icon, onClick }) => (
        <Tooltip key={label} title={label}>
          <IconButton color="inherit" aria-label={label} onClick={onClick}>
            {icon}
          </IconButton>
        </Tooltip>
      ))}
    </>
  );
}

/** Opens the camera beside the scan field. */
export function CameraButton({ onCamera }: { readonly onCamera: () => void }): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  return (
    <IconButton
      aria-label={t.camera}
      onClick={onCamera}
      sx={{
        bgcolor: 'primary.main',
        color: 'common.white',
        width: 48,
        height: 48,
        '&:hover': { bgcolor: 'primary.dark' },
      }}
    >
      <CameraAltRounded />
    </IconButton>
  );
}

/** The payment method, a tap away from its options. */
export function PaymentChip({
  method,
  compact,
  onPay,
}: {
  readonly method: PaymentMethod;
  readonly compact: boolean;
  readonly onPay: () => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  return (
    <Chip
      icon={<TuneRounded />}
      label={method.toUpperCase()}
      onClick={onPay}
      aria-label={`${t.paymentOptions}: ${method.toUpperCase()}`}
      color={method === 'credit' ? 'warning' : 'default'}
      sx={{ maxWidth: compact ? 80 : 120, fontWeight: 700 }}
    />
  );
}

/** Follows only whether the cart is empty or being settled, so the panel is not redrawn. */
export function CompleteSaleButton({
  wide,
  onComplete,
}: {
  readonly wide: boolean;
  readonly onComplete: () => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const empty = usePosCart((state) => activeLines(state).length === 0);
  const checkingOut = usePosCart((state) => state.isCheckingOut);
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={empty || checkingOut}
      startIcon={checkingOut ? undefined : <PrintRounded />}
      onClick={onComplete}
      sx={{ height: 48, fontWeight: 700 }}
    >
      {checkingOut ? (
        <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label={t.settling} />
      ) : wide ? (
        t.completeLong
      ) : (
        t.completeShort
      )}
    </Button>
  );
}

/** Nothing while the cart is empty: the hidden badge then holds no text for the button's name. */
function ItemCountText({ id }: { readonly id: string }): React.JSX.Element {
  const itemCount = usePosCart((state) => activeTotals(state).itemCount);
  return <span id={id}>{itemCount === 0 ? null : itemCount}</span>;
}

/** The cart's button with its item count; `countId` names the count for the button's name. */
export function CartButton({
  countId,
  onShowCart,
}: {
  readonly countId: string;
  readonly onShowCart: () => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  return (
    // Beside the button, never above it over the payment chip.
    <Tooltip title={t.viewCart} placement="left" disableInteractive describeChild>
      <Button
        variant="outlined"
        onClick={onShowCart}
        aria-labelledby={`${countId}-name ${countId}`}
        sx={{
          display: 'flex',
          minWidth: 48,
          width: 48,
          height: 48,
          p: 0,
          contain: 'size layout',
          ...hiddenWhenCartEmpty,
        }}
      >
        {/* The name is the text and the count the badge shows, so both are heard. */}
        <span id={`${countId}-name`} style={visuallyHidden}>
          {t.viewCart}
        </span>
        <Badge badgeContent={<ItemCountText id={countId} />} color="error">
          <ShoppingCartRounded />
        </Badge>
      </Button>
    </Tooltip>
  );
}

/** Asks before a line goes above the stock this device can sell. */
export function AboveStockDialog({
  onClosed,
}: {
  readonly onClosed: () => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const cart = usePosCartNotifier();
  const check = usePosCart((state) => state.stockCheck);
  return (
    <ConfirmDialog
      open={check !== undefined}
      title={t.aboveStockTitle}
      message={
        check &&
        fillText(t.aboveStockText, {
          name: check.name,
          count: check.available,
          quantity: check.quantity,
        })
      }
      confirmLabel={t.aboveStockConfirm}
      onConfirm={async () => {
        cart.confirmAboveStock();
        return true;
      }}
      onClose={() => {
        // After a yes nothing waits any more, so this only drops a refused edit.
        cart.cancelAboveStock();
        onClosed();
      }}
    />
  );
}
