/*
 * Shows a bottom sheet with a form for a new staff account and sends it through the team notifier.
 * The outer component owns the drawer and the write guard, while the inner form owns the draft and
 * exists only as long as the sheet is open. A submit checks the draft, runs the write under the
 * guard and closes the sheet only when the notifier answers true. The sheet can be rendered by an
 * owner that holds `open`, or put over any page through the overlay function at the end.
 */
import { useState } from 'react';
import { Box, Drawer, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { RevealPasswordField } from '../../ui/RevealPasswordField';
import { FormBox } from '../../ui/FormBox';
import { useHaptics } from '../../ui/haptics';
import { openOverlay } from '../../ui/overlays';
import { showSnack } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import {
  buildProvisionBody,
  emptyProvisionDraft,
  phoneCodes,
  provisionProblems,
} from './provisionStaffForm';
import type { PhoneCode, ProvisionDraft } from './provisionStaffForm';
import type { TeamNotifier } from './teamNotifier';
import { useTeam, useTeamNotifier } from './teamProvider';
import { provisionTexts } from './teamTexts';

/**
 * The sheet never changes `open` itself; it asks through `onClose`, and the owner has to react for
 * it to go away.
 */
export interface ProvisionStaffSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Sends one provisioning; true when the sheet may close. */
export async function submitProvisionStaff(
  notifier: TeamNotifier,
  draft: ProvisionDraft,
): Promise<boolean> {
  // The form has checked the draft already, but this function is exported and can be called
  // without the form, so a draft with problems is stopped here before a body is built from it.
  if (provisionProblems(draft).length > 0) return false;
  // The notifier's answer decides about the sheet: false keeps it open with everything the person
  // typed.
  return notifier.provisionStaff(buildProvisionBody(draft));
}

/** The sheet that makes a new staff account; its login comes back once, through the page. */
export function ProvisionStaffSheet({
  open,
  onClose,
}: ProvisionStaffSheetProps): React.JSX.Element {
  const t = useTexts(provisionTexts);
  // The guard sits here and not in the form because both need the same `busy`: the form to disable
  // its fields, the drawer to refuse closing.
  const { busy, run } = useWriteGuard();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        // A tap on the backdrop and the Escape key both arrive here. They are ignored during a
        // write, since closing would unmount the form before its result is known.
        if (!busy) onClose();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': t.heading,
          sx: { bgcolor: 'transparent', boxShadow: 'none' },
        },
      }}
    >
      <Box
        sx={{
          height: '85dvh',
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
          boxSizing: 'border-box',
          bgcolor: 'background.paper',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom))',
          overflowY: 'auto',
        }}
      >
        {open ? <ProvisionForm onClose={onClose} busy={busy} run={run} /> : null}
      </Box>
    </Drawer>
  );
}

/**
 * Being mounted only while the sheet is open, the form loses its state on closing, so the next
 * opening starts with an empty draft and no typed password is left behind.
 */
