/*
 * Takes an amount from an on-screen keypad and a driver number from a text field, and sends both
 * through useSafeDrop. Keys change the amount as text via pressCashKey, and shownCashAmount
 * formats that text for display; it becomes a number at the moment of sending. A successful send
 * starts a spoken confirmation and closes the sheet, while a failed one leaves the sheet open with
 * the entries and the failure message in place.
 */
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { useHaptics } from '../../ui/haptics';
import { NumberField } from '../../ui/NumberField';
import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import { cashKeys, pressCashKey, shownCashAmount } from './cashKeypad';
import type { CashKey } from './cashKeypad';
import { CommandSpeech, useConfirmationEngine } from './commandSpeech';
import { cashDeskTexts, speechPrompts } from './commandTexts';
import { useSafeDrop } from './useSafeDrop';

export interface CashCollectionKeypadSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Shared by the field's own check and by submit, so that the field does not accept a driver number
 * which submit then refuses.
 */
const driverRules = { min: 1 } as const;

/**
 * The keypad on which a driver's collected cash is entered and booked to that driver. The
 * keypad's texts are Arabic in both languages.
 */
export function CashCollectionKeypadSheet({
  open,
  onClose,
}: CashCollectionKeypadSheetProps): React.JSX.Element {
  const t = useTexts(cashDeskTexts);
  const haptics = useHaptics();
  const confirmationEngine = useConfirmationEngine();
  // Kept as the typed text, not a number, because the keys edit it character by character; ''
  // means nothing entered yet.
  const [amount, setAmount] = useState('');
  const [driver, setDriver] = useState('');
  // Turned on by the first submit with an unusable driver number, so that no error shows while the
  // user is still typing. An empty field then gets its own message; for other bad input the helper
  // text is left undefined.
  const [driverShown, setDriverShown] = useState(false);
  const { busy, failure, send } = useSafeDrop();

  const press = (key: CashKey): void => {
    void haptics.play('selection');
    // The updater form lets quick taps build on one another: each works on the latest text, not on
    // the text of the last render.
    setAmount((current) => pressCashKey(current, key));
  };

  const submit = async (): Promise<void> => {
    // An empty amount ends here, before the driver is checked, so no error appears. The busy test
    // stops a second tap from booking the same cash twice.
    if (amount === '' || busy) return;
    const driverId = parseUserWholeNumber(driver, driverRules);
    if (!driverId.ok) {
      setDriverShown(true);
      return;
    }
    void haptics.play('heavy');
    // The sheet closes on success alone; otherwise amount and driver stay as entered for another
    // try.
    if (await send(driverId.value, Number(amount))) {
      // The confirmation is left to finish after the sheet has closed.
      const voice = new CommandSpeech(confirmationEngine());
      // Not awaited, so closing does not wait for the voice. Speaking has to follow initSpeech,
      // hence the chain.
      void voice.initSpeech().then(() => voice.speak(speechPrompts.cashSaved));
      onClose();
    }
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      busy={busy}
      title={t.keypadTitle}
      sx={{ height: '82dvh' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, height: '100%' }}>
        <NumberField
          label={t.keypadDriver}
          value={driver}
          onChange={(text) => setDriver(text)}
          rules={{ whole: true, ...driverRules }}
          required
          showError={driverShown}
          helperText={driverShown && driver.trim() === '' ? t.keypadDriverMissing : undefined}
          size="small"
        />
        <Typography
          component="output"
          aria-live="polite"
          dir="ltr"
          sx={{
            textAlign: 'center',
            fontWeight: 800,
            fontSize: 'clamp(28px, 9vw, 48px)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {shownCashAmount(amount)}
        </Typography>
        <Box
          dir="ltr"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, flex: 1 }}
        >
          {cashKeys.map((key) => (
            <ButtonBase
              key={key}
              onClick={() => press(key)}
              aria-label={key === 'DEL' ? t.keypadDelete : key === 'C' ? t.keypadClear : key}
              sx={{
                minHeight: 52,
                borderRadius: 2,
                bgcolor: 'action.hover',
                fontSize: 24,
                fontWeight: 700,
                color: key === 'C' ? 'error.main' : 'text.primary',
              }}
            >
              {key === 'DEL' ? <BackspaceRounded /> : key}
            </ButtonBase>
          ))}
        </Box>
        {failure ? <Alert severity="error">{failure}</Alert> : null}
        <BusyButton
          label={t.keypadConfirm}
          busy={busy}
          onClick={() => void submit()}
          tone="success"
          fullWidth
          sx={{ py: 1.5, fontSize: 16 }}
        />
      </Box>
    </BottomSheet>
  );
}
