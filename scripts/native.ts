import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import sharp from 'sharp';
import type { Deployment } from '../src/app/deployment';
import { brandColours } from './brand-colours';
import { DIST_DIR, build } from './build';
import { DeploymentError, appIconFile, loadDeployment } from './configure';
import { isMainModule } from './main-module';
import { nativeDir, settingsFile } from './native-settings';
import { runCommand } from './run-command';

export const PLATFORMS = ['android', 'ios'] as const;

/** A deployment with what the store apps need beyond the web app. */
type StoreDeployment = Deployment & { readonly appId: string; readonly appIcon: string };

/**
 * Android permissions of the app's plugins, declared in the app's own manifest so that they do not
 * hang on what the libraries' manifests happen to merge in.
 */
export const ANDROID_PERMISSIONS = [
  // Android 13 and later show push notifications only once the user has granted this.
  'android.permission.POST_NOTIFICATIONS',
  // Adding an event to the device calendar; the full access that the plugin may ask for reads too.
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/** iOS refuses calendar access (and so ends the app) without these texts. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  // iOS 16 and earlier.
  NSCalendarsUsageDescription: 'Adds the events you choose to your calendar.',
  // iOS 17 and later, which ask for write-only or full access.
  NSCalendarsWriteOnlyAccessUsageDescription: 'Adds the events you choose to your calendar.',
  NSCalendarsFullAccessUsageDescription: 'Adds the events you choose to your calendar.',
};

const SPLASH_SIZE = 2732;
const ICON_SIZE = 1024;

/** What Capacitor reads for one business: its identity, where its projects live, its colours. */
export function capacitorSettings(deployment: StoreDeployment): CapacitorConfig {
  const dir = nativeDir(deployment.appId);
  const { base, contrast } = brandColours(deployment.themeColor);
  return {
    appId: deployment.appId,
    appName: deployment.appName.trim(),
    // The business's own copy of its web build, so that a later build for another business
    // never reaches this one's projects through a hand-run `npx cap sync`.
    webDir: `${dir}/web`,
    android: { path: `${dir}/android` },
    ios: { path: `${dir}/ios` },
    plugins: {
      // DARK is the style with light text, for a dark bar.
      StatusBar: {
        overlaysWebView: false,
        backgroundColor: base,
        style: contrast === '#ffffff' ? 'DARK' : 'LIGHT',
      },
    },
  };
}

/** The manifest with every permission of ANDROID_PERMISSIONS declared once. */
export function withAndroidPermissions(manifest: string): string {
  const missing = ANDROID_PERMISSIONS.filter((name) => !manifest.includes(`android:name="${name}"`));
  const lines = missing.map((name) => `    <uses-permission android:name="${name}" />\n`).join('');
  return manifest.replace(/<\/manifest>\s*$/, `${lines}</manifest>\n`);
}

/** The string resources with the app's name as launcher label and activity title. */
export function withAndroidName(strings: string, appName: string): string {
  const text = androidString(appName.trim());
  return strings.replace(
    /(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g,
    (_, open: string, close: string) => `${open}${text}${close}`,
  );
}

/**
 * The styles with the brand colour behind the system splash of Android 12 and later, and the app
 * kept below the status bar: Android 15 draws apps under it unless they opt out, and the bar then
 * shows no colour of its own.
 */
export function withAndroidThemes(styles: string, themeColor: string): string {
  const launch = withStyleItem(
    styles,
    'AppTheme.NoActionBarLaunch',
    'windowSplashScreenBackground',
    themeColor,
  );
  return withStyleItem(launch, 'AppTheme.NoActionBar', 'android:windowOptOutEdgeToEdgeEnforcement', 'true');
}

/** Sets one item of one style, in place of an earlier value. */
function withStyleItem(styles: string, style: string, name: string, value: string): string {
  const pattern = new RegExp(`(<style name="${style.replace('.', '\\.')}"[^>]*>)([\\s\\S]*?)(</style>)`);
  return styles.replace(pattern, (_, open: string, body: string, close: string) => {
    const kept = body.replace(new RegExp(`\\s*<item name="${name}">[^<]*</item>`), '').replace(/\s*$/, '');
    return `${open}${kept}\n        <item name="${name}">${value}</item>\n    ${close}`;
  });
}

/**
 * Info.plist with the app's name under its icon, the calendar usage texts (a deployer's own
 * wording is kept) and the background mode in which OneSignal receives pushes.
 */
export function withIosSettings(infoPlist: string, appName: string): string {
  let text = infoPlist.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_, open: string, close: string) => `${open}${xmlText(appName.trim())}${close}`,
  );
  const entries = Object.entries(IOS_USAGE_TEXTS)
    .filter(([key]) => !text.includes(`<key>${key}</key>`))
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>\n`);
  if (!text.includes('<key>UIBackgroundModes</key>')) {
    entries.push(
      '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>remote-notification</string>\n\t</array>\n',
    );
  }
  text = text.replace(/<\/dict>\s*<\/plist>\s*$/, `${entries.join('')}</dict>\n</plist>\n`);
  return text;
}

/**
 * The sources that the asset generator makes every size from: the icon whole (iOS shows no
 * transparency, so it stands on the brand colour), the icon as the foreground of Android's
 * adaptive icon over a plain brand-coloured background, and a splash of the icon centred on it.
 */
async function writeAssetSources(iconFile: string, themeColor: string, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const icon = sharp(iconFile).resize(ICON_SIZE, ICON_SIZE);
  const plain = (size: number) =>
    sharp({ create: { width: size, height: size, channels: 3, background: themeColor } });
  await icon.clone().flatten({ background: themeColor }).png().toFile(join(dir, 'icon-only.png'));
  await icon.clone().png().toFile(join(dir, 'icon-foreground.png'));
  await plain(ICON_SIZE).png().toFile(join(dir, 'icon-background.png'));
  const logo = await icon
    .clone()
    .resize(SPLASH_SIZE / 4)
    .png()
    .toBuffer();
  for (const name of ['splash.png', 'splash-dark.png']) {
    await plain(SPLASH_SIZE)
      .composite([{ input: logo, gravity: 'center' }])
      .png()
      .toFile(join(dir, name));
  }
}

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

async function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  const status = await runCommand(command, args, env);
  if (status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${status})`);
  }
}

