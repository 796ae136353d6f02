/*
 * Collects the data of a clinic or hospital in one form, submits it and shows the returned login
 * in a dialog. Both tabs share a single draft; the chosen type decides how it is validated and
 * turned into a request body. Submitting runs in a fixed order: phone check, full validation, then
 * the guarded request. Closing the login dialog also leaves the screen.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Tab, Tabs } from '@mui/material';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { useLanguage, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { DrawerPage } from '../../ui/DrawerPage';
import { useHaptics } from '../../ui/haptics';
import { showError, showSnack } from '../../ui/snackbar';
import { useBackAction } from '../../ui/useBackAction';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { FacilityCredentialsDialog } from './FacilityCredentialsDialog';
import { submitDeployment } from './turnkeyDeployment';
import type { DeployedCredentials } from './turnkeyDeployment';
import {
  buildDeploymentBody,
  deploymentTypeOf,
  emptyDeploymentDraft,
  validateDeployment,
} from './turnkeyDeploymentForm';
import type { DeploymentDraft, DeploymentErrors } from './turnkeyDeploymentForm';
import { TurnkeyDeploymentFields } from './TurnkeyDeploymentFields';
import { useDeploymentSource } from './turnkeyDeploymentSource';
import type { DeploymentType } from './turnkeyPaths';
import { deployTexts } from './turnkeyTexts';

export interface TurnkeyDeployScreenProps {
  /** The route's type: "hospital" opens on the hospital tab, anything else on the solo clinic. */
  readonly deploymentType: string;
}

/**
 * The order must match the Tab elements below, because the tab bar works with positions:
 * "hospital" is index 1 here and must be the second tab there.
 */
const tabs: readonly DeploymentType[] = ['clinic', 'hospital'];
const buttonColors: Readonly<Record<DeploymentType, string>> = {
  clinic: '#16C60C',
  hospital: '#0088FE',
};

/** Puts a solo clinic or a hospital onto the platform and shows its owner's login once. */
export function TurnkeyDeployScreen({
  deploymentType,
}: TurnkeyDeployScreenProps): React.JSX.Element {
  const t = useTexts(deployTexts);
  const language = useLanguage();
  const haptics = useHaptics();
  const back = useBackAction();
  const source = useDeploymentSource();
  const stillShown = useStillShown();
  const { busy, run } = useWriteGuard();
  // The route's type is read on the first render only; after that the tabs decide.
  const [type, setType] = useState<DeploymentType>(() => deploymentTypeOf(deploymentType));
  const [draft, setDraft] = useState<DeploymentDraft>(emptyDeploymentDraft);
  const [errors, setErrors] = useState<DeploymentErrors>({});
  // Set by the first attempt to submit. Until then edits raise no errors; afterwards each change
  // validates again.
  const [tried, setTried] = useState(false);
  const [credentials, setCredentials] = useState<DeployedCredentials | undefined>();

  const change = <K extends keyof DeploymentDraft>(key: K, value: DeploymentDraft[K]): void => {
    // Built first because draft keeps its old value until the next render, and validation has to
    // see the new one.
    const next = { ...draft, [key]: value };
    setDraft(next);
    if (tried) setErrors(validateDeployment(next, type));
  };

  const switchTab = (next: DeploymentType): void => {
    void haptics.play('selection');
    // The draft is left as it is, so what was typed on one tab is still there on the other.
    setType(next);
    // Validates against next, since type still holds the tab being left.
    if (tried) setErrors(validateDeployment(draft, next));
  };

  const deploy = async (): Promise<void> => {
    // A missing phone number gets its own notice ahead of the general one; spaces alone count as
    // missing. The other field errors are still set, so all of them show at once.
    if (draft.phoneNumber.trim() === '') {
      void haptics.play('vibrate');
      showSnack('info', t.phoneRequired);
      setTried(true);
      setErrors(validateDeployment(draft, type));
      return;
    }
    // Kept in a local because the errors state would not be updated yet when it is checked below.
    const found = validateDeployment(draft, type);
    setTried(true);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      void haptics.play('vibrate');
      showError(t.fixFields);
      return;
    }
    void haptics.play('medium');
    // The request runs inside the write guard, whose busy flag disables the fields and the button.
    // The try sits within the guarded task, so a failure ends as a message and does not reject the
    // task.
    await run(async () => {
      try {
        // There are two ways to fail: an outcome of another kind brings its own message, shown as
        // it is, while a thrown error goes to the catch. Calling source() inside the try sends its
        // errors there too.
        const outcome = await submitDeployment(source(), type, buildDeploymentBody(draft, type));
        // The user may have left during the request; then no login, haptic or message appears.
        if (!stillShown.current) return;
        if (outcome.kind === 'deployed') {
          void haptics.play('heavy');
          setCredentials(outcome.credentials);
        } else {
          showError(outcome.message);
        }
      } catch (error) {
        // A thrown error is put into words in the current language and gets the prefix, unlike the
        // message of an outcome.
        if (stillShown.current)
          showError(`${t.errorPrefix}${failureMessageOf(error, language === 'ar')}`);
      }
    });
  };

  // Drops the login before going back, so the dialog is closed when the screen is left.
  const closeDialog = (): void => {
    setCredentials(undefined);
    back();
  };

  return (
    <DrawerPage
      title={t.title}
      below={
        <Tabs
          value={tabs.indexOf(type)}
          onChange={(_event, index: number) => switchTab(tabs[index] ?? 'clinic')}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'common.white', height: 3 } } }}
        >
          <Tab label={t.tabClinic} />
          <Tab label={t.tabHospital} />
        </Tabs>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event: React.FormEvent) => {
          // Stops the browser from submitting the form and reloading the page. Pressing Enter in a
          // field arrives here too, and with noValidate the browser's own checks stay off, leaving
          // validateDeployment to decide.
          event.preventDefault();
          void deploy();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12 }}
      >
        <Box sx={{ maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TurnkeyDeploymentFields
            type={type}
            draft={draft}
            errors={errors}
            onChange={change}
            disabled={busy}
          />
          <Button
            type="submit"
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy}
            aria-busy={busy}
            startIcon={busy ? undefined : <RocketLaunchRounded />}
            sx={{
              height: 56,
              fontWeight: 700,
              fontSize: 16,
              bgcolor: buttonColors[type],
              '&:hover': { bgcolor: buttonColors[type] },
              '&.Mui-disabled': {
                bgcolor: buttonColors[type],
                color: 'common.white',
                opacity: 0.8,
              },
            }}
          >
            {busy ? (
              <CircularProgress
                size={22}
                thickness={5}
                sx={{ color: 'common.white' }}
                aria-label={t.deploying}
              />
            ) : type === 'hospital' ? (
              t.deployHospital
            ) : (
              t.deployClinic
            )}
          </Button>
        </Box>
      </Box>
      <FacilityCredentialsDialog credentials={credentials} onClose={closeDialog} />
    </DrawerPage>
  );
}
