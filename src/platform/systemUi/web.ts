import { logInfo } from '../../base/logger';
import type { SystemUiPort } from './port';

/** The element index.html shows until the first page is ready. */
export const launchScreenId = 'launch-screen';
const fadeMs = 150;

interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Browsers lock the orientation only for installed or full-screen pages and have no status bar
 * of their own; those requests are best effort and say so in the log.
 */
export class WebSystemUi implements SystemUiPort {
  constructor(private readonly doc: Document = document) {}

  async lockPortrait(): Promise<void> {
    const orientation = (this.doc.defaultView?.screen as { orientation?: LockableOrientation })
      ?.orientation;
    if (!orientation?.lock) {
      logInfo('Portrait lock is not available in this browser.');
      return;
    }
    // Not awaited: a browser can take a while to refuse, and the answer only goes to the log.
    const { lock } = orientation;
    void Promise.resolve()
      .then(() => lock.call(orientation, 'portrait-primary'))
      .catch(() => {
        logInfo(
          'Portrait lock is not available for this page (it needs full screen or an install).',
        );
      });
  }

  async useTransparentLightStatusBar(): Promise<void> {
    // The nearest a browser offers: its toolbar tinted like the app's white pages.
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = '#FFFFFF';
  }

  async holdLaunchScreen(): Promise<void> {
    // index.html already shows it; nothing draws over it until it is released.
  }

  async releaseLaunchScreen(): Promise<void> {
    const screen = this.doc.getElementById(launchScreenId);
    if (!screen || screen.dataset.released) return;
    screen.dataset.released = 'true';
    screen.style.transition = `opacity ${fadeMs}ms ease-out`;
    screen.style.opacity = '0';
    screen.style.pointerEvents = 'none';
    this.doc.defaultView?.setTimeout(() => screen.remove(), fadeMs);
  }
}
