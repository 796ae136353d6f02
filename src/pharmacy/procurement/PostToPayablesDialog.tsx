/*
 * Asks for confirmation before one goods receipt is posted to payables, quoting its number and
 * rounded net payable. The parent drives it through the receipt prop and has to clear that prop in
 * onClose, which runs on cancel and after a successful write; a write that fails leaves the
 * question open.
 */
import { Typography } from '@mui/material';
import { useTexts } from '../../base/language';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { roundMoney } from '../../ui/formatMoney';
import type { GoodsReceipt } from './procurementRecords';
import { procurementScreenTexts } from './procurementScreenTexts';
import { useProcurementWrite } from './useProcurementWrite';
import { fillTemplate } from '../../base/fillTemplate';

/** Posting a receipt to payables cannot be undone from the app: it asks first. */
export function PostToPayablesDialog({
  receipt,
  onClose,
}: {
  /** None closes the dialog. */
  readonly receipt: GoodsReceipt | undefined;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  const write = useProcurementWrite();
  const onConfirm = async (): Promise<void> => {
    // The receipt is already undefined while the dialog fades out, so a late click on the confirm
    // button ends here. The '' and 0 fallbacks in the question cover the same moment.
    if (!receipt) return;
    if (await write.run((store) => store.postGrnToPayables(receipt.id))) onClose();
  };
  return (
    <ProcurementDialogFrame
      open={receipt !== undefined}
      dismissible
      title={t.postApTitle}
      confirmLabel={t.postApConfirm}
      busy={write.busy}
      confirmDisabled={write.busy}
      onCancel={onClose}
      onConfirm={() => void onConfirm()}
    >
      <Typography>
        {fillTemplate(t.postApQuestion, {
          number: receipt?.grnNumber ?? '',
          amount: String(roundMoney(receipt?.netPayable ?? 0)),
        })}
      </Typography>
    </ProcurementDialogFrame>
  );
}
