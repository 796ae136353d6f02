/*
 * Shows a bottom sheet with the full form for provisioning a clinic or hospital, and closes it
 * once the write has succeeded. The sheet mounts ProvisionForm while it is open and passes its own
 * onClose as onDone. The form keeps its values in a facility draft, checks them, builds the body
 * with provisionBody and sends it through the write guard. Its inputs are locked by either of two
 * signals: its own guard and the submitting flag in the notifier's state.
 */
import { Box, TextField, Typography } from '@mui/material';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { FormBox } from '../../ui/FormBox';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { DistributorFacilityFields } from './DistributorFacilityFields';
import type { FacilityFieldLabels } from './DistributorFacilityFields';
import { facilityDomainSuffix, provisionBody } from './distributorFacilityDraft';
import type { DistributorNotifier } from './distributorNotifier';
import { useDistributor } from './distributorProvider';
import { provisionFacilityTexts } from './provisionFacilityTexts';
import { useFacilityDraft } from './useFacilityDraft';

/** Provisions a clinic or hospital with its first accounts; the matrix screen shows the outcome. */
export function ProvisionFacilityScreen({
  open,
  notifier,
  onClose,
}: {
  open: boolean;
  notifier: DistributorNotifier;
  onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(provisionFacilityTexts);
  // The form exists only while open is true. Closing unmounts it along with its local state, so
  // the next opening mounts a new form.
  return (
    <BottomSheet open={open} onClose={onClose} title={t.title} sx={{ height: '90dvh' }}>
      {open ? <ProvisionForm notifier={notifier} onDone={onClose} /> : null}
    </BottomSheet>
  );
}

function ProvisionForm({
  notifier,
  onDone,
}: {
  notifier: DistributorNotifier;
  onDone: () => void;
}): React.JSX.Element {
  const t = useTexts(provisionFacilityTexts);
  // Read from the notifier's state, so a submission started elsewhere through the same notifier
  // locks this form too.
  const submitting = useDistributor(notifier, (state) => state.isSubmitting);
  const { busy, run } = useWriteGuard();
  const { draft, set, missing, check } = useFacilityDraft(true);
  const shown = useStillShown();
  // Both signals count: busy covers the write run by this form, submitting covers whatever the
  // notifier reports. With busy false and submitting true, the fields are still disabled and the
  // button shows its busy label.
  const writing = busy || submitting;
  const submit = async (): Promise<void> => {
    // The check stands first, so it runs even when a write is under way and the result is then
    // dropped. Either condition ends the submit with nothing sent.
    if (!check() || writing) return;
    const done = await run(() => notifier.onboardClinic(provisionBody(draft)));
    // A falsy result keeps the form open with everything typed still in it. The shown ref is read
    // after the await, so it tells whether the form is on screen now, not at the time of the
    // submit; without it, a late answer could call onClose for a sheet the user has already left.
    if (done && shown.current) onDone();
  };
  // Feeds this screen's own wording into the shared facility fields. The emoji are added here, in
  // front of the three section headings, so the text entries stay free of them.
  const labels: FacilityFieldLabels = {
    typeLabel: t.architecture,
    typeClinic: t.typeClinic,
    typeHospital: t.typeHospital,
    doctorHeading: `🧑‍⚕️ ${t.doctorHeading}`,
    firstNameRequired: t.firstName,
    lastName: t.lastName,
    specialization: t.specialization,
    experience: t.experience,
    fee: t.fee,
    bio: t.bio,
    receptionistHeading: `🖥️ ${t.receptionistHeading}`,
    receptionistName: t.name,
    username: t.username,
    password: t.password,
    hospitalHeading: `🏥 ${t.hospitalHeading}`,
    directorName: t.directorName,
    required: t.required,
  };
  // The +967 box beside the phone input is display only: draft.phone holds just what is typed in
  // the input. That row is fixed to left-to-right so the code stays in front of the number in a
  // right-to-left language as well. The subdomain and address inputs go in through the between
  // slot of the shared fields.
  return (
    <FormBox
      onSubmit={() => void submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        label={t.brandName}
        value={draft.name}
        onChange={(event) => set('name', event.target.value)}
        error={missing.has('name')}
        helperText={missing.has('name') ? t.required : undefined}
        disabled={writing}
      />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }} dir="ltr">
        <Box
          sx={{
            height: 56,
            px: 1.5,
            display: 'flex',
            alignItems: 'center',
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            flexShrink: 0,
          }}
        >
          <Typography dir="ltr">{'🇾🇪 +967'}</Typography>
        </Box>
        <TextField
          label={t.primaryPhone}
          type="tel"
          value={draft.phone}
          onChange={(event) => set('phone', event.target.value)}
          error={missing.has('phone')}
          helperText={missing.has('phone') ? t.required : undefined}
          disabled={writing}
          fullWidth
        />
      </Box>
      <DistributorFacilityFields
        draft={draft}
        set={set}
        labels={labels}
        missing={missing}
        disabled={writing}
        between={
          <>
            <TextField
              label={`${t.subdomain} (${facilityDomainSuffix})`}
              value={draft.subdomain}
              onChange={(event) => set('subdomain', event.target.value)}
              disabled={writing}
              slotProps={{ htmlInput: { dir: 'ltr', autoCapitalize: 'none' } }}
            />
            <TextField
              label={t.address}
              value={draft.address}
              onChange={(event) => set('address', event.target.value)}
              multiline
              minRows={2}
              disabled={writing}
            />
          </>
        }
      />
      <BusyButton
        type="submit"
        label={t.submit}
        busy={writing}
        busyLabel={t.submitting}
        fullWidth
        startIcon={<CloudUploadRounded />}
        sx={{ minHeight: 54, fontWeight: 700 }}
      />
    </FormBox>
  );
}
