/*
 * Shows a banner, two deployment cards and a button to the network, each of the three controls
 * leading to its own supplier route. It is mounted as the last tab of the supplier panel, yet
 * takes no props: its ways out go through the router and never through the panel's tab switch. It
 * reads nothing from the portal store, so it looks the same whether or not the dashboard has
 * loaded.
 */
import { Box, Button, Typography } from '@mui/material';
import HubRounded from '@mui/icons-material/HubRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../../base/language';
import { HoverCard } from '../../../ui/HoverCard';
import { supplierRoutes } from './supplierRoutes';
import { TabColumn } from './SupplierTabParts';
import { supplierPanelTexts } from './supplierTexts';

/** The way into the turn-key deployment of clinics and hospitals and the deployed network. */
export function TurnkeyDeploymentCard(): React.JSX.Element {
  const t = useTexts(supplierPanelTexts);
  const navigate = useNavigate();
  // Built inside the component because the labels follow the current language. `as const` keeps
  // each row a tuple, so label, icon and path have their own types when destructured below. The
  // path is also the React key, so no two rows may share one.
  const cards = [
    [t.deploySoloClinic, MedicalServicesRounded, supplierRoutes.deployClinic],
    [t.deployHospital, LocalHospitalRounded, supplierRoutes.deployHospital],
  ] as const;
  return (
    <TabColumn>
      <Box
        sx={{
          display: 'flex',
          gap: 2,
          alignItems: 'flex-start',
          p: 2,
          borderRadius: 4,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        <RocketLaunchRounded sx={{ fontSize: 40 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {t.turnkeyTitle}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: 0.5 }}>{t.turnkeyLine}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        {cards.map(([label, Icon, path]) => (
          <HoverCard key={path} onTap={() => void navigate(path)} aria-label={label}>
            <Box
              sx={{
                p: 2,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                textAlign: 'center',
              }}
            >
              <Icon color="primary" sx={{ fontSize: 40 }} />
              <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
            </Box>
          </HoverCard>
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<HubRounded />}
        onClick={() => void navigate(supplierRoutes.network)}
        sx={{ minHeight: 54, fontWeight: 700 }}
      >
        {t.viewNetwork}
      </Button>
    </TabColumn>
  );
}
