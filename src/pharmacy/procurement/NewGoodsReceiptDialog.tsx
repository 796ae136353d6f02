/*
 * Records a goods receipt from a typed supplier invoice reference and, if one is chosen, a
 * purchase order. The exported dialog mounts the form only while it is open. The form reads the
 * orders from the procurement state, keeps its two inputs locally and sends them through the
 * shared write hook. A truthy result from the write closes the dialog; otherwise the form stays
 * open with what was typed.
 */
import { MenuItem, TextField } from '@mui/material';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { useProcurement } from './procurementProvider';
import type { PurchaseOrder } from './procurementRecords';
import { procurementDialogTexts } from './procurementTexts';
import { useProcurementWrite } from './useProcurementWrite';

export interface NewGoodsReceiptDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Only orders still waiting for goods can be received against. */
export function receivableOrders(orders: readonly PurchaseOrder[]): readonly PurchaseOrder[] {
  return orders.filter((order) => order.status === 'sent' || order.status === 'draft');
}

/** A goods receipt against a supplier invoice, optionally linked to a purchase order. */
export function NewGoodsReceiptDialog({
  open,
  onClose,
}: NewGoodsReceiptDialogProps): React.JSX.Element {
  // Unmounting the form on close discards its state, so each opening starts with an empty
  // reference and no linked order.
  return <>{open ? <GoodsReceiptForm onClose={onClose} /> : null}</>;
}

function GoodsReceiptForm({ onClose }: { readonly onClose: () => void }): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  // The selector returns the stored array itself and the filter runs outside it. filter builds a
  // new array on every call, so inside the selector the result would differ by reference at each
  // read.
  const orders = receivableOrders(useProcurement((state) => state.purchaseOrders));
  const write = useProcurementWrite();
  const [orderId, setOrderId] = useState('');
  const [invoiceRef, setInvoiceRef] = useState('');

  const onCreate = async (): Promise<void> => {
    const reference = invoiceRef.trim();
    // The confirm button depends on busy alone, so a blank reference such as "  " gets this far;
    // it stops here with no write and the dialog still open.
    if (reference === '') return;
    // The select uses '' for its "no order" entry; it becomes undefined here so that the store
    // receives no empty id.
    const linked = orderId === '' ? undefined : orderId;
    if (await write.run((store) => store.createGoodsReceipt(reference, linked), 'medium'))
      onClose();
  };

  return (
    <ProcurementDialogFrame
      open
      title={t.newGoodsReceipt}
      icon={<InventoryRounded color="primary" aria-hidden />}
      confirmLabel={t.create}
      busy={write.busy}
      confirmDisabled={write.busy}
      onCancel={onClose}
      onConfirm={() => void onCreate()}
    >
      <TextField
        select
        label={t.linkedPo}
        value={orderId}
        onChange={(event) => setOrderId(event.target.value)}
        slotProps={{
          input: { startAdornment: <LinkRounded color="action" sx={{ mr: 1 }} aria-hidden /> },
          select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 360 } } } } },
        }}
      >
        <MenuItem value="">{t.noLinkedPo}</MenuItem>
        {orders.map((order) => (
          <MenuItem key={order.id} value={order.id} sx={{ display: 'block' }}>
            <span
              style={{
                display: 'block',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {`${order.poNumber} (${order.supplierName})`}
            </span>
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t.invoiceRef}
        value={invoiceRef}
        onChange={(event) => setInvoiceRef(event.target.value)}
        autoComplete="off"
        slotProps={{
          input: {
            startAdornment: <ReceiptLongRounded color="action" sx={{ mr: 1 }} aria-hidden />,
          },
        }}
      />
    </ProcurementDialogFrame>
  );
}
