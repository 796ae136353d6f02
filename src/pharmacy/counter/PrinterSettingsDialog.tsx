/*
 * Lists the paired receipt printers in a dialog and connects the one the user picks. On mount the
 * dialog asks for permissions, then loads the support flag and the devices into one listing state,
 * which decides between spinner, message and list. A tap on a row and the separate chooser both
 * end in the same pick step, which closes the dialog before the connection starts. The outcome is
 * therefore reported through snack bars, which do not depend on the dialog.
 */
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { pickText, useTexts } from '../../base/language';
import type { PairedPrinter } from '../../platform/receiptPrinter';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { Spinner } from '../../ui/Spinner';
import { openOverlay } from '../../ui/overlays';
import { showError, showSnack, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import type { ReceiptPrinterService } from './receiptPrinterService';
import { defaultReceiptPrinter } from './receiptPrinterService';
import { printerTexts } from './printerTexts';

/**
 * The flags are read in order: loading first, then supported, then whether devices is empty. An
 * empty list means "none paired" only when loading is false and supported is true.
 */
interface Listing {
  readonly loading: boolean;
  readonly supported: boolean;
  readonly devices: readonly PairedPrinter[];
}

export interface PrinterSettingsDialogProps {
  readonly printer: ReceiptPrinterService;
  readonly onClose: () => void;
}

/**
 * Runs after the dialog has closed, so it takes its texts from pickText; the useTexts hook can
 * only be called while a component renders.
 */
async function connectTo(printer: ReceiptPrinterService, device: PairedPrinter): Promise<void> {
  showSnack('info', pickText(printerTexts.connecting));
  if (await printer.connect(device)) showSuccess(pickText(printerTexts.connected));
  else showError(pickText(printerTexts.failed));
}

/** The paired printers; a tap connects to one (the dialog closes first, the result is a snack bar). */
export function PrinterSettingsDialog({
  printer,
  onClose,
}: PrinterSettingsDialogProps): React.JSX.Element {
  const t = useTexts(printerTexts);
  const titleId = useId();
  const shown = useStillShown();
  // Starting with supported true and no devices shows neither message early, because the loading
  // check comes first.
  const [listing, setListing] = useState<Listing>({ loading: true, supported: true, devices: [] });
  useEffect(() => {
    void (async () => {
      await printer.requestPermissions();
      // Both queries wait for the permission request to finish, then run side by side; the listing
      // changes once, when both have answered.
      const [supported, devices] = await Promise.all([
        printer.supported(),
        printer.bondedDevices(),
      ]);
      // The answers may arrive after the dialog has gone, in which case they are dropped.
      if (shown.current) setListing({ loading: false, supported, devices });
    })();
  }, [printer, shown]);

  // Connecting needs only the printer and the device, so it carries on after onClose has removed
  // the dialog.
  const pick = (device: PairedPrinter): void => {
    onClose();
    void connectTo(printer, device);
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <IconDialogTitle id={titleId} icon={<BluetoothRounded sx={{ color: 'primary.main' }} />}>
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        {listing.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: 80 }}>
            <Spinner size={28} />
          </Box>
        ) : !listing.supported ? (
          <Typography>{t.unsupported}</Typography>
        ) : listing.devices.length === 0 ? (
          <Typography>{t.none}</Typography>
        ) : (
          <List disablePadding>
            {listing.devices.map((device, index) => (
              <ListItemButton key={device.address ?? index} onClick={() => pick(device)}>
                <ListItemIcon>
                  <PrintRounded sx={{ color: 'primary.main' }} />
                </ListItemIcon>
                <ListItemText
                  primary={device.name ?? 'Unknown Device'}
                  secondary={device.address ?? ''}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {listing.supported && !listing.loading && (
          <Button
            onClick={() =>
              void printer.choose().then((device) => {
                // Without a chosen device the dialog stays open with its list.
                if (device) pick(device);
              })
            }
          >
            {t.choose}
          </Button>
        )}
        <Button onClick={onClose}>{t.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the printer list; returns at once. */
export function showPrinterSettingsDialog(
  printer: ReceiptPrinterService = defaultReceiptPrinter(),
): void {
  // The overlay has no answer to give, so finish is called without a value and the returned
  // promise is ignored.
  void openOverlay<void>(
    (finish) => <PrinterSettingsDialog printer={printer} onClose={() => finish()} />,
    undefined,
  );
}
