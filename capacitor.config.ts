import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.zefra.cobranca',
  appName: 'Zefra',
  webDir: 'dist',
  // Capacitor's log would carry every plugin call with its data (the token, the device key) into
  // the device log, in any build installed as debuggable: never on. The WebView stays inspectable
  // in debug builds only, Capacitor's default when `android.webContentsDebuggingEnabled` is left out.
  loggingBehavior: 'none',
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
