import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Image from '@mui/icons-material/Image';
import Save from '@mui/icons-material/Save';
import Verified from '@mui/icons-material/Verified';
import { HoverCard } from '../../ui/HoverCard';
import type { PickedFile } from '../../platform/filePicker';
import { useTexts } from '../../base/language';
import type { ResolvedTexts } from '../../base/language';
import { reportError } from '../../base/logger';
import { showError, showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useHaptics } from '../../ui/haptics';
import { BiometricUnlockSwitch } from './BiometricUnlockSwitch';
import { OutsideText } from '../../ui/OutsideText';
import { phoneCodeOptions } from '../signup/phoneCodeOptions';
import { argbToCss, parseHexColor } from './parseHexColor';
import { ProfileAvatar } from './ProfileAvatar';
import { PasswordField } from './PasswordField';
import { defaultProfileDependencies } from './profileDefaults';
import { useProfileDependencies } from './profileDependencies';
import type { ProfileForm } from './profileForm';
import {
  emptyProfileForm,
  newPasswordsDiffer,
  profileFormFromUser,
  profileUpdateOf,
} from './profileForm';
import {
  brandColorOptions,
  roleChipText,
  roleGroupsOf,
  specializationOptions,
} from './profileOptions';
import { pickedLogoText, pickedStampText, profileTexts } from './profileTexts';
import { userAvatarUrl } from './resolveMediaUrl';
import { useShellOfferings } from '../../ui/shellOfferings';
import { SubmitButton } from '../../ui/SubmitButton';
import { FormBox } from '../../ui/FormBox';

const brandBlue = '#0088FE';
const paneHeight = 520;

type Texts = ResolvedTexts<typeof profileTexts>;
type FieldProps = {
  readonly value: string;
  readonly onChange: (event: React.ChangeEvent<HTMLInputElement>) => void;
  readonly disabled: boolean;
};

interface PickedAvatar {
  readonly file: PickedFile;
  readonly previewUrl: string;
}

