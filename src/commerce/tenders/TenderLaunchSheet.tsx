/*
 * Collects a new tender's fields, checks them together and launches it through the marketplace
 * notifier. Typed values stay as strings until sending, when tenderBodyOf turns them into either a
 * request body or messages per field. The notifier reports its outcome partly by return value and
 * partly by texts in its store, so the sheet reads both after the wait and then clears the texts.
 * The expiry date is picked through a nearly invisible native date input that a styled button
 * opens.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import { useCommerceMarketplaceNotifier } from '../marketplace';
import { ChoiceField } from '../../ui/ChoiceField';
import { useHaptics } from '../../ui/haptics';
import { showError, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { commerceCurrencyChoices } from './commerceCurrencyChoices';
import type { CommerceCurrency } from './commerceCurrencyChoices';
import {
  calendarDate,
  daysFrom,
  defaultBiddingDays,
  maxBiddingDays,
  tenderBodyOf,
} from './tenderForm';
import type { TenderField } from './tenderForm';
import { TenderSheetFrame } from './TenderSheetFrame';
import { tenderTexts } from './tenderTexts';

/** Writes a request for quotation and broadcasts it to the suppliers. */
export function TenderLaunchSheet({
  onClose,
}: {
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(tenderTexts);
  const language = useLanguage();
  const notifier = useCommerceMarketplaceNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // Gives the visible button a handle on the hidden date input, which ignores the pointer and
  // can't be clicked directly.
  const dateInput = useRef<HTMLInputElement | null>(null);
  // Links the button to the date text, so a screen reader announces the chosen date along with the
  // label.
  const dateId = useId();
  // Fixed once when the sheet opens, so the default date and both limits stay based on the same
  // day even if midnight passes meanwhile.
  const [today] = useState(() => new Date());
  const [title, setTitle] = useState('');
  const [quantity, setQuantity] = useState('');
  const [targetPrice, setTargetPrice] = useState('');
  const [currency, setCurrency] = useState<CommerceCurrency>('YER_SANAA');
  // Prefilled but freely editable; if it is emptied, a message from the check can show under it.
  const [city, setCity] = useState("صنعاء / Sana'a");
  const [specs, setSpecs] = useState('');
  const [expiryDate, setExpiryDate] = useState(() =>
    calendarDate(daysFrom(today, defaultBiddingDays)),
  );
  // A missing key means the field has no message, so an empty object is a form without marks.
  const [errors, setErrors] = useState<Partial<Record<TenderField, string>>>({});
  const firstDay = calendarDate(today);
  // Derived from the fixed opening day on every render; the first and last days are both allowed.
  const lastDay = calendarDate(daysFrom(today, maxBiddingDays));

  const pickExpiryDate = (): void => {
    const input = dateInput.current;
    if (!input) return;
    // Browsers open the picker only in response to a user action, so this has to run directly in
    // the click. Where showPicker doesn't exist, focusing the input still allows the date to be
    // entered by keyboard.
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.focus();
  };

  // The order matters: check, mark the fields, and only then vibrate and write, so an invalid form
  // never reaches the notifier.
  const submit = async (): Promise<void> => {
    const check = tenderBodyOf(
      { title, quantity, targetPrice, currency, city, specs, expiryDate },
      t.required,
      language,
    );
    // A passing check wipes the messages left by an earlier attempt.
    setErrors(check.ok ? {} : check.errors);
    if (!check.ok) return;
    void haptics.play('heavy');
    const ok = await run(() => notifier.launchRfqTender(check.body));
    // Undefined means the guard gave no outcome, which is different from false, a launch that
    // failed. A sheet that has gone also stops here and leaves the store's texts untouched.
    if (ok === undefined || !shown.current) return;
    // A marketplace page under the sheet shows the holder's texts itself; only what it left is told here.
    const { error, successMessage } = notifier.store.getState();
    // The store's success text serves only as a sign that nobody has shown it yet; the wording
    // displayed is the sheet's own. A failure keeps the sheet open with its input.
    if (ok) {
      onClose();
      if (successMessage !== null) showSuccess(t.launched);
    } else if (error !== null) showError(error);
    // Runs after success and failure alike, so a text told here isn't left behind in the store.
    notifier.clearMessages();
  };

  // Spread into the text fields; the currency choice and the expiry date don't use it.
  const field = (key: TenderField): { error: boolean; helperText: string | undefined } => ({
    error: errors[key] !== undefined,
    helperText: errors[key],
  });

  return (
    <TenderSheetFrame
      title={t.launchTitle}
      icon={<AssignmentRounded color="primary" />}
      busy={busy}
      onClose={onClose}
      sendLabel={t.broadcast}
      onSend={() => void submit()}
    >
      <TextField
        label={t.tenderTitle}
        placeholder={t.tenderTitleHint}
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        fullWidth
        {...field('title')}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label={t.quantity}
          value={quantity}
          onChange={(event) => setQuantity(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
          sx={{ flex: 1 }}
          {...field('quantity')}
        />
        <TextField
          label={t.targetPrice}
          value={targetPrice}
          onChange={(event) => setTargetPrice(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          sx={{ flex: 1 }}
          {...field('targetPrice')}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ChoiceField
          label={t.currency}
          value={currency}
          choices={commerceCurrencyChoices}
          onChange={setCurrency}
          sx={{ flex: 1 }}
        />
        <TextField
          label={t.city}
          value={city}
          onChange={(event) => setCity(event.target.value)}
          sx={{ flex: 1 }}
          {...field('city')}
        />
      </Box>
      <ButtonBase
        onClick={pickExpiryDate}
        aria-describedby={dateId}
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          justifyContent: 'flex-start',
          position: 'relative',
        }}
      >
        <Typography sx={{ flex: 1, textAlign: 'start' }}>{t.expiry}</Typography>
        <Typography id={dateId} dir="ltr" sx={{ color: 'error.main', fontWeight: 700 }}>
          {expiryDate}
        </Typography>
        <CalendarMonthRounded color="action" />
      </ButtonBase>
      <input
        ref={dateInput}
        type="date"
        aria-label={t.expiry}
        min={firstDay}
        max={lastDay}
        value={expiryDate}
        onChange={(event) => {
          // A date input yields "" when it is cleared or incomplete, and otherwise year-month-day
          // text.
          const picked = event.target.value;
          // The min and max attributes limit the picker, but a typed date can still fall outside
          // them, so the range is checked again. Zero-padded dates sort as text: "2026-01-05"
          // comes before "2026-01-12". A rejected value leaves the previous date standing.
          if (picked !== '' && picked >= firstDay && picked <= lastDay) setExpiryDate(picked);
        }}
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
      />
      <TextField
        label={t.specs}
        placeholder={t.specsHint}
        value={specs}
        onChange={(event) => setSpecs(event.target.value)}
        multiline
        rows={3}
        fullWidth
        {...field('specs')}
      />
    </TenderSheetFrame>
  );
}
