/*
 * Asks how much of each order line can be fulfilled now and sends the quantities to the notifier's
 * splitBackorder. The outer dialog is open while it has an order and mounts the form under that
 * order's id, so another order starts with fresh fields. The form keeps what is typed as raw text,
 * lets fulfilledQuantities read it on submit, and runs the write through a guard whose busy state
 * the button shows. After a submit, only a successful write closes the dialog; otherwise the typed
 * quantities stay.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import CallSplitRounded from '@mui/icons-material/CallSplitRounded';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { BusyButton } from '../../ui/BusyButton';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { NumberField } from '../../ui/NumberField';
import { showError, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { WsSalesOrderLine } from '../data';
import { useWholesalerNotifier } from '../data';
import { fulfilledQuantities, splitLinesOf } from './orderFollowUp';
import type { SplitLine } from './orderFollowUp';
import { orderFollowUpTexts } from './orderFollowUpTexts';
import { fillText } from './salesOrdersBoard';

export interface BackorderSplitDialogProps {
  /** None closes the dialog. */
  readonly order:
    | {
        readonly id: string;
        /**
         * Typed lines and raw JSON records are both accepted; splitLinesOf brings them to the one
         * shape the form works with.
         */
        readonly lines: readonly (WsSalesOrderLine | JsonRecord)[];
      }
    | undefined;
  readonly onClose: () => void;
}

/** Fulfils what is available now; the rest of each line moves to a new backorder. */
export function BackorderSplitDialog({
  order,
  onClose,
}: BackorderSplitDialogProps): React.JSX.Element {
  // Created here because the dialog's aria-labelledby and the heading inside the form must carry
  // the same id.
  const titleId = useId();
  return (
    <Dialog
      open={order !== undefined}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
    >
      {order && (
        <SplitForm
          key={order.id}
          titleId={titleId}
          orderId={order.id}
          lines={splitLinesOf(order.lines)}
          onClose={onClose}
        />
      )}
    </Dialog>
  );
}

function SplitForm({
  titleId,
  orderId,
  lines,
  onClose,
}: {
  readonly titleId: string;
  readonly orderId: string;
  readonly lines: readonly SplitLine[];
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(orderFollowUpTexts);
  const notifier = useWholesalerNotifier();
  const guard = useWriteGuard();
  const shown = useStillShown();
  // Each field starts at the full requested quantity, so only short lines need editing: a line of
  // 10 starts as "10", and typing 6 leaves 4 for the backorder. The initializer runs once per
  // mount, so new lines under the same order id do not overwrite typed text. Texts are keyed by
  // line id, which must therefore be unique within the order.
  const [texts, setTexts] = useState<Readonly<Record<string, string>>>(() =>
    Object.fromEntries(lines.map((line) => [line.id, String(line.requested)])),
  );
  // Turns true at the first rejected submit and stays so, which keeps the fields from showing
  // errors before the user has tried.
  const [tried, setTried] = useState(false);

  const submit = async (): Promise<void> => {
    // All lines are read before anything is sent, so one bad quantity stops the whole split.
    const read = fulfilledQuantities(lines, texts);
    if (!read.ok) {
      setTried(true);
      showError(t.fixQuantities);
      return;
    }
    const done = await guard.run(() => notifier.splitBackorder(orderId, read.quantities));
    // Cancel stays enabled during the write, so the form may be gone when it ends. Without the
    // shown check, a late onClose would act on whatever the parent displays by then.
    if (done && shown.current) {
      onClose();
      showSuccess(t.splitDone);
    }
  };

  // Zero is a valid entry and means that nothing of the line is fulfilled now. The list scrolls
  // beyond 360 pixels, so a marked field can be out of sight; the error message tells the user
  // anyway.
  return (
    <>
      <Box dir="ltr">
        <IconDialogTitle
          id={titleId}
          icon={<CallSplitRounded sx={{ color: '#FF9800' }} aria-hidden />}
        >
          {t.splitTitle}
        </IconDialogTitle>
      </Box>
      <DialogContent dir="ltr">
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
          {t.splitExplanation}
        </Typography>
        {lines.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 2 }}>{t.noLines}</Typography>
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              maxHeight: 360,
              overflowY: 'auto',
              pt: 1,
            }}
          >
            {lines.map((line) => (
              <Box key={line.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }} noWrap>
                    {line.name}
                  </Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    {fillText(t.requested, { quantity: line.requested })}
                  </Typography>
                </Box>
                <NumberField
                  label={t.fulfilled}
                  value={texts[line.id] ?? ''}
                  onChange={(text) => setTexts((current) => ({ ...current, [line.id]: text }))}
                  rules={{ whole: true, min: 0 }}
                  required
                  showError={tried}
                  size="small"
                  fullWidth={false}
                  sx={{ width: 110, flexShrink: 0 }}
                />
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }} dir="ltr">
        <Button onClick={onClose}>{t.splitCancel}</Button>
        <BusyButton
          label={t.executeSplit}
          busy={guard.busy}
          busyLabel={t.working}
          tone="secondary"
          onClick={() => void submit()}
        />
      </DialogActions>
    </>
  );
}
