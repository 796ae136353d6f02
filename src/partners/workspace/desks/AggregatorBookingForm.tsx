/*
 * Renders the aggregator's direct booking form and sends the booking through the partner portal
 * notifier. The parent owns the draft: an edit goes up through `onDraftChange` and comes back as
 * the `draft` prop, so the texts can outlive this component, while the list of missing fields is
 * local and ends with it. Submitting checks the required fields first and stops there if one is
 * empty. Otherwise the request runs inside the write guard, and a successful booking hands the
 * parent the draft that `afterBooking` returns.
 */
import { useState } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { useTexts } from '../../../base/language';
import { formTexts } from '../../../ui/formTexts';
import { SubmitButton } from '../../../ui/SubmitButton';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { aggregatorTexts } from './deskTexts';
import { afterBooking, bookingBody, digitsOnly, missingBookingFields } from './directBooking';
import type { BookingDraft, RequiredBookingField } from './directBooking';

export interface AggregatorBookingFormProps {
  readonly draft: BookingDraft;
  readonly onDraftChange: (draft: BookingDraft) => void;
}

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;

/** Books a patient straight into a physician's day through the aggregator's channel. */
export function AggregatorBookingForm({
  draft,
  onDraftChange,
}: AggregatorBookingFormProps): React.JSX.Element {
  const t = useTexts(aggregatorTexts);
  const forms = useTexts(formTexts);
  const notifier = usePartnerPortalNotifier();
  const { busy, run } = useWriteGuard();
  const [missing, setMissing] = useState<readonly RequiredBookingField[]>([]);

  // Builds the change handler of one field. `clean` leaves the text as it is unless a cleaner is
  // given, as for the physician id, where typing "4a٢" ends up as 42 in the request. An edit takes
  // the field's mark away at once, even if the text is still empty; the next submit checks it
  // again.
  const change =
    (field: keyof BookingDraft, clean: (text: string) => string = (text) => text) =>
    (event: { target: { value: string } }): void => {
      onDraftChange({ ...draft, [field]: clean(event.target.value) });
      setMissing((fields) => fields.filter((name) => name !== field));
    };
  // The result is spread into the text fields. The parameter type limits it to required fields, so
  // date and notes never show an error here.
  const errorOf = (field: RequiredBookingField): { error: boolean; helperText?: string } =>
    missing.includes(field) ? { error: true, helperText: forms.required } : { error: false };

  const submit = (): void => {
    const empty = missingBookingFields(draft);
    // Replaces the whole list, so marks from an earlier attempt go away when nothing is missing
    // now.
    setMissing(empty);
    if (empty.length > 0) return;
    void run(async () => {
      // A refused booking skips the reset, and the typed texts stay for another try.
      if (await notifier.bookDirectAppointment(bookingBody(draft))) {
        onDraftChange(afterBooking(draft));
      }
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, color: 'primary.main', mb: '8px' }}
      >
        {t.formHeading}
      </Typography>
      <TextField
        label={t.physicianId}
        value={draft.physicianId}
        onChange={change('physicianId', digitsOnly)}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        fullWidth
        sx={fieldSx}
        {...errorOf('physicianId')}
      />
      <TextField
        label={t.patientName}
        value={draft.patientName}
        onChange={change('patientName')}
        autoComplete="off"
        fullWidth
        sx={fieldSx}
        {...errorOf('patientName')}
      />
      <TextField
        label={t.patientMobile}
        value={draft.patientMobile}
        onChange={change('patientMobile')}
        type="tel"
        slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr' } }}
        fullWidth
        sx={fieldSx}
        {...errorOf('patientMobile')}
      />
      <TextField
        label={t.appointmentDate}
        value={draft.date}
        onChange={change('date')}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
        fullWidth
        sx={fieldSx}
      />
      <TextField
        label={t.notes}
        value={draft.notes}
        onChange={change('notes')}
        multiline
        rows={2}
        fullWidth
        sx={fieldSx}
      />
      <SubmitButton
        label={t.confirm}
        busyLabel={t.booking}
        loading={busy}
        disabled={busy}
        sx={{ height: 54, borderRadius: '12px', fontSize: 16, fontWeight: 700, color: '#fff' }}
      />
    </Box>
  );
}
