/*
 * Shows the facility registration form and carries a submit through to the new account's home
 * page. Typed values sit in local state, are checked on submit and then go to the sign-up
 * notifier, whose store reports loading, failure and success. Success is handled by a store
 * subscription outside rendering, so the values it needs are mirrored in refs. That reaction
 * offers the credentials for saving, resets the notifier, shows a message and restarts the history
 * at the home route, in that order.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Badge from '@mui/icons-material/Badge';
import Lock from '@mui/icons-material/Lock';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { useBackAction } from '../../ui/useBackAction';
import { currentFlavor, isWholesalerFlavor } from '../../base/flavor';
import { resolveTexts, useTexts } from '../../base/language';
import { showError, showSnack } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useHaptics } from '../../ui/haptics';
import { restartHistoryAt } from '../../ui/restartHistoryAt';
import { requestCredentialSave } from '../login/credentialSave';
import { AuthPageLayout } from '../login/AuthPageLayout';
import { FlavorThemeScope } from '../login/FlavorThemeScope';
import { authFieldSx, leadingIcon, mainButtonSx } from '../login/authFieldStyles';
import { flavorBranding } from '../login/flavorBranding';
import { useAuthErrorSnack } from '../login/useAuthErrorSnack';
import { useAuthLayout } from '../login/useAuthLayout';
import { usePageShortcuts } from '../login/usePageShortcuts';
import { FacilityTypeTile } from './FacilityTypeTile';
import type { FacilityType } from './facilityTypes';
import { facilityHomeRoute, facilityTypeInfo, facilityTypes } from './facilityTypes';
import { defaultPhoneCode, phoneCodeOptions } from './phoneCodeOptions';
import { defaultSignUpDependencies } from './signUpDefaults';
import { useSignUpDependencies } from './signUpDependencies';
import { signUpTexts } from './signUpTexts';
import type { SignUpErrors, SignUpForm } from './signUpValidation';
import { hasErrors, validateSignUp } from './signUpValidation';
import { SubmitButton } from '../../ui/SubmitButton';
import { FormBox } from '../../ui/FormBox';

/**
 * Empty strings, not undefined, keep the inputs controlled from the first render. The keys are
 * also the names that field() accepts.
 */
const emptyForm: SignUpForm = {
  organisationName: '',
  firstName: '',
  lastName: '',
  mobile: '',
  password: '',
  confirm: '',
};

const successDuration = 3000;

// Every label stays above its field, as those with a leading icon do, so the form reads evenly.
const shrunkLabel = { inputLabel: { shrink: true } } as const;

/**
 * Aligned to the top, so an error text under one field does not move its neighbour.
 */
const rowSx = { display: 'flex', gap: 1.5, alignItems: 'flex-start' } as const;

