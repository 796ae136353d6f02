/*
 * Loads the partner's facilities on entry and shows them in a virtualised list whose items are
 * whole grid rows. The store supplies the list, the loading flag and the error; the screen adds a
 * flag for the first load and chooses between spinner, error page and list. Failures take two
 * paths: with nothing to show they fill the page, and over an existing list they become a passing
 * message. Both deploy buttons and the cards leave by navigation.
 */
import { useEffect, useState } from 'react';
import { Box, Button, useMediaQuery } from '@mui/material';
import HubRounded from '@mui/icons-material/HubRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { useHaptics } from '../../ui/haptics';
import { showError } from '../../ui/snackbar';
import { Spinner } from '../../ui/Spinner';
import { VirtualList } from '../../ui/VirtualList';
import { DeployedFacilityCard } from './DeployedFacilityCard';
import { deploymentRoute, proxyConsoleRoute } from './turnkeyPaths';
import type { DeploymentType } from './turnkeyPaths';
import { useTurnkey, useTurnkeyNotifier } from './turnkeyProvider';
import { networkTexts } from './turnkeyTexts';

/** Two columns on a screen wider than 800 px, one otherwise. */
export const twoColumnQuery = '(min-width: 801px)';

/** The facilities the partner deployed, the two deploy buttons and the way into each console. */
export function DeployedNetworkScreen(): React.JSX.Element {
  const t = useTexts(networkTexts);
  const haptics = useHaptics();
  const navigate = useNavigate();
  const notifier = useTurnkeyNotifier();
  // Each selector picks a single field, so a change elsewhere in the store does not redraw the
  // screen.
  const isLoading = useTurnkey((s) => s.isLoading);
  const network = useTurnkey((s) => s.network);
  const error = useTurnkey((s) => s.error);
  const columns = useMediaQuery(twoColumnQuery) ? 2 : 1;
  // The first render comes before the effect has started the load, when the store may not say it
  // is loading yet. Without this flag the empty message could flash at that moment. It is not set
  // back, so later loads rely on the store's own flag.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    void notifier.loadNetwork().then(() => setLoaded(true));
  }, [notifier]);

  // A failed reload over a list already shown keeps the list and tells the failure once.
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        // Comparing with the previous state keeps an unrelated store change from telling the same
        // error again. With an empty list the error is left in the store, since the error page
        // below reads it from there.
        if (next.error && next.error !== previous.error && next.network.length > 0) {
          showError(next.error);
          notifier.clearMessages();
        }
      }),
    [notifier],
  );

  // The vibration is not awaited, so it can't hold up the navigation.
  const deploy = (type: DeploymentType): void => {
    void haptics.play('light');
    void navigate(deploymentRoute(type));
  };
  // Rounded up so that a last row which is not full still counts: 5 facilities in 2 columns make 3
  // rows.
  const rows = Math.ceil(network.length / columns);

  let body: React.JSX.Element;
  // The order of these branches matters: while a load runs, neither an old error nor the empty
  // message is shown.
  if (isLoading || !loaded) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </Box>
    );
  } else if (network.length === 0 && error !== undefined) {
    // Reached only when there is no list to fall back on; the retry runs the same load as the
    // entry does.
    body = <ErrorState message={error} onRetry={() => void notifier.loadNetwork()} />;
  } else {
    // The list counts rows, not facilities, so each row cuts its own share: in 2 columns row 1
    // takes indexes 2 and 3, and with 5 facilities row 2 takes just index 4. A row is keyed by its
    // first facility. With no facilities there are 0 rows and the list's empty content stands in.
    body = (
      <VirtualList
        label={t.title}
        itemCount={rows}
        getItemKey={(row) => network[row * columns]?.id ?? row}
        estimatedItemHeight={128}
        gap={16}
        padding={24}
        empty={<EmptyState icon={HubRounded} message={t.empty} />}
        renderItem={(row) => (
          <Box
            sx={{
              display: 'grid',
              gap: 2,
              px: 3,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {network.slice(row * columns, row * columns + columns).map((facility) => (
              <DeployedFacilityCard
                key={facility.id}
                facility={facility}
                onOpen={() => {
                  void haptics.play('selection');
                  void navigate(proxyConsoleRoute(facility.id));
                }}
              />
            ))}
          </Box>
        )}
      />
    );
  }

  // The deploy buttons sit outside the changing body, so they stay usable while the list loads or
  // has failed.
  return (
    <DrawerPage title={t.title} barColor="#002B6B">
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 1.5,
          p: 2,
          background: 'linear-gradient(to right, #002B6B, #0088FE)',
        }}
      >
        <Button
          variant="contained"
          disableElevation
          startIcon={<MedicalServicesRounded />}
          onClick={() => deploy('clinic')}
          sx={{ bgcolor: '#16C60C', '&:hover': { bgcolor: '#12A40A' }, fontWeight: 700, py: 1.25 }}
        >
          {t.deployClinic}
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<LocalHospitalRounded />}
          onClick={() => deploy('hospital')}
          sx={{ bgcolor: '#0088FE', '&:hover': { bgcolor: '#0077E0' }, fontWeight: 700, py: 1.25 }}
        >
          {t.deployHospital}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </DrawerPage>
  );
}
