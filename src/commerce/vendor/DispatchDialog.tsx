/*
 * Takes a driver's name and phone and passes them, with the order's id, to the cockpit notifier.
 * The call runs through the write guard, whose busy flag disables Cancel and blocks dismissal
 * until it ends. The dialog is open for as long as it is mounted, so closing means that the parent
 * removes it when onClose is called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import type { CommerceOrder } from '../marketplace';
import { BusyButton } from '../../ui/BusyButton';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useVendorCockpitNotifier } from './vendorCockpitProvider';
import { fillText, ltr, vendorTexts } from './vendorTexts';

/** Hands a paid order to a driver; it closes once the dispatch was accepted. */
export function DispatchDialog({
  order,
  onClose,
}: {
  readonly order: CommerceOrder;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(vendorTexts);
  const notifier = useVendorCockpitNotifier();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // Both texts live only as long as the dialog is mounted, so a driver typed for one order is not
  // carried over to the next opening.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const titleId = useId();

  const confirmDispatch = async (): Promise<void> => {
    // Comparing with true makes false and undefined alike keep the dialog open. The shown check
    // comes after the await because the dialog may be gone by then, and a late onClose could close
    // whatever the parent has opened since.
    const ok = await run(() => notifier.assignDriver(order.id, name.trim(), phone.trim()));
    // A refusal keeps what was typed; the cockpit tells why.
    if (ok === true && shown.current) onClose();
  };

  return (
    <Dialog
      open
      onClose={() => !busy && onClose()}
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {fillText(t.dispatchTitle, { number: ltr(`#${order.orderNumber}`) })}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          label={t.driverName}
          value={name}
          onChange={(event) => setName(event.target.value)}
          fullWidth
        />
        <TextField
          label={t.driverPhone}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr' } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.confirmDispatch} busy={busy} onClick={() => void confirmDispatch()} />
      </DialogActions>
    </Dialog>
  );
}
