import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useShellOfferings } from './shellOfferings';

export interface DrawerPageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** Shown under the title inside the app bar (tabs). */
  readonly below?: ReactNode;
  /** The app bar's colour; the primary colour unless given. */
  readonly barColor?: string;
  /** A background image of the app bar (a gradient), drawn over `barColor`. */
  readonly barBackground?: string;
  /** Before the title, in place of the drawer button (a pushed page's back arrow). */
  readonly leading?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of a feature page: its app bar with the shell's module drawer, and the body. */
export function DrawerPage({
  title,
  actions,
  below,
  barColor,
  barBackground,
  leading,
  children,
}: DrawerPageProps): React.JSX.Element {
  const { drawer } = useShellOfferings();
  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar
        position="static"
        elevation={0}
        color="primary"
        sx={{
          color: '#fff',
          ...(barColor ? { bgcolor: barColor } : {}),
          ...(barBackground ? { backgroundImage: barBackground } : {}),
        }}
      >
        <Toolbar>
          {leading ?? (DrawerButton ? <DrawerButton /> : null)}
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        {children}
      </Box>
      {DrawerPanel ? <DrawerPanel /> : null}
    </Box>
  );
}
