import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface VoicePickingFrameProps {
  readonly title: string;
  readonly leading: ReactNode;
  readonly actions?: ReactNode;
  readonly below?: ReactNode;
  readonly children: ReactNode;
}

/** Deep enough for the small order line under the title. */
export const pickingBarColor = '#0D47A1';

/**
 * The picking page's frame: its long titles wrap onto a second line on a phone rather than
 * being cut, and no module drawer competes with the scan field.
 */
export function VoicePickingFrame({
  title,
  leading,
  actions,
  below,
  children,
}: VoicePickingFrameProps): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: pickingBarColor, color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          {leading}
          <Typography
            component="h1"
            sx={{ flex: 1, fontWeight: 700, fontSize: { xs: 17, sm: 20 }, lineHeight: 1.3, py: 1 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
