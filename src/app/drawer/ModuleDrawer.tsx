import { useEffect, useRef, useState } from 'react';
import { Box, Drawer, List, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useLocation, useNavigate } from 'react-router';
import { authProvider, useAuthState } from '../../core/auth/authNotifier';
import { currentFlavor } from '../../base/flavor';
import type { LanguageCode } from '../../base/language';
import { pickText, useLanguage, useTexts } from '../../base/language';
import { localeProvider } from '../locale/localeProvider';
import { useWriteGuard } from '../../ui/useWriteGuard';
import {
  deficitCount,
  erxCount,
  openSalesOrderCount,
  usePharmacyOpsFigure,
  useWholesalerFigure,
} from '../hub/dashboardSources';
import { normalizedRole } from '../shell/shellNavItems';
import { signedInRole } from '../router/authRedirect';
import { runDrawerAction } from './drawerActions';
import type { DrawerActionKey } from './drawerActions';
import { DrawerEntryRow } from './DrawerEntryRow';
import { DrawerFooter } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import type { DrawerBadge, DrawerEntry } from './drawerSections';
import { drawerSectionsFor, isEntryActive, isWholesaleLayout } from './drawerSections';
import { closeModuleDrawer, useModuleDrawerOpen } from './drawerStore';
import { useHaptics } from '../../ui/haptics';
import { drawerTexts } from './drawerTexts';
import { SignOutDialog } from './SignOutDialog';

export const moduleDrawerWidth = 304;

function useBadgeCounts(): Readonly<Record<DrawerBadge, number>> {
  // One selector per count: a store change that leaves a count alone does not re-render the drawer.
  const erx = usePharmacyOpsFigure(erxCount);
  const deficits = usePharmacyOpsFigure(deficitCount);
  const openSalesOrders = useWholesalerFigure(openSalesOrderCount);
  return { erx, deficits, openSalesOrders };
}

function SectionHeader({ title }: { title: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Typography
      component="h2"
      sx={{
        px: 2.5,
        pt: 2,
        pb: 0.5,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: '0.4px',
        textTransform: 'uppercase',
        color: alpha(theme.scheme.onSurfaceVariant, 0.6),
      }}
    >
      {title}
    </Typography>
  );
}

/** The drawer's content: header, the role's sections, language switch and sign-out. */
export function ModuleDrawerContent(): React.JSX.Element {
  const navigate = useNavigate();
  const haptics = useHaptics();
  const { pathname } = useLocation();
  const language = useLanguage();
  const user = useAuthState((state) => state.user);
  const role = normalizedRole(useAuthState((state) => signedInRole(state)));
  const flavor = currentFlavor();
  const wholesaleLayout = isWholesaleLayout(role, flavor);
  const badges = useBadgeCounts();
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const signOutGuard = useWriteGuard();
  // A confirmed sign-out is final: a second tap on the closing dialog must not sign out again.
  const signOutStarted = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSelect = (entry: DrawerEntry): void => {
    if (entry.target.startsWith('#')) {
      closeModuleDrawer();
      runDrawerAction(entry.target as DrawerActionKey, { navigate, language });
      return;
    }
    void haptics.play('selection');
    closeModuleDrawer();
    void navigate(entry.target, { replace: true });
  };

  // The locale holder ignores the language in force, switches at once and stores the choice.
  const onLanguage = (code: LanguageCode): void => {
    void localeProvider().setLanguage(code);
  };

  const onConfirmSignOut = (): void => {
    if (signOutStarted.current) return;
    signOutStarted.current = true;
    void signOutGuard.run(async () => {
      setConfirmingSignOut(false);
      closeModuleDrawer();
      await authProvider().logout();
      // When the drawer is gone already, the route guard takes the signed-out user to the sign-in page.
      if (mounted.current) await navigate('/login', { replace: true });
    });
  };

  return (
    <Box
      sx={{
        width: moduleDrawerWidth,
        maxWidth: '85vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DrawerHeader
        user={user}
        role={role}
        wholesaleLayout={wholesaleLayout}
        isArabic={language === 'ar'}
      />
      <Box component="nav" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 1 }}>
        {drawerSectionsFor(role, flavor).map((section) => (
          <Box key={section.id} component="section" data-section={section.id}>
            <SectionHeader title={pickText(section.title, language)} />
            <List disablePadding>
              {section.entries.map((entry) => (
                <DrawerEntryRow
                  key={entry.target}
                  entry={entry}
                  label={pickText(entry.label, language)}
                  active={isEntryActive(entry.target, pathname)}
                  badgeCount={entry.badge ? badges[entry.badge] : 0}
                  onSelect={onSelect}
                />
              ))}
            </List>
          </Box>
        ))}
      </Box>
      <DrawerFooter
        language={language}
        onLanguage={onLanguage}
        onSignOut={() => setConfirmingSignOut(true)}
      />
      <SignOutDialog
        open={confirmingSignOut}
        busy={signOutGuard.busy}
        onCancel={() => setConfirmingSignOut(false)}
        onConfirm={onConfirmSignOut}
      />
    </Box>
  );
}

/** The side drawer of a page, opened from its app bar's menu button. */
export function ModuleDrawer(): React.JSX.Element {
  const { pathname } = useLocation();
  const open = useModuleDrawerOpen(pathname);
  const dark = useTheme().palette.mode === 'dark';
  const t = useTexts(drawerTexts);
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={closeModuleDrawer}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t.menu,
          sx: { bgcolor: dark ? '#001533' : '#fff' },
        },
      }}
    >
      <ModuleDrawerContent />
    </Drawer>
  );
}
