/*
 * Runs the registration of a supplier in two steps: a bottom sheet with the form, then a dialog
 * with the credentials. The result held here decides which of the two is open. A successful form
 * reports the id and name to the owner first and then stores the result, which hides the sheet and
 * opens the dialog. Closing the dialog clears the result here and in the notifier, and only then
 * tells the owner that the flow is over.
 */
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { ChoiceField } from '../../ui/ChoiceField';
import { useQuickRegistrationNotifier } from './quickRegistrationProvider';
import type { PartnerType } from './quickRegistrationRepository';
import type { QuickRegistrationResult } from './quickRegistrationResult';
import { QuickRegisterResultDialog } from './QuickRegisterResultDialog';
import { QuickRegistrationForm } from './QuickRegistrationForm';
import { quickRegistrationTexts } from './quickRegistrationTexts';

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
  // Undefined while the form is in use. The credentials dialog depends on this alone and not on
  // open, so a reply that arrives after the sheet was closed still shows its credentials as long
  // as this component is mounted.
  const [result, setResult] = useState<QuickRegistrationResult | undefined>(undefined);
  // Both copies of the password have to go: the one in this state, which also closes the dialog,
  // and the one the notifier holds.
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
              // The owner hears of the supplier before the credentials appear, so it can already
              // select it; the flow still ends only with onClose.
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

/**
 * A component of its own, mounted only while the sheet is open, so that the chosen type and the
 * typed fields start afresh at the next opening.
 */
function SupplierForm({
  onClose,
  onRegistered,
}: {
  readonly onClose: () => void;
  readonly onRegistered: (result: QuickRegistrationResult) => void;
}): React.JSX.Element {
  const t = useTexts(quickRegistrationTexts);
  const notifier = useQuickRegistrationNotifier();
  // Kept outside the shared form, which knows only name, phone and contact. It is shown through
  // afterName and added to the registration when it is sent; choosing the wholesaler posts
  // partner_type as wholesaler.
  const [partnerType, setPartnerType] = useState<PartnerType>('supplier');

  return (
    <QuickRegistrationForm
      texts={t}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {t.title}
          </Typography>
          <IconButton onClick={onClose} aria-label={t.close}>
            <CloseRounded />
          </IconButton>
        </Box>
      }
      nameIcon={ApartmentRounded}
      iconSx={{ ml: 1 }}
      afterName={
        <ChoiceField
          label={t.activity}
          value={partnerType}
          choices={[
            ['supplier', t.supplierType],
            ['wholesaler', t.wholesalerType],
          ]}
          onChange={setPartnerType}
        />
      }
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
      register={(registration) => notifier.registerSupplier({ ...registration, partnerType })}
      onRegistered={onRegistered}
    />
  );
}
