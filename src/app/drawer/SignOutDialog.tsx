import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { useTexts } from '../../base/language';
import { mirrorInRtl } from '../../ui/mirrorInRtl';

const signOutRed = '#D63B3B';

const texts = {
  title: { ar: 'تسجيل الخروج', en: 'Sign Out' },
  question: { ar: 'تأكيد تسجيل الخروج من المنظومة؟', en: 'Are you sure you want to sign out?' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  confirm: { ar: 'تأكيد الخروج', en: 'Logout' },
} as const;

export interface SignOutDialogProps {
  readonly open: boolean;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Asks before the session ends; Cancel leaves everything as it was. */
export function SignOutDialog({
  open,
  busy,
  onCancel,
  onConfirm,
}: SignOutDialogProps): React.JSX.Element {
  const t = useTexts(texts);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby="sign-out-title"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle
        id="sign-out-title"
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontWeight: 700 }}
      >
        <LogoutRounded aria-hidden sx={[{ color: signOutRed }, mirrorInRtl]} />
        <Box component="span">{t.title}</Box>
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t.question}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>{t.cancel}</Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={onConfirm}
          sx={{ bgcolor: signOutRed, color: '#fff', '&:hover': { bgcolor: '#b83232' } }}
        >
          {t.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
