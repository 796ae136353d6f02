import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useTexts } from '../../base/language';
import { showError } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useHaptics } from '../../ui/haptics';
import { AuthPageLayout } from './AuthPageLayout';
import { CompactBrandHeader } from './CompactBrandHeader';
import { FlavorThemeScope } from './FlavorThemeScope';
import { authFieldSx, credentialInput, leadingIcon, mainButtonSx } from './authFieldStyles';
import { requestCredentialSave } from './credentialSave';
import { flavorBranding } from './flavorBranding';
import { defaultLoginDependencies } from './loginDefaults';
import type { BiometricUnlockButtonProps } from '../biometricUnlock/BiometricUnlockButton';
import type { LoginDependencies } from './loginDependencies';
import { useLoginDependencies } from './loginDependencies';
import { loginTexts } from './loginTexts';
import { useAuthLayout } from './useAuthLayout';
import { usePageShortcuts } from './usePageShortcuts';
import { useAuthErrorSnack } from './useAuthErrorSnack';
import { useSessionEndSnack } from './useSessionEndSnack';
import { SubmitButton } from '../../ui/SubmitButton';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { FormBox } from '../../ui/FormBox';

// The recovery sheet (and the drawer under it) loads when first asked for, not with the page.
const RecoverySheet = lazy(() =>
  import('./RecoverySheet').then((module) => ({ default: module.RecoverySheet })),
);

// The biometric button shows only once the device and the setting allow it, so its code loads then.
// A failed load leaves the button out; Ctrl+B still unlocks.
const loadBiometricButton = (): Promise<{
  default: ComponentType<BiometricUnlockButtonProps>;
}> =>
  import('../biometricUnlock/BiometricUnlockButton').then(
    (module) => ({ default: module.BiometricUnlockButton }),
    () => ({ default: () => null }),
  );
const BiometricUnlockButton = lazy(loadBiometricButton);

interface FieldErrors {
  readonly username?: 'userRequired';
  readonly password?: 'passwordRequired';
}

/** Blanks alone are refused in both fields. */
export function validateLogin(username: string, password: string): FieldErrors {
  return {
    ...(username.trim() === '' ? { username: 'userRequired' } : {}),
    ...(password.trim() === '' ? { password: 'passwordRequired' } : {}),
  };
}

/** Reads the device's unlock option and the remembered pair once; failures leave the page as it was. */
function useLoginStart(
  deps: LoginDependencies,
  onBiometric: (available: boolean) => void,
  onSaved: (username: string, password: string) => void,
): void {
  const callbacks = useRef({ onBiometric, onSaved });
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        // The setting first: with it off (every device until a user turns it on), the device
        // check and the platform code behind it are not loaded before the form is ready.
        const enabled = await deps.session.isBiometricEnabled();
        if (enabled) void loadBiometricButton();
        const secure = enabled && (await deps.checkDeviceSecurity());
        if (!shown) return;
        callbacks.current.onBiometric(secure);
        const saved = await deps.session.readSavedCredentials();
        if (saved && shown) callbacks.current.onSaved(saved.username ?? '', saved.password ?? '');
      } catch {
        // Nothing to tell the user: the button stays hidden and the fields as they are.
      }
    })();
    return () => {
      shown = false;
    };
  }, [deps]);
}

