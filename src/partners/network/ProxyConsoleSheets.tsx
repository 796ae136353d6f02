/*
 * Holds the builder menu and the three forms it leads to: hiring staff, adding a department and
 * generating a ward. Each exported form sheet only picks a title and a form body; the shared sheet
 * below it owns the write, the busy flag and the flag for a tried submit. A form body keeps its
 * own draft, derives a request body from it on each render and hands submit either a write
 * function or undefined. A write that resolves to true closes the sheet; anything else leaves it
 * open.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
} from '@mui/material';
import DomainAddRounded from '@mui/icons-material/DomainAddRounded';
import BedRounded from '@mui/icons-material/BedRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { FormBox } from '../../ui/FormBox';
import { useHaptics } from '../../ui/haptics';
import { NumberField } from '../../ui/NumberField';
import { useWriteGuard } from '../../ui/useWriteGuard';
import {
  bedRules,
  buildDepartmentBody,
  buildHireBody,
  buildWardBody,
  capacityRules,
  emptyDepartmentDraft,
  emptyHireDraft,
  emptyWardDraft,
  hireRoles,
  readWardDraft,
} from './proxyConsoleForms';
import type { DepartmentDraft, HireDraft, HireRole, WardDraft } from './proxyConsoleForms';
import { useTurnkeyNotifier } from './turnkeyProvider';
import { proxySheetTexts, proxyTexts } from './turnkeyTexts';

/**
 * The console keeps one of these values as its open sheet. 'builder' is the menu itself, so the
 * menu's onPick excludes it.
 */
export type ProxySheet = 'builder' | 'ward' | 'department' | 'hire';

export interface InfrastructureBuilderSheetProps {
  readonly open: boolean;
  readonly hospital: boolean;
  readonly onClose: () => void;
  readonly onPick: (sheet: Exclude<ProxySheet, 'builder'>) => void;
}

