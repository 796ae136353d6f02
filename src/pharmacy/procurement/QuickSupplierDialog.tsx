import { Box, Drawer, IconButton, TextField, Typography } from '@mui/material';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { useQuickRegistration, useQuickRegistrationNotifier } from './quickRegistrationProvider';
import type { PartnerType } from './quickRegistrationRepository';
import type { QuickRegistrationResult } from './quickRegistrationResult';
import { QuickRegisterResultDialog } from './QuickRegisterResultDialog';
import { quickRegistrationTexts } from './quickRegistrationTexts';
import { FormBox } from '../../ui/FormBox';

export interface QuickSupplierDialogProps {
  readonly open: boolean;
  /** Called when the whole flow is over: the sheet and, after a registration, its credentials. */
  readonly onClose: () => void;
  /** The new supplier's id and name, before its credentials are shown. */
  readonly onRegistered: (id: string, name: string) => void;
}

/** Registers a supplier on the spot and shows its one-time credentials. */
export function QuickSupplierDialog({
  open,
  onClose,
  onRegistered,
}: QuickSupplierDialogProps): React.JSX.Element {
  const notifier = useQuickRegistrationNotifier();
  const [result, setResult] = useState<QuickRegistrationResult | undefined>(undefined);
  const onResultClosed = (): void => {
    setResult(undefined);
    notifier.forgetResult();
    onClose();
  };
  return (
    <>
      <Drawer
        anchor="bottom"
        open={open && result === undefined}
        onClose={onClose}
        slotProps={{
          paper: {
            sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92vh' },
          },
        }}
      >
        {open ? (
          <SupplierForm
            onClose={onClose}
            onRegistered={(registered) => {
              onRegistered(registered.id, registered.name);
              setResult(registered);
            }}
          />
        ) : null}
      </Drawer>
      <QuickRegisterResultDialog result={result} isSupplier onClose={onResultClosed} />
    </>
  );
}

function SupplierForm({
  onClose,
  onRegistered,
}: {
  readonly onClose: () => void;
  readonly onRegistered: (result: QuickRegistrationResult) => void;
}): React.JSX.Element {
  const t = useTexts(quickRegistrationTexts);
  const notifier = useQuickRegistrationNotifier();
  const loading = useQuickRegistration((state) => state.kind === 'loading');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [contact, setContact] = useState('');
  const [partnerType, setPartnerType] = useState<PartnerType>('supplier');
  const [nameMissing, setNameMissing] = useState(false);
  const failure = useQuickRegistration((state) =>
    state.kind === 'error' ? state.error.message : undefined,
  );
  const [tried, setTried] = useState(false);

  const onSubmit = async (): Promise<void> => {
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    setTried(true);
    const result = await notifier.registerSupplier({
      name,
      phone,
      partnerType,
      contactPerson: contact,
    });
    if (result) onRegistered(result);
  };

  return (
    <FormBox
      dir="rtl"
      onSubmit={() => {
        if (!loading) void onSubmit();
      }}
      sx={{
        p: 3,
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {t.title}
        </Typography>
        <IconButton onClick={onClose} aria-label={t.close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TextField
        label={t.name}
        placeholder={t.nameHint}
        value={name}
        onChange={(event) => {
          setNameMissing(false);
          setName(event.target.value);
        }}
        error={nameMissing}
        helperText={nameMissing ? t.nameRequired : undefined}
        slotProps={{
          input: { startAdornment: <ApartmentRounded color="action" sx={{ ml: 1 }} aria-hidden /> },
        }}
      />
      <ChoiceField
        label={t.activity}
        value={partnerType}
        choices={[
          ['supplier', t.supplierType],
          ['wholesaler', t.wholesalerType],
        ]}
        onChange={setPartnerType}
      />
      <TextField
        label={t.phone}
        placeholder={t.phoneHint}
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'tel', dir: 'ltr' },
          input: { startAdornment: <PhoneRounded color="action" sx={{ ml: 1 }} aria-hidden /> },
        }}
      />
      <TextField
        label={t.contact}
        value={contact}
        onChange={(event) => setContact(event.target.value)}
        slotProps={{
          input: { startAdornment: <PersonRounded color="action" sx={{ ml: 1 }} aria-hidden /> },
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
