/** The system's own surfaces around the app: orientation, status bar, launch screen. */
export interface SystemUiPort {
  /** Allows the portrait-up orientation only. */
  lockPortrait(): Promise<void>;
  /** A fully transparent status bar with dark icons, for the app's light pages. */
  useTransparentLightStatusBar(): Promise<void>;
  /** Keeps the launch screen over the app until `releaseLaunchScreen`. */
  holdLaunchScreen(): Promise<void>;
  releaseLaunchScreen(): Promise<void>;
}
