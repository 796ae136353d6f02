/*
 * Draws the app bar and the area in which a web view shows one portal address, plus the covers
 * that replace that area when the page fails or cannot be embedded. The address is first turned
 * into a full portal URL in the current language, and that URL, a ref to an empty element and the
 * injected deps go into usePortalView. The hook gives back the load state, the availability and
 * the handlers, which the toolbar and both covers share. Nothing here changes that state directly:
 * buttons call the handlers and the screen redraws from what the hook returns.
 */
import { useMemo, useRef } from 'react';
import {
  AppBar,
  Box,
  Button,
  IconButton,
  LinearProgress,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useLanguage, useTexts } from '../../base/language';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { useBackAction } from '../../ui/useBackAction';
import { buildPortalUrl } from './buildPortalUrl';
import { usePortalView } from './usePortalView';
import type { PortalView } from './usePortalView';
import { useWebPortalDeps } from './webPortalDeps';
import { webPortalTexts } from './webPortalTexts';

export interface WebPortalScreenProps {
  /** A module path such as "/doctor/dashboard/", or a full address. */
  readonly address: string;
  /**
   * Shown as given and not translated here, so the caller passes it in the language the user
   * should read.
   */
  readonly title: string;
}

/**
 * A theme palette path, which sx resolves for the moving part of the progress bar.
 */
const addressColor = 'info.main';
/**
 * The clamp works only with all four properties together; without the box display, the vertical
 * orientation or the hidden overflow the text runs past two lines. "as const" keeps the literal
 * types that sx expects.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One module of the web portal inside the app, signed in with the app's session. */
export function WebPortalScreen({ address, title }: WebPortalScreenProps): React.JSX.Element {
  const t = useTexts(webPortalTexts);
  const language = useLanguage();
  const deps = useWebPortalDeps();
  // A language switch yields a new URL: "/doctor/dashboard/" ends in "/ar/doctor/dashboard/" or
  // "/en/doctor/dashboard/". An address that already starts with a language segment keeps its own.
  const url = useMemo(
    () => buildPortalUrl(address, language, deps.portalBase()),
    [address, language, deps],
  );
  // Null until the first commit, so the hook can use the element only after mounting. The element
  // is rendered in every state, even under a cover, which keeps the ref valid.
  const slot = useRef<HTMLDivElement>(null);
  const view = usePortalView(slot, url, deps);
  // Leaves this screen, unlike view.onBack, which steps back inside the embedded page.
  const onLeave = useBackAction();
  const { state } = view;

  // Progress of 0 shows a bar without a value, and 0.4 shows 40. The covers follow the view's
  // element as absolutely positioned siblings, so they are painted over it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={t.leave} onClick={onLeave}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, py: 0.75 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 16, ...twoLines }}>
              {title}
            </Typography>
            <Typography
              dir="ltr"
              sx={{
                fontFamily: 'monospace',
                fontSize: 10.5,
                // White reads on the bar; the light blue of the design does not.
                color: 'common.white',
                // The address reads left to right but lines up under the title.
                textAlign: (theme) => (theme.direction === 'rtl' ? 'right' : 'left'),
                ...twoLines,
                wordBreak: 'break-all',
              }}
            >
              {url.replace(/^https?:\/\//, '')}
            </Typography>
          </Box>
          <Tooltip title={t.back}>
            <IconButton color="inherit" aria-label={t.back} onClick={view.onBack}>
              <UndoRounded sx={mirrorInRtl} />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.reload}>
            <IconButton color="inherit" aria-label={t.reload} onClick={view.onReload}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.openInBrowser}>
            <IconButton color="inherit" aria-label={t.openInBrowser} onClick={view.onOpenInBrowser}>
              <OpenInBrowserRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {state.isLoading && view.availability !== 'otherSite' ? (
        <LinearProgress
          aria-label={t.loading}
          variant={state.progress > 0 ? 'determinate' : 'indeterminate'}
          value={state.progress * 100}
          sx={{
            height: 3,
            // alpha() computes with a real colour and cannot read a palette path such as
            // "info.main", hence the theme callback.
            bgcolor: (theme) => alpha(theme.palette.info.main, 0.2),
            '& .MuiLinearProgress-bar': { bgcolor: addressColor },
          }}
        />
      ) : null}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={slot} data-testid="portal-view" sx={{ position: 'absolute', inset: 0 }} />
        {view.availability === 'otherSite' ? <OtherSitePage view={view} /> : null}
        {state.hasError ? <PortalErrorPage view={view} url={url} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor, so it must stay inside the relative box of the screen.
 * The opaque background hides what is beneath, and the alert role lets screen readers announce it
 * when it appears.
 */
function Cover({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  return (
    <Stack
      role="alert"
      spacing={2}
      sx={{
        position: 'absolute',
        inset: 0,
        p: 4,
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        bgcolor: 'background.default',
        overflowY: 'auto',
      }}
    >
      {children}
    </Stack>
  );
}

/**
 * A 56 px icon centred in a 96 px circle, which leaves 20 px on each side.
 */
function CloudOffBadge(): React.JSX.Element {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: (theme) => alpha(theme.palette.error.main, 0.1),
      }}
    >
      <CloudOffRounded sx={{ fontSize: 56, color: 'error.main' }} />
    </Box>
  );
}

/**
 * Shows the full URL with its scheme, which the toolbar strips, and the error text exactly as the
 * hook supplies it. The URL box is forced left to right so that it stays readable in the Arabic
 * layout.
 */
function PortalErrorPage({ view, url }: { view: PortalView; url: string }): React.JSX.Element {
  const t = useTexts(webPortalTexts);
  return (
    <Cover>
      <CloudOffBadge />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t.unreachable}
      </Typography>
      <Box
        dir="ltr"
        sx={{
          px: 1.5,
          py: 1,
          borderRadius: 2,
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
          fontFamily: 'monospace',
          fontWeight: 700,
          fontSize: 12,
          color: 'primary.main',
          wordBreak: 'break-all',
          maxWidth: '100%',
        }}
      >
        {url}
      </Box>
      <Typography sx={{ color: 'error.main' }}>{view.state.errorText}</Typography>
      <Stack direction="row" spacing={1.5} sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={view.onTryAgain}>
          {t.tryAgain}
        </Button>
        <Button
          variant="outlined"
          startIcon={<OpenInBrowserRounded />}
          onClick={view.onOpenInBrowser}
        >
          {t.externalBrowser}
        </Button>
      </Stack>
    </Cover>
  );
}

/**
 * Offers only the browser, with no retry, because loading again would not make the portal
 * embeddable here.
 */
function OtherSitePage({ view }: { view: PortalView }): React.JSX.Element {
  const t = useTexts(webPortalTexts);
  return (
    <Cover>
      <CloudOffBadge />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t.otherSiteTitle}
      </Typography>
      <Typography sx={{ color: 'text.secondary', maxWidth: 480 }}>{t.otherSiteBody}</Typography>
      <Button
        variant="contained"
        startIcon={<OpenInBrowserRounded />}
        onClick={view.onOpenInBrowser}
      >
        {t.openInBrowser}
      </Button>
    </Cover>
  );
}
