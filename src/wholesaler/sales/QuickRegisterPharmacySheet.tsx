/*
 * Registers a pharmacy in a bottom sheet and then shows its credentials in a separate dialog.
 * showQuickRegisterPharmacySheet chains the two as overlays: the first resolves with the
 * registration result, or undefined if the sheet was closed, and the second takes that result. The
 * form and the credentials dialog both work through the quick registration notifier, which is told
 * to forget the result when the dialog closes.
 */
import { Box, IconButton, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { openOverlay } from '../../ui/overlays';
import {
  QuickRegisterResultDialog,
  QuickRegistrationForm,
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

/**
 * A component of its own because the sheet mounts it only while open. Closing the sheet discards
 * its state, so the next opening begins with a fresh form.
 */
function RegistrationForm({
  onClose,
  onRegistered,
}: Omit<QuickRegisterPharmacySheetProps, 'open'>): React.JSX.Element {
  const t = useTexts(buyerRegistrationTexts);
  const notifier = useQuickRegistrationNotifier();
  return (
    <QuickRegistrationForm
      texts={t}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
            {t.title}
          </Typography>
          <IconButton onClick={onClose} aria-label={t.close}>
            <CloseRounded />
          </IconButton>
        </Box>
      }
      nameIcon={LocalPharmacyRounded}
      iconSx={{ me: 1 }}
      autoFocusName
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      register={(registration) => notifier.registerPharmacy(registration)}
      onRegistered={onRegistered}
      dropsLateResult
    />
  );
}

/**
 * Opens the registration sheet over whatever is shown. On success the callback runs, the sheet
 * closes and the one-time credentials are shown; they leave memory when that dialog closes.
 */
export async function showQuickRegisterPharmacySheet(
  onRegistered: PharmacyRegisteredCallback,
): Promise<void> {
  // The promise settles through finish, which both ways out of the sheet call: closing passes
  // undefined, registering passes the result.
  const result = await openOverlay<QuickRegistrationResult | undefined>(
    (finish) => (
      <QuickRegisterPharmacySheet
        open
        onClose={() => finish(undefined)}
        onRegistered={(registered) => {
          // The caller is told first, while the sheet is still up; finish then lets the
          // credentials step begin.
          onRegistered(registered.id, registered.name);
          finish(registered);
        }}
      />
    ),
    undefined,
  );
  // Closing without registering ends here, with neither the callback nor the credentials dialog.
  if (result === undefined) return;
  // Awaited, so the returned promise settles only after the credentials have been dismissed.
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
        // The notifier is cleared before the overlay ends. Skipping this would leave the
        // credentials in its state after the dialog is gone.
        notifier.forgetResult();
        onDone();
      }}
    />
  );
}
