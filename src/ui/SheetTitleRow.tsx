/*
 * Lays out a heading row of icon, title and close button. The title takes all the free width,
 * which pushes the button to the far end. Closing is left to the caller: the button only calls the
 * handler it was given.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A bottom sheet's heading: its icon, the title as the sheet's heading, and the close button. */
export function SheetTitleRow({
  icon,
  title,
  closeLabel,
  onClose,
  sx,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * The button shows only an icon, so this text is its accessible name.
   */
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly sx?: SxProps<Theme>;
}): React.JSX.Element {
  return (
    <Box
      sx={[{ display: 'flex', alignItems: 'center', gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {icon}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <IconButton aria-label={closeLabel} onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
