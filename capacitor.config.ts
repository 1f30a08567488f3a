import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the client's build. The API server's address is fixed when the client
// is built (VITE_API_BASE_URL), since the shell's own origin is not the server's.
const config: CapacitorConfig = {
  appId: 'com.halvor.qa',
  appName: 'Halvor Q&A',
  webDir: 'app/dist',
  plugins: {
    // The app hides the splash screen itself once its first screen is up.
    SplashScreen: { launchAutoHide: false },
    // A notification that arrives while the app is open is the app's to announce (in a toast).
    PushNotifications: { presentationOptions: [] },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
