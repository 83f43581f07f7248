import type { CapacitorConfig } from '@capacitor/cli';

// Sign-in links come back to the app as orvana://auth (registered as a URL scheme in the
// native projects' Info.plist / AndroidManifest when they are added with `npx cap add`).
const config: CapacitorConfig = {
  appId: 'vn.orvana.app',
  appName: 'Orvana',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once its first frame is drawn.
      launchAutoHide: false,
      backgroundColor: '#073a31',
    },
  },
};

export default config;
