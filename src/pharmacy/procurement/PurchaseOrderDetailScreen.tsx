/*
 * Shows one purchase order full screen and lets a draft's lines be added, edited and deleted
 * before it is submitted or cancelled. The page works on its own copy of the order: a handler
 * first awaits the server write, then changes the copy only if the write succeeded, and then in
 * most cases reloads the shared workspace. The add and edit forms keep typed text in a common
 * draft hook, turn it into numbers on confirm and close once their handler answers true. Whether
 * the order counts as a draft is worked out from its status on each render, so a status change is
 * enough to show or remove the editing controls.
 */
import {
  AppBar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Dialog,
  IconButton,
  Menu,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { useHaptics } from '../../ui/haptics';
import { formatMoney } from '../../ui/formatMoney';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { parseUserNumber, parseUserWholeNumber } from '../../ui/parseUserNumber';
import { showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { CargoProduct } from './AddCargoLotDialog';
import { poDetailTexts } from './poDetailTexts';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { ProductPicker } from './ProductPicker';
import { useProcurementNotifier } from './procurementProvider';
import type { PurchaseOrder, PurchaseOrderLine } from './procurementRecords';
import {
  hasServerId,
  isDraftOrder,
  lineTotal,
  linesTotal,
  orderStatusColor,
} from './purchaseOrderDraft';
import type { PurchaseOrderActions } from './purchaseOrderDraft';
import { sendPurchaseOrderViaWhatsApp } from './supplierMessages';
import type { SupplierMessageContext } from './supplierMessages';
import { fillTemplate } from '../../base/fillTemplate';

export interface PurchaseOrderDetailScreenProps {
  /** None closes the page. */
  readonly order: PurchaseOrder | undefined;
  readonly products: readonly CargoProduct[];
  /**
   * These do the server writes. The page treats a false answer as "nothing changed" and leaves its
   * copy of the order as it was.
   */
  readonly actions: PurchaseOrderActions;
  /**
   * Only handed on to the sharing step; the page does not call it itself.
   */
  readonly askPhone: SupplierMessageContext['askPhone'];
  readonly onClose: () => void;
}

/** One purchase order on a page of its own: its lines while a draft, submitting, cancelling, sharing. */
export function PurchaseOrderDetailScreen({
  order,
  onClose,
  ...rest
}: PurchaseOrderDetailScreenProps): React.JSX.Element {
  // The key ties the page's state to one order id. Another order mounts a new page with its own
  // copy, whereas a new object with the same id keeps the current copy, because `useState` reads
  // its initial value only on mount.
  return (
    <Dialog fullScreen open={order !== undefined} onClose={onClose}>
      {order ? <OrderPage key={order.id} initial={order} onClose={onClose} {...rest} /> : null}
    </Dialog>
  );
}

/**
 * One value holds whichever dialog is open, so two cannot be open together. Edit and delete
 * remember a position in the order's lines, not the line itself, and the line is looked up again
 * on each render.
 */
type LineDialog =
  | { readonly kind: 'add' }
  | { readonly kind: 'edit'; readonly index: number }
  | { readonly kind: 'delete'; readonly index: number }
  | { readonly kind: 'cancel' };

function OrderPage({
  initial,
  products,
  actions,
  askPhone,
  onClose,
}: Omit<PurchaseOrderDetailScreenProps, 'order'> & {
  readonly initial: PurchaseOrder;
}): React.JSX.Element {
  const t = useTexts(poDetailTexts);
  const arabic = useLanguage() === 'ar';
  const procurement = useProcurementNotifier();
  const submit = useWriteGuard();
  const haptics = useHaptics();
  // A local copy, so that successful writes show at once without waiting for the parent to pass a
  // new order.
  const [order, setOrder] = useState<PurchaseOrder>(initial);
  // Turns true with the first line change and stays so for the life of the page.
  const [changed, setChanged] = useState(false);
  const [dialog, setDialog] = useState<LineDialog | undefined>(undefined);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const draft = isDraftOrder(order);
  const color = orderStatusColor(order.status);
  // Until a line changes, the total that came with the order is shown, even if its lines would add
  // up to something else. After that it is the sum of the lines: one line of 4 × 800 gives 3200.
  const total = changed ? linesTotal(order.items) : order.totalEstimatedValue;

  // The one place where lines are replaced, so the lines, the stored total and the changed mark
  // move together. Building on `current` keeps a status set in the meantime.
  const setLines = (items: readonly PurchaseOrderLine[]): void => {
    setOrder((current) => ({ ...current, items, totalEstimatedValue: linesTotal(items) }));
    setChanged(true);
  };

  /** After an added line the reloaded workspace gives its server id; only then can it change. */
  const takeServerLines = async (): Promise<void> => {
    // The reload must finish before the state is read, or the search below would see the old lines
    // without the new id.
    await procurement.loadWorkspace();
    const reloaded = procurement.state.purchaseOrders.find((entry) => entry.id === order.id);
    // Only the lines are taken over; status, supplier and number stay as the page has them. If the
    // order is not in the reloaded list, the local lines remain.
    if (reloaded) setLines(reloaded.items);
  };

  const onAdd = async (product: CargoProduct, quantity: number, cost: number): Promise<boolean> => {
    void haptics.play('medium');
    // False keeps the add form open with what was typed, and no line appears.
    if (!(await actions.addPoItem(order.id, product.id, quantity, cost))) return false;
    // The new line goes last with an empty id, as the write answers only success or failure. Until
    // a reload supplies the id, its edit and delete buttons stay disabled and its list key is
    // built from its position, for example "new-0".
    setLines([
      ...order.items,
      {
        id: '',
        productId: product.id,
        productName: product.name,
        requestedQuantity: quantity,
        expectedUnitCost: cost,
      },
    ]);
    // Awaited, unlike the reloads after the other writes, because the new line needs its id. The
    // form closes only after this step.
    await takeServerLines();
    return true;
  };

  // The position must still point at a line the server knows, since the update is addressed by
  // line id alone. Otherwise nothing is sent and the answer is false, which leaves the form open.
  const onEdit = async (index: number, quantity: number, cost: number): Promise<boolean> => {
    const line = order.items[index];
    if (!line || !hasServerId(line)) return false;
    void haptics.play('light');
    if (!(await actions.updatePoItem(line.id, quantity, cost))) return false;
    // Only the entry at this position is copied with the new values; the others are passed on
    // unchanged.
    setLines(
      order.items.map((entry, at) =>
        at === index ? { ...entry, requestedQuantity: quantity, expectedUnitCost: cost } : entry,
      ),
    );
    // Not awaited: the line already has its id and the page shows the new values, so the reload
    // only brings the shared workspace up to date.
    void procurement.loadWorkspace();
    return true;
  };

  // Follows the same order as editing: check the line, write, then change the copy. A failed write
  // leaves the line in the list.
  const onDelete = async (index: number): Promise<boolean> => {
    const line = order.items[index];
    if (!line || !hasServerId(line)) return false;
    void haptics.play('medium');
    if (!(await actions.deletePoItem(line.id))) return false;
    // Removal is by position, so later lines move up one and their displayed numbers drop by one.
    setLines(order.items.filter((_entry, at) => at !== index));
    void procurement.loadWorkspace();
    return true;
  };

  const onCancelOrder = async (): Promise<boolean> => {
    void haptics.play('heavy');
    if (!(await actions.cancelPurchaseOrder(order.id))) return false;
    // Leaving draft status removes the menu, the submit button and the line buttons in the same
    // render. Sharing remains, as it does not depend on the status.
    setOrder((current) => ({ ...current, status: 'cancelled', statusDisplay: 'Cancelled' }));
    void procurement.loadWorkspace();
    return true;
  };

  const onSubmit = async (): Promise<void> => {
    // Running the write through the guard ties it to `submit.busy`, which disables the button and
    // swaps its text for a spinner.
    const sent = await submit.run(() => {
      void haptics.play('heavy');
      return actions.markPoSent(order.id);
    });
    // Without a success answer the order stays a draft and the button remains for another try.
    if (sent) {
      setOrder((current) => ({ ...current, status: 'sent', statusDisplay: 'Sent' }));
      showSuccess(t.submitted);
    }
  };

  const onShare = (): void => {
    // The message gets the total shown on the page, so the supplier reads the same sum as the
    // user.
    void sendPurchaseOrderViaWhatsApp(
      { ...order, totalEstimatedValue: total },
      { arabic, askPhone },
    );
  };

  // Looked up from the current lines, so a position without a line gives undefined and the dialog
  // stays closed.
  const editing = dialog?.kind === 'edit' ? order.items[dialog.index] : undefined;
  const deleting = dialog?.kind === 'delete' ? order.items[dialog.index] : undefined;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onClose}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700 }}>
              {`${order.poNumber} • ${order.supplierName}`}
            </Typography>
            <Typography variant="caption" sx={{ color: alpha('#FFFFFF', 0.9), fontWeight: 700 }}>
              {`${t.status} ${order.status.toUpperCase()}`}
            </Typography>
          </Box>
          <Tooltip title={t.share}>
            <IconButton color="inherit" aria-label={t.share} onClick={onShare}>
              <ChatRounded />
            </IconButton>
          </Tooltip>
          {draft && order.items.length > 0 ? (
            <Button
              color="inherit"
              variant="outlined"
              disabled={submit.busy}
              startIcon={submit.busy ? undefined : <SendRounded sx={mirrorInRtl} />}
              onClick={() => void onSubmit()}
            >
              {submit.busy ? (
                <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label={t.submitting} />
              ) : (
                t.submit
              )}
            </Button>
          ) : null}
          {draft ? (
            <>
              <IconButton
                color="inherit"
                aria-label={t.menu}
                aria-haspopup="menu"
                onClick={(event) => setMenuAnchor(event.currentTarget)}
              >
                <MoreVertRounded />
              </IconButton>
              <Menu
                anchorEl={menuAnchor}
                open={menuAnchor !== null}
                onClose={() => setMenuAnchor(null)}
              >
                <MenuItem
                  sx={{ color: 'error.main' }}
                  onClick={() => {
                    // The menu and the dialogs have separate state, so the menu has to be closed
                    // here or it would stay open along with the confirmation.
                    setMenuAnchor(null);
                    setDialog({ kind: 'cancel' });
                  }}
                >
                  {t.cancelPo}
                </MenuItem>
              </Menu>
            </>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Card
          variant="outlined"
          sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              dir="ltr"
              sx={{ fontFamily: 'monospace', fontWeight: 700, flex: 1, textAlign: 'start' }}
            >
              {order.poNumber}
            </Typography>
            <Chip
              label={order.status.toUpperCase()}
              size="small"
              sx={{ color, bgcolor: alpha(color, 0.12), fontWeight: 700 }}
            />
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.supplier}
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{order.supplierName}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.totalCost}
          </Typography>
          <Typography dir="ltr" sx={{ fontWeight: 800, fontSize: 20, textAlign: 'start' }}>
            {formatMoney(total)}
          </Typography>
        </Card>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700 }}
          >{`${t.items} (${order.items.length})`}</Typography>
          {draft ? (
            <Button startIcon={<AddRounded />} onClick={() => setDialog({ kind: 'add' })}>
              {t.addItem}
            </Button>
          ) : null}
        </Box>
        {order.items.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <ShoppingCartRounded sx={{ fontSize: 48, opacity: 0.5 }} aria-hidden />
            <Typography>{t.noItems}</Typography>
          </Box>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {order.items.map((line, index) => (
              <Card
                role="listitem"
                key={line.id === '' ? `new-${index}` : line.id}
                variant="outlined"
                sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
              >
                <Typography sx={{ fontWeight: 700, color: 'text.secondary', minWidth: 24 }}>
                  {index + 1}
                </Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }} noWrap>
                    {line.productName}
                  </Typography>
                  <Typography
                    variant="body2"
                    dir="ltr"
                    sx={{ color: 'text.secondary', textAlign: 'start' }}
                  >
                    {`${line.requestedQuantity} × ${formatMoney(line.expectedUnitCost)}`}
                  </Typography>
                </Box>
                <Typography dir="ltr" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {formatMoney(lineTotal(line))}
                </Typography>
                {draft ? (
                  <>
                    <Tooltip title={t.edit}>
                      <span>
                        <IconButton
                          aria-label={`${t.edit} ${line.productName}`}
                          disabled={!hasServerId(line)}
                          onClick={() => setDialog({ kind: 'edit', index })}
                        >
                          <EditRounded />
                        </IconButton>
                      </span>
                    </Tooltip>
                    <Tooltip title={t.delete}>
                      <span>
                        <IconButton
                          aria-label={`${t.delete} ${line.productName}`}
                          color="error"
                          disabled={!hasServerId(line)}
                          onClick={() => setDialog({ kind: 'delete', index })}
                        >
                          <DeleteOutlineRounded />
                        </IconButton>
                      </span>
                    </Tooltip>
                  </>
                ) : null}
              </Card>
            ))}
          </Box>
        )}
      </Box>
      <AddOrderItemDialog
        open={dialog?.kind === 'add'}
        products={products}
        onAdd={onAdd}
        onClose={() => setDialog(undefined)}
      />
      <EditOrderItemDialog
        line={editing}
        onSave={(quantity, cost) =>
          dialog?.kind === 'edit' ? onEdit(dialog.index, quantity, cost) : Promise.resolve(false)
        }
        onClose={() => setDialog(undefined)}
      />
      <ConfirmDialog
        open={deleting !== undefined}
        destructive
        title={t.deleteTitle}
        message={fillTemplate(t.deleteText, { name: deleting?.productName ?? '' })}
        confirmLabel={t.deleteConfirm}
        cancelLabel={t.cancel}
        onConfirm={() =>
          dialog?.kind === 'delete' ? onDelete(dialog.index) : Promise.resolve(false)
        }
        onClose={() => setDialog(undefined)}
      />
      <ConfirmDialog
        open={dialog?.kind === 'cancel'}
        destructive
        title={t.cancelTitle}
        message={t.cancelText}
        confirmLabel={t.confirmCancel}
        cancelLabel={t.keep}
        onConfirm={onCancelOrder}
        onClose={() => setDialog(undefined)}
      />
    </Box>
  );
}

