import type { CapacitorConfig } from '@capacitor/cli';

// One Android project, two product flavours. CAP_FLAVOR picks which built web app `cap sync` copies in.
const flavor = process.env.CAP_FLAVOR === 'wholesaler' ? 'wholesaler' : 'pharmacy';
const appIds = {
  pharmacy: process.env.VITE_APP_ID_PHARMACY ?? 'com.vexa.health.pharmacy',
  wholesaler: process.env.VITE_APP_ID_WHOLESALER ?? 'com.vexa.health.wholesaler',
};

const config: CapacitorConfig = {
  appId: appIds[flavor],
  appName: flavor === 'wholesaler' ? 'Vexa Wholesale' : 'Vexa Pharmacy',
  webDir: `dist/${flavor}`,
  android: {
    // Build flavours are Gradle product flavours; the web bundle is the same per flavour build.
    flavor,
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
