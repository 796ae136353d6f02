import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useLanguage } from '../../base/language';
import { ModuleDrawer } from '../drawer/ModuleDrawer';
import { ModuleDrawerButton } from '../drawer/ModuleDrawerButton';
import { RouteErrorView } from '../router/RouteErrorPage';
import { flavorTitle } from '../splash/flavorTitle';

/** A path with no page (yet) inside the shell: the drawer stays within reach, so nobody is stuck. */
export function ShellNotFoundPage(): React.JSX.Element {
  const arabic = useLanguage() === 'ar';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="default">
        <Toolbar sx={{ gap: 1 }}>
          <ModuleDrawerButton />
          <Typography variant="titleMedium" component="span" noWrap sx={{ fontWeight: 800 }}>
            {flavorTitle(arabic)}
          </Typography>
        </Toolbar>
      </AppBar>
      <RouteErrorView notFound fullScreen={false} />
      <ModuleDrawer />
    </Box>
  );
}
