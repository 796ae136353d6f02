/*
 * Takes the details of a promissory note, validates them and logs the note through the wholesaler
 * notifier. The typed strings form one state object, and promissoryNoteDraftOf turns it into
 * either a ready note or a set of reasons per field. That check runs on each render to feed the
 * error texts and once more on submit to obtain the note. The dialog closes only after a
 * successful write.
 */
import GavelRounded from '@mui/icons-material/GavelRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { NumberField } from '../../ui/NumberField';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { AccountChoice } from './AccountChoice';
import { promissoryTexts } from './commandTexts';
import { promissoryNoteDraftOf } from './promissoryForm';
import type { PromissoryForm } from './promissoryForm';

export interface PromissoryNoteDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Every field starts as text, including the amount and the due date; converting them is left to
 * promissoryNoteDraftOf. Sharing one object is fine because updates copy it and never change it in
 * place.
 */
const emptyForm: PromissoryForm = {
  accountId: '',
  noteNumber: '',
  issuingBank: '',
  amount: '',
  dueDate: '',
};

/** Logs a promissory note that guarantees one buyer's debt. Its texts are English in both languages. */
export function PromissoryNoteDialog({
  open,
  onClose,
}: PromissoryNoteDialogProps): React.JSX.Element {
  const t = useTexts(promissoryTexts);
  const titleId = useId();
  const notifier = useWholesalerNotifier();
  // The buyers offered come from the store and are not requested here, so the list is as full as
  // the store's credit accounts at that moment.
  const accounts = useWholesaler((state) => state.creditAccounts);
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [form, setForm] = useState<PromissoryForm>(emptyForm);
  // Set by the first submit and never reset here, so from then on the errors follow the typing.
  const [checked, setChecked] = useState(false);
  const checkedDraft = promissoryNoteDraftOf(form);
  // Empty before the first submit and whenever the draft is valid, so errorText can look up a key
  // without checking either condition again.
  const errors = checked && !checkedDraft.ok ? checkedDraft.errors : {};
  // A reason is itself a key of the dialog's texts, so each new reason in the form check needs a
  // matching text. The amount does not use this: its NumberField judges the value by its own rules
  // and shows its own message.
  const errorText = (key: keyof PromissoryForm): string | undefined => {
    const reason = errors[key];
    return reason === undefined ? undefined : t[reason];
  };
  // Returns a setter for one field. The amount field takes that setter directly as its onChange,
  // while the TextFields unwrap the event first.
  const set =
    (key: keyof PromissoryForm) =>
    (value: string): void =>
      setForm((current) => ({ ...current, [key]: value }));

  const submit = async (): Promise<void> => {
    setChecked(true);
    // The submit handler works on its own result, which narrows the draft so that note can be
    // read. An invalid form ends here, with its errors now visible.
    const draft = promissoryNoteDraftOf(form);
    if (!draft.ok) return;
    const ok = await run(() => notifier.logPromissoryNote(draft.note));
    // If the write fails the dialog stays open and keeps the input, so nothing has to be typed
    // again.
    if (ok && shown.current) onClose();
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // The dialog cannot be dismissed by Escape or the backdrop while the note is being saved.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
    >
      <IconDialogTitle id={titleId} icon={<GavelRounded color="primary" />}>
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label={t.account}
            value={form.accountId}
            onChange={(event) => set('accountId')(event.target.value)}
            error={errorText('accountId') !== undefined}
            helperText={errorText('accountId')}
          >
            {accounts.map((account) => (
              <MenuItem key={account.id} value={account.id}>
                <AccountChoice account={account} />
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t.number}
            value={form.noteNumber}
            onChange={(event) => set('noteNumber')(event.target.value)}
            error={errorText('noteNumber') !== undefined}
            helperText={errorText('noteNumber')}
          />
          <TextField
            label={t.bank}
            value={form.issuingBank}
            onChange={(event) => set('issuingBank')(event.target.value)}
            error={errorText('issuingBank') !== undefined}
            helperText={errorText('issuingBank')}
          />
          <NumberField
            label={t.amount}
            value={form.amount}
            onChange={set('amount')}
            rules={{ whole: true, min: 1 }}
            required
            showError={checked}
          />
          <TextField
            label={t.dueDate}
            value={form.dueDate}
            onChange={(event) => set('dueDate')(event.target.value)}
            error={errorText('dueDate') !== undefined}
            helperText={errorText('dueDate')}
            slotProps={{ htmlInput: { dir: 'ltr' } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.submit} busy={busy} onClick={() => void submit()} />
      </DialogActions>
    </Dialog>
  );
}
