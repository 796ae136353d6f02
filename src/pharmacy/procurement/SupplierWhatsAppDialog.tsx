/*
 * Asks for a supplier's phone number in a dialog and hands the answer back as a promise. The
 * dialog is driven by the supplier name: a defined name opens it, undefined closes it. The hook
 * keeps that name in state and the pending promise's resolver in a ref; asking sets both, and
 * finishing resolves the promise and clears both. The returned dialog has to be rendered, or
 * nothing can answer the question.
 */
import {
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Button,
  TextField,
  Typography,
  Box,
} from '@mui/material';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useCallback, useId, useRef, useState } from 'react';
import { useTexts } from '../../base/language';
import { procurementDialogTexts } from './procurementTexts';
import { fillTemplate } from '../../base/fillTemplate';

const whatsAppGreen = '#25D366';

export interface SupplierWhatsAppDialogProps {
  /**
   * Doubles as the open flag, because no separate open prop exists.
   */
  readonly supplierName: string | undefined;
  /** The typed number without surrounding blanks (may be empty), or none when cancelled. */
  readonly onDone: (phone: string | undefined) => void;
}

/** Asks for a supplier's WhatsApp number when none usable is on file. */
export function SupplierWhatsAppDialog({
  supplierName,
  onDone,
}: SupplierWhatsAppDialogProps): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  const titleId = useId();
  // Cleared when the exit transition ends, so the number typed for one supplier does not appear
  // when the dialog later opens for another.
  const [phone, setPhone] = useState('');
  const open = supplierName !== undefined;
  return (
    <Dialog
      open={open}
      onClose={() => onDone(undefined)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{
        paper: { sx: { borderRadius: '20px' } },
        transition: { onExited: () => setPhone('') },
      }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 700 }}
      >
        <PhoneRounded sx={{ color: whatsAppGreen }} aria-hidden />
        <Box component="span">{t.supplierWhatsApp}</Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          {fillTemplate(t.enterWhatsApp, { name: supplierName ?? '' })}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          type="tel"
          value={phone}
          placeholder={t.phoneHint}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'tel', dir: 'ltr', 'aria-label': t.supplierWhatsApp },
            input: {
              startAdornment: <PhoneRounded sx={{ color: whatsAppGreen, mr: 1 }} aria-hidden />,
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onDone(undefined)}>{t.cancel}</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onDone(phone.trim())}
          sx={{ bgcolor: whatsAppGreen, '&:hover': { bgcolor: '#1EBE5A' } }}
        >
          {t.send}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog as an awaitable question: render `dialog` once and call `askPhone` from a sender. */
export function useSupplierPhonePrompt(): {
  readonly dialog: React.JSX.Element;
  askPhone: (supplierName: string) => Promise<string | undefined>;
} {
  const [asking, setAsking] = useState<string | undefined>(undefined);
  // A ref rather than state, since storing a resolver needs no render and both memoised callbacks
  // must reach the current one.
  const answer = useRef<((phone: string | undefined) => void) | undefined>(undefined);
  const askPhone = useCallback(
    (supplierName: string) =>
      new Promise<string | undefined>((resolve) => {
        // A question asked while another is pending ends the earlier one as cancelled; otherwise
        // its resolver would be overwritten and its awaiting sender would hang for good.
        answer.current?.(undefined);
        answer.current = resolve;
        setAsking(supplierName);
      }),
    [],
  );
  const onDone = useCallback((phone: string | undefined) => {
    // Sending ' 0123 ' arrives here as '0123', and cancelling arrives as undefined. With the
    // resolver cleared next, a second call finds nothing to answer and changes nothing.
    answer.current?.(phone);
    answer.current = undefined;
    setAsking(undefined);
  }, []);
  return { dialog: <SupplierWhatsAppDialog supplierName={asking} onDone={onDone} />, askPhone };
}