function ProvisionForm({
  onClose,
  busy,
  run,
}: {
  readonly onClose: () => void;
  readonly busy: boolean;
  readonly run: ReturnType<typeof useWriteGuard>['run'];
}): React.JSX.Element {
  const t = useTexts(provisionTexts);
  const haptics = useHaptics();
  const notifier = useTeamNotifier();
  // While this list is empty there is no default role.
  const roles = useTeam((s) => s.lookups.roles);
  const departments = useTeam((s) => s.lookups.departments);
  const [draft, setDraft] = useState<ProvisionDraft>(emptyProvisionDraft);
  // Stays true after the first submit, so the marks are hidden at first and then follow each
  // keystroke.
  const [tried, setTried] = useState(false);
  const [shown, setShown] = useState(false);
  // The first role is chosen until the person picks another.
  const role = draft.role ?? roles[0]?.code;
  // The default role is worked out on each render and not stored in the draft, so roles that load
  // after the sheet opened are still picked up. With 'STAFF' first in the list and nothing chosen,
  // draft.role is undefined and current.role is 'STAFF'. Checks and sending must use `current`;
  // `draft` alone would lack that role.
  const current: ProvisionDraft = { ...draft, role };
  const problems = provisionProblems(current);
  // Builds on the state before it and not on the rendered draft, so two changes in one event do
  // not overwrite each other. The type parameter ties the value to the type of its field.
  const set = <K extends keyof ProvisionDraft>(key: K, value: ProvisionDraft[K]): void =>
    setDraft((before) => ({ ...before, [key]: value }));
  // Covers just the problems that have a field to mark.
  const show = (problem: 'firstName' | 'phone' | 'role'): boolean =>
    tried && problems.includes(problem);

  const submit = async (): Promise<void> => {
    // This takes effect with the next render; the check below does not depend on it, as it reads
    // the problems already worked out for the draft on screen.
    setTried(true);
    if (problems.length > 0) {
      void haptics.play('vibrate');
      // Besides the mark on the field, a missing role gets a message of its own, because with no
      // roles loaded the select offers nothing to choose.
      if (problems.includes('role')) showSnack('info', t.noRole);
      return;
    }
    // Not awaited, so the write does not wait for the vibration to end.
    void haptics.play('medium');
    // `current` is the draft as it stood at the submit, default role included. After a false
    // answer the form stays mounted and can be sent again.
    if (await run(() => submitProvisionStaff(notifier, current))) onClose();
  };

  // The department select works with strings while the draft holds a number or undefined. No
  // department is shown as '' and turned back into undefined; picking '7' stores 7. The field is
  // left out when there are no departments. Submitting goes through the form, so the button needs
  // no click handler.
  return (
    <FormBox
      onSubmit={() => void submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            bgcolor: '#E3F2FD',
            color: '#0088FE',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PersonAddRounded aria-hidden />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {t.heading}
        </Typography>
        <IconButton onClick={onClose} aria-label={t.close} disabled={busy}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
        <TextField
          label={t.firstName}
          value={draft.firstName}
          onChange={(event) => set('firstName', event.target.value)}
          disabled={busy}
          error={show('firstName')}
          helperText={show('firstName') ? t.required : undefined}
        />
        <TextField
          label={t.lastName}
          value={draft.lastName}
          onChange={(event) => set('lastName', event.target.value)}
          disabled={busy}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TextField
          select
          label={t.phoneCode}
          value={draft.phoneCode}
          onChange={(event) => set('phoneCode', event.target.value as PhoneCode)}
          disabled={busy}
          sx={{ width: 115, flexShrink: 0 }}
        >
          {phoneCodes.map(([value, label]) => (
            <MenuItem key={value} value={value} dir="ltr">
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={t.phone}
          value={draft.phone}
          type="tel"
          fullWidth
          onChange={(event) => set('phone', event.target.value)}
          disabled={busy}
          error={show('phone')}
          helperText={show('phone') ? t.required : undefined}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }}
        />
      </Box>
      <TextField
        label={t.email}
        value={draft.email}
        type="email"
        onChange={(event) => set('email', event.target.value)}
        disabled={busy}
        slotProps={{ htmlInput: { dir: 'ltr' } }}
      />
      <TextField
        select
        label={t.role}
        value={role ?? ''}
        onChange={(event) => set('role', event.target.value)}
        disabled={busy}
        error={show('role')}
        helperText={show('role') ? t.selectRole : undefined}
      >
        {roles.map((option) => (
          <MenuItem key={option.code} value={option.code}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      {departments.length === 0 ? null : (
        <TextField
          select
          label={t.department}
          value={draft.departmentId === undefined ? '' : String(draft.departmentId)}
          onChange={(event) =>
            set('departmentId', event.target.value === '' ? undefined : Number(event.target.value))
          }
          disabled={busy}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{t.noDepartment}</MenuItem>
          {departments.map((department) => (
            <MenuItem key={department.id} value={String(department.id)}>
              {department.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <RevealPasswordField
        label={t.password}
        value={draft.password}
        onChange={(event) => set('password', event.target.value)}
        disabled={busy}
        revealed={shown}
        onToggleReveal={() => setShown((value) => !value)}
        showLabel={t.show}
        hideLabel={t.hide}
      />
      <BusyButton
        type="submit"
        label={t.submit}
        busy={busy}
        busyLabel={t.submitting}
        fullWidth
        startIcon={<CheckRounded />}
        sx={{ height: 54, fontWeight: 700 }}
      />
    </FormBox>
  );
}

/** Opens the provisioning sheet over whatever page is shown (the quick action, the page). */
export function showProvisionStaffSheet(): Promise<void> {
  // `open` is fixed to true here, so the sheet goes away when `finish` ends the overlay. The
  // promise carries no result: a caller cannot tell from it whether an account was made or the
  // sheet was just closed.
  return openOverlay<void>(
    (finish) => <ProvisionStaffSheet open onClose={() => finish()} />,
    undefined,
  );
}
