import { Box, IconButton, TextField, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { FormBox } from '../../ui/FormBox';
import { openOverlay } from '../../ui/overlays';
import { useStillShown } from '../../ui/useStillShown';
import {
  QuickRegisterResultDialog,
  useQuickRegistration,
  useQuickRegistrationNotifier,
} from '../../pharmacy/procurement';
import type { QuickRegistrationResult } from '../../pharmacy/procurement';
import { buyerRegistrationTexts } from './buyerRegistrationTexts';

/** Told the new pharmacy's id and name before its credentials are shown. */
export type PharmacyRegisteredCallback = (id: string, name: string) => void;

export interface QuickRegisterPharmacySheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The pharmacy was registered; the sheet closes after this. */
  readonly onRegistered: (result: QuickRegistrationResult) => void;
}

/** Opens a buyer pharmacy's account on the spot with three fields. */
export function QuickRegisterPharmacySheet({
  open,
  onClose,
  onRegistered,
}: QuickRegisterPharmacySheetProps): React.JSX.Element {
  const t = useTexts(buyerRegistrationTexts);
  return (
    <BottomSheet open={open} onClose={onClose} label={t.title}>
      {open && <RegistrationForm onClose={onClose} onRegistered={onRegistered} />}
    </BottomSheet>
  );
}

function RegistrationForm({
  onClose,
  onRegistered,
}: Omit<QuickRegisterPharmacySheetProps, 'open'>): React.JSX.Element {
  const t = useTexts(buyerRegistrationTexts);
  const notifier = useQuickRegistrationNotifier();
  const loading = useQuickRegistration((state) => state.kind === 'loading');
  const failure = useQuickRegistration((state) =>
    state.kind === 'error' ? state.error.message : undefined,
  );
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [contact, setContact] = useState('');
  const [nameMissing, setNameMissing] = useState(false);
  const [tried, setTried] = useState(false);

  const submit = async (): Promise<void> => {
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    setTried(true);
    const result = await notifier.registerPharmacy({ name, phone, contactPerson: contact });
    if (result && shown.current) onRegistered(result);
  };

  return (
    <FormBox
      dir="rtl"
      onSubmit={() => {
        if (!loading) void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {t.title}
        </Typography>
        <IconButton onClick={onClose} aria-label={t.close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TextField
        label={t.name}
        value={name}
        autoFocus
        onChange={(event) => {
          setNameMissing(false);
          setName(event.target.value);
        }}
        error={nameMissing}
        helperText={nameMissing ? t.nameRequired : undefined}
        slotProps={{
          input: {
            startAdornment: <LocalPharmacyRounded color="action" sx={{ me: 1 }} aria-hidden />,
          },
        }}
      />
      <TextField
        label={t.phone}
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'tel', dir: 'ltr' },
          input: { startAdornment: <PhoneRounded color="action" sx={{ me: 1 }} aria-hidden /> },
        }}
      />
      <TextField
        label={t.contact}
        value={contact}
        onChange={(event) => setContact(event.target.value)}
        slotProps={{
          input: { startAdornment: <PersonRounded color="action" sx={{ me: 1 }} aria-hidden /> },
        }}
      />
      {tried && failure !== undefined ? (
        <Typography role="alert" variant="body2" sx={{ color: 'error.main' }}>
          {`${t.failed} ${failure}`}
        </Typography>
      ) : null}
      <BusyButton
        type="submit"
        fullWidth
        label={t.submit}
        busy={loading}
        busyLabel={t.submitting}
        sx={{ height: 52, borderRadius: 26 }}
      />
    </FormBox>
  );
}

/**
 * Opens the registration sheet over whatever is shown. On success the callback runs, the sheet
 * closes and the one-time credentials are shown; they leave memory when that dialog closes.
 */
export async function showQuickRegisterPharmacySheet(
  onRegistered: PharmacyRegisteredCallback,
): Promise<void> {
  const result = await openOverlay<QuickRegistrationResult | undefined>(
    (finish) => (
      <QuickRegisterPharmacySheet
        open
        onClose={() => finish(undefined)}
        onRegistered={(registered) => {
          onRegistered(registered.id, registered.name);
          finish(registered);
        }}
      />
    ),
    undefined,
  );
  if (result === undefined) return;
  await openOverlay<void>(
    (finish) => <PharmacyCredentials result={result} onDone={finish} />,
    undefined,
  );
}

function PharmacyCredentials({
  result,
  onDone,
}: {
  readonly result: QuickRegistrationResult;
  readonly onDone: () => void;
}): React.JSX.Element {
  const notifier = useQuickRegistrationNotifier();
  return (
    <QuickRegisterResultDialog
      result={result}
      isSupplier={false}
      onClose={() => {
        notifier.forgetResult();
        onDone();
      }}
    />
  );
}
