/*
 * Creates a purchase order for one supplier and a delivery date. The form holds the chosen
 * supplier record, the date and a single problem text, checks both values on confirm and passes a
 * numeric supplier id and the date text to the store through the shared write hook. Adding a
 * supplier hides this dialog behind the quick supplier dialog while the form itself stays mounted,
 * so the date survives, and the supplier registered there becomes the selection.
 */
import { Button, MenuItem, TextField } from '@mui/material';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { daysFrom, isDateWithin, localDateText } from './procurementDates';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { useProcurement, useProcurementNotifier } from './procurementProvider';
import { procurementDialogTexts } from './procurementTexts';
import { QuickSupplierDialog } from './QuickSupplierDialog';
import { useProcurementWrite } from './useProcurementWrite';

export interface NewPurchaseOrderDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Defaults to the current time; tests fix it. */
  readonly now?: () => Date;
}

/**
 * Turns the id of a loosely typed record into text, the one form used for comparing suppliers, for
 * the option values and for the digit check before the write.
 */
const supplierIdText = (supplier: JsonRecord): string => readText(supplier.id);

/** A purchase order to one supplier, who can be registered on the spot. */
export function NewPurchaseOrderDialog({
  open,
  onClose,
  now = () => new Date(),
}: NewPurchaseOrderDialogProps): React.JSX.Element {
  // now() runs on each render while the dialog is open, so the allowed range follows the clock,
  // whereas the preset delivery date is taken once, when the form mounts.
  return <>{open ? <PurchaseOrderForm onClose={onClose} today={now()} /> : null}</>;
}

function PurchaseOrderForm({
  onClose,
  today,
}: {
  readonly onClose: () => void;
  readonly today: Date;
}): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  const notifier = useProcurementNotifier();
  const suppliers = useProcurement((state) => state.suppliers);
  const write = useProcurementWrite();
  const first = localDateText(today);
  // first and last serve twice: as min and max of the date input and again in onCreate. The second
  // check is needed because a native date input still accepts typed dates outside its min and max.
  const last = localDateText(daysFrom(today, 365));
  // Holds the whole record and not just an id, so a supplier that is absent from the loaded list
  // still has a name to show.
  const [selected, setSelected] = useState<JsonRecord | undefined>(undefined);
  const [delivery, setDelivery] = useState(localDateText(daysFrom(today, 3)));
  const [addingSupplier, setAddingSupplier] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  // A supplier registered on the spot may not be in the reloaded list yet: it is kept anyway.
  const options =
    selected && !suppliers.some((entry) => supplierIdText(entry) === supplierIdText(selected))
      ? [...suppliers, selected]
      : suppliers;

  // The reload is awaited first so that the lookup sees the refreshed list. It reads
  // notifier.state directly because the suppliers constant in this closure belongs to the render
  // before the reload.
  const onRegistered = async (id: string, name: string): Promise<void> => {
    await notifier.loadWorkspace();
    const reloaded = notifier.state.suppliers.find((entry) => supplierIdText(entry) === id);
    // If the reload did not bring the supplier, a minimal record is built from the given id and
    // name, and options then appends it so that the select has an entry matching its value.
    setSelected(reloaded ?? { id, name, partner_type: 'supplier' });
  };

  // The supplier id is checked before the date and each failure returns at once, so at most one
  // field shows an error.
  const onCreate = async (): Promise<void> => {
    if (!selected) return;
    const idText = supplierIdText(selected).trim();
    // Plain digits alone count: "42" becomes 42, while "", "4.2", "-3" and "1e3" become NaN.
    // Number by itself would turn "" into 0 and "1e3" into 1000.
    const supplierId = /^\d+$/.test(idText) ? Number(idText) : Number.NaN;
    // NaN fails this test too, so it also covers the non-digit case. Long digit strings are
    // refused because Number would round them to a different id: "9007199254740993" turns into
    // 9007199254740992.
    if (!Number.isSafeInteger(supplierId)) {
      setProblem(t.badSupplierId);
      return;
    }
    if (!isDateWithin(delivery.trim(), first, last)) {
      setProblem(t.badDate);
      return;
    }
    // Editing a field already clears the message, but a selection made by onRegistered does not,
    // so an old supplier error is removed here once both checks have passed.
    setProblem(undefined);
    if (
      await write.run((store) => store.createPurchaseOrder(supplierId, delivery.trim()), 'medium')
    )
      onClose();
  };

  return (
    <>
      <ProcurementDialogFrame
        open={!addingSupplier}
        title={t.newPurchaseOrder}
        icon={<ShoppingCartRounded color="primary" aria-hidden />}
        confirmLabel={t.create}
        busy={write.busy}
        confirmDisabled={!selected || write.busy}
        onCancel={onClose}
        onConfirm={() => void onCreate()}
      >
        <TextField
          select
          fullWidth
          label={t.supplier}
          value={selected ? supplierIdText(selected) : ''}
          error={problem === t.badSupplierId}
          helperText={problem === t.badSupplierId ? problem : undefined}
          onChange={(event) => {
            setProblem(undefined);
            setSelected(options.find((entry) => supplierIdText(entry) === event.target.value));
          }}
          slotProps={{
            input: {
              startAdornment: <StorefrontRounded color="action" sx={{ mr: 1 }} aria-hidden />,
            },
          }}
        >
          {options.map((supplier, index) => (
            <MenuItem key={`${supplierIdText(supplier)}-${index}`} value={supplierIdText(supplier)}>
              {readText(supplier.name, t.supplierFallback)}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="text"
          startIcon={<AddBusinessRounded aria-hidden />}
          onClick={() => setAddingSupplier(true)}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t.addSupplier}
        </Button>
        <TextField
          type="date"
          label={t.deliveryDate}
          value={delivery}
          onChange={(event) => {
            setProblem(undefined);
            setDelivery(event.target.value);
          }}
          error={problem === t.badDate}
          helperText={problem === t.badDate ? problem : undefined}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: first, max: last },
            input: {
              startAdornment: <CalendarMonthRounded color="action" sx={{ mr: 1 }} aria-hidden />,
            },
          }}
        />
      </ProcurementDialogFrame>
      <QuickSupplierDialog
        open={addingSupplier}
        onClose={() => setAddingSupplier(false)}
        onRegistered={(id, name) => void onRegistered(id, name)}
      />
    </>
  );
}
