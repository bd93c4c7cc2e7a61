import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vendral.tessaly',
  appName: 'Tessaly',
  webDir: 'dist',
  plugins: {
    // Start-up removes the splash itself once the sign-in state has loaded.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
