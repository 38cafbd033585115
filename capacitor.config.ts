/*
 * Gives Capacitor the app's id and name, the built web folder it packages, and an unencrypted
 * SQLite setting for Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.zefra.cobranca',
  appName: 'Zefra',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
