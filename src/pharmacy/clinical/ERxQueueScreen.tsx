import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { buildSettings } from '../../base/buildSettings';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { useHaptics } from '../../ui/haptics';
import { EmptyState } from '../../ui/EmptyState';
import { showSnack } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { VirtualList } from '../../ui/VirtualList';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { erxTexts } from './clinicalTexts';
import { ERxFulfilDialog } from './ERxFulfilDialog';
import { PrescriberQuerySheet } from './PrescriberQuerySheet';
import type { PrescriberQueryTarget } from './PrescriberQuerySheet';
import { PrescriptionCard } from './PrescriptionCard';
import type { PrescriptionEntry } from './prescriptionEntry';
import { drugTextOf, readPrescription } from './prescriptionEntry';

/** The e-prescriptions waiting to be dispensed, one card each. */
export function ERxQueueScreen(): React.JSX.Element {
  const t = useTexts(erxTexts);
  const ops = usePharmacyOpsNotifier();
  const haptics = useHaptics();
  const isLoading = usePharmacyOps((state) => state.isLoading);
  const queue = usePharmacyOps((state) => state.erxQueue);
  const prescriptions = useMemo(() => queue.map(readPrescription), [queue]);
  const [inProgress, setInProgress] = useState<ReadonlySet<string>>(new Set());
  const [dialogFor, setDialogFor] = useState<PrescriptionEntry | null>(null);
  const [queryFor, setQueryFor] = useState<PrescriberQueryTarget | null>(null);
  const shown = useStillShown();

  const loadOnOpen = useEffectEvent(() => void ops.loadErxQueue());
  useEffect(() => loadOnOpen(), []);

  const fulfil = async (rx: PrescriptionEntry): Promise<void> => {
    // A controlled prescription is never dispensed without its PIN.
    if (rx.requiresPin) {
      setDialogFor(rx);
      return;
    }
    void haptics.play('medium');
    setInProgress((ids) => new Set(ids).add(rx.id));
    const ok = await ops.fulfilPrescription(rx.id, {
      quantity: 1,
      counselingNotes: '',
      biometricProof: buildSettings().erxOneTapProof,
    });
    setInProgress((ids) => {
      const next = new Set(ids);
      next.delete(rx.id);
      return next;
    });
    if (ok) showSnack('success', t.fulfilled, 2000);
    // A refusal (a lot that may not be sold, no stock) is told, never left silent.
    else if (shown.current) showSnack('error', `${t.fulfilFailed} ${ops.state.error ?? ''}`.trim());
  };

  const openQuery = (rx: PrescriptionEntry): void => {
    void haptics.play('light');
    setQueryFor({
      rxId: rx.id,
      doctor: rx.doctorName ?? 'Physician',
      patient: rx.patientName ?? 'Patient',
      drug: drugTextOf(rx),
      doctorPhone: rx.doctorPhone,
    });
  };

  return (
    <DrawerPage
      title={t.title}
      actions={
        <Tooltip title={t.refresh}>
          <IconButton
            color="inherit"
            aria-label={t.refresh}
            onClick={() => void ops.loadDashboard({ force: true })}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {prescriptions.length === 0 ? (
        isLoading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ) : (
          <EmptyState icon={InboxRounded} message={t.allDone} />
        )
      ) : (
        <VirtualList
          itemCount={prescriptions.length}
          getItemKey={(index) => prescriptions[index]?.id ?? index}
          label={t.title}
          gap={12}
          padding={16}
          estimatedItemHeight={220}
          renderItem={(index) => {
            const rx = prescriptions[index]!;
            return (
              <Box sx={{ maxWidth: 900, mx: 'auto' }}>
                <PrescriptionCard
                  rx={rx}
                  busy={inProgress.has(rx.id)}
                  onFulfil={() => void fulfil(rx)}
                  onOpenDialog={() => setDialogFor(rx)}
                  onQuery={() => openQuery(rx)}
                />
              </Box>
            );
          }}
        />
      )}
      <ERxFulfilDialog rx={dialogFor} onClose={() => setDialogFor(null)} />
      <PrescriberQuerySheet target={queryFor} onClose={() => setQueryFor(null)} />
    </DrawerPage>
  );
}
