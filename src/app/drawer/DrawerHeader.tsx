import { Box, Chip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { UserProfile } from '../../core/auth/userProfile';
import { ImageWithFallback } from '../../ui/ImageWithFallback';
import { assetUrl } from '../../ui/assetUrl';
import { flavorIconPath } from '../../account/login/flavorIconPath';
import { userAvatarUrl } from '../../account/profile/resolveMediaUrl';
import { NetworkImage } from '../../ui/networkImage/NetworkImage';
import { flavorTitle } from '../splash/flavorTitle';
import { flavorTagline } from './flavorTagline';
import { OutsideText } from '../../ui/OutsideText';

/** The fixed build label of the drawer header. */
export const drawerBuildLabel = 'v1.1.2-optimized';

export interface DrawerHeaderProps {
  readonly user: UserProfile | null;
  readonly role: string;
  readonly wholesaleLayout: boolean;
  readonly isArabic: boolean;
}

function AvatarFallback({ wholesaleLayout }: { wholesaleLayout: boolean }): React.JSX.Element {
  const Icon = wholesaleLayout ? WarehouseRounded : LocalPharmacyRounded;
  return (
    <Box
      data-testid="avatar-fallback"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 24, color: '#002B6B' }} />
    </Box>
  );
}

/** The signed-in user (or the flavour when nobody is), the facility, the role and the build. */
export function DrawerHeader({
  user,
  role,
  wholesaleLayout,
  isArabic,
}: DrawerHeaderProps): React.JSX.Element {
  const pictureUrl = userAvatarUrl(user);
  const fallback = <AvatarFallback wholesaleLayout={wholesaleLayout} />;
  const title = user?.fullName ? user.fullName : flavorTitle(isArabic);
  const subtitle = user?.clinicName ?? user?.partnerName ?? flavorTagline(isArabic);
  const chipColor = wholesaleLayout ? '#00C897' : '#16C60C';
  return (
    <Box
      sx={{
        flexShrink: 0,
        background: `linear-gradient(to bottom right, ${wholesaleLayout ? '#002B6B' : '#0047AB'}, #001533)`,
        color: '#fff',
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        pb: 2,
        px: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            border: '2px solid #fff',
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {pictureUrl ? (
            <NetworkImage
              src={pictureUrl}
              alt=""
              width="100%"
              height="100%"
              fallback={fallback}
              radius="50%"
            />
          ) : (
            <ImageWithFallback src={assetUrl(flavorIconPath())} fallback={fallback} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={lineClamp(2, { fontSize: 14, fontWeight: 900, color: '#fff' })}>
            <span>
              <OutsideText text={title} />
            </span>
          </Typography>
          <Typography sx={lineClamp(2, { mt: '2px', fontSize: 10, color: alpha('#fff', 0.8) })}>
            <span>
              <OutsideText text={subtitle} />
            </span>
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          mt: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        {role ? (
          <Chip
            size="small"
            label={role}
            sx={{
              height: 22,
              fontSize: 10,
              fontWeight: 700,
              color: chipColor,
              bgcolor: alpha(chipColor, 0.2),
            }}
          />
        ) : (
          <Box />
        )}
        <Typography
          component="span"
          dir="ltr"
          sx={{ fontFamily: 'monospace', fontSize: 9.5, color: alpha('#fff', 0.54) }}
        >
          {drawerBuildLabel}
        </Typography>
      </Box>
    </Box>
  );
}

function lineClamp(lines: number, style: Record<string, unknown>): Record<string, unknown> {
  return {
    ...style,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
