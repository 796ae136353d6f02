import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ReactNode } from 'react';

export interface BottomSheetProps {
  readonly open: boolean;
  /** Asked to close (backdrop, Escape); ignored while `busy`. */
  readonly onClose: () => void;
  readonly title?: string;
  /** The accessible name when there is no visible title. */
  readonly label?: string;
  /** A write of the sheet runs: it cannot be dismissed until it ends. */
  readonly busy?: boolean;
  /** Takes the whole height of the window (long forms, lists) instead of its content's height. */
  readonly fullHeight?: boolean;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  /**
   * Default true: closing puts focus back on what opened the sheet. False leaves it to the page
   * (a scan field that must hold focus after every action).
   */
  readonly restoreFocus?: boolean;
}

const cornerRadius = 24;

/**
 * A modal sheet rising from the bottom. The toolkit's panel stays transparent and the sheet draws
 * its own rounded top, so the corners show the page behind them.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  label,
  busy = false,
  fullHeight = false,
  children,
  sx,
  restoreFocus = true,
}: BottomSheetProps): React.JSX.Element {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      disableRestoreFocus={!restoreFocus}
      onClose={() => {
        if (!busy) onClose();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': title ? titleId : undefined,
          'aria-label': title ? undefined : label,
          sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' },
        },
      }}
    >
      <Box
        sx={[
          {
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            height: fullHeight ? '100dvh' : 'auto',
            maxHeight: '100dvh',
            bgcolor: 'background.paper',
            borderTopLeftRadius: cornerRadius,
            borderTopRightRadius: cornerRadius,
            pb: 'env(safe-area-inset-bottom)',
            overflow: 'hidden',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: 'divider',
            mx: 'auto',
            mt: 1.5,
            mb: 1,
            flexShrink: 0,
          }}
        />
        {title && (
          <Typography
            id={titleId}
            component="h2"
            sx={{ px: 3, pb: 1, fontWeight: 700, fontSize: 18, flexShrink: 0 }}
          >
            {title}
          </Typography>
        )}
        {/* The top padding keeps an outlined field's floating label clear of the scroll edge. */}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 1, pb: 3 }}>{children}</Box>
      </Box>
    </Drawer>
  );
}
