import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { BiometricUnlockNotifier } from './biometricUnlockNotifier';
import { biometricUnlockTexts } from './biometricUnlockTexts';

/** The switch of biometric unlock; absent on a device that cannot authenticate its user. */
export function BiometricUnlockSwitch({
  create,
}: {
  readonly create: () => BiometricUnlockNotifier;
}): React.JSX.Element | null {
  const [notifier] = useState(create);
  const state = useStore(notifier.store);
  const texts = useTexts(biometricUnlockTexts);
  const haptics = useHaptics();
  const guard = useWriteGuard();
  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  if (state.kind !== 'ready') return null;
  const problem = state.problem ? texts[state.problem] : null;
  return (
    <Box sx={{ mt: 1, pt: 2, borderTop: '1px solid #E2E8F0' }}>
      <FormControlLabel
        sx={{ mx: 0, gap: 1, alignItems: 'flex-start' }}
        control={
          <Switch
            checked={state.enabled}
            disabled={state.busy || guard.busy}
            onChange={(_, on) => {
              void haptics.play('selection');
              void guard.run(() => notifier.setEnabled(on, texts.reason));
            }}
            slotProps={{ input: { 'aria-describedby': 'biometric-unlock-hint' } }}
          />
        }
        label={
          <Box sx={{ pt: 0.75 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{texts.label}</Typography>
            <Typography id="biometric-unlock-hint" sx={{ fontSize: 13, color: '#475569' }}>
              {texts.hint}
            </Typography>
          </Box>
        }
      />
      {problem && (
        <Typography role="alert" sx={{ mt: 1, fontSize: 13, color: 'error.main' }}>
          {problem}
        </Typography>
      )}
    </Box>
  );
}
