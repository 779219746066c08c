import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.selkora.talvek',
  appName: 'Talvek',
  webDir: 'dist/talvek/browser',
  android: {
    // The data pack is read from the app's own assets; no network is needed.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The shell hides it itself once the device services are ready.
      launchAutoHide: false,
      backgroundColor: '#daa520',
    },
  },
};

export default config;
