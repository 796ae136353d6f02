/*
 * Shows a bottom sheet with the form for opening a support ticket. The form is mounted only while
 * the sheet is open, so its drafts live in local state and vanish on closing. A picked file must
 * pass a check before it is kept. Submitting checks the two text fields, then hands everything to
 * the tickets notifier inside a write guard, and the sheet is asked to close only after a reported
 * success. Upload progress comes from the shared ticket store, the disabling of the controls from
 * the guard.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';
import { Box, Button, LinearProgress, TextField, Typography } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { useTexts } from '../base/language';
import { pickFile } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';
import { BottomSheet } from '../ui/BottomSheet';
import { ChoiceField } from '../ui/ChoiceField';
import type { Choice } from '../ui/ChoiceField';
import { useHaptics } from '../ui/haptics';
import { showError } from '../ui/snackbar';
import { SubmitButton } from '../ui/SubmitButton';
import { useStillShown } from '../ui/useStillShown';
import { useWriteGuard } from '../ui/useWriteGuard';
import { supportFileProblemText } from './supportFileCheck';
import { supportPickerTypes } from './supportFiles';
import { supportBlue, supportGradient, supportGreen } from './supportLook';
import type { TicketCategory, TicketPriority } from './supportTicket';
import { useSupportTickets, useSupportTicketsNotifier } from './supportTicketsProvider';
import { newTicketTexts, supportNotifierTexts } from './supportTexts';
import { lastPathSegment } from '../platform/filePicker';
import { fillTemplate } from '../base/fillTemplate';

/**
 * The parent owns `open`. `onClose` is a request, used both by the sheet and by the form after a
 * created ticket, and the parent has to answer it by setting `open` to false.
 */
export interface NewTicketSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The new-ticket sheet; each opening starts from an empty form. */
export function NewTicketSheet({ open, onClose }: NewTicketSheetProps): React.JSX.Element {
  const t = useTexts(newTicketTexts);
  // Read from the store because the write guard lives inside the form, out of reach of this
  // component.
  const isSubmitting = useSupportTickets((state) => state.isSubmitting);
  return (
    <BottomSheet open={open} onClose={onClose} label={t.heading} busy={isSubmitting}>
      {open && <NewTicketForm onDone={onClose} />}
    </BottomSheet>
  );
}

function NewTicketForm({ onDone }: { onDone: () => void }): React.JSX.Element {
  const t = useTexts(newTicketTexts);
  const refusals = useTexts(supportNotifierTexts);
  const notifier = useSupportTicketsNotifier();
  const progress = useSupportTickets((state) => state.uploadProgress);
  const haptics = useHaptics();
  // Has to be read after each wait: the sheet can close while the picker or the upload is still
  // running, which unmounts this form.
  const shown = useStillShown();
  const guard = useWriteGuard();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  // Category and priority start with a valid choice, so the submit check needs to cover only the
  // two text fields.
  const [category, setCategory] = useState<TicketCategory>('general');
  const [priority, setPriority] = useState<TicketPriority>('medium');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  // Keeps the errors hidden until the first submit. From then on they follow the fields live:
  // typing a subject clears its error at once, and emptying it brings the error back.
  const [tried, setTried] = useState(false);

  // Each pair is the value sent with the ticket, then its translated label.
  const categories: readonly Choice<TicketCategory>[] = [
    ['general', t.categoryGeneral],
    ['billing', t.categoryBilling],
    ['emr', t.categoryEmr],
    ['technical', t.categoryTechnical],
  ];
  const priorities: readonly Choice<TicketPriority>[] = [
    ['low', t.priorityLow],
    ['medium', t.priorityMedium],
    ['high', t.priorityHigh],
    ['urgent', t.priorityUrgent],
  ];
  // Text made only of spaces counts as missing, since `'  '` trims to `''`. The trim serves this
  // check alone; `createTicket` receives the text as typed.
  const subjectMissing = subject.trim() === '';
  const bodyMissing = body.trim() === '';

  const onPick = async (): Promise<void> => {
    const file = await pickFile({ types: supportPickerTypes.attachment });
    // A cancelled pick leaves an earlier attachment in place, as does a refused file below,
    // because the state changes only at the end of this method.
    if (!file || !shown.current) return;
    const problem = supportFileProblemText(file, 'attachment');
    if (problem) {
      void haptics.play('vibrate');
      showError(problem);
      return;
    }
    setAttachment(file);
  };

  const onSubmit = (event: FormEvent): void => {
    // Stops the browser from submitting the form itself, which would load a new page and lose the
    // app's state.
    event.preventDefault();
    // Set before the check so that a refused first attempt shows its errors straight away.
    setTried(true);
    if (subjectMissing || bodyMissing) {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // While this runs, `guard.busy` disables the attach and submit buttons, so the file cannot be
    // swapped during the upload.
    void guard.run(async () => {
      const created = await notifier.createTicket({
        subject,
        body,
        category,
        priority,
        attachment,
      });
      // Without success the form stays open with everything typed, ready for another try. The
      // `shown` test matters because `onDone` closes whatever sheet the parent has open: a late
      // answer to a form already gone could otherwise close a newly opened one.
      if (created && shown.current) onDone();
    });
  };

  // `noValidate` leaves the error messages to the fields' own `helperText`. The progress bar needs
  // a running write, a known progress and an attachment, so a ticket without a file shows none.
  // Progress is a fraction: 0.456 sets the bar to 45.6 and the text to 46.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SupportAgentRounded aria-hidden sx={{ color: supportBlue }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {t.heading}
        </Typography>
      </Box>
      <TextField
        label={t.subject}
        value={subject}
        onChange={(event) => setSubject(event.target.value)}
        error={tried && subjectMissing}
        helperText={tried && subjectMissing ? refusals.subjectRequired : undefined}
        fullWidth
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ChoiceField
          label={t.category}
          value={category}
          choices={categories}
          onChange={setCategory}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <ChoiceField
          label={t.priority}
          value={priority}
          choices={priorities}
          onChange={setPriority}
          sx={{ flex: 1, minWidth: 0 }}
        />
      </Box>
      <TextField
        label={t.description}
        value={body}
        onChange={(event) => setBody(event.target.value)}
        error={tried && bodyMissing}
        helperText={tried && bodyMissing ? refusals.bodyRequired : undefined}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
      />
      <Button
        variant="outlined"
        onClick={() => void onPick()}
        disabled={guard.busy}
        startIcon={
          attachment ? (
            <CheckCircleRounded sx={{ color: supportGreen }} />
          ) : (
            <AttachFileRounded sx={{ color: supportBlue }} />
          )
        }
        sx={{
          justifyContent: 'flex-start',
          minHeight: 48,
          borderStyle: 'dashed',
          ...(attachment ? { borderColor: supportGreen, borderStyle: 'solid' } : {}),
        }}
      >
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {attachment ? lastPathSegment(attachment.name) : t.attach}
        </Box>
      </Button>
      {guard.busy && progress !== null && attachment && (
        <Box>
          <LinearProgress variant="determinate" value={progress * 100} />
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
            {fillTemplate(t.uploading, { percent: String(Math.round(progress * 100)) })}
          </Typography>
        </Box>
      )}
      <SubmitButton
        label={t.submit}
        busyLabel={t.submitting}
        loading={guard.busy}
        disabled={guard.busy}
        color={supportBlue}
        sx={{ minHeight: 56, backgroundImage: supportGradient, fontWeight: 800, fontSize: 16 }}
      />
    </Box>
  );
}
