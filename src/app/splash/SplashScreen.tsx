import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Warehouse from '@mui/icons-material/Warehouse';
import { keyframes } from '@emotion/react';
import { useNavigate } from 'react-router';
import { SessionStore } from '../../core/auth/sessionStore';
import { reportError } from '../../base/logger';
import { flavorKey, isWholesalerFlavor } from '../../base/flavor';
import { useLanguage, useTexts } from '../../base/language';
import type { TextTable } from '../../base/language';
import { releaseLaunchScreen as releasePlatformLaunchScreen } from '../../platform/systemUi';
import { loginPath } from '../router/authRedirect';
import { flavorTitle } from './flavorTitle';
import { firstPageAfterStart } from './routeAfterSessionCheck';
import type { SplashSession } from './routeAfterSessionCheck';

export interface SplashScreenProps {
  /** The stored session; the app's session store unless a test passes its own. */
  readonly loadSession?: () => Promise<SplashSession>;
  readonly releaseLaunchScreen?: () => Promise<void>;
}

const splashTexts = {
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
} as const satisfies TextTable;

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const progressColor = '#002B6B';
/** The toolkit draws the ring in a 44-unit box: this gives a 2.2-point stroke at 24 points. */
const progressThickness = (2.2 * 44) / 24;

async function storedSession(): Promise<SplashSession> {
  return SessionStore.instance;
}

export function splashArtworkUrl(): string {
  return `${import.meta.env.BASE_URL}assets/flavors/${flavorKey()}/splash.png`;
}

function SplashFallback(): React.JSX.Element {
  const arabic = useLanguage() === 'ar';
  const Icon = isWholesalerFlavor() ? Warehouse : LocalPharmacy;
  return (
    <Box
      data-testid="splash-fallback"
      sx={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #002B6B, #0047AB)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: '#FFFFFF',
      }}
    >
      <Icon sx={{ fontSize: 80 }} />
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, textAlign: 'center' }}>
        {flavorTitle(arabic)}
      </Typography>
    </Box>
  );
}

/** The first page: the flavour's artwork while the stored session decides where to go. */
export function SplashScreen({
  loadSession = storedSession,
  releaseLaunchScreen = releasePlatformLaunchScreen,
}: SplashScreenProps): React.JSX.Element {
  const navigate = useNavigate();
  const texts = useTexts(splashTexts);
  const [artworkFailed, setArtworkFailed] = useState(false);
  const acted = useRef(false);

  useEffect(() => {
    let gone = false;
    const routeAfterSessionCheck = async (): Promise<void> => {
      try {
        await releaseLaunchScreen();
      } catch {
        // Already released.
      }
      if (acted.current || gone) return;
      let target = loginPath;
      try {
        target = await firstPageAfterStart(await loadSession());
      } catch (error) {
        // An unreadable session must not leave the user on the splash.
        void reportError('Splash session check failed', error);
      }
      if (acted.current || gone) return;
      acted.current = true;
      void navigate(target, { replace: true });
    };
    const frame = requestAnimationFrame(() => void routeAfterSessionCheck());
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, [loadSession, navigate, releaseLaunchScreen]);

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: '#FFFFFF',
        animation: `${fadeIn} 250ms cubic-bezier(0.42, 0, 1, 1) both`,
      }}
    >
      {artworkFailed ? (
        <SplashFallback />
      ) : (
        <Box
          component="img"
          src={splashArtworkUrl()}
          alt=""
          onError={() => setArtworkFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          bottom: 36,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          size={24}
          thickness={progressThickness}
          sx={{ color: progressColor }}
          aria-label={texts.loading}
        />
      </Box>
    </Box>
  );
}
