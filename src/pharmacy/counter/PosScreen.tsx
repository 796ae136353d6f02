import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { lazy, Suspense, useId, useLayoutEffect, useRef, useState } from 'react';
import { currentLanguage, isArabic, useTexts } from '../../base/language';
import { sharedLoad } from '../../base/sharedLoad';
import { failureMessageOf } from '../../core/network/failures';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { formatMoney } from '../../ui/formatMoney';
import { openWhatsAppChat } from '../../ui/handoffs';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showError, showSnack, showSuccess } from '../../ui/snackbar';
import { ToolbarActionsPlace } from '../../ui/ToolbarAction';
import { useStillShown } from '../../ui/useStillShown';
import { pharmacyOpsProvider } from '../data/pharmacyOpsProvider';
import { defaultGs1Parser } from './gs1BarcodeParser';
import { isBelowFloor } from './posCartLine';
import type { PosCartLine } from './posCartLine';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import { activeLines, activeTotals, cartCount } from './posCartState';
import type { LineEdit } from './PosLineEditSheet';
import type * as CounterToolsModule from './counterTools';
import { CartTabs } from './CartTabs';
import { counterColumnStyle } from './counterColumnRules';
import { PosProductGrid } from './PosProductGrid';
import { posScreenTexts, lineEditTexts } from './posScreenTexts';
import { fillText } from './posTexts';
import { newCustomerCredit, quickCustomerStart } from './quickCustomerForm';
import { completeSale } from './saleFlow';
import { useHaptics } from '../../ui/haptics';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { editedLine } from './posCartLine';

type CounterTools = typeof CounterToolsModule;

/** One load of the counter's tools, shared by every tap that needs one. */
const counterTools: () => Promise<CounterTools> = sharedLoad(() => import('./counterTools'));

const PosCartSheet = lazy(async () => ({ default: (await counterTools()).PosCartSheet }));
const PosPaymentOptionsSheet = lazy(async () => ({
  default: (await counterTools()).PosPaymentOptionsSheet,
}));
const PosLineEditSheet = lazy(async () => ({ default: (await counterTools()).PosLineEditSheet }));

/** A tool that could not load says why, in the cashier's language, and the sale goes on. */
function toolsFailed(error: unknown): void {
  showError(failureMessageOf(error, isArabic()));
}

function buzz(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    navigator.vibrate(200);
}

/** The total's digits alone follow the cart, so a scan changes one text and redraws no box. */
function GrandTotalText(): React.JSX.Element {
  const grandTotal = usePosCart((state) => activeTotals(state).grandTotal);
  return <>{formatMoney(grandTotal)}</>;
}

/**
 * A box of its own size across the panel's free width, so a new total is laid out inside it alone
 * and the row around it is not laid out again. The digits read left to right on the start side.
 */
function GrandTotal({ compact }: { readonly compact: boolean }): React.JSX.Element {
  return (
    <p
      data-testid="pos-grand-total"
      className={compact ? 'pos-total pos-total-compact' : 'pos-total'}
    >
      <bdi dir="ltr">
        <GrandTotalText />
      </bdi>
    </p>
  );
}

/** Nothing while the cart is empty: the hidden badge then holds no text for the button's name. */
function ItemCountText({ id }: { readonly id: string }): React.JSX.Element {
  const itemCount = usePosCart((state) => activeTotals(state).itemCount);
  return <span id={id}>{itemCount === 0 ? null : itemCount}</span>;
}

/**
 * Marks whether the active cart is empty for the styles inside it. Its children are its parent's
 * own elements, so filling or emptying the cart redraws this one element and nothing in it.
 */