/** The sign-in page: password sign-in, biometric unlock of a stored session and password recovery. */
export function LoginScreen(): React.JSX.Element {
  const deps = useLoginDependencies(defaultLoginDependencies);
  const texts = useTexts(loginTexts);
  const layout = useAuthLayout();
  const branding = flavorBranding();
  const navigate = useNavigate();
  const isLoading = useStore(deps.auth.store, (state) => state.isLoading);
  const guard = useWriteGuard();
  const haptics = useHaptics();
  const rootRef = useRef<HTMLDivElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [passwordObscured, setPasswordObscured] = useState(true);
  // A remembered password is never shown: the eye button reveals only what was typed on this visit,
  // so a shared counter device does not show the last user's password.
  const [passwordRemembered, setPasswordRemembered] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [recoveryFrom, setRecoveryFrom] = useState<string | null>(null);

  useLoginStart(deps, setBiometricAvailable, (savedUser, savedPassword) => {
    setUsername(savedUser);
    setPassword(savedPassword);
    setPasswordObscured(true);
    setPasswordRemembered(savedPassword !== '');
  });
  useAuthErrorSnack(deps.auth.store, showError);
  useSessionEndSnack(deps.sessionEnd, showError, texts.sessionRefused);

  const busy = isLoading || guard.busy;
  const recoveryMounted = useOpenedOnce(recoveryFrom !== null);

  const onSubmit = (): void => {
    const found = validateLogin(username, password);
    setErrors(found);
    if (found.username || found.password) return;
    void haptics.play('medium');
    const user = username.trim();
    // The password travels exactly as typed: blanks around it are part of it.
    const typedPassword = password;
    void guard.run(async () => {
      if (await deps.auth.login(user, typedPassword)) requestCredentialSave(user, typedPassword);
    });
  };

  const onBiometricUnlock = (): void => {
    void haptics.play('selection');
    void guard.run(() => deps.auth.unlockWithBiometrics());
  };

  usePageShortcuts(rootRef, {
    onEnter: onSubmit,
    onCtrlB: biometricAvailable ? onBiometricUnlock : undefined,
  });

  const centred = layout !== 'twoPanes';

  return (
    <FlavorThemeScope primary={branding.primary}>
      <Box ref={rootRef}>
        <AuthPageLayout
          layout={layout}
          formMaxWidth={500}
          cardMaxWidth={520}
          compactHeader={<CompactBrandHeader />}
        >
          <Box sx={{ textAlign: centred ? 'center' : 'start', mb: 3.5 }}>
            <Typography
              component="h1"
              sx={{ fontWeight: 700, fontSize: { xs: 24, sm: 27 }, color: '#0F172A' }}
            >
              {texts.heading}
            </Typography>
            <Typography sx={{ color: '#64748B', fontSize: 15, mt: 0.75 }}>
              {texts.subheading}
            </Typography>
          </Box>
          <FormBox
            name="login"
            onSubmit={() => onSubmit()}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2.25 }}
          >
            <OutlinedTextField
              name="username"
              label={texts.userLabel}
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                  event.preventDefault();
                  passwordRef.current?.focus();
                }
              }}
              error={errors.username !== undefined}
              helperText={errors.username ? texts[errors.username] : undefined}
              autoComplete="username"
              fullWidth
              sx={authFieldSx}
              htmlInput={credentialInput('next')}
              startAdornment={leadingIcon(Person)}
            />
            <OutlinedTextField
              name="password"
              label={texts.passwordLabel}
              value={password}
              onChange={(event) => {
                const value = event.target.value;
                setPassword(value);
                // Once emptied, what the field holds was typed here.
                if (value === '') setPasswordRemembered(false);
              }}
              inputRef={passwordRef}
              type={passwordObscured ? 'password' : 'text'}
              error={errors.password !== undefined}
              helperText={errors.password ? texts[errors.password] : undefined}
              autoComplete="current-password"
              fullWidth
              sx={authFieldSx}
              htmlInput={credentialInput('done')}
              startAdornment={leadingIcon(Lock)}
              endAdornment={
                passwordRemembered ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={passwordObscured ? texts.showPassword : texts.hidePassword}
                      onClick={() => setPasswordObscured((hidden) => !hidden)}
                    >
                      {passwordObscured ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                )
              }
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
              <Link
                component="button"
                type="button"
                underline="hover"
                onClick={() => {
                  void haptics.play('light');
                  setRecoveryFrom(username.trim());
                }}
                sx={{ fontWeight: 600, fontSize: 14, color: 'primary.main' }}
              >
                {texts.forgotPassword}
              </Link>
            </Box>
            <SubmitButton
              label={texts.signIn}
              busyLabel={texts.signingIn}
              loading={isLoading}
              disabled={busy}
              sx={mainButtonSx}
            />
            {biometricAvailable && (
              <Suspense fallback={null}>
                <BiometricUnlockButton
                  label={texts.biometric}
                  disabled={busy}
                  onClick={onBiometricUnlock}
                />
              </Suspense>
            )}
            <Typography
              component="p"
              sx={{ textAlign: 'center', color: '#475569', fontSize: 14.5, mt: 1 }}
            >
              {texts.signUpPrompt}{' '}
              <Link
                component="button"
                type="button"
                onClick={() => {
                  void haptics.play('selection');
                  void navigate('/signup');
                }}
                underline="always"
                sx={{
                  color: branding.accent,
                  fontWeight: 700,
                  cursor: 'pointer',
                  fontSize: 'inherit',
                  verticalAlign: 'baseline',
                }}
              >
                {texts.signUpLink}
              </Link>
            </Typography>
          </FormBox>
        </AuthPageLayout>
      </Box>
      {recoveryMounted && (
        <Suspense fallback={null}>
          <RecoverySheet
            open={recoveryFrom !== null}
            initialValue={recoveryFrom ?? ''}
            onClose={() => setRecoveryFrom(null)}
            onRequest={(message) => void deps.openWhatsAppChat(message, deps.supportWhatsAppNumber)}
          />
        </Suspense>
      )}
    </FlavorThemeScope>
  );
}
