import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Shield from '@mui/icons-material/Shield';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useTexts } from '../../base/language';
import { recoveryTexts } from './loginTexts';
import { FormBox } from '../../ui/FormBox';

const recoveryBlue = '#0088FE';

interface RecoverySheetProps {
  readonly open: boolean;
  /** The sign-in field's text when the sheet opened. */
  readonly initialValue: string;
  readonly onClose: () => void;
  /** Called with the recovery message and the sheet closes; a blank field does nothing. */
  readonly onRequest: (message: string) => void;
}

/** The password-recovery request handed to the support chat. */
export function RecoverySheet({
  open,
  initialValue,
  onClose,
  onRequest,
}: RecoverySheetProps): React.JSX.Element {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'recovery-title',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: 560,
            mx: 'auto',
            width: '100%',
          },
        },
      }}
    >
      {/* Keyed by the opening value so each opening starts from the sign-in field's text. */}
      {open && (
        <RecoveryForm
          key={initialValue}
          initialValue={initialValue}
          onClose={onClose}
          onRequest={onRequest}
        />
      )}
    </Drawer>
  );
}

function RecoveryForm({
  initialValue,
  onClose,
  onRequest,
}: Omit<RecoverySheetProps, 'open'>): React.JSX.Element {
  const texts = useTexts(recoveryTexts);
  const [value, setValue] = useState(initialValue);
  const onSend = (): void => {
    const trimmed = value.trim();
    if (trimmed === '') return;
    onClose();
    onRequest(texts.message + trimmed);
  };
  return (
    <FormBox
      onSubmit={() => onSend()}
      sx={{ px: 3, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom))', textAlign: 'center' }}
    >
      <Box
        sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#CBD5E1', mx: 'auto', mb: 2.5 }}
      />
      <Shield sx={{ fontSize: 48, color: recoveryBlue }} />
      <Typography id="recovery-title" component="h2" sx={{ fontWeight: 700, fontSize: 19, mt: 1 }}>
        {texts.title}
      </Typography>
      <Typography sx={{ color: '#64748B', fontSize: 14, mt: 1, mb: 3 }}>{texts.text}</Typography>
      <TextField
        fullWidth
        autoFocus
        label={texts.fieldLabel}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        type="tel"
        autoComplete="tel"
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode: 'tel', enterKeyHint: 'send' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneIphone sx={{ color: recoveryBlue }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<WhatsApp />}
        sx={{
          mt: 2.5,
          height: 54,
          borderRadius: 3,
          fontWeight: 700,
          fontSize: 15,
          bgcolor: '#16C60C',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#12A90A' },
        }}
      >
        {texts.button}
      </Button>
    </FormBox>
  );
}
