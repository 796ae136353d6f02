/*
 * Draws a bottom sheet in which one sales order is filled with lines and then approved. Scans,
 * camera codes and picked products all end in one add step, which first creates the order on the
 * server when it is still a local draft and afterwards adds lines by its id. The sheet does not
 * edit the lines it shows: writes go through the notifier, and the store's copy of the order is
 * drawn once it is there. Since the sheet can be closed while a request runs, steps after an await
 * check that it is still shown before they touch state or close it.
 */
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
  createFilterOptions,
} from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { useMemo, useRef, useState } from 'react';
import { resolveTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { formatUnitPrice } from '../../ui/formatMoney';
import { useHaptics } from '../../ui/haptics';
import { NumberField } from '../../ui/NumberField';
import { numberReadingMessage, parseUserWholeNumber } from '../../ui/parseUserNumber';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showError } from '../../ui/snackbar';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { WsProduct, WsSalesOrder } from '../data';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { catalogIndex, productForCode } from './salesOrderBuilder';
import type { BuilderTarget } from './salesOrderBuilder';
import { salesOrderBuilderTexts } from './salesOrderBuilderTexts';
import { fillText, wholeRials } from './salesOrdersBoard';

export interface SalesOrderDetailSheetProps {
  /** None closes the sheet. */
  readonly target: BuilderTarget | undefined;
  /** The opener's language. */
  readonly arabic: boolean;
  /**
   * Called by the sheet, by the close button and after a successful approval. The sheet keeps no
   * open flag of its own, so the opener has to clear `target` in response.
   */
  readonly onClose: () => void;
}

// Only the first matches are drawn: the catalog holds thousands of products.
const productFilter = createFilterOptions<WsProduct>({
  limit: 50,
  // The text that typing is matched against. It includes the SKU and the carton barcode, so part
  // of a barcode finds a product although its label shows just the name and price.
  stringify: (product) => `${product.name} ${product.skuCode} ${product.barcodeCarton}`,
});

