import { IconButton } from '@mui/material';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { useLocation } from 'react-router';
import { useTexts } from '../../base/language';
import { openModuleDrawer } from './drawerStore';
import { drawerTexts } from './drawerTexts';

/** The app-bar button that opens the page's module drawer. */
export function ModuleDrawerButton(): React.JSX.Element {
  const t = useTexts(drawerTexts);
  const { pathname } = useLocation();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={t.openMenu}
      onClick={() => openModuleDrawer(pathname)}
    >
      <MenuRounded />
    </IconButton>
  );
}
