import type { ReactNode } from 'react';
import { Box, Chip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

/** The content of one tab: a column that scrolls with the panel. */
export function TabColumn({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        // Room above the shell's floating quick-action button.
        pb: 12,
        maxWidth: 960,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

export function TabHeading({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
      {children}
    </Typography>
  );
}

/** A heading with its action at the other end; the action wraps under it on a narrow screen. */
export function HeadingRow({
  heading,
  action,
}: {
  readonly heading: string;
  readonly action: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        flexWrap: 'wrap',
      }}
    >
      <TabHeading>{heading}</TabHeading>
      {action}
    </Box>
  );
}

/** A small status patch on a tint of its colour. */
export function StatusChip({
  label,
  color,
}: {
  readonly label: string;
  readonly color: string;
}): React.JSX.Element {
  return (
    <Chip
      size="small"
      label={label}
      sx={{ fontWeight: 700, fontSize: 11, color, bgcolor: alpha(color, 0.12), flexShrink: 0 }}
    />
  );
}

/** Readable on their 12 % tints in the light theme. */
export const statusColors = {
  pending: '#8A5300',
  fulfilled: '#1B7A1F',
  review: '#6B4E00',
  rejected: '#B3261E',
} as const;
