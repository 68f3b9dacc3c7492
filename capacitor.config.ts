import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavelo.customer',
  appName: 'Tavelo',
  webDir: 'dist/browser',
  plugins: {
    // Insets as env() and --safe-area-inset-* variables; light icons on the blue title bar.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
