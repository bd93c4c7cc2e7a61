import type { CapacitorConfig } from '@capacitor/cli';

const brandColor = '#c9332d';
// The web app's build setting, with its default (the content server of the development machine).
const contentServerUrl = (process.env.VITE_CONTENT_SERVER_URL ?? '').trim() || 'http://127.0.0.1:8787';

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
    // Where the app's native side reports push messages that arrive while the app is not in front.
    PushTracking: { contentServerUrl },
  },
};

export default config;