/** The signed-in user's account, facility and password, saved together in one request. */
export function ProfileSettingsScreen(): React.JSX.Element {
  const deps = useProfileDependencies(defaultProfileDependencies);
  const { drawer } = useShellOfferings();
  const texts = useTexts(profileTexts);
  const user = useStore(deps.authStore, (state) => state.user);
  const [notifier] = useState(() => deps.createNotifier());
  const isSaving = useStore(notifier.store, (state) => state.isSaving);
  const guard = useWriteGuard();
  const haptics = useHaptics();
  const shown = useRef(true);

  const [tab, setTab] = useState(0);
  // Filled from the user once; later changes of the user (a save among them) leave the fields alone.
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [loaded, setLoaded] = useState(false);
  if (!loaded && user !== null) {
    setLoaded(true);
    setForm(profileFormFromUser(user));
  }
  const [currentHidden, setCurrentHidden] = useState(true);
  const [newHidden, setNewHidden] = useState(true);
  const [avatar, setAvatar] = useState<PickedAvatar | null>(null);
  const [stamp, setStamp] = useState<PickedFile | null>(null);
  const [logo, setLogo] = useState<PickedFile | null>(null);

  const avatarUrlRef = useRef<string | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (avatarUrlRef.current) URL.revokeObjectURL(avatarUrlRef.current);
    };
  }, []);

  const groups = roleGroupsOf(user);
  const busy = isSaving || guard.busy;

  const set = (name: keyof ProfileForm, value: string): void =>
    setForm((current) => ({ ...current, [name]: value }));
  const field = (name: keyof ProfileForm): FieldProps => ({
    value: form[name],
    onChange: (event) => set(name, event.target.value),
    // What is typed before the profile is read would be replaced when it comes.
    disabled: !loaded,
  });

  const pick = async (keep: (file: PickedFile) => void): Promise<void> => {
    try {
      const file = await deps.pickImageFile();
      if (file && shown.current) keep(file);
    } catch (error) {
      void reportError('Picking an image failed', error);
      if (shown.current) showError(texts.pictureFailed);
    }
  };
  const onPickAvatar = (): void =>
    void pick((file) => {
      if (avatarUrlRef.current) URL.revokeObjectURL(avatarUrlRef.current);
      const previewUrl = URL.createObjectURL(file.blob);
      avatarUrlRef.current = previewUrl;
      setAvatar({ file, previewUrl });
    });

  const onSave = (): void => {
    // Before the profile is read (a kept start offline, say) the fields are empty: sending them
    // would blank the account on the server.
    if (!loaded) return;
    if (newPasswordsDiffer(form)) {
      void haptics.play('vibrate');
      showError(texts.passwordsDiffer);
      return;
    }
    void haptics.play('medium');
    const update = profileUpdateOf(form, groups, { avatar: avatar?.file ?? null, stamp, logo });
    void guard.run(async () => {
      const saved = await notifier.updateFullProfile(update);
      if (!shown.current) return;
      if (saved) {
        setForm((current) => ({
          ...current,
          currentPassword: '',
          newPassword: '',
          confirmPassword: '',
        }));
        showSuccess(texts.saved);
      } else if (notifier.state.error) {
        showError(notifier.state.error);
      }
    });
  };

  const fullName = user?.fullName ? user.fullName : texts.noName;
  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: brandBlue, color: '#FFFFFF' }}>
        <Toolbar sx={{ minHeight: { xs: 56, sm: 60 }, gap: 0.5 }}>
          {DrawerButton && <DrawerButton />}
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 19 }}>
            {texts.title}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          sx={{
            '& .MuiTabs-indicator': { backgroundColor: '#18FFFF', height: 3 },
            '& .MuiTab-root': {
              color: '#FFFFFF',
              opacity: 0.6,
              fontWeight: 700,
              textTransform: 'none',
              minHeight: 52,
              px: 1,
            },
            '& .MuiTab-root.Mui-selected': { color: '#FFFFFF', opacity: 1 },
          }}
        >
          {[texts.tabPersonal, texts.tabFacility, texts.tabSecurity].map((label, index) => (
            <Tab
              key={index}
              label={label}
              id={`profile-tab-${index}`}
              aria-controls={`profile-pane-${index}`}
            />
          ))}
        </Tabs>
      </AppBar>
      <FormBox
        onSubmit={() => onSave()}
        onKeyDown={keepEnterInField}
        sx={{ maxWidth: 760, mx: 'auto', px: { xs: 2, sm: 3 }, py: 3 }}
      >
        <ProfileAvatar
          previewUrl={avatar?.previewUrl ?? null}
          storedUrl={userAvatarUrl(user)}
          name={fullName}
          pickLabel={texts.changePicture}
          onPick={onPickAvatar}
          disabled={busy}
        />
        <Typography
          component="p"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 22, mt: 1.5, color: '#0F172A' }}
        >
          <OutsideText text={fullName} />
        </Typography>
        <Box sx={{ textAlign: 'center', mt: 0.75, mb: 2.5 }}>
          <Chip
            label={roleChipText(groups.role)}
            size="small"
            sx={{ color: brandBlue, bgcolor: '#F0F9FF', fontWeight: 700 }}
          />
        </Box>
        <Pane index={tab}>
          {tab === 0 && <PersonalPane texts={texts} field={field} />}
          {tab === 1 && (
            <FacilityPane
              texts={texts}
              field={field}
              form={form}
              groups={groups}
              stamp={stamp}
              logo={logo}
              onSpecialization={(value) => set('specialization', value)}
              onBrandColor={(value) => set('brandColor', value)}
              onPickStamp={() => void pick(setStamp)}
              onPickLogo={() => void pick(setLogo)}
            />
          )}
          {tab === 2 && (
            <Stack>
              <Heading colour="#D63B3B">{texts.securityHeading}</Heading>
              <PasswordField
                label={texts.currentPassword}
                value={form.currentPassword}
                onChange={(value) => set('currentPassword', value)}
                hidden={currentHidden}
                onToggle={() => setCurrentHidden((hidden) => !hidden)}
                toggleLabels={{ show: texts.showPassword, hide: texts.hidePassword }}
                autoComplete="current-password"
              />
              <PasswordField
                label={texts.newPassword}
                value={form.newPassword}
                onChange={(value) => set('newPassword', value)}
                hidden={newHidden}
                onToggle={() => setNewHidden((hidden) => !hidden)}
                toggleLabels={{ show: texts.showPassword, hide: texts.hidePassword }}
                autoComplete="new-password"
              />
              <PasswordField
                label={texts.confirmPassword}
                value={form.confirmPassword}
                onChange={(value) => set('confirmPassword', value)}
                hidden={newHidden}
                toggleLabels={{ show: texts.showPassword, hide: texts.hidePassword }}
                autoComplete="new-password"
              />
              <BiometricUnlockSwitch create={deps.createBiometricUnlock} />
            </Stack>
          )}
        </Pane>
        <SubmitButton
          label={texts.save}
          busyLabel={texts.saving}
          loading={isSaving}
          disabled={busy || !loaded}
          startIcon={<Save />}
          color={brandBlue}
          sx={{
            mt: 3,
            height: 54,
            borderRadius: '14px',
            fontWeight: 700,
            fontSize: 16,
            bgcolor: brandBlue,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#0070D1' },
          }}
        />
      </FormBox>
      {DrawerPanel && <DrawerPanel />}
    </Box>
  );
}