/** The deployment, refused with one line per field when it lacks what the store apps need. */
function storeDeployment(deployFile: string): StoreDeployment {
  const deployment = loadDeployment(deployFile);
  const problems = [
    ...(deployment.appId ? [] : ['appId is missing: the store apps need their identity']),
    ...(deployment.appIcon ? [] : ['appIcon is missing: the store apps need their icon']),
  ];
  if (problems.length > 0) {
    throw new DeploymentError(deployFile, problems);
  }
  return deployment as StoreDeployment;
}

/**
 * Builds the web app for one business and creates or updates its Android and iOS projects in
 * native/<appId>/. Needs no SDK: the templates come from the platform packages, and only
 * compiling needs Gradle or Xcode.
 */
export async function native(deployFile: string): Promise<string> {
  const deployment = storeDeployment(deployFile);
  await build(deployFile);
  const dir = nativeDir(deployment.appId);
  rmSync(join(dir, 'web'), { recursive: true, force: true });
  cpSync(DIST_DIR, join(dir, 'web'), { recursive: true });
  writeFileSync(
    settingsFile(deployment.appId),
    `${JSON.stringify(capacitorSettings(deployment), null, 2)}\n`,
  );

  // capacitor.config.ts finds these settings through the deployment.
  const env = { ...process.env, APP_DEPLOY: deployFile };
  for (const platform of PLATFORMS) {
    if (!existsSync(join(dir, platform))) {
      await run('npx', ['cap', 'add', platform], env);
    }
  }
  const sources = join(dir, 'assets');
  await writeAssetSources(appIconFile(deployFile, deployment.appIcon), deployment.themeColor, sources);
  await run(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      sources,
      '--androidProject',
      join(dir, 'android'),
      '--iosProject',
      join(dir, 'ios', 'App'),
    ],
    env,
  );
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  edit(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), withAndroidPermissions);
  edit(join(res, 'values', 'strings.xml'), (text) => withAndroidName(text, deployment.appName));
  edit(join(res, 'values', 'styles.xml'), (text) => withAndroidThemes(text, deployment.themeColor));
  edit(join(dir, 'ios', 'App', 'App', 'Info.plist'), (text) => withIosSettings(text, deployment.appName));
  await run('npx', ['cap', 'sync'], env);
  return dir;
}

/** Android string resources take XML escapes, quotes escaped with "\" and no leading "@" or "?". */
function androidString(text: string): string {
  return xmlText(text).replace(/["']/g, '\\$&').replace(/^[@?]/, '\\$&');
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

if (isMainModule(import.meta.url)) {
  const deployFile = process.argv[2] || process.env['APP_DEPLOY'] || 'deploy/demo.json';
  native(deployFile).then(
    (dir) => console.log(`Native projects of ${deployFile} are in ${dir}/android and ${dir}/ios`),
    (error: unknown) => {
      console.error(error instanceof DeploymentError ? error.message : error);
      process.exit(1);
    },
  );
}
