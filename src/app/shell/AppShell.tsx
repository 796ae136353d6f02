import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, useMediaQuery } from '@mui/material';
import { Outlet, useLocation } from 'react-router';
import { showPrinterSettingsDialog } from '../../pharmacy/counter/PrinterSettingsDialog';
import { registerDrawerAction } from '../drawer/drawerActions';
import { QuickActionButton } from '../quickActions/QuickActionButton';
import { quickActionRoles } from '../quickActions/quickActions';
import { useAuthState } from '../../core/auth/authNotifier';
import { signedInRole } from '../router/authRedirect';
import { useLanguage, useTexts } from '../../base/language';
import { OfflineBanner } from '../../core/offline/OfflineBanner';
import { ShellOfferingsContext } from '../../ui/shellOfferings';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import type { ShellOfferings } from '../../ui/shellOfferings';
import { ModuleDrawer } from '../drawer/ModuleDrawer';
import { usePrescriptionScanner } from '../scanner/usePrescriptionScanner';
import { ModuleDrawerButton } from '../drawer/ModuleDrawerButton';
import { flavorTitle } from '../splash/flavorTitle';
import { ShellBottomNavBar } from './ShellBottomNavBar';
import { ShellTopNavBar } from './ShellTopNavBar';
import { UndeliveredStrip } from '../undelivered/UndeliveredStrip';
import {
  isAuthLocation,
  normalizedRole,
  selectedNavIndex,
  shellNavItemsForRole,
  shellWideMinWidth,
} from './shellNavItems';

const texts = {
  navigation: { en: 'Main navigation', ar: 'التنقل الرئيسي' },
} as const;

/** The page area: it fills what the bars leave and lets the page scroll or lay out its own scroll. */
function PageArea({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        // The routed page fills the area, so a page with a scrolling list of its own gets a bounded height.
        '& > *': { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' },
      }}
    >
      {children}
    </Box>
  );
}

const shellDrawer = { Button: ModuleDrawerButton, Panel: ModuleDrawer };

/** False until the page's first frame is drawn: what no one can use before it waits for it. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useAfterFirstPaint(() => setDrawn(true));
  return drawn;
}

function Frame({
  drawn,
  children,
}: {
  readonly drawn: boolean;
  readonly children: ReactNode;
}): React.JSX.Element {
  const { scan, scannerElement } = usePrescriptionScanner();
  const shellOfferings = useMemo<ShellOfferings>(
    () => ({ drawer: shellDrawer, scanCode: scan }),
    [scan],
  );
  return (
    <ShellOfferingsContext.Provider value={shellOfferings}>
      <Box
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
      {/* Opened by a tap on a drawn page only; until then its closed dialog would cost the page. */}
      {drawn ? scannerElement : null}
    </ShellOfferingsContext.Provider>
  );
}

/** The frame of every shell page: the role's navigation on top from 800 px, at the bottom below. */
export function AppShell(): React.JSX.Element {
  const t = useTexts(texts);
  const language = useLanguage();
  const role = useAuthState((state) => signedInRole(state));
  const { pathname } = useLocation();
  const wide = useMediaQuery(`(min-width:${shellWideMinWidth}px)`, { noSsr: true });
  const items = useMemo(() => shellNavItemsForRole(role, language), [role, language]);
  const drawn = useFirstFrameDrawn();
  // The drawer's "Printer Setup" opens the counter's printer list.
  useEffect(() => registerDrawerAction('#printer', () => showPrinterSettingsDialog()), []);

  if (isAuthLocation(pathname) || items.length < 2) {
    return (
      <Frame drawn={drawn}>
        <PageArea>
          <Outlet />
        </PageArea>
      </Frame>
    );
  }

  const selectedIndex = selectedNavIndex(items, pathname);
  const quickActions = quickActionRoles.has(normalizedRole(role));
  // Above the bottom bar on phones, and above the counter's sale panel on the counter.
  const quickActionBottom = (wide ? 16 : 80) + (pathname.includes('/pharmacy/pos') ? 136 : 0);
  const bar = { items, selectedIndex, label: t.navigation };
  // The offline strip sits above the page in both layouts, so every page shows it without its own copy.
  return (
    <Frame drawn={drawn}>
      {wide ? <ShellTopNavBar {...bar} title={flavorTitle(language === 'ar')} /> : null}
      <UndeliveredStrip />
      <OfflineBanner />
      <PageArea>
        <Outlet />
      </PageArea>
      {wide ? null : <ShellBottomNavBar {...bar} />}
      {/* The floating button comes a frame after the page, which then draws without it. */}
      {quickActions && drawn ? <QuickActionButton bottom={quickActionBottom} /> : null}
    </Frame>
  );
}