/** The order builder: lines by carton scan or by product and quantity, then the approval. */
export function SalesOrderDetailSheet({
  target,
  arabic,
  onClose,
}: SalesOrderDetailSheetProps): React.JSX.Element {
  // The body exists only while there is a target, and its key is the order's id. Switching to
  // another order thus remounts it with new state, instead of keeping the id and inputs of the
  // previous one. Drafts share the key 'draft', so a fresh start between two drafts comes from the
  // target being cleared in between.
  return (
    <BottomSheet
      open={target !== undefined}
      onClose={onClose}
      label={target ? `Order #${target.order.orderNumber}` : undefined}
      sx={{ height: '90dvh' }}
    >
      {target && (
        <BuilderBody
          key={target.kind === 'order' ? target.order.id : 'draft'}
          target={target}
          arabic={arabic}
          onClose={onClose}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Holds the state of one opening of the sheet. The target seeds the order id at mount and is not
 * copied again later, which is why the parent remounts this component for another order.
 */
function BuilderBody({
  target,
  arabic,
  onClose,
}: {
  readonly target: BuilderTarget;
  readonly arabic: boolean;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = resolveTexts(salesOrderBuilderTexts, arabic ? 'ar' : 'en');
  const notifier = useWholesalerNotifier();
  const haptics = useHaptics();
  const { scanCode } = useShellOfferings();
  // A ref, not a value, so code that resumes after an await sees whether the sheet is shown now,
  // not whether it was when the handler started.
  const shown = useStillShown();
  const products = useWholesaler((state) => state.products);
  // Built again only when the product list changes; without the memo each keystroke in the scan
  // field would index the whole catalog.
  const index = useMemo(() => catalogIndex(products), [products]);
  // Undefined marks a draft that the server does not know yet. It is set once, after the first
  // line has created the order, and from then on selects the store's copy.
  const [orderId, setOrderId] = useState<string | undefined>(
    target.kind === 'order' ? target.order.id : undefined,
  );
  // The lines and totals follow the store's copy of the order once it has reloaded.
  const stored = useWholesaler((state) =>
    orderId === undefined ? undefined : state.salesOrders.find((order) => order.id === orderId),
  );
  // Until the store holds the order, the target's own copy is drawn. A new draft therefore shows
  // its local number and no lines, then changes to the server's number and lines after the reload.
  const order: WsSalesOrder = stored ?? target.order;
  const [product, setProduct] = useState<WsProduct | null>(null);
  // Kept as typed text, so that an empty or half-typed entry can stand in the field; it is read as
  // a number when the product is added.
  const [quantity, setQuantity] = useState('1');
  const [showQuantityError, setShowQuantityError] = useState(false);
  const [scan, setScan] = useState('');
  // A count, not a flag, because adds can overlap: the scan field stays usable during a request.
  // With two running, the first to finish takes it from 2 to 1 and the button stays busy.
  const [adding, setAdding] = useState(0);
  // Keyed by line id, so deleting one line leaves the buttons of the other lines usable.
  const deletes = useKeyedWriteGuard();
  const approval = useWriteGuard();
  // A new order is opened on the server by its first line; later adds wait for that id.
  const idRef = useRef(orderId);
  // The creation in progress, if there is one. Both this and `idRef` are refs because an add may
  // start from a handler of an older render and still has to see the current values.
  const opening = useRef<Promise<string | undefined> | undefined>(undefined);

  // Adds a line and tells whether that succeeded. With a known id it calls `addOrderLine`; a draft
  // is created together with its first line. Example: two quick scans on a draft. The first sends
  // the creation with its product, the second finds `opening` set, waits for the id, say 9001, and
  // adds its own product to order 9001. Without that wait each scan would create an order of its
  // own.
  const addLine = async (productId: string, count: number): Promise<boolean> => {
    setAdding((running) => running + 1);
    try {
      let id = idRef.current;
      if (id === undefined && opening.current) id = await opening.current;
      if (id !== undefined) return await notifier.addOrderLine(id, productId, count);
      // A target of kind 'order' has its id from the start and does not get this far. The check
      // also narrows the type, which makes `buyerPharmacyId` available below.
      if (target.kind !== 'draft') return false;
      const open = notifier.createManualOrder(target.buyerPharmacyId, [
        { productId, quantity: count },
      ]);
      // Stored before the await, with nothing asynchronous in between, so an add that starts
      // during the request finds it.
      opening.current = open;
      const created = await open;
      // Cleared whether or not an id came back. After a failed creation the next add starts a new
      // one instead of waiting for the old result.
      opening.current = undefined;
      if (created === undefined) return false;
      // The ref is set first and without a condition, so the next add or approval can use the id
      // without waiting for a render. The state is just for drawing and is skipped once the sheet
      // is gone.
      idRef.current = created;
      if (shown.current) setOrderId(created);
      return true;
    } finally {
      // In `finally`, so that early returns and failures lower the count too; a missed one would
      // leave the add button disabled.
      if (shown.current) setAdding((running) => running - 1);
    }
  };

  const addSelectedProduct = async (): Promise<void> => {
    if (product === null) {
      showError(t.chooseProduct);
      return;
    }
    // Accepts whole numbers from 1 up: '3' is read as 3, while '0', '2.5' and 'abc' stop here with
    // a message and no request.
    const reading = parseUserWholeNumber(quantity, { min: 1 });
    if (!reading.ok) {
      setShowQuantityError(true);
      showError(numberReadingMessage(reading, arabic ? 'ar' : 'en') ?? '');
      return;
    }
    // The inputs are reset only after a success. When the add fails, the chosen product and
    // quantity stay in place for another try.
    if (await addLine(product.id, reading.value)) {
      if (!shown.current) return;
      setProduct(null);
      setQuantity('1');
      setShowQuantityError(false);
      void haptics.play('light');
    }
  };

  // Shared by the scan field and the camera. A blank code is ignored silently. Otherwise the code
  // goes to the lookup and into the message as it was read, spaces included.
  const addScannedCarton = async (code: string): Promise<void> => {
    if (code.trim() === '') return;
    // Emptied before the lookup and the request, so that the next scan starts in an empty field
    // and is not appended to this code.
    setScan('');
    const match = productForCode(index, code);
    if (!match) {
      showError(fillText(t.notFound, { code }));
      return;
    }
    // A scan stands for one carton, so scanning the same code twice makes two adds of quantity 1.
    // The 'heavy' pulse follows the server's success, not the scan, and differs from the 'light'
    // one for a picked product.
    if ((await addLine(match.id, 1)) && shown.current) void haptics.play('heavy');
  };

  // `scanCode` exists only where the shell offers a camera scanner. Without it, or when no code
  // comes back, nothing happens.
  const scanWithCamera = async (): Promise<void> => {
    const code = await scanCode?.();
    if (code !== undefined && shown.current) await addScannedCarton(code);
  };

  // The line is not taken out of the list here; it goes when the store's order no longer contains
  // it. Meanwhile the guard marks this line id as busy, which disables its button and shows the
  // spinner.
  const deleteLine = (lineId: string): void => {
    void deletes.run(lineId, () => notifier.deleteOrderLine(lineId));
  };

  // Reads the id from the ref, so an approval right after the first line works even before the new
  // id has been rendered. A draft without a server id gets a message and sends nothing.
  const approve = async (): Promise<void> => {
    const id = idRef.current;
    if (id === undefined) {
      showError(t.addFirst);
      return;
    }
    // A failed approval gives a falsy result, so the sheet stays open and the button can be used
    // again.
    const approved = await approval.run(() => notifier.approveOrder(id));
    if (approved && shown.current) onClose();
  };

  // Disables just the add button. The scan field stays open on purpose of `addLine`, which can
  // take overlapping calls.
  const busy = adding > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            <bdi dir="ltr">{fillText(t.orderNumber, { number: order.orderNumber })}</bdi>
          </Typography>
          <Typography sx={{ color: 'text.secondary' }} noWrap>
            <bdi>{fillText(t.buyer, { name: order.buyerName })}</bdi>
          </Typography>
        </Box>
        <IconButton aria-label={t.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          value={scan}
          onChange={(event) => setScan(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the place of a submit button for this field, whether a person or a
            // keyboard-like scanner sends it. The text is passed along as an argument, so clearing
            // the field does not affect the running add.
            if (event.key === 'Enter') {
              event.preventDefault();
              void addScannedCarton(scan);
            }
          }}
          placeholder={t.scanHint}
          autoFocus
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t.scanHint, enterKeyHint: 'done', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <QrCodeScannerRounded aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton
          aria-label={t.camera}
          onClick={() => void scanWithCamera()}
          disabled={scanCode === undefined}
          color="primary"
          sx={{ border: 1, borderColor: 'divider' }}
        >
          <PhotoCameraRounded />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Autocomplete
          sx={{ flex: 3, minWidth: 0 }}
          size="small"
          options={products}
          value={product}
          onChange={(_event, next) => setProduct(next)}
          filterOptions={productFilter}
          getOptionLabel={(option) =>
            fillText(t.productOption, {
              name: option.name,
              price: formatUnitPrice(option.tier2Price),
            })
          }
          getOptionKey={(option) => option.id}
          isOptionEqualToValue={(option, value) => option.id === value.id}
          noOptionsText={t.noProducts}
          renderInput={(params) => <TextField {...params} label={t.product} />}
        />
        <NumberField
          label={t.quantity}
          value={quantity}
          onChange={(text) => setQuantity(text)}
          rules={{ whole: true, min: 1 }}
          required
          showError={showQuantityError}
          size="small"
          fullWidth={false}
          sx={{ flex: 1, minWidth: 64 }}
        />
        <IconButton
          aria-label={t.add}
          onClick={() => void addSelectedProduct()}
          disabled={busy}
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
            flexShrink: 0,
          }}
        >
          {busy ? <CircularProgress size={20} color="inherit" /> : <AddRounded />}
        </IconButton>
      </Box>

      <Divider />
      <Box sx={{ flex: 1, minHeight: 120 }}>
        {order.lines.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>
            {t.noLines}
          </Typography>
        ) : (
          <List aria-label={t.lines} dense disablePadding>
            {order.lines.map((line) => (
              <ListItem
                key={line.id}
                disableGutters
                secondaryAction={
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <Typography sx={{ fontWeight: 700 }} dir="ltr">
                      {fillText(t.cartons, { quantity: line.quantityRequested })}
                    </Typography>
                    <IconButton
                      edge="end"
                      aria-label={`${t.deleteLine} ${line.medicationName}`}
                      onClick={() => deleteLine(line.id)}
                      disabled={deletes.isBusy(line.id)}
                      color="error"
                    >
                      {deletes.isBusy(line.id) ? (
                        <CircularProgress size={20} color="inherit" />
                      ) : (
                        <DeleteOutlineRounded />
                      )}
                    </IconButton>
                  </Box>
                }
                sx={{ pe: 14 }}
              >
                <ListItemText
                  primary={line.medicationName}
                  secondary={
                    <bdi dir="ltr">
                      {fillText(t.lineDetails, {
                        sku: line.skuCode,
                        price: formatUnitPrice(line.unitPrice),
                      })}
                    </bdi>
                  }
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
              </ListItem>
            ))}
          </List>
        )}
      </Box>

      <Divider />
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}
        dir="ltr"
      >
        <Typography sx={{ color: 'text.secondary' }}>
          {fillText(t.subtotal, { amount: wholeRials(order.subtotal) })}
        </Typography>
        <Typography sx={{ fontWeight: 800 }}>
          {fillText(t.total, { amount: wholeRials(order.grandTotal) })}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        size="large"
        color="success"
        onClick={() => void approve()}
        disabled={approval.busy}
        startIcon={
          approval.busy ? <CircularProgress size={20} color="inherit" /> : <CheckCircleRounded />
        }
        sx={{ minHeight: 50, fontWeight: 800 }}
      >
        {t.approve}
      </Button>
    </Box>
  );
}
