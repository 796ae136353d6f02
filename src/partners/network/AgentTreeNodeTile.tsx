/*
 * Draws one row of the agent tree as a card with two separate controls: a wide button that opens
 * or closes the subtree, and a menu with the actions on the agent. The card keeps only the menu's
 * anchor as its own state; whether the subtree is open, and what an action does, belong to the
 * parent, which hears of both through callbacks. A second small component draws the line that
 * closes an empty tier, with the same inset rule as the cards.
 */
import { useState } from 'react';
import {
  Avatar,
  Box,
  Chip,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { green, grey, indigo, red } from '@mui/material/colors';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useTexts } from '../../base/language';
import { formatUnitPrice, roundMoney } from '../../ui/formatMoney';
import { agentTreeTexts } from './distributorTexts';
import { treeInset } from './supervisorTree';
import type { TreeNodeView } from './supervisorTree';

/**
 * The fill of a card at depth 0; deeper cards take the darker navy and a fainter border, so the
 * top tier stands out.
 */
export const treeNavy = '#0F1B33';
// Solid, so the card reads the same on any page behind it.
const deepNavy = '#0A1326';
/**
 * Used at full strength for the cut line and thinned for the border: 0.35 opacity at depth 0, 0.15
 * below it.
 */
const cyan = '#22D3EE';

/** What a card's menu reports; the embedding screen decides what it does. */
export interface AgentTreeActions {
  /**
   * The flag is the agent's present state, not the wanted one: an active agent is reported with
   * true when the user picks suspend.
   */
  readonly onToggle: (agentId: number, isActive: boolean) => void;
  /**
   * Carries the name and the present cut along with the id, so the receiver can fill an edit form
   * without looking the agent up.
   */
  readonly onEdit: (agentId: number, name: string, cutPercent: number) => void;
  /** A write on this agent runs: its menu is disabled meanwhile. */
  readonly isBusy?: (agentId: number) => boolean;
}

export interface AgentTreeNodeTileProps extends AgentTreeActions {
  readonly node: TreeNodeView;
  /**
   * Counts from 0 for the top tier; it sets the inset and the card's colours.
   */
  readonly depth: number;
  /**
   * Held by the parent, not by the card. A virtualised list unmounts cards that leave the view,
   * and an open state kept in here would be lost with them.
   */
  readonly open: boolean;
  readonly onOpenChange: () => void;
}

/** One agent's card: name and cut, volume and override, and the two actions. */
export function AgentTreeNodeTile({
  node,
  depth,
  open,
  onOpenChange,
  onToggle,
  onEdit,
  isBusy,
}: AgentTreeNodeTileProps): React.JSX.Element {
  const t = useTexts(agentTreeTexts);
  // The element the menu hangs from also serves as its open flag: null means closed, so the two
  // can't disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { id } = node;
  // An agent without an id can't be acted on, so its menu button is disabled for good. With an id,
  // the menu follows the busy check, and a parent that passes no such check counts as not busy.
  const menuDisabled = id === undefined || (isBusy?.(id) ?? false);
  // Both menu items end here. The menu closes first, whichever action was picked, and the parent
  // is told afterwards.
  const choose = (action: 'edit' | 'toggle'): void => {
    setMenuAnchor(null);
    // The disabled button already keeps the menu shut without an id; this line also narrows the
    // type, so the callbacks below get a plain number.
    if (id === undefined) return;
    if (action === 'edit') onEdit(id, node.name, node.cutPercentage);
    else onToggle(id, node.isActive);
  };
  // The opening button and the menu button are siblings inside the card, because a button may not
  // contain another one and a press on the menu must not open or close the subtree. The name is
  // cut after two lines and may break inside a word, so a long one can't push the percentage chip
  // out. The figures are set left to right whatever the page's direction, which keeps numbers and
  // signs in order.
  return (
    <Box sx={{ paddingInlineStart: `${treeInset(depth)}px`, pb: 1 }}>
      <Box
        sx={{
          borderRadius: '14px',
          border: `1px solid ${alpha(cyan, depth === 0 ? 0.35 : 0.15)}`,
          bgcolor: depth === 0 ? treeNavy : deepNavy,
          color: '#fff',
          px: 1.5,
          py: 0.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          component="button"
          type="button"
          onClick={onOpenChange}
          aria-expanded={open}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            py: 1,
            bgcolor: 'transparent',
            border: 0,
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <Avatar sx={{ width: 36, height: 36, bgcolor: node.isActive ? indigo[500] : grey[600] }}>
            <PersonRounded fontSize="small" />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                sx={{
                  fontWeight: 700,
                  color: node.isActive ? '#fff' : grey[500],
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {node.name}
              </Typography>
              <Chip
                size="small"
                label={<bdi dir="ltr">{`${formatUnitPrice(node.cutPercentage)}%`}</bdi>}
                sx={{
                  bgcolor: alpha(green[500], 0.2),
                  color: green[300],
                  fontWeight: 700,
                  flexShrink: 0,
                }}
              />
            </Box>
            <Box
              sx={{
                mt: 0.5,
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: 1,
                fontFamily: 'monospace',
                fontSize: 12,
              }}
            >
              <Box component="span" dir="ltr" sx={{ color: grey[300] }}>
                {`${t.volume}${roundMoney(node.teamSales)}${t.yer}`}
              </Box>
              <Box component="span" dir="ltr" sx={{ color: cyan, fontWeight: 700 }}>
                {/* The line named for the cut shows the cut, then what it earned above the team. */}
                {`${t.cut}${node.cutPercentage}% · ${roundMoney(node.overrideEarnings)}${t.yer}`}
              </Box>
            </Box>
          </Box>
          <ExpandMoreRounded
            aria-hidden
            sx={{
              color: grey[400],
              transform: open ? 'rotate(180deg)' : 'none',
              transition: 'transform 200ms',
            }}
          />
        </Box>
        <IconButton
          aria-label={`${t.actions}: ${node.name}`}
          disabled={menuDisabled}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ color: '#fff', '&.Mui-disabled': { color: grey[700] } }}
        >
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => choose('edit')}>
            <ListItemIcon>
              <PercentRounded fontSize="small" />
            </ListItemIcon>
            {t.adjustSplit}
          </MenuItem>
          <MenuItem
            sx={{ minHeight: 48, color: node.isActive ? red[600] : green[700] }}
            onClick={() => choose('toggle')}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              {node.isActive ? (
                <BlockRounded fontSize="small" />
              ) : (
                <CheckCircleRounded fontSize="small" />
              )}
            </ListItemIcon>
            {node.isActive ? t.suspend : t.activate}
          </MenuItem>
        </Menu>
      </Box>
    </Box>
  );
}

/** The closing line under an opened card that has no sub-agents. */
export function AgentTreeEndOfTier({ depth }: { depth: number }): React.JSX.Element {
  // Reads the same texts as the cards, so the closing line follows the chosen language with them.
  const t = useTexts(agentTreeTexts);
  // The inset comes from the same function and depth scale as the cards, so the line starts where
  // a card of that depth would.
  return (
    <Box sx={{ paddingInlineStart: `${treeInset(depth)}px`, pb: 1 }}>
      <Typography sx={{ color: grey[700], fontSize: 13, p: 1.5 }}>{t.endOfTier}</Typography>
    </Box>
  );
}
