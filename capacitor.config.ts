import type { CapacitorConfig } from '@capacitor/cli';

/** The app's forest green: behind the web view, the splash screen and the system bars. */
const brandColor = '#073a31';

// Sign-in links come back to the app as orvana://auth, registered in android/ (intent filter)
// and ios/ (CFBundleURLTypes); scripts/phone-projects.test.ts keeps both true.
const config: CapacitorConfig = {
  appId: 'vn.orvana.app',
  appName: 'Orvana',
  webDir: 'dist',
  backgroundColor: brandColor,
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once its first frame is drawn. Its colours come from
      // the phone projects, which carry a light and a dark splash and follow the system theme.
      launchAutoHide: false,
    },
  },
};

export default config;
