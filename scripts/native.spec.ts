import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngSize } from './png-size';
import {
  ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
  withAndroidName,
  withAndroidPermissions,
  withAndroidThemes,
  withIosSettings,
} from './native';

const APP_ID = 'fr.lepetitbistrot.demo';
const APP_NAME = 'Le Petit Bistrot';

/** Every Capacitor plugin that the app depends on: the packages that declare a `capacitor` section. */
const capacitorPlugins = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies).filter(
  (name) => JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).capacitor,
);

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const STRINGS = `<resources>
    <string name="app_name">My App</string>
    <string name="title_activity_main">My App</string>
    <string name="package_name">fr.example</string>
</resources>`;

const STYLES = `<resources>
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
    </style>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>`;

const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
        <string>My App</string>
	<key>LSRequiresIPhoneOS</key>
	<true/>
</dict>
</plist>
`;

const count = (text: string, part: string) => text.split(part).length - 1;

describe('native project settings', () => {
  it('declares each permission once, however often it runs', () => {
    const once = withAndroidPermissions(MANIFEST);
    expect(withAndroidPermissions(once)).toBe(once);
    for (const permission of ['android.permission.INTERNET', ...ANDROID_PERMISSIONS]) {
      expect(count(once, `<uses-permission android:name="${permission}" />`), permission).toBe(1);
    }
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it.each([
    ['Le Petit Bistrot', 'Le Petit Bistrot'],
    ["Chez L'Ami & Co", "Chez L\\'Ami &amp; Co"],
    ['@Home <Bar>', '\\@Home &lt;Bar&gt;'],
  ])('names the Android app %j as %j', (name, resource) => {
    const strings = withAndroidName(withAndroidName(STRINGS, 'First'), name);
    expect(strings).toContain(`<string name="app_name">${resource}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${resource}</string>`);
    expect(strings).toContain('<string name="package_name">fr.example</string>');
  });

  it('puts the brand colour behind the launch splash and keeps the app below the status bar, once', () => {
    const styles = withAndroidThemes(withAndroidThemes(STYLES, '#111111'), '#8a3324');
    expect(count(styles, 'windowSplashScreenBackground')).toBe(1);
    expect(count(styles, 'windowOptOutEdgeToEdgeEnforcement')).toBe(1);
    expect(styles).toMatch(
      /NoActionBarLaunch[^>]*>\s*<item name="android:background">@drawable\/splash<\/item>\s*<item name="windowSplashScreenBackground">#8a3324<\/item>\s*<\/style>/,
    );
    expect(styles).toMatch(
      /"AppTheme\.NoActionBar"[^>]*>\s*<item name="windowActionBar">false<\/item>\s*<item name="android:windowOptOutEdgeToEdgeEnforcement">true<\/item>\s*<\/style>/,
    );
  });

  it("renames the iOS app and adds the usage texts once, keeping a deployer's own wording", () => {
    const worded = INFO_PLIST.replace(
      '</dict>',
      '\t<key>NSCalendarsUsageDescription</key>\n\t<string>Ajoute vos événements.</string>\n</dict>',
    );
    const plist = withIosSettings(withIosSettings(worded, 'Old'), 'Café & Co');

    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Café &amp; Co<\/string>/);
    expect(plist).toContain('<string>Ajoute vos événements.</string>');
    for (const key of [...Object.keys(IOS_USAGE_TEXTS), 'UIBackgroundModes']) {
      expect(count(plist, `<key>${key}</key>`), key).toBe(1);
    }
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    expect(plist.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });
});

describe('npm run native with a deployment made for the web only', () => {
  it('names what the store apps lack, one line each, and builds nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'native-web-only-'));
    try {
      const { appId, appIcon, ...webOnly } = JSON.parse(readFileSync('deploy/demo.json', 'utf8'));
      expect([appId, appIcon]).not.toContain(undefined);
      const file = join(dir, 'web-only.json');
      writeFileSync(file, JSON.stringify({ ...webOnly, $schema: undefined }));
      const run = spawnSync('npx', ['tsx', 'scripts/native.ts', file], {
        env: { ...process.env, NATIVE_ROOT: dir },
        encoding: 'utf8',
      });

      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        `Invalid deployment ${file}:\n  appId is missing: the store apps need their identity\n  appIcon is missing: the store apps need their icon\n`,
      );
      expect(readdirSync(dir)).toEqual(['web-only.json']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run native -- deploy/demo.json, on a machine without any SDK', () => {
  const root = mkdtempSync(join(tmpdir(), 'native-spec-'));
  const dir = join(root, APP_ID);
  const android = join(dir, 'android', 'app', 'src', 'main');
  const ios = join(dir, 'ios', 'App');
  const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
  const env = { ...process.env, NATIVE_ROOT: root };

  beforeAll(async () => {
    await promisify(execFile)('npx', ['tsx', 'scripts/native.ts', 'deploy/demo.json'], {
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
  }, 240_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  describe('the Android project', () => {
    it('carries the store identity and the app name', () => {
      expect(read(dir, 'android', 'app', 'build.gradle')).toMatch(new RegExp(`applicationId "${APP_ID}"`));
      expect(read(android, 'res', 'values', 'strings.xml')).toContain(
        `<string name="app_name">${APP_NAME}</string>`,
      );
    });

    it.each([
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ])('has launcher icons at %s, %i px', (density, size) => {
      for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
        expect(pngSize(readFileSync(join(android, 'res', `mipmap-${density}`, name))), name).toEqual({
          width: size,
          height: size,
        });
      }
      expect(existsSync(join(android, 'res', `mipmap-${density}`, 'ic_launcher_foreground.png'))).toBe(true);
    });

    it('shows the brand colour behind its splash and keeps the app below the status bar', () => {
      const styles = read(android, 'res', 'values', 'styles.xml');
      expect(styles).toContain('<item name="windowSplashScreenBackground">#3b5998</item>');
      expect(styles).toContain('<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>');
    });

    it('declares the notification and calendar permissions in its own manifest', () => {
      const manifest = read(android, 'AndroidManifest.xml');
      for (const permission of [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WRITE_CALENDAR',
      ]) {
        expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
      }
    });

    it('registers every Capacitor plugin of the app, and the OneSignal plugin', () => {
      const registered = JSON.parse(read(android, 'assets', 'capacitor.plugins.json')).map(
        (plugin: { pkg: string }) => plugin.pkg,
      );
      expect(registered.sort()).toEqual([...capacitorPlugins].sort());
      expect(read(android, 'res', 'xml', 'config.xml')).toMatch(/<feature name="OneSignalPush">/);
    });
  });

  describe('the iOS project', () => {
    it('carries the bundle id and the display name', () => {
      const project = read(ios, 'App.xcodeproj', 'project.pbxproj');
      expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+/g)).toEqual(
        expect.arrayContaining([`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID}`]),
      );
      expect(project).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = (?!fr\.lepetitbistrot\.demo;)/);
      expect(read(ios, 'App', 'Info.plist')).toMatch(
        new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${APP_NAME}</string>`),
      );
    });

    it('has its 1024 px store icon, which iOS wants without transparency', () => {
      const icons = join(ios, 'App', 'Assets.xcassets', 'AppIcon.appiconset');
      const contents = JSON.parse(read(icons, 'Contents.json')) as { images: { filename?: string }[] };
      const files = contents.images.flatMap((image) => (image.filename ? [image.filename] : []));
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        const png = readFileSync(join(icons, file));
        expect(pngSize(png), file).toEqual({ width: 1024, height: 1024 });
        // Colour type 2: RGB with no alpha channel.
        expect(png[25], file).toBe(2);
      }
    });

    it('explains the calendar access and receives pushes in the background', () => {
      const plist = read(ios, 'App', 'Info.plist');
      for (const key of Object.keys(IOS_USAGE_TEXTS)) {
        expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>\\S`));
      }
      expect(plist).toMatch(
        /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
      );
    });

    it('registers every Capacitor plugin of the app and the Cordova bridge of OneSignal', () => {
      const podfile = read(ios, 'Podfile');
      for (const plugin of capacitorPlugins) {
        expect(podfile, plugin).toContain(`/node_modules/${plugin}'`);
      }
      const classes = JSON.parse(read(ios, 'App', 'capacitor.config.json')).packageClassList;
      expect(classes).toEqual(
        expect.arrayContaining(['AppPlugin', 'PushNotificationsPlugin', 'StatusBarPlugin', 'CDVPlugin']),
      );
      expect(classes).toHaveLength(capacitorPlugins.length + 1);
    });
  });

  it.each([
    ['Android', () => join(android, 'assets', 'capacitor.config.json')],
    ['iOS', () => join(ios, 'App', 'capacitor.config.json')],
  ])('gives the %s shell the business, its projects and its status bar colour', (_, file) => {
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toMatchObject({
      appId: APP_ID,
      appName: APP_NAME,
      webDir: join(dir, 'web'),
      android: { path: join(dir, 'android') },
      ios: { path: join(dir, 'ios') },
      plugins: { StatusBar: { overlaysWebView: false, backgroundColor: '#3b5998', style: 'DARK' } },
    });
  });

  it("ships the business's own web build in both shells", () => {
    for (const publicDir of [join(android, 'assets', 'public'), join(ios, 'App', 'public')]) {
      expect(read(publicDir, 'index.html')).toContain(`<title>${APP_NAME}</title>`);
    }
    expect(readdirSync(root)).toEqual([APP_ID]);
  });

  it('lets a hand-run npx cap work for the business that APP_DEPLOY names, and only then', () => {
    const named = spawnSync('npx', ['cap', 'config', '--json'], {
      env: { ...env, APP_DEPLOY: 'deploy/demo.json' },
      encoding: 'utf8',
    });
    expect(named.status).toBe(0);
    expect(JSON.parse(named.stdout).app).toMatchObject({ appId: APP_ID, appName: APP_NAME });

    const unnamed = spawnSync('npx', ['cap', 'sync'], { env: { ...env, APP_DEPLOY: '' }, encoding: 'utf8' });
    expect(unnamed.status).not.toBe(0);
    expect(unnamed.stdout + unnamed.stderr).toContain(
      'Name the business first: APP_DEPLOY=deploy/<business>.json',
    );
  });
});
