import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.pageapp',
  appName: 'Page App',
  webDir: 'dist/app/browser',
};

export default config;
