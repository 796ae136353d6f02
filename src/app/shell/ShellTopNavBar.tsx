import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import { Link } from 'react-router';
import { ImageWithFallback } from '../../ui/ImageWithFallback';
import { assetUrl } from '../../ui/assetUrl';
import { flavorLogoPath } from './flavorLogoPath';
import type { ShellNavItem } from './shellNavItems';

export interface ShellNavBarProps {
  readonly items: readonly ShellNavItem[];
  readonly selectedIndex: number;
  readonly label: string;
}

/** The wide layout's bar: logo and title at the start edge, then the items in a scrolling row. */
export function ShellTopNavBar({
  items,
  selectedIndex,
  label,
  title,
}: ShellNavBarProps & { title: string }): React.JSX.Element {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="header"
      sx={{
        height: 70,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        bgcolor: theme.scheme.surface,
        borderBottom: `1px solid ${alpha(theme.scheme.outlineVariant, 0.5)}`,
        boxShadow: `0 1px 4px ${alpha('#000', 0.04)}`,
        zIndex: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flexShrink: 0 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageWithFallback
            src={assetUrl(flavorLogoPath())}
            sx={{ objectFit: 'contain' }}
            fallback={
              <LocalPharmacyRounded
                data-testid="logo-fallback"
                sx={{ fontSize: 28, color: primary }}
              />
            }
          />
        </Box>
        <Typography
          component="span"
          sx={{
            fontWeight: 800,
            fontSize: 18,
            color: theme.scheme.onSurface,
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        component="nav"
        aria-label={label}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 0.5,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          py: 1,
          // One rule for every item, the selected one marked by its `aria-current`: the items
          // then share their styles instead of each working out its own.
          '& > a': {
            flexShrink: 0,
            gap: 1,
            px: 1.75,
            py: 1,
            borderRadius: '12px',
            color: theme.scheme.onSurfaceVariant,
            bgcolor: 'transparent',
            transition: 'background-color 200ms ease, color 200ms ease',
            '&:hover': { bgcolor: alpha(primary, 0.06) },
            '& > svg': { fontSize: 20 },
            '& > span': {
              ...theme.typography.body1,
              m: 0,
              fontSize: 14,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            },
          },
          '& > a[aria-current="page"]': {
            color: primary,
            bgcolor: theme.scheme.primaryContainer,
            '&:hover': { bgcolor: theme.scheme.primaryContainer },
            '& > span': { fontWeight: 700 },
          },
        }}
      >
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const Icon = selected ? item.selectedIcon : item.icon;
          return (
            <ButtonBase
              key={item.route}
              component={Link}
              to={item.route}
              replace
              aria-current={selected ? 'page' : undefined}
            >
              <Icon fontSize="inherit" />
              <span>{item.label}</span>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
