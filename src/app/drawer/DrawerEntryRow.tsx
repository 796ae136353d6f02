import { Box, ListItem, ListItemButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { DrawerEntry } from './drawerSections';

export interface DrawerEntryRowProps {
  readonly entry: DrawerEntry;
  readonly label: string;
  readonly active: boolean;
  readonly badgeCount: number;
  readonly onSelect: (entry: DrawerEntry) => void;
}

/** One module entry: icon, label and, above zero, a red count badge; the current page's entry is tinted. */
export function DrawerEntryRow({
  entry,
  label,
  active,
  badgeCount,
  onSelect,
}: DrawerEntryRowProps): React.JSX.Element {
  const Icon = entry.icon;
  return (
    <ListItem disablePadding>
      <ListItemButton
        aria-current={active ? 'page' : undefined}
        data-target={entry.target}
        onClick={() => onSelect(entry)}
        sx={{
          gap: '12px',
          mx: 1,
          my: '2px',
          px: 1.5,
          py: 1,
          borderRadius: '10px',
          bgcolor: active ? alpha(entry.accent, 0.12) : 'transparent',
          transition: 'background-color 200ms ease',
          '&:hover': { bgcolor: active ? alpha(entry.accent, 0.16) : alpha('#757575', 0.08) },
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 18, color: active ? entry.accent : '#757575' }} />
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: active ? 800 : 600,
            color: active ? entry.accent : 'text.primary',
          }}
        >
          {label}
        </Typography>
        {badgeCount > 0 ? (
          <Box
            component="span"
            data-testid="drawer-badge"
            sx={{
              px: '7px',
              py: '1px',
              borderRadius: '8px',
              bgcolor: '#F44336',
              color: '#fff',
              fontSize: 10,
              fontWeight: 700,
              lineHeight: 1.6,
            }}
          >
            {badgeCount}
          </Box>
        ) : null}
      </ListItemButton>
    </ListItem>
  );
}