function CartEmptyMark({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  const empty = usePosCart((state) => activeLines(state).length === 0);
  return (
    <div data-cart-empty={empty ? '' : undefined} style={{ flexShrink: 0 }}>
      {children}
    </div>
  );
}

/** Takes the row's free width without widening it. */
const fillingRow = { flex: 1, minWidth: 0 } as const;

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

/** Follows only whether the cart is empty or being settled, so the panel is not redrawn. */
function CompleteSaleButton({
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

function BottomPanel({
  onPay,
  onComplete,
  onShowCart,
  settled,
}: {
  readonly onPay: () => void;
  readonly onComplete: () => void;
  readonly onShowCart: () => void;
  readonly settled: boolean;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const theme = useTheme();
  const wide = useMediaQuery('(min-width:720px)');
  const compact = !useMediaQuery('(min-width:360px)');
  const method = usePosCart((state) => state.paymentMethod);
  const countId = useId();
  return (
    <div
      style={{
        padding: `${theme.spacing(1.5)} ${theme.spacing(compact ? 1 : 2)}`,
        backgroundColor: theme.palette.background.paper,
        borderTop: `1px solid ${theme.palette.divider}`,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: theme.spacing(1),
          marginBottom: theme.spacing(1),
        }}
      >
        <div style={fillingRow}>
          <p className="pos-net-label">{t.netTotal}</p>
          <GrandTotal compact={compact} />
        </div>
        {settled ? (
          <Chip
            icon={<TuneRounded />}
            label={method.toUpperCase()}
            onClick={onPay}
            aria-label={`${t.paymentOptions}: ${method.toUpperCase()}`}
            color={method === 'credit' ? 'warning' : 'default'}
            sx={{ maxWidth: compact ? 80 : 120, fontWeight: 700 }}
          />
        ) : (
          <div
            aria-hidden
            className={[
              'pos-chip',
              compact && 'pos-chip-compact',
              method === 'credit' && 'pos-chip-credit',
            ]
              .filter(Boolean)
              .join(' ')}
          >
            <TuneRounded className="pos-chip-icon" />
            <span className="pos-chip-label">{method.toUpperCase()}</span>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: theme.spacing(1) }}>
        {settled ? (
          <CompleteSaleButton wide={wide} onComplete={onComplete} />
        ) : (
          <div aria-hidden className="pos-sale-place" />
        )}
        {/* A fixed box in a plain block, so a new item count is laid out inside it alone. */}
        <CartEmptyMark>
          {/* Beside the button, never above it over the payment chip. */}
          {settled ? (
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
          ) : (
            <div aria-hidden className="pos-square-place" />
          )}
        </CartEmptyMark>
      </div>
    </div>
  );
}

/**
 * The search and scan field. Its text lives in the input itself, so a key press (a scanner types
 * a dozen in a burst) redraws nothing; Enter hands the text over and empties the field.
 */
function ScanField({
  inputRef,
  onSearch,
  onSubmit,
  onCamera,
  settled,
}: {
  readonly inputRef: React.RefObject<HTMLInputElement | null>;
  readonly onSearch: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  readonly onCamera: () => void;
  readonly settled: boolean;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const theme = useTheme();
  return (
    <div
      style={{
        display: 'flex',
        gap: theme.spacing(1),
        padding: theme.spacing(1.5),
        backgroundColor: theme.palette.background.paper,
      }}
    >
      {/* In a plain block with a fixed box of its own, so what is typed or cleared is laid out
          inside the field alone (a flex item is always laid out with its row). */}
      <div style={fillingRow}>
        {/* Plain elements with the toolkit field's look: no field state, so neither a first
            letter, an emptied field nor the focus redraws anything. A tap on the field's own
            padding gives the input the focus, as the toolkit's field does. */}
        <div
          className="pos-field"
          onClick={(event) => {
            if (event.target === event.currentTarget) inputRef.current?.focus();
          }}
        >
          <div className="pos-adornment">
            {/* Holds the line's baseline, as the toolkit's adornment does. */}
            <span className="notranslate" aria-hidden>
              {'\u200b'}
            </span>
            <QrCodeScannerRounded />
          </div>
          <input
            ref={inputRef}
            type="text"
            className="pos-input"
            defaultValue=""
            placeholder={t.searchHint}
            aria-label={t.searchHint}
            enterKeyHint="search"
            autoComplete="off"
            onChange={(event) => onSearch(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                const input = event.currentTarget;
                const submitted = input.value;
                input.value = '';
                onSubmit(submitted);
              }
            }}
          />
          <fieldset aria-hidden className="pos-outline">
            <legend className="pos-outline-legend">
              <span className="notranslate" aria-hidden>
                {'\u200b'}
              </span>
            </legend>
          </fieldset>
        </div>
      </div>
      {settled ? (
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
      ) : (
        <div aria-hidden className="pos-square-place" />
      )}
    </div>
  );
}

/** The bar's sale tools, drawn a frame after the field: nothing is tapped before it. */
function ToolbarActions({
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

type Sheet =
  | { readonly kind: 'none' }
  | { readonly kind: 'cart' }
  | { readonly kind: 'payment' }
  | { readonly kind: 'line'; readonly line: PosCartLine; readonly index: number };

/** The cashier's sale screen, driven from a keyboard and a scanner that types into the field. */
export function PosScreen(): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const edit = useTexts(lineEditTexts);
  const cart = usePosCartNotifier();
  // The column's one stylesheet: the plain parts of the first frame are styled by class.
  const column = counterColumnStyle(useTheme());
  const { drawer } = useShellOfferings();
  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;
  const shown = useStillShown();
  const haptics = useHaptics();
  const field = useRef<HTMLInputElement | null>(null);
  const [givenCash, setGivenCash] = useState('');
  const [sheet, setSheet] = useState<Sheet>({ kind: 'none' });
  const [confirmClear, setConfirmClear] = useState(false);
  // The field and the frame come first; the grid, the sheets and the dialogs follow a frame later.
  const [settled, setSettled] = useState(false);
  useAfterFirstPaint(() => {
    setSettled(true);
    void counterTools().catch(() => undefined);
  });
  const givenCashRef = useRef('');
  const changeGivenCash = (text: string): void => {
    givenCashRef.current = text;
    setGivenCash(text);
  };

  const refocus = (): void => {
    if (!shown.current) return;
    const input = field.current;
    if (input && document.activeElement !== input) input.focus();
  };

  // The scanner types into whatever has the focus: the field has it in the frame it is drawn in.
  useLayoutEffect(() => field.current?.focus(), []);
  // In the same frame, not after its paint: a scan made the moment the field has the focus then
  // finds the device's first lots asked for, and waits for them.
  useLayoutEffect(() => {
    cart.clearMessages();
    const ops = pharmacyOpsProvider();
    // The lots the store loads tell the counter what may be sold, whichever screen loaded them.
    const stopFollowingLots = ops.store.subscribe((state, before) => {
      if (state.stockBatches !== before.stockBatches) void cart.refreshLotStock();
    });
    if (ops.state.stockBatches.length === 0 && ops.state.products.length === 0)
      void ops.loadDashboard();
    if (cart.state.products.length === 0) void cart.openProducts();
    cart.prepareScanning();
    return stopFollowingLots;
  }, [cart]);

  const submitScan = async (text: string): Promise<void> => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const { code } = defaultGs1Parser().parse(trimmed);
    setTimeout(refocus, 50);
    const added = await cart.addByCode(code);
    if (added === false && shown.current) {
      buzz();
      showError(cart.state.error ?? code);
    }
  };

  const runSale = (): void => {
    void completeSale({
      cart,
      language: currentLanguage,
      givenCashText: () => givenCashRef.current,
      clearGivenCash: () => {
        if (shown.current) changeGivenCash('');
      },
      showPaymentOptions: () => setSheet({ kind: 'payment' }),
      printReceipt: async (date, number, patient, total) => {
        const { defaultReceiptPrinter } = await counterTools();
        await defaultReceiptPrinter().printSaleReceipt(date, number, patient, total);
      },
      openWhatsApp: (message, phone) => openWhatsAppChat(message, phone),
      askWhatsAppPhone: async () => (await counterTools()).askWhatsAppPhone(),
      showSuccess: (text) => {
        void haptics.play('heavy');
        showSnack('success', text, 2000);
      },
      showError,
      alert: buzz,
      stillShown: () => shown.current,
    }).finally(refocus);
  };

  const askClear = (): void => {
    if (activeLines(cart.state).length === 0) return;
    buzz();
    setConfirmClear(true);
  };

  const park = async (): Promise<void> => {
    const ops = pharmacyOpsProvider();
    const parked = await cart.parkActiveCart((body) => ops.parkCart(body));
    if (!shown.current) return;
    if (parked) showSuccess(t.parked);
    else if (ops.state.error) showError(fillText(t.parkFailed, { error: ops.state.error }));
    refocus();
  };

  /** A returning customer is found among the credit accounts; only someone new is registered. */
  const pickCustomer = async (): Promise<void> => {
    const { showCustomerPicker, showQuickCustomerDialog } = await counterTools();
    const pick = await showCustomerPicker();
    if (pick?.kind === 'existing') {
      const { id, name, phone, credit } = pick.customer;
      cart.setCustomer(id, name, phone, credit);
      return;
    }
    if (pick?.kind !== 'new') return;
    const customer = await showQuickCustomerDialog(undefined, quickCustomerStart(pick.typed));
    if (customer)
      cart.setCustomer(customer.id, customer.name, customer.phone, newCustomerCredit(customer));
  };

  const applyLineEdit = async (
    line: PosCartLine,
    index: number,
    change: LineEdit,
  ): Promise<boolean> => {
    if (change.quantity > 0 && isBelowFloor(editedLine(line, change))) {
      buzz();
      const { showManagerOverrideDialog } = await counterTools();
      const approved = await showManagerOverrideDialog();
      if (!approved) {
        if (shown.current) showError(edit.denied);
        return false;
      }
    }
    cart.applyLineEdit(index, change);
    setTimeout(refocus, 0);
    return true;
  };

  const onKeyDown = (event: React.KeyboardEvent): void => {
    const state = cart.state;
    switch (event.key) {
      case 'F1':
        refocus();
        break;
      case 'F2':
        cart.selectCart((state.activeCartIndex + 1) % cartCount);
        break;
      case 'F4':
        cart.setPaymentMethod('credit');
        break;
      case 'F9':
        runSale();
        break;
      case 'Escape':
        if (sheet.kind !== 'none' || confirmClear) return;
        askClear();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div className={column.className} onKeyDown={onKeyDown}>
      <style href={column.href} precedence="default">
        {column.rules}
      </style>
      <header className="pos-bar">
        <div className="pos-bar-row">
          {DrawerButton ? <DrawerButton /> : null}
          <PointOfSaleRounded className="pos-bar-icon" />
          <h1 className="pos-title">{t.title}</h1>
          {settled ? (
            <ToolbarActions
              onQuickDrug={() =>
                void counterTools()
                  .then((tools) => tools.openQuickDrug())
                  .then(() => cart.loadProducts())
                  .catch(toolsFailed)
                  .finally(refocus)
              }
              onPark={() => void park()}
              onRecall={() =>
                void counterTools()
                  .then((tools) => tools.showParkedCartsSheet())
                  .catch(toolsFailed)
              }
              onClear={askClear}
            />
          ) : (
            // The four tools with the bar's 8 px gaps.
            <ToolbarActionsPlace count={4} gap={8} />
          )}
        </div>
      </header>
      <ScanField
        inputRef={field}
        onSearch={(text) => cart.searchProducts(text)}
        onSubmit={(text) => {
          cart.endSearch();
          void submitScan(text);
        }}
        settled={settled}
        onCamera={() =>
          void counterTools()
            .then((tools) => tools.openPosScanner())
            .then((code) => {
              if (code !== undefined) void submitScan(code);
            })
            .catch(toolsFailed)
        }
      />
      <CartTabs ready={settled} onPicked={() => setTimeout(refocus, 0)} />
      {settled ? (
        <PosProductGrid
          onPick={(product) => {
            void cart.pickProduct(product).then((added) => {
              if (added === undefined || !shown.current) return;
              if (!added && cart.state.error) {
                buzz();
                showError(cart.state.error);
              } else void haptics.play('light');
            });
            refocus();
          }}
        />
      ) : (
        // Holds the grid's place, so the panel below does not move when the grid comes.
        <div style={{ flex: 1, minHeight: 0 }} />
      )}
      <BottomPanel
        settled={settled}
        onPay={() => setSheet({ kind: 'payment' })}
        onComplete={runSale}
        onShowCart={() => setSheet({ kind: 'cart' })}
      />
      {settled && (
        <>
          <Suspense fallback={null}>
            <PosCartSheet
              open={sheet.kind === 'cart'}
              onClose={() => {
                setSheet({ kind: 'none' });
                setTimeout(refocus, 0);
              }}
              onEditLine={(line, index) => setSheet({ kind: 'line', line, index })}
              onCompleteSale={() => {
                setSheet({ kind: 'none' });
                runSale();
              }}
            />
            <PosPaymentOptionsSheet
              open={sheet.kind === 'payment'}
              givenCash={givenCash}
              onGivenCash={changeGivenCash}
              onPickCustomer={() =>
                void pickCustomer().catch((error: unknown) =>
                  showError(failureMessageOf(error, isArabic())),
                )
              }
              onClose={() => {
                setSheet({ kind: 'none' });
                setTimeout(refocus, 0);
              }}
            />
            {sheet.kind === 'line' && (
              <PosLineEditSheet
                line={sheet.line}
                onApply={(change) => applyLineEdit(sheet.line, sheet.index, change)}
                onRemove={() => {
                  cart.removeLine(sheet.index);
                  setSheet({ kind: 'none' });
                  setTimeout(refocus, 0);
                }}
                onClose={() => {
                  setSheet({ kind: 'none' });
                  setTimeout(refocus, 0);
                }}
              />
            )}
          </Suspense>
          <ConfirmDialog
            open={confirmClear}
            title={t.clearTitle}
            message={t.clearText}
            confirmLabel={t.clearConfirm}
            destructive
            onConfirm={async () => {
              cart.clearActiveCart();
              return true;
            }}
            onClose={() => {
              setConfirmClear(false);
              setTimeout(refocus, 0);
            }}
          />
          <AboveStockDialog onClosed={() => setTimeout(refocus, 0)} />
          {DrawerPanel ? <DrawerPanel /> : null}
        </>
      )}
    </div>
  );
}

/** Asks before a line goes above the stock this device can sell. */
function AboveStockDialog({ onClosed }: { readonly onClosed: () => void }): React.JSX.Element {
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
