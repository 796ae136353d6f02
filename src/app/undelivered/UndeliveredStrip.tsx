/*
 * Connects the undelivered-writes store to the shell. The writes and busy ids read from the store
 * feed both the coloured strip and the sheet behind it, and row actions go back to the notifier by
 * id. Two effects run beside the rendering: one tells the notifier when the signed-in user
 * changes, the other turns new refusals into a vibration and a snackbar.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import { fillTemplate } from '../../base/fillTemplate';
import { currentLanguage, pickText, useTexts } from '../../base/language';
import { useAuthState } from '../../core/auth/authNotifier';
import { undeliveredProvider, useUndelivered } from '../../core/offline/undeliveredNotifier';
import type { UndeliveredOutcome, UndeliveredWrite } from '../../core/offline/undeliveredWrites';
import { useHaptics } from '../../ui/haptics';
import { showSnack } from '../../ui/snackbar';
import { undeliveredTexts } from '../../ui/undeliveredTexts';
import { undeliveredLabel } from './undeliveredLabels';
import { UndeliveredSheet } from './UndeliveredSheet';

const stripColor = '#B3261E';

/**
 * Needs at least one write, since a single refusal is named by its label and several are only
 * counted. It runs from a callback outside rendering, so it reads the language at that moment
 * instead of through a hook.
 */
function refusalNotice(fresh: readonly UndeliveredWrite[]): string {
  const language = currentLanguage();
  if (fresh.length > 1)
    return fillTemplate(pickText(undeliveredTexts.newRefusals, language), { count: fresh.length });
  return fillTemplate(pickText(undeliveredTexts.newRefusal, language), {
    what: undeliveredLabel(fresh[0]!, language),
  });
}

/**
 * The shell's word on writes the server did not take: a strip with their count on every page
 * while there are any, the list behind it, and a notice the moment a new refusal comes in.
 */
export function UndeliveredStrip(): React.JSX.Element | null {
  const t = useTexts(undeliveredTexts);
  const notifier = undeliveredProvider();
  const writes = useUndelivered((state) => state.writes);
  const busyIds = useUndelivered((state) => state.busyIds);
  const userId = useAuthState((state) => state.user?.id ?? null);
  const haptics = useHaptics();
  const [open, setOpen] = useState(false);
  // Starts with the user present at mount, so the first effect run reports nothing. `ownerChanged`
  // is called once the id differs, including a change to or from null at sign-out and sign-in.
  const shownFor = useRef(userId);

  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    notifier.ownerChanged();
  }, [notifier, userId]);

  useEffect(
    () =>
      notifier.onNewRefusals((fresh) => {
        // The effect returns what `onNewRefusals` gives back, which React then runs as cleanup
        // before subscribing again or on unmount.
        void haptics.play('heavy');
        showSnack('error', refusalNotice(fresh), 6000);
      }),
    [notifier, haptics],
  );

  // Shared by retry and set-aside. 'done' shows the given text, another outcome shows the `gone`
  // text as information, and a rejection shows an error. Failures are caught here, so callers can
  // drop the promise with `void`.
  const act = async (run: () => Promise<UndeliveredOutcome>, doneText: string): Promise<void> => {
    try {
      const outcome = await run();
      showSnack(outcome === 'done' ? 'success' : 'info', outcome === 'done' ? doneText : t.gone);
    } catch {
      showSnack('error', t.actionFailed);
    }
  };

  const sheet = (
    <UndeliveredSheet
      open={open}
      onClose={() => setOpen(false)}
      writes={writes}
      isBusy={(id) => busyIds.includes(id)}
      onRetry={(write) => void act(() => notifier.retry(write.id), t.retried)}
      onSetAside={(write) => void act(() => notifier.setAside(write.id), t.setAsideDone)}
    />
  );
  // If the last write leaves while the sheet is open, the strip disappears but the sheet stays
  // with its empty state until the user closes it.
  if (writes.length === 0) return open ? sheet : null;
  const label =
    writes.length === 1 ? t.stripOne : fillTemplate(t.stripMany, { count: writes.length });
  return (
    <>
      <Box
        role="status"
        data-testid="undelivered-strip"
        sx={{
          flexShrink: 0,
          width: '100%',
          boxSizing: 'border-box',
          bgcolor: stripColor,
          color: '#FFFFFF',
          px: 2,
          py: 0.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <SyncProblemRounded aria-hidden sx={{ fontSize: 18 }} />
        <Typography component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13 }}>
          {label}
        </Typography>
        <Button
          size="small"
          variant="outlined"
          aria-haspopup="dialog"
          onClick={() => setOpen(true)}
          sx={{
            flexShrink: 0,
            color: '#FFFFFF',
            borderColor: 'rgba(255,255,255,0.7)',
            fontWeight: 700,
            py: 0,
            '&:hover': { borderColor: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.12)' },
          }}
        >
          {t.view}
        </Button>
      </Box>
      {sheet}
    </>
  );
}
