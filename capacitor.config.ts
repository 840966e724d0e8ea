import type { CapacitorConfig } from '@capacitor/cli';

/** The brand's colours, as in client/src/styles/base.css. */
const BRAND = '#0f5c4d';
const PAPER = '#ffffff';

const config: CapacitorConfig = {
  appId: process.env.CAPACITOR_APP_ID || 'com.velmora.client',
  appName: process.env.VITE_BRAND || 'Velmora',
  webDir: 'client/dist-phone',
  backgroundColor: PAPER,
  plugins: {
    // Requests go through the phone's own HTTP stack and cookie store: in the web view the shop's
    // session cookie would be a third-party cookie, which iOS drops.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      launchShowDuration: 1500,
      launchAutoHide: true,
      backgroundColor: BRAND,
      showSpinner: false,
      androidScaleType: 'CENTER',
    },
    StatusBar: { backgroundColor: BRAND, style: 'DARK', overlaysWebView: false },
  },
};

export default config;
