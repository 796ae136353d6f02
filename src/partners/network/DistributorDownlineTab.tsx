/*
 * Shows a distributor's agents as a tree inside a pull-to-refresh area, with a button for hiring
 * another one. The tree comes from the notifier's state, and pulling down calls loadDashboard to
 * load it again. Switching an agent goes straight to the notifier through a write guard, while
 * hiring and editing are handed to the parent through callbacks.
 */
import { useState } from 'react';
import { Box, Button, Typography, useMediaQuery } from '@mui/material';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { useTexts } from '../../base/language';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import type { AgentCutTarget } from './AdjustAgentCommissionDialog';
import { AgentTreeView } from './AgentTreeView';
import type { DistributorNotifier } from './distributorNotifier';
import { useDistributor } from './distributorProvider';
import { distributorBoardTexts } from './distributorTexts';

export function DistributorDownlineTab({
  notifier,
  onHire,
  onEdit,
}: {
  notifier: DistributorNotifier;
  onHire: () => void;
  onEdit: (target: AgentCutTarget) => void;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // An absent tree is passed on as an empty object below, so AgentTreeView gets a root object in
  // that case too.
  const tree = useDistributor(notifier, (state) => state.downlineTree);
  const roomy = useMediaQuery('(min-width:540px)');
  // Writes are guarded per agent. isBusy and run must build the same key, or the row being written
  // would not show as busy: a toggle of agent 7 runs under 'agent:7', and the row of agent 7 asks
  // for that same key.
  const guard = useKeyedWriteGuard();
  // Held as state and not as a ref: storing the element renders the tab again, so AgentTreeView
  // receives it after a first pass with null.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  return (
    <PullToRefresh
      onRefresh={() => notifier.loadDashboard()}
      scrollRef={setScrollArea}
      sx={{ flex: 1, minHeight: 0 }}
    >
      <Box sx={{ maxWidth: 960, mx: 'auto', p: 3 }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: roomy ? 'row' : 'column',
            alignItems: roomy ? 'center' : 'stretch',
            gap: 1.5,
            mb: 3,
          }}
        >
          <Typography
            component="h2"
            sx={{
              flex: 1,
              fontWeight: 700,
              fontSize: 18,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {t.downlineHeading}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<PersonAddRounded />}
            onClick={onHire}
          >
            {t.hireSubAgent}
          </Button>
        </Box>
        <AgentTreeView
          root={tree ?? {}}
          scrollElement={scrollArea}
          isBusy={(id) => guard.isBusy(`agent:${id}`)}
          onToggle={(id) => void guard.run(`agent:${id}`, () => notifier.manageAgent(id, 'toggle'))}
          onEdit={(agentId, name, cutPercent) => onEdit({ agentId, name, cutPercent })}
        />
      </Box>
    </PullToRefresh>
  );
}
