import type { CapacitorConfig } from '@capacitor/cli';
import { nativeSettings } from './scripts/native-settings';

// Each business has its own native projects: APP_DEPLOY names the business, and its settings are
// those that `npm run native -- deploy/<business>.json` wrote from its deployment.
const config: CapacitorConfig = nativeSettings(process.env['APP_DEPLOY']);

export default config;
