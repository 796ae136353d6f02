import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A dialog's title with its icon before the text; `id` names the dialog for screen readers. */
export function IconDialogTitle({
  id,
  icon,
  children,
  sx,
}: {
  readonly id: string;
  readonly icon: ReactNode;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}): React.JSX.Element {
  return (
    <DialogTitle
      id={id}
      sx={[
        { display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
      {children}
    </DialogTitle>
  );
}
