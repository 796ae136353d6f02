import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Link } from 'react-router';
import type { ShellNavBarProps } from './ShellTopNavBar';
import type { ShellNavItem } from './shellNavItems';

/** The narrow layout's bar: one equal share of the width per item, within the bottom safe area. */
export function ShellBottomNavBar({
  items,
  selectedIndex,
  label,
}: ShellNavBarProps): React.JSX.Element {
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  return (
    <Box
      component="nav"
      aria-label={label}
      sx={{
        flexShrink: 0,
        bgcolor: theme.scheme.surface,
        borderTop: `1px solid ${theme.scheme.outlineVariant}`,
        boxShadow: light ? `0 -2px 10px ${alpha('#000', 0.06)}` : 'none',
        pb: 'env(safe-area-inset-bottom, 0px)',
        zIndex: 2,
      }}
    >
      <Box sx={{ height: 64, display: 'flex' }}>
        {items.map((item, index) => (
          <ShellBottomNavItem key={item.route} item={item} selected={index === selectedIndex} />
        ))}
      </Box>
    </Box>
  );
}

export function ShellBottomNavItem({
  item,
  selected,
}: {
  item: ShellNavItem;
  selected: boolean;
}): React.JSX.Element {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const { onPrimaryContainer, onSurfaceVariant, primaryContainer } = theme.scheme;
  const SelectedIcon = item.selectedIcon;
  const Icon = item.icon;
  const crossFade = 'opacity 180ms ease';
  return (
    <ButtonBase
      component={Link}
      to={item.route}
      replace
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        px: 0.5,
        '& .MuiTouchRipple-child': { backgroundColor: alpha(primary, 0.08) },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: 32,
          width: selected ? 64 : 40,
          borderRadius: 999,
          bgcolor: selected ? primaryContainer : 'transparent',
          transition: 'width 220ms ease, background-color 220ms ease',
          '& > svg': {
            position: 'absolute',
            inset: 0,
            m: 'auto',
            fontSize: 22,
            transition: crossFade,
          },
        }}
      >
        <SelectedIcon aria-hidden sx={{ color: onPrimaryContainer, opacity: selected ? 1 : 0 }} />
        <Icon aria-hidden sx={{ color: onSurfaceVariant, opacity: selected ? 0 : 1 }} />
      </Box>
      <Typography
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: 11,
          letterSpacing: '0.2px',
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontWeight: selected ? 700 : 500,
          color: selected ? primary : onSurfaceVariant,
          transition: 'color 180ms ease',
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}