/**
 * Enter in a field must not send the whole profile (and a half-typed password change with it): the
 * browser would submit the form from any text field. Saving is the Save button's job.
 */
function keepEnterInField(event: React.KeyboardEvent): void {
  if (event.key !== 'Enter') return;
  const target = event.target;
  if (target instanceof HTMLInputElement) event.preventDefault();
}

function Pane({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}): React.JSX.Element {
  return (
    <HoverCard radius={20} sx={{ height: paneHeight }}>
      <Box
        role="tabpanel"
        id={`profile-pane-${index}`}
        aria-labelledby={`profile-tab-${index}`}
        sx={{ height: '100%', overflowY: 'auto', p: { xs: 2, sm: 3 } }}
      >
        {children}
      </Box>
    </HoverCard>
  );
}

function Stack({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25 }}>{children}</Box>;
}

function Row({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: '1 1 0', minWidth: 0 } }}>
      {children}
    </Box>
  );
}

function Heading({
  children,
  colour = '#0F172A',
}: {
  readonly children: ReactNode;
  readonly colour?: string;
}): React.JSX.Element {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: colour }}>
      {children}
    </Typography>
  );
}

function PersonalPane({
  texts,
  field,
}: {
  readonly texts: Texts;
  readonly field: (name: keyof ProfileForm) => FieldProps;
}): React.JSX.Element {
  return (
    <Stack>
      <Heading>{texts.personalHeading}</Heading>
      <Row>
        <TextField label={texts.firstName} {...field('firstName')} autoComplete="given-name" />
        <TextField label={texts.lastName} {...field('lastName')} autoComplete="family-name" />
      </Row>
      <TextField
        label={texts.email}
        {...field('email')}
        type="email"
        autoComplete="email"
        fullWidth
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'email' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          select
          label={texts.phoneCode}
          {...field('phoneCode')}
          sx={{ width: 110, flex: '0 0 110px' }}
          slotProps={{ htmlInput: { dir: 'ltr' } }}
        >
          {phoneCodeOptions.map((option) => (
            <MenuItem key={option.value} value={option.value} dir="ltr">
              {option.label}
            </MenuItem>
          ))}
          {/* A stored code the list does not know still shows, and is sent back as it was. */}
          {!phoneCodeOptions.some((option) => option.value === field('phoneCode').value) && (
            <MenuItem value={field('phoneCode').value} dir="ltr">
              {field('phoneCode').value}
            </MenuItem>
          )}
        </TextField>
        <TextField
          label={texts.phone}
          {...field('phone')}
          type="tel"
          autoComplete="tel-national"
          fullWidth
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }}
        />
      </Box>
      <Row>
        <TextField label={texts.country} {...field('country')} autoComplete="country-name" />
        <TextField label={texts.city} {...field('city')} autoComplete="address-level2" />
      </Row>
    </Stack>
  );
}

