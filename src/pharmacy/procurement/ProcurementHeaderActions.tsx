/*
 * Lays out the app-bar actions by screen width. From the sm breakpoint up each action is an icon
 * button with a tooltip; below it, those marked keep stay in the bar and the others go into a menu
 * behind a "more" button. The element of that button doubles as the menu's open state: an element
 * means open, null means closed.
 */
import {
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  useMediaQuery,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import type { ReactNode } from 'react';
import { useState } from 'react';

export interface HeaderActionItem {
  /**
   * Also the React key, the tooltip and the accessible name, so labels have to be unique within
   * one list.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  /** Stays in the bar on a phone; the others move to the overflow menu there. */
  readonly keep?: boolean;
}

/** The app-bar actions: every one as an icon on a wide screen, the rarer ones in a menu on a phone. */
export function ProcurementHeaderActions({
  actions,
  moreLabel,
}: {
  readonly actions: readonly HeaderActionItem[];
  readonly moreLabel: string;
}): React.JSX.Element {
  const wide = useMediaQuery((theme: Theme) => theme.breakpoints.up('sm'));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The two lists never overlap and both keep the given order. Of five actions with two marked
  // keep, a wide screen shows five icons and no menu, a phone two icons and three menu entries.
  const inBar = wide ? actions : actions.filter((action) => action.keep);
  const inMenu = wide ? [] : actions.filter((action) => !action.keep);
  return (
    <>
      {inBar.map((action) => (
        <Tooltip key={action.label} title={action.label}>
          <IconButton color="inherit" aria-label={action.label} onClick={action.onClick}>
            {action.icon}
          </IconButton>
        </Tooltip>
      ))}
      {inMenu.length > 0 ? (
        <>
          <IconButton
            color="inherit"
            aria-label={moreLabel}
            aria-haspopup="menu"
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {inMenu.map((action) => (
              <MenuItem
                key={action.label}
                onClick={() => {
                  // A MUI menu does not close by itself when an item is clicked; without this it
                  // would stay open over whatever the action opens.
                  setAnchor(null);
                  action.onClick();
                }}
              >
                <ListItemIcon>{action.icon}</ListItemIcon>
                <ListItemText>{action.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : null}
    </>
  );
}
