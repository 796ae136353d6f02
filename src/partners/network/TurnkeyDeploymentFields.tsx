/*
 * Renders the form of one deployment tab as fully controlled inputs: each value comes from the
 * draft in the props, and each edit goes back through onChange with the key it belongs to. The
 * tab's type picks the icon, titles and name label, and decides whether the medical profile card
 * is drawn at all. Text inputs take their shared props from one helper, which also turns an error
 * code into a translated helper text. The only state kept here is whether the password is
 * readable, so validation and submitting belong to the caller.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Box, InputAdornment, MenuItem, Paper, TextField, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useTexts } from '../../base/language';
import { RevealPasswordField } from '../../ui/RevealPasswordField';
import { dialCodeLabels, dialCodes, specializations } from './turnkeyDeploymentForm';
import type {
  DeploymentDraft,
  DeploymentErrors,
  DialCode,
  Specialization,
} from './turnkeyDeploymentForm';
import type { DeploymentType } from './turnkeyPaths';
import { subdomainFieldSuffix } from './turnkeySettings';
import { deployFieldErrorTexts, deployTexts } from './turnkeyTexts';

export interface DeploymentFieldsProps {
  readonly type: DeploymentType;
  readonly draft: DeploymentDraft;
  /**
   * Holds an entry only for fields in error. The entry is a key into deployFieldErrorTexts, not a
   * text to show, so a new code needs a text there as well.
   */
  readonly errors: DeploymentErrors;
  /**
   * The type parameter ties the value to its key, so a literal key such as 'dialCode' accepts only
   * a DialCode.
   */
  readonly onChange: <K extends keyof DeploymentDraft>(key: K, value: DeploymentDraft[K]) => void;
  readonly disabled: boolean;
}

/**
 * Lays out one titled section, stacking its children with an even gap. It holds no state, so a
 * card that comes and goes with the type loses nothing typed in it.
 */
function FormCard({
  icon: Icon,
  title,
  children,
}: {
  /**
   * Takes the component itself rather than an element, so the card can set its colour and hide it
   * from screen readers, for which the title beside it is enough. It is renamed to Icon on the way
   * in because JSX reads a lower-case tag as a plain HTML element.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly children: ReactNode;
}): React.JSX.Element {
  return (
    <Paper variant="outlined" component="section" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Icon aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Paper>
  );
}

/** Two fields beside each other where there is room, one above the other on a phone. */
function Pair({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
      {children}
    </Box>
  );
}

/**
 * Keeps phone numbers, emails and subdomains running left to right when the page is laid out right
 * to left. Fields that also need an inputMode spread it into their own htmlInput, since a second
 * slotProps would replace the first instead of merging with it.
 */
const latin = { dir: 'ltr' } as const;

/** One tab's form: the owner, the facility and, for a clinic, the doctor's medical profile. */
export function TurnkeyDeploymentFields({
  type,
  draft,
  errors,
  onChange,
  disabled,
}: DeploymentFieldsProps): React.JSX.Element {
  const t = useTexts(deployTexts);
  const e = useTexts(deployFieldErrorTexts);
  // Kept out of the draft because it is only a matter of display; a fresh mount starts with the
  // password hidden.
  const [showPassword, setShowPassword] = useState(false);
  // Anything other than 'hospital' takes the clinic path, so a third deployment type would get the
  // doctor titles and the profile card.
  const hospital = type === 'hospital';
  // Builds the common props of a text field from its key. With errors.email set, for example, the
  // email field turns red and shows the text found under that code; with no entry, both the red
  // state and the helper text go. Props written after the spread win over these.
  const field = (key: keyof DeploymentDraft, label: string) => ({
    label,
    value: draft[key],
    disabled,
    fullWidth: true,
    error: errors[key] !== undefined,
    helperText: errors[key] ? e[errors[key]] : undefined,
    // The value arrives as a plain string, and because key may be any draft key here, the compiler
    // would let a string through for a key with a narrower type. The two select fields are
    // therefore written out by hand, with a cast that holds because their options come from the
    // matching lists.
    onChange: (event: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onChange(key, event.target.value),
  });

  // Hiding the profile card for a hospital only stops drawing it: the draft keeps its
  // specialization, fee and bio, and they show again when the type changes back.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormCard
        icon={hospital ? LocalHospitalRounded : PersonAddRounded}
        title={hospital ? t.directorCard : t.doctorCard}
      >
        <Pair>
          <TextField {...field('firstName', t.firstName)} autoComplete="given-name" />
          <TextField {...field('lastName', t.lastName)} autoComplete="family-name" />
        </Pair>
        <TextField {...field('fullNameAr', t.fullNameAr)} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <TextField
            select
            label={t.dialCode}
            value={draft.dialCode}
            disabled={disabled}
            onChange={(event) => onChange('dialCode', event.target.value as DialCode)}
            sx={{ width: 110, flexShrink: 0 }}
            slotProps={{ htmlInput: latin }}
          >
            {dialCodes.map((code) => (
              <MenuItem key={code} value={code} dir="ltr">
                {dialCodeLabels[code]}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            {...field('phoneNumber', t.phone)}
            type="tel"
            autoComplete="tel-national"
            slotProps={{ htmlInput: { ...latin, inputMode: 'tel' } }}
          />
        </Box>
        <Pair>
          <TextField
            {...field('email', t.email)}
            type="email"
            autoComplete="email"
            slotProps={{ htmlInput: latin }}
          />
          <RevealPasswordField
            {...field('password', t.password)}
            revealed={showPassword}
            onToggleReveal={() => setShowPassword((shown) => !shown)}
            showLabel={t.showPassword}
            hideLabel={t.hidePassword}
          />
        </Pair>
      </FormCard>
      <FormCard icon={StorefrontRounded} title={t.brandingCard}>
        <TextField
          {...field('facilityName', hospital ? t.hospitalName : t.clinicName)}
          autoComplete="organization"
        />
        <Pair>
          <TextField
            {...field('subdomain', t.subdomain)}
            slotProps={{
              htmlInput: { ...latin, autoCapitalize: 'none', spellCheck: false },
              input: {
                endAdornment: (
                  <InputAdornment position="end" dir="ltr">
                    {subdomainFieldSuffix}
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField {...field('streetAddress', t.address)} autoComplete="street-address" />
        </Pair>
      </FormCard>
      {hospital ? null : (
        <FormCard icon={MedicalServicesRounded} title={t.profileCard}>
          <TextField
            select
            label={t.specialization}
            value={draft.specialization}
            disabled={disabled}
            fullWidth
            onChange={(event) => onChange('specialization', event.target.value as Specialization)}
          >
            {specializations.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <Pair>
            <TextField
              {...field('consultationFee', t.fee)}
              slotProps={{ htmlInput: { ...latin, inputMode: 'numeric' } }}
            />
            <TextField {...field('subSpecialties', t.subSpecialties)} />
          </Pair>
          <TextField {...field('bio', t.bio)} multiline minRows={2} />
        </FormCard>
      )}
    </Box>
  );
}
