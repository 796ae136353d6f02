import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPort } from './port';

export class CapacitorSystemUi implements SystemUiPort {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async useTransparentLightStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async holdLaunchScreen(): Promise<void> {
    // capacitor.config sets launchAutoHide to false: the native launch screen stays until hidden.
  }

  async releaseLaunchScreen(): Promise<void> {
    await SplashScreen.hide();
  }
}
