/*
 * Draws the facility type select and, below it, the fields that belong to the chosen type: doctor
 * and receptionist for a clinic, director for a hospital. It holds no state of its own: values
 * come from the caller's draft and each edit goes back through set. The caller also supplies the
 * wording, the set of missing fields and any extra fields to place in between, so different forms
 * can share this layout.
 */
import type { ReactNode } from 'react';
import { Box, Collapse, Divider, MenuItem, TextField, Typography } from '@mui/material';
import type { FacilityType } from './distributorRecords';
import type { FacilityDraft } from './distributorFacilityDraft';
import { specializations } from './distributorTexts';
import type { Specialization } from './distributorTexts';

/** The words of one form: the board's sheet and the supervisor's form say some things differently. */
export interface FacilityFieldLabels {
  readonly typeLabel: string;
  readonly typeClinic: string;
  readonly typeHospital: string;
  readonly doctorHeading: string;
  readonly firstNameRequired: string;
  readonly lastName: string;
  readonly specialization: string;
  readonly experience: string;
  readonly fee: string;
  readonly bio: string;
  readonly receptionistHeading: string;
  readonly receptionistName: string;
  readonly username: string;
  readonly password: string;
  readonly hospitalHeading: string;
  readonly directorName: string;
  /**
   * Not a label: the helper text shown under a field whose key is in the missing set.
   */
  readonly required: string;
}

export interface FacilityFieldsProps {
  readonly draft: FacilityDraft;
  /**
   * The type parameter ties the value to its key, so a caller cannot store a fee under
   * facilityType, for example.
   */
  readonly set: <K extends keyof FacilityDraft>(key: K, value: FacilityDraft[K]) => void;
  readonly labels: FacilityFieldLabels;
  /**
   * The caller decides what is missing; nothing is checked here. Only the fields drawn through the
   * text helper read this set, so the two selects show no error from it.
   */
  readonly missing: ReadonlySet<keyof FacilityDraft>;
  /**
   * Locks the fields drawn here, both selects included; whatever is passed as between has to be
   * disabled by the caller.
   */
  readonly disabled: boolean;
  /** Fields between the type and its section (the address, the subdomain). */
  readonly between?: ReactNode;
}

/** The facility type and the accounts section that follows it, resized when the type changes. */
export function DistributorFacilityFields({
  draft,
  set,
  labels,
  missing,
  disabled,
  between,
}: FacilityFieldsProps): React.JSX.Element {
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and drop the focus at every
  // keystroke. The cast to never is needed because key may be any draft key, so the compiler
  // cannot pick one value type; use the helper only for keys that hold text. As extra is spread
  // last, it can override the props above it.
  const text = (key: keyof FacilityDraft, label: string, extra: object = {}): React.JSX.Element => (
    <TextField
      label={label}
      value={draft[key]}
      onChange={(event) => set(key, event.target.value as never)}
      error={missing.has(key)}
      helperText={missing.has(key) ? labels.required : undefined}
      disabled={disabled}
      fullWidth
      {...extra}
    />
  );
  // Shared style for the pairs of fields that sit side by side.
  const row = { display: 'flex', gap: 1 } as const;
  // Collapse keeps its children mounted while closed, so both sections exist at all times and only
  // one is open. Text typed for a clinic stays in the draft after a switch to hospital and is
  // there again on switching back; whoever sends the draft has to choose the fields by type. The
  // inputMode hints pick the on-screen keyboard but do not stop other characters.
  return (
    <>
      <TextField
        select
        label={labels.typeLabel}
        value={draft.facilityType}
        onChange={(event) => set('facilityType', event.target.value as FacilityType)}
        disabled={disabled}
        fullWidth
      >
        <MenuItem value="clinic">{labels.typeClinic}</MenuItem>
        <MenuItem value="hospital">{labels.typeHospital}</MenuItem>
      </TextField>
      {between}
      <Collapse in={draft.facilityType === 'clinic'} timeout={300}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700 }}>{labels.doctorHeading}</Typography>
          <Box sx={row}>
            {text('docFirstName', labels.firstNameRequired)}
            {text('docLastName', labels.lastName)}
          </Box>
          <TextField
            select
            label={labels.specialization}
            value={draft.specialization}
            onChange={(event) => set('specialization', event.target.value as Specialization)}
            disabled={disabled}
            fullWidth
          >
            {specializations.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={row}>
            {text('experienceYears', labels.experience, {
              slotProps: { htmlInput: { inputMode: 'numeric' } },
            })}
            {text('consultationFee', labels.fee, {
              slotProps: { htmlInput: { inputMode: 'decimal' } },
            })}
          </Box>
          {text('bio', labels.bio, { multiline: true, minRows: 2 })}
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700 }}>{labels.receptionistHeading}</Typography>
          <Box sx={row}>
            {text('recFirstName', labels.receptionistName)}
            {text('recUsername', labels.username, { autoComplete: 'off' })}
          </Box>
          {text('recPassword', labels.password, { type: 'password', autoComplete: 'new-password' })}
        </Box>
      </Collapse>
      <Collapse in={draft.facilityType === 'hospital'} timeout={300}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700 }}>{labels.hospitalHeading}</Typography>
          {text('directorName', labels.directorName)}
        </Box>
      </Collapse>
    </>
  );
}
