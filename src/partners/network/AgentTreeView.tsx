import { useMemo, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { AgentTreeEndOfTier, AgentTreeNodeTile } from './AgentTreeNodeTile';
import type { AgentTreeActions } from './AgentTreeNodeTile';
import { agentTreeTexts } from './distributorTexts';
import { visibleTreeRows } from './supervisorTree';

export interface AgentTreeViewProps extends AgentTreeActions {
  /** The signed-in agent's node; only its descendants are drawn. */
  readonly root: JsonRecord;
  /** The page's scroll area: the tree takes the height of its content and scrolls with the page. */
  readonly scrollElement: HTMLElement | null;
}

/**
 * The endless downline as cards inset by depth. Only the cards in view are laid out, and a closed
 * card's subtree is not even read, so a network of any size or depth stays quick.
 */
export function AgentTreeView({
  root,
  scrollElement,
  ...actions
}: AgentTreeViewProps): React.JSX.Element {
  const t = useTexts(agentTreeTexts);
  // Cards the user opened or closed against their first state, by agent; kept across reloads.
  const [flipped, setFlipped] = useState<ReadonlySet<string>>(() => new Set());
  const rows = useMemo(() => visibleTreeRows(root, flipped), [root, flipped]);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 84,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 6,
    scrollMargin: list?.offsetTop ?? 0,
    initialRect: { width: 360, height: 720 },
  });
  if (rows.length === 0)
    return <Typography sx={{ color: grey[600], textAlign: 'center', p: 4 }}>{t.empty}</Typography>;
  const flip = (key: string): void =>
    setFlipped((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <Box
      ref={setList}
      role="tree"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index]!;
        return (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            role={row.kind === 'agent' ? 'treeitem' : 'none'}
            aria-level={row.depth + 1}
            sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            {row.kind === 'agent' ? (
              <AgentTreeNodeTile
                node={row.node}
                depth={row.depth}
                open={row.open}
                onOpenChange={() => flip(row.key)}
                {...actions}
              />
            ) : (
              <AgentTreeEndOfTier depth={row.depth} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
