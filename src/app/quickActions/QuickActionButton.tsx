import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Zoom from '@mui/material/Zoom';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useLanguage, useTexts } from '../../base/language';
import { useShellOfferings } from '../../ui/shellOfferings';
import { quickActionAccentColor, quickActionsForRoute } from './quickActions';
import { quickActionTexts } from './quickActionTexts';

/** The floating button of the shell: the page's quick actions unfold above it. */
export function QuickActionButton({ bottom }: { readonly bottom: number }): React.JSX.Element {
  const t = useTexts(quickActionTexts);
  const language = useLanguage();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { scanCode } = useShellOfferings();
  const [open, setOpen] = useState(false);
  const actions = quickActionsForRoute(pathname, language);
  return (
    <Box
      sx={{
        position: 'fixed',
        insetInlineEnd: 16,
        bottom,
        zIndex: (theme) => theme.zIndex.speedDial,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1,
      }}
    >
      {open &&
        actions.map((action, index) => (
          <Zoom
            in
            key={action.label}
            style={{ transitionDelay: `${(actions.length - index) * 30}ms` }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Chip
                label={action.label}
                sx={{
                  bgcolor: 'background.paper',
                  border: 1,
                  borderColor: action.color,
                  fontWeight: 600,
                }}
              />
              <Fab
                size="small"
                aria-label={action.label}
                onClick={() => {
                  setOpen(false);
                  action.run((path) => void navigate(path), scanCode);
                }}
                sx={{
                  bgcolor: action.color,
                  color: 'common.white',
                  '&:hover': { bgcolor: action.color },
                }}
              >
                <action.icon />
              </Fab>
            </Box>
          </Zoom>
        ))}
      <Fab
        aria-label={open ? t.close : t.open}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        sx={{
          bgcolor: quickActionAccentColor(pathname),
          color: 'common.white',
          '&:hover': { bgcolor: quickActionAccentColor(pathname) },
        }}
      >
        <AddRounded
          sx={{ transition: 'transform 220ms', transform: open ? 'rotate(45deg)' : 'none' }}
        />
      </Fab>
    </Box>
  );
}
