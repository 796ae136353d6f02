/*
 * Shows a tall form sheet that registers a clinic or hospital through the distributor notifier.
 * The outer component hands ClinicForm to DistributorFormSheet, which gives it the notifier, a
 * busy flag and a send function. What is typed lives in the draft from useFacilityDraft, shared
 * between the inputs here and the nested DistributorFacilityFields. On submit the draft is checked
 * first, then turned into a request body by clinicSheetBody and passed to send.
 */
import { Box, TextField } from '@mui/material';
import { useTexts } from '../../base/language';
import { FormBox } from '../../ui/FormBox';
import { showError } from '../../ui/snackbar';
import { DistributorFacilityFields } from './DistributorFacilityFields';
import type { FacilityFieldLabels } from './DistributorFacilityFields';
import { clinicSheetBody } from './distributorFacilityDraft';
import { DistributorFormSheet, DistributorSubmitButton } from './DistributorFormSheet';
import type { DistributorFormProps } from './DistributorFormSheet';
import type { DistributorNotifier } from './distributorNotifier';
import { distributorDialogTexts } from './distributorTexts';
import { useFacilityDraft } from './useFacilityDraft';

export function OnboardClinicSheet({
  open,
  notifier,
  onClose,
}: {
  open: boolean;
  notifier: DistributorNotifier;
  onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  return (
    <DistributorFormSheet
      open={open}
      notifier={notifier}
      onClose={onClose}
      title={t.clinicTitle}
      sx={{ height: '90dvh' }}
      Form={ClinicForm}
    />
  );
}

/**
 * The busy flag comes from the sheet, not from this form, and switches off the inputs and the
 * button together while it is set.
 */
function ClinicForm({ notifier, busy, send }: DistributorFormProps): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  // One draft object backs all the inputs: set writes a single field by its key, and missing is
  // asked by the same key, so missing.has('phone') marks the phone input.
  const { draft, set, missing, check } = useFacilityDraft(false);
  const submit = async (): Promise<void> => {
    // A failed check ends the submit before send is reached, so nothing is written. The snack bar
    // adds to the marks on the fields, which may be scrolled out of view in a form this long.
    if (!check()) {
      showError(t.nameAndPhoneRequired);
      return;
    }
    // The write is wrapped in a function so that send decides when it starts. The body is built
    // inside that function from the draft of the render in which the form was submitted.
    await send(() => notifier.onboardClinic(clinicSheetBody(draft)));
  };
  // Maps this sheet's texts to the label names the shared fields expect. The keys differ in
  // places: receptionistName takes the plain firstName text, while the doctor's first name takes
  // firstNameRequired.
  const labels: FacilityFieldLabels = {
    typeLabel: t.facilityType,
    typeClinic: t.typeClinic,
    typeHospital: t.typeHospital,
    doctorHeading: t.doctorHeading,
    firstNameRequired: t.firstNameRequired,
    lastName: t.lastName,
    specialization: t.specialization,
    experience: t.experience,
    fee: t.fee,
    bio: t.bio,
    receptionistHeading: t.receptionistHeading,
    receptionistName: t.firstName,
    username: t.username,
    password: t.password,
    hospitalHeading: t.hospitalHeading,
    directorName: t.directorName,
    required: t.required,
  };
  return (
    <FormBox
      onSubmit={() => void submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        label={t.clinicName}
        value={draft.name}
        onChange={(event) => set('name', event.target.value)}
        error={missing.has('name')}
        helperText={missing.has('name') ? t.required : undefined}
        disabled={busy}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label={t.phoneNumber}
          type="tel"
          value={draft.phone}
          onChange={(event) => set('phone', event.target.value)}
          error={missing.has('phone')}
          helperText={missing.has('phone') ? t.required : undefined}
          disabled={busy}
          fullWidth
        />
        <TextField
          label={t.subdomain}
          value={draft.subdomain}
          onChange={(event) => set('subdomain', event.target.value)}
          disabled={busy}
          fullWidth
          slotProps={{ htmlInput: { dir: 'ltr', autoCapitalize: 'none' } }}
        />
      </Box>
      <DistributorFacilityFields
        draft={draft}
        set={set}
        labels={labels}
        missing={missing}
        disabled={busy}
        between={
          <TextField
            label={t.address}
            value={draft.address}
            onChange={(event) => set('address', event.target.value)}
            multiline
            disabled={busy}
          />
        }
      />
      <DistributorSubmitButton label={t.provision} busy={busy} />
    </FormBox>
  );
}
