/*
 * Lets a distributor or a supervisor hire a sub-distributor from a bottom sheet. HireForm keeps
 * the draft, checks it and sends it through the supervisor notifier; the two exported screens
 * differ only in what follows. The board's version passes the message and the login to its caller
 * and then clears them from the supervisor store, while the supervisor's version leaves the
 * outcome in the store for its listener. HireSheet mounts the form only while open, so each
 * opening starts from the empty draft.
 */
import { useState } from 'react';
import { InputAdornment, TextField, Typography } from '@mui/material';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { CascadingLocationPicker } from '../../ui/CascadingLocationPicker';
import { FormBox } from '../../ui/FormBox';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { cutRules } from './AdjustAgentCommissionDialog';
import type { StaffCredentials } from './staffCredentials';
import { isBlank } from './distributorFacilityDraft';
import { useDistributorNotifier } from './distributorProvider';
import { hireSubDistributorTexts } from './hireSubDistributorTexts';
import { hiredText } from './supervisorNotifier';
import type { SupervisorNotifier } from './supervisorNotifier';
import { useSupervisor, useSupervisorNotifier } from './supervisorProvider';

export interface HireDraft {
  readonly name: string;
  readonly phone: string;
  /**
   * Text and not a number, so a half-typed entry can stay in the field; submit checks it against
   * cutRules.
   */
  readonly cut: string;
  /**
   * This and the ids below stay undefined until a place is picked. The territory is optional:
   * submit does not check it.
   */
  readonly countryId: number | undefined;
  readonly governorateId: number | undefined;
  readonly regionId: number | undefined;
  readonly subRegionId: number | undefined;
}

/**
 * A shared constant that also seeds each new form; edits make copies and must not change it in
 * place. The cut starts at 20 percent.
 */
export const emptyHireDraft: HireDraft = {
  name: '',
  phone: '',
  cut: '20',
  countryId: undefined,
  governorateId: undefined,
  regionId: undefined,
  subRegionId: undefined,
};

/** The hire body: name, phone and cut exactly as typed, the territory's ids or null. */
export function hireBody(draft: HireDraft): JsonRecord {
  // The phone goes out without its prefix, which travels in its own field: typing 7712 sends phone
  // '7712' and phone_code '+967'. The cut stays a string, so the default goes out as '20'. Ids
  // left open become null because JSON drops undefined properties, and ?? keeps an id of 0.
  return {
    name: draft.name,
    phone: draft.phone,
    phone_code: '+967',
    commission_cut: draft.cut,
    country_id: draft.countryId ?? null,
    governorate_id: draft.governorateId ?? null,
    region_id: draft.regionId ?? null,
    sub_region_id: draft.subRegionId ?? null,
  };
}

interface HireFormProps {
  readonly notifier: SupervisorNotifier;
  /** After an accepted hire; the sheet closes after it. */
  readonly onHired: () => void;
  /** After a refused hire; the sheet stays open with what was typed. */
  readonly onRefused?: () => void;
  readonly onClose: () => void;
}