/** The menu of the builder's actions; a ward needs a hospital. */
export function InfrastructureBuilderSheet({
  open,
  hospital,
  onClose,
  onPick,
}: InfrastructureBuilderSheetProps): React.JSX.Element {
  const t = useTexts(proxyTexts);
  const haptics = useHaptics();
  // Each entry is the sheet to open, its title, its subtitle and its icon. The ward entry is
  // spread in for hospitals only; as const keeps it a tuple, which the declared type requires.
  const entries: (readonly [Exclude<ProxySheet, 'builder'>, string, string, ReactNode])[] = [
    ['hire', t.hireTitle, t.hireSubtitle, <PersonAddRounded key="hire" />],
    ['department', t.departmentTitle, t.departmentSubtitle, <DomainAddRounded key="dept" />],
    ...(hospital
      ? ([['ward', t.wardTitle, t.wardSubtitle, <BedRounded key="ward" />]] as const)
      : []),
  ];
  return (
    <BottomSheet open={open} onClose={onClose} title={t.builderTitle}>
      <List disablePadding>
        {entries.map(([sheet, title, subtitle, icon]) => (
          <ListItemButton
            key={sheet}
            onClick={() => {
              void haptics.play('selection');
              // The menu does not call onClose here. The parent's single sheet value moves from
              // 'builder' to the picked one, and a close call after it would overwrite the pick.
              onPick(sheet);
            }}
            sx={{ borderRadius: 2 }}
          >
            <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
            <ListItemText primary={title} secondary={subtitle} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

export interface ProxyFormSheetProps {
  readonly open: boolean;
  readonly facilityId: string;
  readonly onClose: () => void;
}

/**
 * A builder form: it stays open while its write runs and closes only when the write went
 * through; a refused write keeps what was typed (the console tells the failure).
 */
function ProxyFormSheet({
  open,
  facilityId,
  onClose,
  title,
  Form,
}: ProxyFormSheetProps & {
  readonly title: string;
  readonly Form: (props: FormProps) => React.JSX.Element;
}): React.JSX.Element {
  // The write state lives here, above the form, because the sheet needs busy as well as the form
  // does. The form is mounted only while the sheet is open, so its draft is dropped on closing and
  // a new one starts at the next opening.
  const { busy, submit, tried } = useSheetWrite(onClose);
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} title={title}>
      {open ? <Form facilityId={facilityId} busy={busy} tried={tried} submit={submit} /> : null}
    </BottomSheet>
  );
}

/**
 * Joins the write guard, the haptics and the tried flag into one submit function that all three
 * forms share.
 */
function useSheetWrite(onClose: () => void) {
  const { busy, run } = useWriteGuard();
  const haptics = useHaptics();
  const [tried, setTried] = useState(false);
  // An undefined write means the draft could not be turned into a body. The form reports that by
  // its argument, so the decision about what to do with a bad draft is made in this one place.
  const submit = async (write: (() => Promise<boolean>) | undefined): Promise<void> => {
    // Set before the check, because a refused submit is the very case in which the fields must
    // start to show what is missing.
    setTried(true);
    if (!write) {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // Closes only after the write has reported success. On a falsy result the sheet stays, the
    // draft with it, and the user can submit again.
    if (await run(write)) onClose();
  };
  return { busy, tried, submit };
}

/** The fields of a builder form over its submit button. */
function ProxyForm({
  busy,
  onSubmit,
  buttonLabel,
  buttonIcon,
  children,
}: {
  readonly busy: boolean;
  readonly onSubmit: () => void;
  readonly buttonLabel: string;
  readonly buttonIcon: ReactNode;
  readonly children: ReactNode;
}): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  return (
    <FormBox onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {children}
      <BusyButton
        type="submit"
        label={buttonLabel}
        busy={busy}
        busyLabel={t.saving}
        fullWidth
        startIcon={buttonIcon}
        sx={{ height: 50, fontWeight: 700 }}
      />
    </FormBox>
  );
}

export function GenerateWardSheet(props: ProxyFormSheetProps): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  return <ProxyFormSheet {...props} title={t.wardHeading} Form={WardForm} />;
}

/**
 * What the shared sheet passes to a form body. The draft is not part of it: the sheet never sees
 * the typed values, just the write made from them.
 */
interface FormProps {
  readonly facilityId: string;
  readonly busy: boolean;
  readonly tried: boolean;
  /**
   * Takes a function and not a promise, so that the write starts inside the guard and not at the
   * moment the form calls submit.
   */
  readonly submit: (write: (() => Promise<boolean>) | undefined) => Promise<void>;
}

function WardForm({ facilityId, busy, tried, submit }: FormProps): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  const notifier = useTurnkeyNotifier();
  // Capacity and beds are kept as the typed text, so a half-entered or empty number can stand in
  // the field; the form module reads them as numbers.
  const [draft, setDraft] = useState<WardDraft>(emptyWardDraft);
  // Two views of the same draft: reading says what is wrong with it for the marks on the fields,
  // while the body below says whether it can be sent.
  const reading = readWardDraft(draft);
  // Uses the updater form, so two changes made before a render both survive; each one builds on
  // the latest draft.
  const set = (key: keyof WardDraft, value: string): void =>
    setDraft((current) => ({ ...current, [key]: value }));
  // Undefined while the draft cannot be sent. In onSubmit, body && (...) then passes that
  // undefined on, and submit vibrates and marks the fields; with a body present, it passes the
  // function that calls addWard.
  const body = buildWardBody(draft);
  // Most complaints wait for a tried submit. The note under the beds field does not: it appears as
  // soon as reading.overCapacity is set, while the user is still typing.
  return (
    <ProxyForm
      busy={busy}
      onSubmit={() => void submit(body && (() => notifier.addWard(facilityId, body)))}
      buttonLabel={t.wardButton}
      buttonIcon={<BedRounded />}
    >
      <TextField
        label={t.wardName}
        value={draft.name}
        onChange={(event) => set('name', event.target.value)}
        disabled={busy}
        error={tried && reading.nameMissing}
        helperText={tried && reading.nameMissing ? t.required : undefined}
      />
      <NumberField
        label={t.capacity}
        value={draft.capacity}
        onChange={(text) => set('capacity', text)}
        rules={{ whole: true, ...capacityRules }}
        required
        showError={tried}
        disabled={busy}
      />
      <NumberField
        label={t.beds}
        value={draft.beds}
        onChange={(text) => set('beds', text)}
        rules={{ whole: true, ...bedRules }}
        required
        showError={tried}
        disabled={busy}
        helperText={reading.overCapacity ? t.capacityBelowBeds : undefined}
      />
      <TextField
        label={t.bedPrefix}
        value={draft.bedPrefix}
        onChange={(event) => set('bedPrefix', event.target.value)}
        disabled={busy}
      />
    </ProxyForm>
  );
}

export function AddProxyDepartmentSheet(props: ProxyFormSheetProps): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  return <ProxyFormSheet {...props} title={t.departmentHeading} Form={DepartmentForm} />;
}

