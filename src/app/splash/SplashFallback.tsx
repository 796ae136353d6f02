import { Box, Typography } from '@mui/material';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Warehouse from '@mui/icons-material/Warehouse';
import { isWholesalerFlavor } from '../../base/flavor';
import { useLanguage } from '../../base/language';
import { flavorTitle } from './flavorTitle';

/** Drawn only when the flavour's artwork cannot be loaded; its code loads with that failure. */
export function SplashFallback(): React.JSX.Element {
  const arabic = useLanguage() === 'ar';
  const Icon = isWholesalerFlavor() ? Warehouse : LocalPharmacy;
  return (
    <Box
      data-testid="splash-fallback"
      sx={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #002B6B, #0047AB)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: '#FFFFFF',
      }}
    >
      <Icon sx={{ fontSize: 80 }} />
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, textAlign: 'center' }}>
        {flavorTitle(arabic)}
      </Typography>
    </Box>
  );
}