function HireForm({ notifier, onHired, onRefused, onClose }: HireFormProps): React.JSX.Element {
  const t = useTexts(hireSubDistributorTexts);
  // Read from the store and not kept locally, so the form is also locked by a hire that was
  // started elsewhere on the same notifier.
  const submitting = useSupervisor(notifier, (state) => state.isSubmitting);
  const [draft, setDraft] = useState<HireDraft>(emptyHireDraft);
  // Keeps the error marks hidden until the first attempt to submit. From then on they follow the
  // typing and vanish as soon as a field is filled.
  const [tried, setTried] = useState(false);
  const shown = useStillShown();
  // Builds on the current draft and not on the one from the last render, so several changes in a
  // row, such as picker callbacks fired together, do not overwrite one another.
  const set = <K extends keyof HireDraft>(key: K, value: HireDraft[K]): void =>
    setDraft((current) => ({ ...current, [key]: value }));
  const submit = async (): Promise<void> => {
    // Set before the checks, so that an attempt stopped by them shows which field is at fault.
    setTried(true);
    // The submitting test stops a second submit, for example by the Enter key, while a hire is
    // running.
    if (submitting || isBlank(draft.name) || isBlank(draft.phone)) return;
    // Parsed only to test it against cutRules; the parsed number is dropped and hireBody sends the
    // text as typed.
    if (!parseUserNumber(draft.cut, cutRules).ok) return;
    const hired = await notifier.hireSubDistributor(hireBody(draft));
    // If the form went away during the request, neither callback runs, and the outcome simply
    // stays in the supervisor store.
    if (!shown.current) return;
    if (!hired) {
      onRefused?.();
      return;
    }
    // The order matters: closing unmounts the form, and on the board the form is what holds the
    // supervisor store. onHired must therefore read the new login before onClose is called.
    onHired();
    onClose();
  };
  const missing = (value: string): boolean => tried && isBlank(value);
  // The cut label loses a trailing asterisk because NumberField adds its own mark: 'Cut *' becomes
  // 'Cut', and a label without one is left as it is.
  return (
    <FormBox
      onSubmit={() => void submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        label={t.fullName}
        value={draft.name}
        onChange={(event) => set('name', event.target.value)}
        error={missing(draft.name)}
        helperText={missing(draft.name) ? t.required : undefined}
        disabled={submitting}
      />
      <TextField
        label={t.phone}
        type="tel"
        value={draft.phone}
        onChange={(event) => set('phone', event.target.value)}
        error={missing(draft.phone)}
        helperText={missing(draft.phone) ? t.required : undefined}
        disabled={submitting}
        // A phone number reads left to right with its country code, in either language.
        sx={{ '& .MuiInputBase-root': { direction: 'ltr' } }}
        slotProps={{
          htmlInput: { dir: 'ltr' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <span dir="ltr">+967 </span>
              </InputAdornment>
            ),
          },
        }}
      />
      <NumberField
        // The field adds the required mark itself.
        label={t.cut.replace(/\s*\*$/, '')}
        value={draft.cut}
        onChange={(text) => set('cut', text)}
        rules={cutRules}
        required
        showError={tried}
        unit="%"
        helperText={t.cutHint}
        disabled={submitting}
      />
      <Typography sx={{ fontWeight: 700 }}>{t.territory}</Typography>
      <CascadingLocationPicker
        onCountryChanged={(id) => set('countryId', id)}
        onGovernorateChanged={(id) => set('governorateId', id)}
        onRegionChanged={(id) => set('regionId', id)}
        onSubregionChanged={(id) => set('subRegionId', id)}
      />
      <BusyButton
        type="submit"
        label={t.submit}
        busy={submitting}
        busyLabel={t.submitting}
        fullWidth
        sx={{ minHeight: 54, fontWeight: 700 }}
      />
    </FormBox>
  );
}

interface HireSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

function HireSheet({
  open,
  onClose,
  children,
}: HireSheetProps & { children: React.ReactNode }): React.JSX.Element {
  const t = useTexts(hireSubDistributorTexts);
  // Dropping the children on close unmounts the form, which discards its draft and its error
  // marks. It also means that the hooks of BoardHireForm run only while the sheet is open.
  return (
    <BottomSheet open={open} onClose={onClose} title={t.title} sx={{ height: '90dvh' }}>
      {open ? children : null}
    </BottomSheet>
  );
}

/** The hire as the distributor board opens it: the login is handed to the board to show. */
export function HireSubDistributorScreen({
  open,
  onClose,
  onHired,
}: HireSheetProps & {
  /**
   * The credentials may be undefined even after an accepted hire, so the caller has to handle a
   * message without a login.
   */
  onHired: (message: string, credentials: StaffCredentials | undefined) => void;
}): React.JSX.Element {
  return (
    <HireSheet open={open} onClose={onClose}>
      <BoardHireForm onClose={onClose} onHired={onHired} />
    </HireSheet>
  );
}

function BoardHireForm({
  onClose,
  onHired,
}: {
  onClose: () => void;
  onHired: (message: string, credentials: StaffCredentials | undefined) => void;
}): React.JSX.Element {
  // The board does not watch the supervisor store: this form holds it while it is open.
  const supervisor = useSupervisorNotifier();
  const distributor = useDistributorNotifier();
  return (
    <HireForm
      notifier={supervisor}
      onClose={onClose}
      onHired={() => {
        // Started but not awaited: the board reloads in the background while the login is shown at
        // once.
        void distributor.loadDashboard();
        // Must come before clearCredentials, since the login is read from the store at this
        // moment.
        onHired(hiredText, supervisor.state.lastCredentials);
        // Removes the login from the shared store once the board has it, so that it does not
        // linger there for another screen.
        supervisor.clearCredentials();
      }}
      onRefused={() => {
        // Read before clearMessages for the same reason. The board does not listen to this store,
        // so the error has to be shown from here.
        const error = supervisor.state.error;
        if (error) showError(error);
        supervisor.clearMessages();
      }}
    />
  );
}

/** The hire as the supervisor matrix opens it: its listener shows the outcome. */
export function SupervisorHireSubDistributorScreen({
  open,
  onClose,
  notifier,
}: HireSheetProps & { notifier: SupervisorNotifier }): React.JSX.Element {
  // onHired does nothing and onRefused is left out on purpose: clearing the store here would take
  // the message and login away from the listener that shows them. The form still closes itself
  // after an accepted hire and stays open after a refused one.
  return (
    <HireSheet open={open} onClose={onClose}>
      <HireForm notifier={notifier} onClose={onClose} onHired={() => undefined} />
    </HireSheet>
  );
}