/**
 * The form exists only while open, so each opening starts with fresh state: no product, the
 * default quantity and no error left from last time.
 */
function AddOrderItemDialog({
  open,
  products,
  onAdd,
  onClose,
}: {
  readonly open: boolean;
  readonly products: readonly CargoProduct[];
  /**
   * Answers true when the line was added, which closes the form, and false to keep it open.
   */
  readonly onAdd: (product: CargoProduct, quantity: number, cost: number) => Promise<boolean>;
  readonly onClose: () => void;
}): React.JSX.Element {
  return <>{open ? <AddItemForm products={products} onAdd={onAdd} onClose={onClose} /> : null}</>;
}

function AddItemForm({
  products,
  onAdd,
  onClose,
}: {
  readonly products: readonly CargoProduct[];
  readonly onAdd: (product: CargoProduct, quantity: number, cost: number) => Promise<boolean>;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(poDetailTexts);
  const guard = useWriteGuard();
  const [product, setProduct] = useState<CargoProduct | null>(null);
  // Quantity starts at 10; the cost stays empty until a product is picked or a cost is typed.
  const draft = useLineDraft('10', '');
  const onConfirm = async (): Promise<void> => {
    if (!product) return;
    const read = draft.read();
    // The typed values are checked before the guard runs, so a refused value sends nothing and
    // only marks its field. The form closes only on a true answer.
    if (read && (await guard.run(() => onAdd(product, read.quantity, read.cost)))) onClose();
  };
  return (
    <ProcurementDialogFrame
      open
      title={t.addTitle}
      confirmLabel={t.add}
      busy={guard.busy}
      confirmDisabled={!product || guard.busy}
      onCancel={onClose}
      onConfirm={() => void onConfirm()}
    >
      <ProductPicker
        products={products}
        value={product}
        onChange={(picked) => {
          // Each pick overwrites the cost, including one typed by hand. A catalog cost of 812.6 is
          // filled in as "813"; clearing the choice, or a product without a cost, empties the
          // field.
          setProduct(picked);
          draft.fields.onCost(
            picked?.unitCost === undefined ? '' : String(Math.round(picked.unitCost)),
          );
        }}
        label={t.catalogDrug}
        noOptionsText={t.noProducts}
      />
      <QuantityCostFields quantityLabel={t.qty} costLabel={t.cost} {...draft.fields} />
    </ProcurementDialogFrame>
  );
}

/**
 * Shown exactly while there is a line to edit. Closing unmounts the form, so the next line starts
 * from its own values instead of the earlier text.
 */
function EditOrderItemDialog({
  line,
  onSave,
  onClose,
}: {
  readonly line: PurchaseOrderLine | undefined;
  readonly onSave: (quantity: number, cost: number) => Promise<boolean>;
  readonly onClose: () => void;
}): React.JSX.Element {
  return <>{line ? <EditItemForm line={line} onSave={onSave} onClose={onClose} /> : null}</>;
}

function EditItemForm({
  line,
  onSave,
  onClose,
}: {
  readonly line: PurchaseOrderLine;
  readonly onSave: (quantity: number, cost: number) => Promise<boolean>;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(poDetailTexts);
  const guard = useWriteGuard();
  // Starts from the line's present values, with the cost at two decimals: 4 and 800 become "4" and
  // "800.00". Unlike the add form it does not round to a whole number. The values are read only on
  // mount, so a line that changes while the form is open does not replace typed text.
  const draft = useLineDraft(String(line.requestedQuantity), line.expectedUnitCost.toFixed(2));
  const onConfirm = async (): Promise<void> => {
    const read = draft.read();
    // Same order as in the add form: check, write under the guard, then close only on success.
    if (read && (await guard.run(() => onSave(read.quantity, read.cost)))) onClose();
  };
  return (
    <ProcurementDialogFrame
      open
      dismissible
      title={t.editTitle}
      confirmLabel={t.update}
      busy={guard.busy}
      confirmDisabled={guard.busy}
      onCancel={onClose}
      onConfirm={() => void onConfirm()}
    >
      <Typography sx={{ fontWeight: 700 }}>{line.productName}</Typography>
      <QuantityCostFields quantityLabel={t.quantity} costLabel={t.price} {...draft.fields} />
    </ProcurementDialogFrame>
  );
}

/**
 * At most one field is marked at a time; undefined means no refusal is showing.
 */
type LineProblem = 'quantity' | 'cost' | undefined;

/**
 * Quantity and cost are kept as the raw text, so half-typed input survives between keystrokes.
 * Numbers exist only in what `read` returns.
 */
interface LineFields {
  readonly quantity: string;
  readonly cost: string;
  readonly problem: LineProblem;
  readonly onQuantity: (text: string) => void;
  readonly onCost: (text: string) => void;
}

/** What is typed for an order line; `read` names the first refused value and answers nothing then. */
function useLineDraft(
  initialQuantity: string,
  initialCost: string,
): {
  readonly fields: LineFields;
  /**
   * Sets state when it refuses a value, so it belongs in an event handler and must not be called
   * while rendering.
   */
  readonly read: () => { readonly quantity: number; readonly cost: number } | undefined;
} {
  const [quantity, setQuantity] = useState(initialQuantity);
  const [cost, setCost] = useState(initialCost);
  const [problem, setProblem] = useState<LineProblem>(undefined);
  // Wraps a setter so that a change to either field also clears the error, whichever field it was
  // on. Picking a product goes through the cost setter and clears it too.
  const edited =
    (set: (text: string) => void) =>
    (text: string): void => {
      setProblem(undefined);
      set(text);
    };
  return {
    fields: { quantity, cost, problem, onQuantity: edited(setQuantity), onCost: edited(setCost) },
    read: () => {
      // Quantity must be a whole number of at least 1, so "0" and "abc" are refused. Cost may have
      // decimals and has a minimum of 0.
      const q = parseUserWholeNumber(quantity, { min: 1 });
      const c = parseUserNumber(cost, { min: 0 });
      if (q.ok && c.ok) return { quantity: q.value, cost: c.value };
      // Quantity is named first when both are wrong; a bad cost then shows up on the next confirm,
      // once the quantity has been corrected.
      setProblem(q.ok ? 'cost' : 'quantity');
      return undefined;
    },
  };
}

/** The quantity and cost of a line, with the reason a value is refused. */
function QuantityCostFields({
  quantityLabel,
  costLabel,
  quantity,
  cost,
  problem,
  onQuantity,
  onCost,
}: LineFields & {
  /**
   * Labels come from the caller because the add and edit forms word them differently.
   */
  readonly quantityLabel: string;
  readonly costLabel: string;
}): React.JSX.Element {
  const t = useTexts(poDetailTexts);
  // The input modes only suggest a keyboard on touch devices and do not restrict what is typed, so
  // the check in `read` is still needed.
  return (
    <>
      <TextField
        label={quantityLabel}
        value={quantity}
        onChange={(event) => onQuantity(event.target.value)}
        error={problem === 'quantity'}
        helperText={problem === 'quantity' ? t.quantityInvalid : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label={costLabel}
        value={cost}
        onChange={(event) => onCost(event.target.value)}
        error={problem === 'cost'}
        helperText={problem === 'cost' ? t.costInvalid : undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </>
  );
}
