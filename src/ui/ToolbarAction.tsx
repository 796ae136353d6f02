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
