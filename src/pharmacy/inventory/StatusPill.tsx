import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A small filled label in a card's corner; its codes read left to right in both languages. */
export function StatusPill({
  color,
  children,
}: {
  readonly color: string;
  readonly children: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      dir="ltr"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 800,
        flexShrink: 0,
        bgcolor: color,
      }}
    >
      {children}
    </Box>
  );
}
