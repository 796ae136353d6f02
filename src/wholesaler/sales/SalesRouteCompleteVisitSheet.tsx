import { Box, Button, TextField } from '@mui/material';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { useHaptics } from '../../ui/haptics';
import { withoutBidiControls } from '../../ui/OutsideText';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { SalesRouteNotifier } from './salesRouteNotifier';
import { salesRouteTexts } from './salesRouteTexts';
import type { RouteVisit } from './salesRouteVisit';

export interface CompleteVisitSheetProps {
  readonly visit: RouteVisit;
  readonly notifier: SalesRouteNotifier;
  readonly onClose: () => void;
}

/** Closes a visit with what came of it; on failure it stays open with the notes. */
export function CompleteVisitSheet({
  visit,
  notifier,
  onClose,
}: CompleteVisitSheetProps): React.JSX.Element {
  const t = useTexts(salesRouteTexts);
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [notes, setNotes] = useState('');
  const [tried, setTried] = useState(false);
  const blank = notes.trim() === '';

  const submit = async (): Promise<void> => {
    setTried(true);
    if (blank) {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    const done = await run(() => notifier.completeVisit(visit.id, notes.trim()));
    if (done && shown.current) {
      void haptics.play('heavy');
      onClose();
    }
  };

  return (
    <BottomSheet
      open
      onClose={onClose}
      busy={busy}
      title={`${t.completeTitle}\u2068${withoutBidiControls(visit.pharmacyName)}\u2069`}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label={t.notesLabel}
          multiline
          minRows={3}
          maxRows={6}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          error={tried && blank}
          helperText={tried && blank ? t.required : ' '}
          autoFocus
        />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          disabled={busy}
          startIcon={<FactCheckRounded />}
          sx={{ bgcolor: '#1B7F1B', '&:hover': { bgcolor: '#166534' }, py: 1.5 }}
        >
          {t.markCompleted}
        </Button>
      </Box>
    </BottomSheet>
  );
}