interface FacilityPaneProps {
  readonly texts: Texts;
  readonly field: (name: keyof ProfileForm) => FieldProps;
  readonly form: ProfileForm;
  readonly groups: ReturnType<typeof roleGroupsOf>;
  readonly stamp: PickedFile | null;
  readonly logo: PickedFile | null;
  readonly onSpecialization: (value: string) => void;
  readonly onBrandColor: (value: string) => void;
  readonly onPickStamp: () => void;
  readonly onPickLogo: () => void;
}

const fileButtonSx = {
  height: 48,
  borderRadius: '12px',
  fontWeight: 700,
  justifyContent: 'flex-start',
  textTransform: 'none',
} as const;

function FacilityPane({
  texts,
  field,
  form,
  groups,
  stamp,
  logo,
  onSpecialization,
  onBrandColor,
  onPickStamp,
  onPickLogo,
}: FacilityPaneProps): React.JSX.Element {
  const knownSpecialization = specializationOptions.some(
    (option) => option.value === form.specialization,
  );
  return (
    <Stack>
      <Heading>{texts.facilityHeading}</Heading>
      {groups.isDoctor && (
        <>
          <TextField
            select
            label={texts.specialization}
            value={form.specialization}
            onChange={(event) => onSpecialization(event.target.value)}
            fullWidth
          >
            {specializationOptions.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.text}
              </MenuItem>
            ))}
            {!knownSpecialization && (
              <MenuItem value={form.specialization}>{form.specialization}</MenuItem>
            )}
          </TextField>
          <TextField
            label={texts.fee}
            {...field('consultationFee')}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', dir: 'ltr' } }}
          />
          <TextField label={texts.biography} {...field('biography')} multiline rows={3} fullWidth />
          <Button
            variant="outlined"
            startIcon={<Verified />}
            onClick={onPickStamp}
            sx={fileButtonSx}
          >
            {stamp ? pickedStampText(stamp.name) : texts.stampButton}
          </Button>
        </>
      )}
      {groups.showsFacilityBlock && (
        <>
          <TextField
            label={texts.facilityName}
            {...field('facilityName')}
            autoComplete="organization"
            fullWidth
          />
          <TextField
            label={texts.printedAddress}
            {...field('printedAddress')}
            multiline
            rows={2}
            fullWidth
          />
          <Button variant="outlined" startIcon={<Image />} onClick={onPickLogo} sx={fileButtonSx}>
            {logo ? pickedLogoText(logo.name) : texts.logoButton}
          </Button>
          <Box>
            <Typography
              id="brand-colour-label"
              sx={{ fontWeight: 700, fontSize: 14.5, mb: 1.25, color: '#334155' }}
            >
              {texts.colorLabel}
            </Typography>
            <Box
              role="radiogroup"
              aria-labelledby="brand-colour-label"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}
            >
              {brandColorOptions.map((colour) => (
                <Box
                  key={colour}
                  component="button"
                  type="button"
                  role="radio"
                  aria-checked={colour === form.brandColor}
                  aria-label={colour}
                  onClick={() => onBrandColor(colour)}
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    border: 'none',
                    cursor: 'pointer',
                    p: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: argbToCss(parseHexColor(colour)),
                    boxShadow:
                      colour === form.brandColor
                        ? `0 0 0 3px #FFFFFF, 0 0 0 5px ${colour}`
                        : 'none',
                    '&:focus-visible': { outline: `2px solid ${brandBlue}`, outlineOffset: 3 },
                  }}
                >
                  {colour === form.brandColor && <Check sx={{ color: '#FFFFFF', fontSize: 20 }} />}
                </Box>
              ))}
            </Box>
          </Box>
        </>
      )}
    </Stack>
  );
}
