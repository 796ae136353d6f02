import ChatRounded from '@mui/icons-material/ChatRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { openOverlay } from '../../ui/overlays';
import { posScreenTexts } from './posScreenTexts';

function WhatsAppPhoneDialog({
  onClose,
}: {
  readonly onClose: (phone: string | undefined) => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const titleId = useId();
  const [phone, setPhone] = useState('');
  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
    >
      <IconDialogTitle id={titleId} icon={<ChatRounded sx={{ color: 'success.main' }} />}>
        {t.askPhoneTitle}
      </IconDialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{t.askPhoneText}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          type="tel"
          label={t.askPhoneLabel}
          placeholder={t.askPhoneHint}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(undefined)}>{t.skip}</Button>
        <Button
          variant="contained"
          disableElevation
          color="success"
          onClick={() => onClose(phone.trim())}
        >
          {t.sendNow}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the customer's WhatsApp number; undefined when skipped. */
export function askWhatsAppPhone(): Promise<string | undefined> {
  return openOverlay<string | undefined>(
    (finish) => <WhatsAppPhoneDialog onClose={finish} />,
    undefined,
  );
}
