/*
 * Collects the name, phone and contact of a new partner and hands them to the register function
 * its owner supplies. The typed values live here, while the loading and error states come from the
 * shared quick registration state, so the owner's register call must drive that same state for the
 * busy button and the error line to work. A submit first checks the name, then awaits the
 * registration, and passes a result on through onRegistered. A failed attempt leaves the fields as
 * typed.
 */
import { TextField, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { BusyButton } from '../../ui/BusyButton';
import { FormBox } from '../../ui/FormBox';
import { useStillShown } from '../../ui/useStillShown';
import { useQuickRegistration } from './quickRegistrationProvider';
import type { PharmacyRegistration } from './quickRegistrationRepository';
import type { QuickRegistrationResult } from './quickRegistrationResult';

/** The form's words, from the table of the screen that shows it. */
export interface QuickRegistrationFormTexts {
  readonly name: string;
  /**
   * Without it the name field has no placeholder.
   */
  readonly nameHint?: string;
  /**
   * Appears under the name field after a submit with a blank name, until the name is edited.
   */
  readonly nameRequired: string;
  readonly phone: string;
  readonly phoneHint?: string;
  readonly contact: string;
  /** Put before the server's reason. */
  readonly failed: string;
  readonly submit: string;
  /**
   * Replaces the submit label while the shared state is loading.
   */
  readonly submitting: string;
}

export interface QuickRegistrationFormProps {
  readonly texts: QuickRegistrationFormTexts;
  /** The title row above the fields. */
  readonly header: ReactNode;
  /**
   * Taken as a component, not an element, so the form can give it the same colour and spacing as
   * the other icons. It is renamed to NameIcon on the way in because JSX reads a lower-case tag as
   * an HTML element.
   */
  readonly nameIcon: SvgIconComponent;
  /** Where each field's icon keeps its gap. */
  readonly iconSx: SxProps<Theme>;
  readonly autoFocusName?: boolean;
  /** Fields between the name and the phone. */
  readonly afterName?: ReactNode;
  readonly sx: SxProps<Theme>;
  /** Sends the registration; answers the result, or nothing when it failed. */
  readonly register: (
    registration: PharmacyRegistration,
  ) => Promise<QuickRegistrationResult | undefined>;
  /**
   * Not called after a failure; the form does not close itself, so the owner decides what follows.
   */
  readonly onRegistered: (result: QuickRegistrationResult) => void;
  /** A result that arrives after the form closed is dropped, not handed on. */
  readonly dropsLateResult?: boolean;
}

/** Name, phone and contact of a counter-party opened on the spot; the name is required. */
export function QuickRegistrationForm({
  texts: t,
  header,
  nameIcon: NameIcon,
  iconSx,
  autoFocusName,
  afterName,
  sx,
  register,
  onRegistered,
  dropsLateResult = false,
}: QuickRegistrationFormProps): React.JSX.Element {
  const loading = useQuickRegistration((state) => state.kind === 'loading');
  // The message belongs to the shared state, not to this form, so it may stem from an earlier
  // attempt made elsewhere.
  const failure = useQuickRegistration((state) =>
    state.kind === 'error' ? state.error.message : undefined,
  );
  // Read through current after the await, because the form may have closed while the request was
  // running.
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [contact, setContact] = useState('');
  const [nameMissing, setNameMissing] = useState(false);
  // Turns true at the first submit that passes the name check. Until then an error left in the
  // shared state by an earlier form is not shown here.
  const [tried, setTried] = useState(false);

  const submit = async (): Promise<void> => {
    // A name of spaces counts as missing. The trim serves this check only; the name is handed on
    // with its spaces.
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    setTried(true);
    const result = await register({ name, phone, contactPerson: contact });
    // No result means the attempt failed and the error line speaks for it. With a result, a form
    // still on screen hands it on, and a closed one does so only when dropsLateResult is false,
    // which is the default.
    if (result && (shown.current || !dropsLateResult)) onRegistered(result);
  };

  return (
    <FormBox
      dir="rtl"
      onSubmit={() => {
        // Guards against a second submit while the first is still running, which could register
        // the partner twice.
        if (!loading) void submit();
      }}
      sx={sx}
    >
      {header}
      <TextField
        label={t.name}
        placeholder={t.nameHint}
        value={name}
        autoFocus={autoFocusName}
        onChange={(event) => {
          // The mark goes at the first edit, even if the name is still blank; the next submit
          // checks again.
          setNameMissing(false);
          setName(event.target.value);
        }}
        error={nameMissing}
        helperText={nameMissing ? t.nameRequired : undefined}
        slotProps={{
          input: { startAdornment: <NameIcon color="action" sx={iconSx} aria-hidden /> },
        }}
      />
      {afterName}
      <TextField
        label={t.phone}
        placeholder={t.phoneHint}
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'tel', dir: 'ltr' },
          input: { startAdornment: <PhoneRounded color="action" sx={iconSx} aria-hidden /> },
        }}
      />
      <TextField
        label={t.contact}
        value={contact}
        onChange={(event) => setContact(event.target.value)}
        slotProps={{
          input: { startAdornment: <PersonRounded color="action" sx={iconSx} aria-hidden /> },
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