/** The registration page of a new pharmacy, wholesaler or supplier. */
export function SignUpScreen(): React.JSX.Element {
  const { signUp } = useSignUpDependencies(defaultSignUpDependencies);
  const texts = useTexts(signUpTexts);
  const layout = useAuthLayout();
  const branding = flavorBranding();
  const navigate = useNavigate();
  const goBack = useBackAction();
  const haptics = useHaptics();
  // Only the button gives haptic feedback; Escape calls goBack directly.
  const onBack = (): void => {
    void haptics.play('selection');
    goBack();
  };
  const guard = useWriteGuard();
  // Selects a single flag, so other changes in the store do not render the form again.
  const isLoading = useStore(signUp.store, (state) => state.isLoading);
  const rootRef = useRef<HTMLDivElement>(null);

  // The flavour only sets the starting choice: wholesaler builds begin at WHOLESALER, others at
  // PHARMACY. SUPPLIER has to be picked by the user.
  const [facilityType, setFacilityType] = useState<FacilityType>(
    isWholesalerFlavor() ? 'WHOLESALER' : 'PHARMACY',
  );
  // Kept outside the form because it comes from a fixed list and does not go through
  // validateSignUp.
  const [phoneCode, setPhoneCode] = useState(defaultPhoneCode);
  const [form, setForm] = useState<SignUpForm>(emptyForm);
  // Holds text keys, not finished messages; field() looks them up on each render, so a visible
  // error follows a change of language.
  const [errors, setErrors] = useState<SignUpErrors>({});
  // Read by the success reaction, which runs outside a render.
  const facilityTypeRef = useRef(facilityType);
  // The pair being registered, offered to the browser's password manager once the account exists.
  const submittedRef = useRef<{ readonly mobile: string; readonly password: string } | null>(null);
  // Ref and state must change together. The state drives the tiles, labels and request, while the
  // ref is what the success reaction reads; with the ref left behind, a new supplier would land on
  // the home page of the type selected at the start.
  const onSelectType = (value: FacilityType): void => {
    facilityTypeRef.current = value;
    setFacilityType(value);
  };

  useAuthErrorSnack(signUp.store, showError);
  // The effect returns the unsubscribe function, so the reaction ends with the page. Its
  // dependencies leave out form and type, which is why those values come from refs: the callback
  // would otherwise keep seeing the ones from the render that subscribed.
  useEffect(
    () =>
      signUp.store.subscribe((state, previous) => {
        // Acts only on the step from not successful to successful. Later store changes, including
        // the one made by reset() below, end here, so message and navigation happen once per
        // registration.
        if (!state.isSuccess || previous.isSuccess) return;
        const submitted = submittedRef.current;
        if (submitted) {
          // "||" and not "??", so an empty username falls back to the mobile number too.
          requestCredentialSave(state.user?.username || submitted.mobile, submitted.password);
        }
        // Consumes the success before leaving, so that opening the page again does not start from
        // a finished registration.
        signUp.reset();
        // In the language in force at the moment of success.
        showSnack('success', resolveTexts(signUpTexts).success, successDuration);
        // The sign-in and sign-up pages go from the history: Back from the new home leaves the app.
        void restartHistoryAt(navigate, facilityHomeRoute(facilityTypeRef.current));
      }),
    [signUp, navigate],
  );

  // Builds the props shared by the text fields: value, change handler and error display. They are
  // spread first at each use, so props written after them win.
  const field = (name: keyof SignUpForm) => ({
    value: form[name],
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
      const value = event.target.value;
      // Works from the current state and not the rendered one, so several changes in one batch, as
      // when a browser autofills, do not overwrite each other.
      setForm((current) => ({ ...current, [name]: value }));
      // Typing clears this field's error at once and leaves the others until the next submit.
      // Without an error the same object is returned, which lets React skip the update.
      setErrors((current) => (current[name] ? { ...current, [name]: undefined } : current));
    },
    error: errors[name] !== undefined,
    helperText: errors[name] ? texts[errors[name]] : undefined,
    fullWidth: true,
    sx: authFieldSx,
  });

  // Checks in two stages: field errors first, then whether the passwords agree. With "abc" against
  // "abd" only the length message appears, because the comparison is not reached.
  const onSubmit = (): void => {
    const found = validateSignUp(form);
    // Stored even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Compared exactly as typed, since the password is also sent untrimmed; "secret" and "secret "
    // differ.
    if (form.password !== form.confirm) {
      void haptics.play('vibrate');
      showError(texts.passwordsDiffer);
      return;
    }
    void haptics.play('medium');
    // Set before the request starts, because the success reaction reads it. It takes the same
    // trimmed mobile and untrimmed password as the request, so the saved pair matches the
    // registered one.
    submittedRef.current = { mobile: form.mobile.trim(), password: form.password };
    // The form has no e-mail field, so an empty string is sent. The other texts are trimmed only
    // here, and the fields keep what was typed if the registration fails.
    void guard.run(() =>
      signUp.register({
        email: '',
        firstName: form.firstName.trim(),
        lastName: form.lastName.trim(),
        organizationName: form.organisationName.trim(),
        password: form.password,
        phoneCode,
        phone: form.mobile.trim(),
        role: facilityType,
      }),
    );
  };

  usePageShortcuts(rootRef, {
    onEnter: onSubmit,
    // When a field had the focus, Escape is spent on leaving it, so a single press cannot throw
    // away a form being filled in.
    onEscape: (hadFocus) => {
      if (!hadFocus) goBack();
    },
  });

  const selected = facilityTypeInfo(facilityType);
  // A second lookup, because the name label and its hint belong to the selected type; the typed
  // name stays when they change.
  const selectedTexts = useTexts(selected.texts);
  // Either flag disables the button, while the loading look follows the store alone.
  const busy = isLoading || guard.busy;

  // The mobile field is marked "username" and both password fields "new-password", so a browser
  // can treat them as one new login. Phone and password inputs stay left to right in the Arabic
  // layout too.
  return (
    <FlavorThemeScope primary={branding.primary}>
      <Box ref={rootRef}>
        <AuthPageLayout layout={layout} formMaxWidth={580} cardMaxWidth={560}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <IconButton
              onClick={onBack}
              aria-label={texts.back}
              sx={{ color: 'primary.main', ml: -1 }}
            >
              <ArrowBack sx={mirrorInRtl} />
            </IconButton>
            <Typography
              component="h1"
              sx={{
                fontWeight: 700,
                fontSize: { xs: 21, sm: 24 },
                color: '#0F172A',
                lineHeight: 1.35,
              }}
            >
              {texts.title}
            </Typography>
          </Box>
          <Typography
            sx={{
              color: '#64748B',
              fontSize: 14.5,
              mb: 3,
            }}
          >
            {texts.subtitle}
          </Typography>
          <FormBox
            name="signup"
            onSubmit={() => onSubmit()}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2.25 }}
          >
            <Box
              role="radiogroup"
              aria-label={texts.facilityTypeGroup}
              sx={{ display: 'flex', gap: 1.25 }}
            >
              {facilityTypes.map((info) => (
                <FacilityTile
                  key={info.value}
                  value={info.value}
                  selected={info.value === facilityType}
                  onSelect={() => onSelectType(info.value)}
                />
              ))}
            </Box>
            <TextField
              {...field('organisationName')}
              name="organization"
              label={selectedTexts.nameLabel}
              placeholder={selectedTexts.nameHint}
              autoComplete="organization"
              slotProps={{
                ...shrunkLabel,
                htmlInput: { enterKeyHint: 'next' },
                input: { startAdornment: leadingIcon(selected.nameIcon) },
              }}
            />
            <Box sx={rowSx}>
              <TextField
                {...field('firstName')}
                name="given-name"
                label={texts.firstName}
                autoComplete="given-name"
                slotProps={{
                  ...shrunkLabel,
                  htmlInput: { enterKeyHint: 'next' },
                  input: { startAdornment: leadingIcon(Badge) },
                }}
              />
              <TextField
                {...field('lastName')}
                name="family-name"
                label={texts.lastName}
                autoComplete="family-name"
                slotProps={{ ...shrunkLabel, htmlInput: { enterKeyHint: 'next' } }}
              />
            </Box>
            <Box sx={rowSx}>
              <TextField
                select
                label={texts.phoneCode}
                value={phoneCode}
                onChange={(event) => setPhoneCode(event.target.value)}
                sx={{ ...authFieldSx, width: 110, flex: '0 0 110px' }}
                slotProps={{ ...shrunkLabel, htmlInput: { dir: 'ltr' } }}
              >
                {phoneCodeOptions.map((option) => (
                  <MenuItem key={option.value} value={option.value} dir="ltr">
                    {option.label}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                {...field('mobile')}
                name="username"
                type="tel"
                label={texts.mobile}
                autoComplete="username"
                slotProps={{
                  ...shrunkLabel,
                  htmlInput: { dir: 'ltr', inputMode: 'tel', enterKeyHint: 'next' },
                  input: { startAdornment: leadingIcon(PhoneIphone) },
                }}
              />
            </Box>
            <Box sx={rowSx}>
              <TextField
                {...field('password')}
                name="new-password"
                type="password"
                label={texts.password}
                autoComplete="new-password"
                slotProps={{
                  ...shrunkLabel,
                  htmlInput: { dir: 'ltr' },
                  input: { startAdornment: leadingIcon(Lock) },
                }}
              />
              <TextField
                {...field('confirm')}
                name="confirm-password"
                type="password"
                label={texts.confirm}
                autoComplete="new-password"
                slotProps={{ ...shrunkLabel, htmlInput: { dir: 'ltr', enterKeyHint: 'done' } }}
              />
            </Box>
            <SubmitButton
              label={texts.submit}
              busyLabel={texts.registering}
              loading={isLoading}
              disabled={busy}
              startIcon={<VerifiedUser />}
              sx={{ ...mainButtonSx, mt: 0.5 }}
            />
          </FormBox>
        </AuthPageLayout>
      </Box>
    </FlavorThemeScope>
  );
}

/**
 * A component of its own because useTexts is a hook and may not be called inside the map callback
 * above. It turns a type into texts, icon and a colour that depends on the flavour, leaving the
 * tile free of such lookups.
 */
function FacilityTile({
  value,
  selected,
  onSelect,
}: {
  readonly value: FacilityType;
  readonly selected: boolean;
  readonly onSelect: () => void;
}): React.JSX.Element {
  const info = facilityTypeInfo(value);
  const tileTexts = useTexts(info.texts);
  return (
    <FacilityTypeTile
      title={tileTexts.title}
      subtitle={tileTexts.subtitle}
      icon={info.icon}
      selected={selected}
      colour={info.colour(currentFlavor())}
      onSelect={onSelect}
    />
  );
}
