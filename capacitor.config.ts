import type { CapacitorConfig } from '@capacitor/cli';

const brandColor = '#c9332d';

const config: CapacitorConfig = {
  appId: 'com.vendral.tessaly',
  appName: 'Tessaly',
  webDir: 'dist',
  plugins: {
    // Start-up removes the splash itself once the sign-in state has loaded.
    SplashScreen: { launchAutoHide: false, backgroundColor: brandColor, showSpinner: false },
    // The status bar takes the brand colour with light icons until the app styles it per theme.
    StatusBar: { overlaysWebView: false, backgroundColor: brandColor, style: 'DARK' },
    LocalNotifications: { smallIcon: 'ic_notification_icon', iconColor: brandColor },
  },
};

export default config;
