import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppFlavor } from '../../base/flavor';
import { assetUrl } from '../../ui/assetUrl';
import { flavorBranding } from './flavorBranding';
import { ImageWithFallback } from '../../ui/ImageWithFallback';

interface AuthBrandPanelProps {
  readonly isWholesaler: boolean;
}

/** The artwork pane of the wide sign-in and sign-up layouts. */
export function AuthBrandPanel({ isWholesaler }: AuthBrandPanelProps): React.JSX.Element {
  const branding = flavorBranding(isWholesaler ? AppFlavor.wholesaler : AppFlavor.pharmacy);
  const [top, bottom] = branding.fallbackGradient;
  const FallbackIcon = branding.fallbackIcon;
  return (
    <Box
      data-testid="auth-brand-panel"
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        background: 'linear-gradient(135deg, #F0F9FF 0%, #FFFFFF 50%, #E8F5E9 100%)',
      }}
    >
      <Box
        sx={{
          width: 380,
          height: 640,
          maxWidth: '100%',
          maxHeight: '100%',
          borderRadius: '28px',
          overflow: 'hidden',
          boxShadow: `0 24px 48px ${alpha(top, 0.3)}`,
        }}
      >
        <ImageWithFallback
          src={assetUrl(branding.artworkPath)}
          fallback={
            <Box
              data-testid="auth-brand-fallback"
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `linear-gradient(180deg, ${top} 0%, ${bottom} 100%)`,
              }}
            >
              <FallbackIcon sx={{ fontSize: 90, color: '#FFFFFF' }} />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
