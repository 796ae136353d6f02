import { useState } from 'react';
import type { ReactNode } from 'react';
import { Alert, Box, Stack, Typography } from '@mui/material';
import { BusyButton } from '../../ui/BusyButton';
import type { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOps } from '../data/pharmacyOpsProvider';
import { FormBox } from '../../ui/FormBox';

type WriteRun = ReturnType<typeof useWriteGuard>['run'];

/**
 * Runs the sheet's one store write through the sheet's guard; `failed` shows the store's reason
 * until the next try. Answers whether the write went through (false while another one runs).
 */
export function useSheetWrite(run: WriteRun): {
  readonly failure: string | undefined;
  readonly write: (action: () => Promise<boolean>) => Promise<boolean>;
} {
  const storeError = usePharmacyOps((state) => state.error);
  const [failed, setFailed] = useState(false);
  return {
    failure: failed && storeError ? storeError : undefined,
    write: async (action) => {
      setFailed(false);
      const ok = await run(action);
      if (ok === false) setFailed(true);
      return ok === true;
    },
  };
}

export interface ClinicalSheetFormProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly titleColor?: string;
  readonly busy: boolean;
  readonly failure: string | undefined;
  readonly submitLabel: string;
  readonly submitTone: 'primary' | 'error';
  readonly submitIcon: ReactNode;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** A bottom sheet's form: heading, fields, the store's refusal and one submit button. */
export function ClinicalSheetForm({
  icon,
  title,
  titleColor,
  busy,
  failure,
  submitLabel,
  submitTone,
  submitIcon,
  onSubmit,
  children,
}: ClinicalSheetFormProps): React.JSX.Element {
  return (
    <FormBox onSubmit={() => onSubmit()} sx={{ overflowY: 'auto', p: 2.5, pt: 1 }}>
      <Stack spacing={2} sx={{ maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {icon}
          <Typography component="h2" sx={{ fontWeight: 700, color: titleColor }}>
            {title}
          </Typography>
        </Box>
        {children}
        {failure ? <Alert severity="error">{failure}</Alert> : null}
        <BusyButton
          type="submit"
          tone={submitTone}
          fullWidth
          busy={busy}
          label={submitLabel}
          startIcon={submitIcon}
          sx={{ py: 1.5 }}
        />
      </Stack>
    </FormBox>
  );
}
