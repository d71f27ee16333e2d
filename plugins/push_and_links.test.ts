/*
 * Runs Expo's Android prebuild once on a temporary copy of the project and checks the generated
 * manifest, Gradle file and icon. The set-up passes made-up hosts and a push key through the
 * environment and reads the results into shared strings, which the tests only search. Since the
 * checks compare text, they depend on the order in which the attributes are written.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
/** What app.config.ts reads: itself, its plugins and settings, and the files plugins point at. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src/constant'];
const OPTIONAL_FILES = ['assets'];

/**
 * The two hosts differ so that each test can find its own intent filter by host.
 */
const LINK_HOST = 'links.trading.test';
const APP_LINK_HOST = 'app.trading.test';
const PUSH_KEY = '0123456789abcdef01234567';

/**
 * Stays empty until the temporary folder exists, which tells the clean-up whether there is
 * anything to remove.
 */
let folder = '';
let manifest = '';
let appGradle = '';

/** The <intent-filter> elements of the manifest, each as its text. */
function intentFilters(text: string): string[] {
  // The lazy match ends at the first closing tag; a greedy one would join all filters into one
  // text, and a check could pass on attributes of different filters.
  return [...text.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((match) => match[0]);
}

beforeAll(async () => {
  // The prebuild writes an `android` folder into its working directory, so it runs in a copy and
  // leaves the project untouched.
  folder = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  for (const file of [...PROJECT_FILES, ...OPTIONAL_FILES]) {
    if (existsSync(join(ROOT, file))) {
      cpSync(join(ROOT, file), join(folder, file), { recursive: true });
    }
  }
  // Linked, not copied, to save time and space. The clean-up removes the link itself, not the
  // packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  // Offline: the native template comes with the expo package.
  await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      APP_DEEP_LINK_HOST: LINK_HOST,
      APP_UNIVERSAL_LINK_BASE: `https://${APP_LINK_HOST}/applinks/`,
      APP_PRODUCTION_PUSH_APP_KEY: PUSH_KEY,
    },
  });
  manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  appGradle = readFileSync(join(folder, 'android/app/build.gradle'), 'utf8');
}, 180_000);

afterAll(() => {
  if (folder !== '') rmSync(folder, { recursive: true, force: true });
});

/** The opening tag of the activity that hosts the app's screens. */
function mainActivity(text: string): string {
  // `[^>]*` keeps the match inside one tag, so another activity's attributes cannot satisfy a
  // check. Without a match the result is empty and the test fails.
  return /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(text)?.[0] ?? '';
}

describe('the prebuilt Android project', () => {
  test('pans the window for the on-screen keyboard instead of resizing the screens', () => {
    expect(mainActivity(manifest)).toContain('android:windowSoftInputMode="adjustPan"');
  });

  test('asks for the notification permission', () => {
    expect(manifest).toContain('android:name="android.permission.POST_NOTIFICATIONS"');
  });

  test('opens links of the custom scheme on the configured host', () => {
    const filter = intentFilters(manifest).find((text) =>
      text.includes(`android:scheme="derizurizu" android:host="${LINK_HOST}"`),
    );
    expect(filter).toBeDefined();
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.BROWSABLE');
  });

  test('takes verified https app links under the app-link base', () => {
    const filter = intentFilters(manifest).find((text) =>
      text.includes(`android:host="${APP_LINK_HOST}"`),
    );
    expect(filter).toContain('android:autoVerify="true"');
    expect(filter).toContain('android:scheme="https"');
    expect(filter).toContain('android:pathPrefix="/applinks/"');
    expect(filter).toContain('android.intent.category.BROWSABLE');
  });

  test('gives the notifications their small icon under the drawable name icon_back', () => {
    for (const name of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ]) {
      expect(manifest).toContain(
        `<meta-data android:name="${name}" android:resource="@drawable/icon_back"/>`,
      );
    }
    // The manifest must not refer to an icon under this other drawable name as well.
    expect(manifest).not.toContain('@drawable/notification_icon');
    const icon = readFileSync(
      join(folder, 'android/app/src/main/res/drawable-xxxhdpi/icon_back.png'),
    );
    // Compares bytes with the project's picture, so the icon must be copied as it is, without
    // scaling or re-encoding.
    expect(icon).toEqual(readFileSync(join(ROOT, 'assets/images/notification_icon.png')));
  });

  test("hands the push SDK the production key and the app's channel", () => {
    // The key must arrive unchanged from the environment variable set for the prebuild, on one
    // line with the channel.
    expect(appGradle).toContain(
      `manifestPlaceholders += [JPUSH_APPKEY: "${PUSH_KEY}", JPUSH_CHANNEL: "developer-default"]`,
    );
  });
});
