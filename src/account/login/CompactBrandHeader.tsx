import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import { currentFlavor } from '../../base/flavor';
import { assetUrl } from '../../ui/assetUrl';
import { flavorBranding } from './flavorBranding';
import { flavorIconPath } from './flavorIconPath';
import { ImageWithFallback } from '../../ui/ImageWithFallback';

const clamp = (lines: number): Record<string, unknown> => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** The flavour band at the top of the card and phone layouts. */
export function CompactBrandHeader(): React.JSX.Element {
  const branding = flavorBranding(currentFlavor());
  const texts = useTexts(branding.texts);
  const Icon = branding.icon;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        px: 2.5,
        py: 2,
        bgcolor: branding.primary,
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          flex: '0 0 auto',
          width: 38,
          height: 38,
          borderRadius: '10px',
          bgcolor: '#FFFFFF',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageWithFallback
          src={assetUrl(flavorIconPath())}
          fallback={
            <Icon
              data-testid="brand-icon-fallback"
              sx={{ color: branding.primary, fontSize: 26 }}
            />
          }
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="p"
          sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.35, ...clamp(2) }}
        >
          {texts.title}
        </Typography>
        <Typography
          component="p"
          sx={{ fontSize: 13, lineHeight: 1.45, opacity: 0.88, ...clamp(4) }}
        >
          {texts.tagline}
        </Typography>
      </Box>
    </Box>
  );
}
