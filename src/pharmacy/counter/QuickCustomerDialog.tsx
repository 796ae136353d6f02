/*
 * Collects a new customer's name, phone, gender and credit limit, and hands back the customer that
 * the register function returns. Entries live in local state; submitting validates them, builds
 * the request body and awaits register inside the write guard. Success closes the dialog with the
 * customer, while a failure shows an error and leaves the dialog open with the entries intact. The
 * register function is passed in, with the pharmacy repository as the default, so the dialog
 * itself knows nothing about the server call.
 */
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import WcRounded from '@mui/icons-material/WcRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { isArabic, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { BusyButton } from '../../ui/BusyButton';
import { formTexts } from '../../ui/formTexts';
import { openOverlay } from '../../ui/overlays';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { pharmacyRepositoryProvider } from '../data/pharmacyRepository';
import { quickCustomerTexts } from './counterDialogTexts';
import { fillText } from './posTexts';
import {
  emptyQuickCustomerForm,
  MissingCustomerError,
  quickCustomerBody,
  quickCustomerOf,
  validateQuickCustomer,
} from './quickCustomerForm';
import type {
  Gender,
  QuickCustomer,
  QuickCustomerErrors,
  QuickCustomerForm,
} from './quickCustomerForm';
import type { JsonRecord } from '../../base/tolerantRead';

/** Registers the customer on the server; raises when it did not (a reply without a customer too). */
export type RegisterQuickCustomer = (body: JsonRecord) => Promise<QuickCustomer>;

export interface QuickCustomerDialogProps {
  /**
   * Must reject on failure, since a resolved value is taken as the created customer and closes the
   * dialog.
   */
  readonly register: RegisterQuickCustomer;
  /** Entries already known (what the cashier searched for). */
  readonly initial?: Partial<QuickCustomerForm>;
  /** The created customer, or undefined when the cashier cancelled. */
  readonly onClose: (customer: QuickCustomer | undefined) => void;
}

/**
 * Fills only the input slot, so callers can spread the result next to their own htmlInput settings
 * without either one overwriting the other.
 */
function withIcon(icon: ReactNode): { input: { startAdornment: ReactNode } } {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/** Registers a walk-in customer (with a credit limit) without leaving the screen at hand. */
export function QuickCustomerDialog({
  register,
  initial,
  onClose,
}: QuickCustomerDialogProps): React.JSX.Element {
  const t = useTexts(quickCustomerTexts);
  const form = useTexts(formTexts);
  const titleId = useId();
  // The initial entries are merged over the blank form once, on the first render; a later change
  // of the prop has no effect. With initial { phone: '77' } the phone starts as 77 and the other
  // fields keep their blank-form values. Leave unknown fields out instead of passing undefined,
  // because the spread would copy undefined over the default.
  const [entries, setEntries] = useState<QuickCustomerForm>(() => ({
    ...emptyQuickCustomerForm,
    ...initial,
  }));
  // Filled only by submit, so a mark stays while the user types and is recomputed on the next
  // attempt.
  const [errors, setErrors] = useState<QuickCustomerErrors>({});
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();

  // Builds on the current state instead of the rendered entries, so two changes made before a
  // render do not undo each other.
  const change = (field: keyof QuickCustomerForm) => (value: string) =>
    setEntries((current) => ({ ...current, [field]: value }));

  // Shared by the form's submit event and the register button, which sits outside the form and
  // therefore calls it directly.
  const submit = async (): Promise<void> => {
    const found = validateQuickCustomer(entries);
    // Stored even when empty, because that clears the marks left by an earlier attempt. Any key in
    // the result stops the submit before the guard is entered, so invalid entries send no request.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await run(async () => {
      try {
        const customer = await register(quickCustomerBody(entries));
        // The result is reported only while the dialog is still shown; a late reply must not call
        // onClose after a cancel has already answered with undefined.
        if (shown.current) onClose(customer);
      } catch (error) {
        // A failure that arrives after the dialog has gone is dropped without a message.
        if (!shown.current) return;
        // A reply that holds no customer gets its own text; other errors are worded by
        // failureMessageOf in the current language. The result is placed in the {error} slot of
        // the failed text.
        const text =
          error instanceof MissingCustomerError
            ? t.noCustomer
            : failureMessageOf(error, isArabic());
        showError(fillText(t.failed, { error: text }));
      }
    });
  };

  // Turns a validation code into the helper line under a field. Undefined leaves that line out,
  // which is the normal case for a valid entry. The red state is decided separately, from whether
  // the field has an error at all, so a new code needs a text here or the field turns red without
  // a reason.
  const errorText = (field: 'fullName' | 'phone'): string | undefined => {
    const error = errors[field];
    if (error === 'required') return form.required;
    if (error === 'invalidPhone') return t.invalidPhone;
    return undefined;
  };

  // The dialog's own onClose does nothing, so Escape or a click on the backdrop cannot throw away
  // half-typed entries. Cancel is the way out without registering.
  return (
    <Dialog open aria-labelledby={titleId} maxWidth="xs" fullWidth onClose={() => undefined}>
      <IconDialogTitle id={titleId} icon={<PersonAddAlt1Rounded sx={{ color: 'primary.main' }} />}>
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <Stack
          component="form"
          id={`${titleId}-form`}
          noValidate
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a page and lose the
            // entries.
            event.preventDefault();
            void submit();
          }}
        >
          <TextField
            label={t.fullName}
            value={entries.fullName}
            onChange={(event) => change('fullName')(event.target.value)}
            error={errors.fullName !== undefined}
            helperText={errorText('fullName')}
            autoFocus
            slotProps={withIcon(<PersonRounded />)}
          />
          <TextField
            label={t.phone}
            value={entries.phone}
            onChange={(event) => change('phone')(event.target.value)}
            error={errors.phone !== undefined}
            helperText={errorText('phone')}
            type="tel"
            slotProps={{
              ...withIcon(<PhoneRounded />),
              htmlInput: { dir: 'ltr', inputMode: 'tel' },
            }}
          />
          <TextField
            select
            label={t.gender}
            value={entries.gender}
            onChange={(event) => change('gender')(event.target.value as Gender)}
            slotProps={withIcon(<WcRounded />)}
          >
            <MenuItem value="M">{t.male}</MenuItem>
            <MenuItem value="F">{t.female}</MenuItem>
          </TextField>
          <TextField
            label={t.creditLimit}
            value={entries.creditLimit}
            onChange={(event) => change('creditLimit')(event.target.value)}
            slotProps={{
              ...withIcon(<CreditScoreRounded />),
              htmlInput: { dir: 'ltr', inputMode: 'numeric' },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>
        <BusyButton
          label={t.register}
          busyLabel={t.registering}
          busy={busy}
          type="submit"
          sx={{ fontWeight: 700 }}
          onClick={() => void submit()}
        />
      </DialogActions>
    </Dialog>
  );
}

/** Through the pharmacy data layer; a reply without a customer raises. */
export const registerWithServer: RegisterQuickCustomer = async (body) =>
  quickCustomerOf(await pharmacyRepositoryProvider().quickRegisterCustomer(body));

/** Shows the dialog; answers the created customer, or undefined when it was cancelled. */
export function showQuickCustomerDialog(
  register: RegisterQuickCustomer = registerWithServer,
  initial?: Partial<QuickCustomerForm>,
): Promise<QuickCustomer | undefined> {
  // The promise settles through finish, which receives the dialog's answer unchanged: the customer
  // after registering, undefined after Cancel.
  return openOverlay<QuickCustomer | undefined>(
    (finish) => <QuickCustomerDialog register={register} initial={initial} onClose={finish} />,
    undefined,
  );
}
