import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Native configuration. The server settings are not here: they are EXPO_PUBLIC_* variables that
 * the bundler inlines (see .env.example). The phone sign-in configuration files are taken from next
 * to this file, or from where GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST name them.
 */

/** The splash picture's background, also behind the icons and under the notification icon. */
const BRAND_COLOUR = '#2f4858';

/** The full icon font; its file name is its family name on Android, as its own name is on iOS. */
const ICON_FONT = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);

/** The config plugin of the font package that the installed `expo` itself depends on. */
function sdkFontPlugin(): ConfigPlugin<{ fonts: string[] }> {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const plugin = require(require.resolve('expo-font/app.plugin', { paths: [expoDir] })) as
    ConfigPlugin<{ fonts: string[] }> | { default: ConfigPlugin<{ fonts: string[] }> };
  return typeof plugin === 'function' ? plugin : plugin.default;
}

const PHOTOS_TEXT = {
  zh: '請允許存取相片，以更新住戶證相片。',
  en: 'Allow access to your photos to update the resident card photo.',
};

/**
 * The version lives in package.json only. The stores' build numbers follow from it
 * (1.2.3 gives 10203), so every release that goes to a store raises the version.
 */
function appVersion(projectRoot: string): { version: string; buildNumber: number } {
  const { version } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  const m = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!m)
    throw new Error(`package.json version "${version}" must be major.minor.patch, with minor and patch below 100.`);
  return { version, buildNumber: Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) };
}

/**
 * A phone sign-in configuration file, when there is one. Its absence is reported and the native
 * project is made without phone sign-in (the app runs, the SMS login fails); a file named by the
 * variable but missing is a mistake in a release set-up and stops the build.
 */
function phoneSignInFile(
  projectRoot: string,
  variable: string,
  standard: string,
  platform: string,
): string | undefined {
  const named = process.env[variable];
  const file = named || `./${standard}`;
  if (fs.existsSync(path.resolve(projectRoot, file))) return file;
  if (named) throw new Error(`${variable} names ${named}, which does not exist.`);
  // The tools read this file several times a run: say it once.
  const said = ((globalThis as { phoneSignInReported?: Set<string> }).phoneSignInReported ??= new Set());
  if (!said.has(standard)) {
    said.add(standard);
    console.warn(
      `Phone sign-in: no ${standard} next to app.config.ts (nor named by ${variable}); the ${platform} project is made without it, and SMS login will not work in that build.`,
    );
  }
  return undefined;
}

/**
 * The phone sign-in library's own configuration, for each platform whose file is present: it
 * starts the library from that file in the native app (a start without the file would crash the
 * app at launch), and on iOS registers the URL scheme of the sign-in check.
 */
const withPhoneSignIn: ConfigPlugin<{ android: boolean; ios: boolean }> = (config, { android, ios }) => {
  // The library's plugin handles both platforms at once and stops without both files, so its
  // platform halves are applied on their own.
  const part = (pkg: string, platform: 'android' | 'ios') =>
    // The halves are not in the package's exports: required by their file paths.
    require(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'plugin', 'build', platform)) as Record<
      string,
      ConfigPlugin
    >;
  const plugins: ConfigPlugin[] = [];
  if (ios) {
    const app = part('@react-native-firebase/app', 'ios');
    const auth = part('@react-native-firebase/auth', 'ios');
    plugins.push(
      app.withFirebaseAppDelegate,
      app.withIosGoogleServicesFile,
      app.withIosDisableSPM,
      auth.withIosCaptchaUrlTypes,
      auth.withIosCaptchaOpenUrlFix,
    );
  }
  if (android) {
    const app = part('@react-native-firebase/app', 'android');
    plugins.push(app.withBuildscriptDependency, app.withApplyGoogleServicesPlugin, app.withCopyAndroidGoogleServices);
  }
  return withPlugins(config, plugins);
};

export default ({ config: base, projectRoot = __dirname }: Partial<ConfigContext> = {}): ExpoConfig => {
  const { version, buildNumber } = appVersion(projectRoot);
  const googleServicesJson = phoneSignInFile(projectRoot, 'GOOGLE_SERVICES_JSON', 'google-services.json', 'Android');
  const googleServicesPlist = phoneSignInFile(projectRoot, 'GOOGLE_SERVICES_PLIST', 'GoogleService-Info.plist', 'iOS');

  const config: ExpoConfig = {
    ...base,
    name: '澄霖苑',
    slug: 'ching-lam-court',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/asset/app_icon.png',
    ios: {
      bundleIdentifier: 'hk.chinglamcourt.resident',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
      infoPlist: { CFBundleAllowMixedLocalizations: true },
    },
    android: {
      package: 'hk.chinglamcourt.resident',
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './src/asset/adaptive_icon.png', backgroundColor: BRAND_COLOUR },
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
      // The app needs the network and notifications (declared by their libraries) and nothing
      // else: the picker shows the system's photo chooser, which needs no permission, files stay
      // in the app's own folders, and nothing draws over other apps.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
    },
    // The usage texts in the phone's language; the plugin's text below is the Chinese fallback.
    locales: {
      'zh-Hant': { ios: { NSPhotoLibraryUsageDescription: PHOTOS_TEXT.zh } },
      en: { ios: { NSPhotoLibraryUsageDescription: PHOTOS_TEXT.en } },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: '澄霖苑 Ching Lam Court',
      lang: 'zh-Hant',
    },
    plugins: [
      ['expo-notifications', { mode: 'production', icon: './src/asset/notification_icon.png', color: BRAND_COLOUR }],
      [
        'expo-splash-screen',
        {
          // iOS shows the splash picture over the whole screen, as the launch screen that follows.
          // Android 12 and later only draw a centred emblem on a plain colour: it gets the icon's
          // emblem there, and the launch screen brings the picture.
          image: './src/asset/splash_screen.jpg',
          enableFullScreenImage_legacy: true,
          resizeMode: 'cover',
          backgroundColor: BRAND_COLOUR,
          android: {
            image: './src/asset/adaptive_icon.png',
            imageWidth: 288,
            resizeMode: 'contain',
            backgroundColor: BRAND_COLOUR,
          },
        },
      ],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // The stored values need no Face ID: no usage text for it.
      ['expo-secure-store', { faceIDPermission: false }],
      'react-native-blob-util',
      ['expo-image-picker', { photosPermission: PHOTOS_TEXT.zh, cameraPermission: false, microphonePermission: false }],
    ],
  };
  // The icon font is built into the app (the phones draw every icon from it, with no font loading
  // at run time), by the plugin of the font package that this Expo SDK brings.
  const withIconFont = sdkFontPlugin();
  return withIconFont(withPhoneSignIn(config, { android: !!googleServicesJson, ios: !!googleServicesPlist }), {
    fonts: [ICON_FONT],
  });
};
