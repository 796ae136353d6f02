/*
 * Shows a floating button that unfolds the quick actions of the current page and runs the one
 * tapped. The path and language decide which actions are listed, and the path also decides the
 * resting colour. A panel state moves from folded to open to closing and, by a timer, back to
 * folded, so the rows stay mounted while they fold. Running an action starts that same closing
 * step first, then gives the action the means to navigate or scan.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useLanguage, useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { useShellOfferings } from '../../ui/shellOfferings';
import { quickActionAccentColor, quickActionOpenColor, quickActionsForRoute } from './quickActions';
import type { QuickAction } from './quickActions';
import { quickActionTexts } from './quickActionTexts';

/**
 * Milliseconds, shared by the animations and the timer that removes the rows. With a shorter timer
 * the rows would vanish before the fold had finished.
 */
const duration = 220;
const unfold = keyframes`from { transform: scaleY(0); opacity: 0; } to { transform: scaleY(1); opacity: 1; }`;
const fold = keyframes`from { transform: scaleY(1); opacity: 1; } to { transform: scaleY(0); opacity: 0; }`;

/**
 * "closing" keeps the rows on screen for the fold animation, although they are hidden from
 * assistive technology and no longer take taps.
 */
type Panel = 'folded' | 'open' | 'closing';

function ActionRow({
  action,
  onRun,
}: {
  readonly action: QuickAction;
  readonly onRun: () => void;
}): React.JSX.Element {
  const Icon = action.icon;
  // One target for the chip and the circle: both run the action, and together they are tall enough.
  return (
    <ButtonBase
      aria-label={action.label}
      onClick={onRun}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40, borderRadius: '20px' }}
    >
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: '10px',
          border: 1,
          borderColor: alpha(action.color, 0.35),
          bgcolor: 'background.paper',
          color: 'text.primary',
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {action.label}
      </Box>
      <Box
        component="span"
        sx={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: action.color,
          color: 'common.white',
          boxShadow: `0 3px 8px ${alpha(action.color, 0.35)}`,
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}

/** The floating button of the shell: the page's quick actions unfold above it. */
export function QuickActionButton({ bottom }: { readonly bottom: number }): React.JSX.Element {
  const t = useTexts(quickActionTexts);
  const language = useLanguage();
  const haptics = useHaptics();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { scanCode } = useShellOfferings();
  const [panel, setPanel] = useState<Panel>('folded');
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a pending fold when the button unmounts, so the timer cannot set state afterwards.
  useEffect(() => () => clearTimeout(closing.current), []);
  const actions = quickActionsForRoute(pathname, language);
  const open = panel === 'open';
  // A closing panel counts as not open, so the resting colour returns at the first moment of the
  // fold.
  const color = open ? quickActionOpenColor : quickActionAccentColor(pathname);

  const close = (): void => {
    setPanel('closing');
    // Clearing before setting keeps at most one timer pending, and the ref always holds the one to
    // cancel.
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setPanel('folded'), duration);
  };
  const toggle = (): void => {
    void haptics.play('selection');
    if (open) close();
    else {
      // Reopening during the fold must cancel its timer. After a tap 100 ms into the fold, the old
      // timer would otherwise remove the reopened rows 120 ms later.
      clearTimeout(closing.current);
      setPanel('open');
    }
  };

  return (
    <Box
      sx={{
        position: 'fixed',
        insetInlineEnd: 16,
        bottom,
        // In the default MUI theme this layer lies below modals, so a dialog opened by an action
        // covers the button.
        zIndex: (theme) => theme.zIndex.speedDial,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '10px',
      }}
    >
      {panel !== 'folded' && (
        <Box
          aria-hidden={!open}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '8px',
            transformOrigin: 'bottom',
            pointerEvents: open ? 'auto' : 'none',
            animation: open
              ? `${unfold} ${duration}ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both`
              : `${fold} ${duration}ms cubic-bezier(0.55, 0.085, 0.68, 0.53) both`,
          }}
        >
          {actions.map((action) => (
            <ActionRow
              key={action.label}
              action={action}
              onRun={() => {
                // Folding starts before the action runs, so the panel closes whether the action
                // navigates, opens a sheet or scans.
                close();
                action.run((path) => void navigate(path), scanCode);
              }}
            />
          ))}
        </Box>
      )}
      <ButtonBase
        aria-label={open ? t.close : t.open}
        aria-expanded={open}
        onClick={toggle}
        sx={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          bgcolor: color,
          color: 'common.white',
          boxShadow: open ? `0 8px 16px ${alpha(color, 0.4)}` : `0 4px 10px ${alpha(color, 0.4)}`,
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        <AddRounded
          sx={{
            fontSize: 24,
            transition: `transform ${duration}ms cubic-bezier(0.645, 0.045, 0.355, 1.0)`,
            transform: open ? 'rotate(45deg)' : 'none',
          }}
        />
      </ButtonBase>
    </Box>
  );
}
