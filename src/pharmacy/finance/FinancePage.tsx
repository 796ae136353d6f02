import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useShellOfferings } from '../../ui/shellOfferings';

export interface FinancePageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** Shown under the title inside the app bar (the ledger's tabs). */
  readonly below?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of a finance page: the primary app bar with the module drawer, and the body. */
export function FinancePage({
  title,
  actions,
  below,
  children,
}: FinancePageProps): React.JSX.Element {
  const { drawer } = useShellOfferings();
  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="primary" sx={{ color: '#fff' }}>
        <Toolbar>
          {DrawerButton ? <DrawerButton /> : null}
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