function DepartmentForm({ facilityId, busy, tried, submit }: FormProps): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  const notifier = useTurnkeyNotifier();
  // Each change replaces the whole draft with a copy of this render's draft plus the one new
  // field, so the other field must be spread in or it would be lost.
  const [draft, setDraft] = useState<DepartmentDraft>(emptyDepartmentDraft);
  // Decides alone whether a department can be sent; the red marks are worked out separately by
  // missing, so a change to what is required has to be made in both.
  const body = buildDepartmentBody(draft);
  // Spaces alone count as empty: after a tried submit, a code of three spaces trims to nothing and
  // is marked as required.
  const missing = (value: string): boolean => tried && value.trim() === '';
  // On the code field, autoCapitalize is just a hint to on-screen keyboards. It does not change
  // the text, so lower-case letters can still end up in the draft.
  return (
    <ProxyForm
      busy={busy}
      onSubmit={() => void submit(body && (() => notifier.addDepartment(facilityId, body)))}
      buttonLabel={t.departmentButton}
      buttonIcon={<DomainAddRounded />}
    >
      <TextField
        label={t.departmentName}
        value={draft.name}
        onChange={(event) => setDraft({ ...draft, name: event.target.value })}
        disabled={busy}
        error={missing(draft.name)}
        helperText={missing(draft.name) ? t.required : undefined}
      />
      <TextField
        label={t.departmentCode}
        value={draft.code}
        onChange={(event) => setDraft({ ...draft, code: event.target.value })}
        disabled={busy}
        error={missing(draft.code)}
        helperText={missing(draft.code) ? t.required : undefined}
        slotProps={{ htmlInput: { dir: 'ltr', autoCapitalize: 'characters' } }}
      />
    </ProxyForm>
  );
}

export function HireProxyStaffSheet(props: ProxyFormSheetProps): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  return <ProxyFormSheet {...props} title={t.hireHeading} Form={HireForm} />;
}

function HireForm({ facilityId, busy, tried, submit }: FormProps): React.JSX.Element {
  const t = useTexts(proxySheetTexts);
  const notifier = useTurnkeyNotifier();
  const [draft, setDraft] = useState<HireDraft>(emptyHireDraft);
  // As in the other forms, undefined stops the write. The write itself reports only true or false;
  // the new login reaches the console through the store, which opens the credentials dialog there.
  const body = buildHireBody(draft);
  const missing = (value: string): boolean => tried && value.trim() === '';
  // The +967 in the phone field is an adornment and not part of draft.phone. The cast on the role
  // holds because the menu offers just the values from hireRoles; an option added by hand beside
  // them would slip past the type check.
  return (
    <ProxyForm
      busy={busy}
      onSubmit={() => void submit(body && (() => notifier.hireStaff(facilityId, body)))}
      buttonLabel={t.hireButton}
      buttonIcon={<PersonAddRounded />}
    >
      <TextField
        label={t.fullName}
        value={draft.fullName}
        onChange={(event) => setDraft({ ...draft, fullName: event.target.value })}
        disabled={busy}
        error={missing(draft.fullName)}
        helperText={missing(draft.fullName) ? t.required : undefined}
      />
      <TextField
        label={t.phone}
        value={draft.phone}
        type="tel"
        onChange={(event) => setDraft({ ...draft, phone: event.target.value })}
        disabled={busy}
        error={missing(draft.phone)}
        helperText={missing(draft.phone) ? t.required : undefined}
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode: 'tel' },
          input: {
            startAdornment: (
              <InputAdornment position="start" dir="ltr">
                +967
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        select
        label={t.role}
        value={draft.role}
        onChange={(event) => setDraft({ ...draft, role: event.target.value as HireRole })}
        disabled={busy}
      >
        {hireRoles.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </ProxyForm>
  );
}
