/*
 * Loads one audit into the shared pharmacy store and draws whatever audit that store holds as
 * selected. While there is none, a spinner fills the page. An open audit gets the counting panel
 * beside its counted lines, a closed one the lines alone. Finalizing runs from the counting
 * panel's button through the confirm dialog to the store, and on success the user lands on the
 * audits list. The dialog and the write guard sit at this level, so they outlive the counting
 * panel.
 */
import { useEffect, useState } from 'react';
import { Box, Chip, CircularProgress, IconButton, Tooltip } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { DrawerPage } from '../../ui/DrawerPage';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { useBackAction } from '../../ui/useBackAction';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { AuditCountingPanel } from './AuditCountingPanel';
import { auditSessionTexts } from './auditTexts';
import { auditsListPath, isAuditClosed } from './auditRoutes';
import { CountedItemsPanel } from './CountedItemsPanel';

export interface AuditSessionScreenProps {
  readonly auditId: string;
}

/** Above this width the counting panel takes 4 parts of 10, else half. */
export const wideSessionWidth = 800;
/** Below this width the two panels are stacked, so neither is squeezed to half a phone. */
export const stackedSessionWidth = 600;

/** One audit: the count of one batch at a time, the counted lines and the finalize. */
export function AuditSessionScreen({ auditId }: AuditSessionScreenProps): React.JSX.Element {
  const t = useTexts(auditSessionTexts);
  const ops = usePharmacyOpsNotifier();
  const audit = usePharmacyOps((state) => state.selectedAudit);
  const back = useBackAction();
  const navigate = useNavigate();
  const haptics = useHaptics();
  const shown = useStillShown();
  // Its busy flag also goes down to the counting panel, so that panel knows when a finalize is
  // under way.
  const finalizing = useWriteGuard();

  // Only opens and closes the dialog. The write itself starts from the dialog's confirm button,
  // never straight from the counting panel.
  const [confirming, setConfirming] = useState(false);

  // Here, not in the counting panel: a finalized audit is closed, which removes that panel.
  const finalize = async (): Promise<boolean> =>
    (await finalizing.run(async () => {
      // The result of this callback becomes the result of finalize. If the guard hands back null
      // or undefined instead, the fallback below turns it into false, so the dialog gets a plain
      // boolean in either case.
      const done = await ops.finalizeAudit(auditId);
      // The user may have left during the await. Without this check a late answer would show an
      // error or navigate away from whatever page is open by then.
      if (!shown.current) return true;
      if (!done) {
        // Read from the store at this moment, because a value captured when the screen rendered
        // would predate the failed call.
        showError(ops.state.error ?? '');
        return false;
      }
      void haptics.play('heavy');
      // Replacing the history entry keeps the browser's back step from returning to the session
      // that was just finalized.
      void navigate(auditsListPath, { replace: true });
      return true;
    })) ?? false;

  // Runs again when the id changes, so the same mounted screen can move from one audit to another.
  useEffect(() => {
    void ops.loadAuditDetail(auditId);
  }, [ops, auditId]);

  // With no audit loaded this is false, but that value is not seen: the chip and both panels are
  // drawn only once an audit exists.
  const closed = audit ? isAuditClosed(audit.status) : false;
  // The breakpoints measure the container box, not the window. Below 600px the panels stack and
  // scroll together, from 600 to 800px they sit in equal halves, and from 801px they share the
  // free width 4 to 6. The added 1 is there because min-width includes its own value, so exactly
  // 800px still gives halves.
  return (
    <DrawerPage
      title={audit ? `${t.title}${audit.auditNumber}` : t.title}
      leading={
        <Tooltip title={t.back}>
          <IconButton color="inherit" edge="start" aria-label={t.back} onClick={back}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
        </Tooltip>
      }
      actions={
        audit ? (
          <Chip
            label={audit.statusDisplay.toUpperCase()}
            size="small"
            sx={{
              fontWeight: 800,
              color: '#fff',
              bgcolor: closed ? '#4CAF50' : '#FF8F00',
              maxWidth: 140,
            }}
          />
        ) : null
      }
    >
      {audit === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, containerType: 'inline-size', display: 'flex' }}>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              gap: 1.5,
              p: 1.5,
              overflowY: 'auto',
              flexDirection: 'column',
              [`@container (min-width: ${stackedSessionWidth}px)`]: {
                flexDirection: 'row',
                overflowY: 'hidden',
              },
            }}
          >
            {closed ? null : (
              <Box
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  flexShrink: 0,
                  [`@container (min-width: ${wideSessionWidth + 1}px)`]: { flex: '4 1 0' },
                }}
              >
                <AuditCountingPanel
                  auditId={auditId}
                  finalizing={finalizing.busy}
                  onFinalize={() => setConfirming(true)}
                />
              </Box>
            )}
            <Box
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: 360,
                display: 'flex',
                [`@container (min-width: ${wideSessionWidth + 1}px)`]: { flex: '6 1 0' },
              }}
            >
              <CountedItemsPanel audit={audit} />
            </Box>
          </Box>
        </Box>
      )}
      <ConfirmDialog
        open={confirming}
        title={t.finalize}
        message={t.finalizeQuestion}
        confirmLabel={t.finalize}
        destructive
        onConfirm={finalize}
        onClose={() => setConfirming(false)}
      />
    </DrawerPage>
  );
}
