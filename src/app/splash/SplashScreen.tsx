import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { SessionStore } from '../../core/auth/sessionStore';
import { reportError } from '../../base/logger';
import { flavorKey } from '../../base/flavor';
import { useTexts } from '../../base/language';
import type { TextTable } from '../../base/language';
import { releaseLaunchScreen as releasePlatformLaunchScreen } from '../../platform/systemUi';
import { loginPath } from '../router/authRedirect';
import { firstPageAfterStart, splashSessionOf } from './routeAfterSessionCheck';
import type { SplashSession } from './routeAfterSessionCheck';

export interface SplashScreenProps {
  /** The stored session; the app's session store unless a test passes its own. */
  readonly loadSession?: () => Promise<SplashSession>;
  readonly releaseLaunchScreen?: () => Promise<void>;
}

const splashTexts = {
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
} as const satisfies TextTable;

const progressColor = '#002B6B';
const progressSize = 24;
const progressStroke = 2.2;
const progressRadius = (progressSize - progressStroke) / 2;
const progressCircumference = 2 * Math.PI * progressRadius;

// The splash is drawn on every start before anything else: plain elements under a few fixed
// rules, so it costs no style computing and no toolkit code of its own.
const splashRules = `
@keyframes vexa-splash-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes vexa-splash-spin { to { transform: rotate(360deg) } }
.vexa-splash { animation: vexa-splash-fade 250ms cubic-bezier(0.42, 0, 1, 1) both }
.vexa-splash-ring { animation: vexa-splash-spin 1.4s linear infinite }
@media (prefers-reduced-motion: reduce) { .vexa-splash-ring { animation: none } }
`;

const pageStyle: CSSProperties = { position: 'fixed', inset: 0, backgroundColor: '#FFFFFF' };
const artworkStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const progressRowStyle: CSSProperties = {
  position: 'absolute',
  bottom: 36,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
};

const SplashFallback = lazy(() =>
  import('./SplashFallback').then((module) => ({ default: module.SplashFallback })),
);

async function storedSession(): Promise<SplashSession> {
  return splashSessionOf(SessionStore.instance);
}

export function splashArtworkUrl(): string {
  return `${import.meta.env.BASE_URL}assets/flavors/${flavorKey()}/splash.png`;
}

/** The small ring at the bottom: 24 points, a 2.2-point stroke, turning while the check runs. */
function SplashProgress({ label }: { readonly label: string }): React.JSX.Element {
  return (
    <svg
      className="vexa-splash-ring"
      role="progressbar"
      aria-label={label}
      width={progressSize}
      height={progressSize}
      viewBox={`0 0 ${progressSize} ${progressSize}`}
    >
      <circle
        cx={progressSize / 2}
        cy={progressSize / 2}
        r={progressRadius}
        fill="none"
        stroke={progressColor}
        strokeWidth={progressStroke}
        strokeLinecap="round"
        strokeDasharray={`${progressCircumference * 0.7} ${progressCircumference}`}
      />
    </svg>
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
    <div className="vexa-splash" style={pageStyle}>
      <style href="vexa-splash" precedence="default">
        {splashRules}
      </style>
      {artworkFailed ? (
        <Suspense fallback={null}>
          <SplashFallback />
        </Suspense>
      ) : (
        <img
          src={splashArtworkUrl()}
          alt=""
          onError={() => setArtworkFailed(true)}
          style={artworkStyle}
        />
      )}
      <div style={progressRowStyle}>
        <SplashProgress label={texts.loading} />
      </div>
    </div>
  );
}
