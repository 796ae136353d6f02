import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

export interface ToolbarActionProps {
  /** The tooltip, and the name a screen reader gives the button. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

/** An icon button of an app bar, named by its tooltip. */
export function ToolbarAction({ label, icon, onClick }: ToolbarActionProps): React.JSX.Element {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The place of a bar's icon buttons (40 px each, `gap` px between them) while its first frame is
 * drawn without them: the title is laid out once, at the width it keeps when they come.
 */
export function ToolbarActionsPlace({
  count,
  gap,
}: {
  readonly count: number;
  readonly gap: number;
}): React.JSX.Element {
  return (
    <div aria-hidden style={{ width: count * 40 + (count - 1) * gap, height: 40, flexShrink: 0 }} />
  );
}
