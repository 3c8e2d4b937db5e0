/**
 * Makes the native projects as a release build would (`expo prebuild`, offline, the pinned bare
 * template) in scratch folders, once without and once with the phone sign-in configuration files,
 * and checks what the stores will see: ids, version, permissions, usage texts in both languages,
 * icons, splash and the sign-in files.
 *
 *   node --import tsx scripts/prebuild-check.ts
 */
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';

/**
 * Everything is resolved from the project root, so the check gives the same result whatever folder
 * it is started in.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The version, the file name that `npm pack` gives it and the hash below belong together: moving
 * to another template means changing all three. With only the first changed, the old archive in
 * the cache would still be found by its file name and used.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_FILE = 'expo-template-bare-minimum-56.0.37.tgz';
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

const APP_ID = 'hk.chinglamcourt.resident';
/**
 * The iOS splash check further down compares this colour as decimal fractions typed out by hand,
 * so a new value here needs new fractions there.
 */
const BRAND = '#2f4858';
/**
 * Compared character for character with the generated projects: the Chinese text is expected both
 * as the default in Info.plist and in its own strings file, the English one only in its strings
 * file.
 */
const PHOTOS = {
  zh: '請允許存取相片，以更新住戶證相片。',
  en: 'Allow access to your photos to update the resident card photo.',
};
/** What the app may ask Android for; the rest must be removed from what libraries declare. */
const ANDROID_KEPT = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'];
/**
 * Absence is not enough for these: each needs an entry marked `tools:node="remove"`, because a
 * library's own manifest is merged in at build time and would otherwise bring the permission back.
 */
const ANDROID_REMOVED = [
  'CAMERA',
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Stand-ins for the sign-in project's files: only their presence and passage are checked. */
const FAKE_JSON = JSON.stringify({ project_info: { project_id: 'check-project' }, client: [] });
/**
 * The colons matter: the iOS check expects this id again as a URL scheme, with each colon turned
 * into a hyphen.
 */
const FAKE_GOOGLE_APP_ID = '1:123456789012:ios:0123456789abcdef';
const FAKE_PLIST = plist.build({
  GOOGLE_APP_ID: FAKE_GOOGLE_APP_ID,
  BUNDLE_ID: APP_ID,
  PROJECT_ID: 'check-project',
  API_KEY: 'check-key',
});

const failures: string[] = [];
/**
 * Collects instead of throwing, so that one slow run reports every mismatch together. `what`
 * describes the expected state, and is printed only when that state was not found.
 */
function check(ok: unknown, what: string): void {
  if (!ok) failures.push(what);
}

/** The pinned template, kept under .expo/ after the first fetch and checked against its hash. */
function template(): string {
  const dir = path.join(ROOT, '.expo', 'prebuild-template');
  const file = path.join(dir, TEMPLATE_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true });
    const r = spawnSync('npm', ['pack', TEMPLATE, '--prefer-offline', '--silent', '--pack-destination', dir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The status is null when npm could not be started or was killed, which counts as a failure
    // here too.
    if (r.status !== 0) throw new Error(`Could not fetch ${TEMPLATE} (npm pack).`);
  }
  // Built in the form npm uses for integrity values, the algorithm name and then the base64
  // digest. It is computed on every run, for a cached archive as well as a new one.
  const integrity = `sha512-${crypto.createHash('sha512').update(fs.readFileSync(file)).digest('base64')}`;
  if (integrity !== TEMPLATE_INTEGRITY) {
    // Without this the bad archive would stay cached and every later run would stop at it; once it
    // is removed, the next run fetches again.
    fs.rmSync(file);
    throw new Error(`${TEMPLATE_FILE} is not the pinned template (integrity ${integrity}).`);
  }
  return file;
}

/**
 * Runs a command without blocking, so that both prebuilds can go on at once. A non-zero exit does
 * not reject: the caller gets the status and the output and decides.
 */
function run(
  cmd: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // `close` comes after both output streams have ended, whereas `exit` may come while text is
    // still arriving; the checks on prebuild's messages need all of it.
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** A scratch copy of what prebuild reads, the project's node_modules linked in. */
function scratchProject(withSignIn: boolean): string {
  // The random ending that `mkdtemp` adds keeps runs at the same moment out of each other's
  // folders.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `prebuild-${withSignIn ? 'signin' : 'plain'}-`));
  for (const f of ['package.json', 'app.config.ts']) fs.copyFileSync(path.join(ROOT, f), path.join(dir, f));
  fs.cpSync(path.join(ROOT, 'src', 'asset'), path.join(dir, 'src', 'asset'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (withSignIn) {
    fs.writeFileSync(path.join(dir, 'google-services.json'), FAKE_JSON);
    fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), FAKE_PLIST);
  }
  return dir;
}

async function prebuild(withSignIn: boolean, tgz: string): Promise<{ dir: string; output: string }> {
  const dir = scratchProject(withSignIn);
  // A copy of the environment, so the deletions below do not touch this process's own. `CI` keeps
  // the tool from stopping to ask questions.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  // Paths set in the caller's shell must not reach either run: the two are meant to differ only by
  // the files placed in the scratch folder.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICES_PLIST;
  const r = await run('npx', ['expo', 'prebuild', '--no-install', '--template', tgz], dir, env);
  if (r.status !== 0)
    throw new Error(`expo prebuild failed (${withSignIn ? 'with' : 'without'} the sign-in files):\n${r.output}`);
  return { dir, output: r.output };
}

/**
 * A missing file reads as empty text, so a check that looks for something in it fails under its
 * own label instead of ending the run with an exception.
 */
const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** Colour type byte of a PNG (2: opaque truecolour, 6: with alpha), or null. */
function pngColourType(file: string): number | null {
  if (!fs.existsSync(file)) return null;
  const b = fs.readFileSync(file);
  // Byte 25 follows from the PNG layout: 8 bytes of signature, 8 of chunk length and type, 4 each
  // for width and height (16 to 23), the bit depth at 24, then the colour type.
  return b.subarray(1, 4).toString('latin1') === 'PNG' ? b[25] : null;
}

function checkAndroid(dir: string, withSignIn: boolean, expected: { version: string; build: number }): void {
  const a = path.join(dir, 'android');
  const main = path.join(a, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const label = `Android (${withSignIn ? 'with' : 'without'} sign-in files)`;
  const gradle = read(path.join(a, 'app', 'build.gradle'));
  check(gradle.includes(`applicationId '${APP_ID}'`), `${label}: applicationId ${APP_ID}`);
  check(gradle.includes(`versionCode ${expected.build}`), `${label}: versionCode ${expected.build}`);
  check(gradle.includes(`versionName "${expected.version}"`), `${label}: versionName ${expected.version}`);

  // the phones draw every icon from the built-in icon font, under its file's name
  check(fs.existsSync(path.join(main, 'assets', 'fonts', 'Ionicons.ttf')), `${label}: icon font in assets/fonts`);

  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  // A name outside `android.permission.` falls back to the tag's whole attribute text. It then
  // matches nothing in the kept list, so an unexpected vendor permission fails the check instead
  // of slipping by.
  const perms = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => ({
    name: /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1])?.[1] ?? m[1],
    removed: /tools:node="remove"/.test(m[1]),
  }));
  const kept = perms
    .filter((p) => !p.removed)
    .map((p) => p.name)
    .sort();
  // Both lists are sorted because the order in the manifest does not matter. The comparison is
  // exact: an extra, a missing or a twice-declared permission fails.
  check(
    JSON.stringify(kept) === JSON.stringify([...ANDROID_KEPT].sort()),
    `${label}: permissions ${kept.join(', ')}; expected only ${ANDROID_KEPT.join(', ')}`,
  );
  for (const p of ANDROID_REMOVED)
    check(
      perms.some((x) => x.name === p && x.removed),
      `${label}: ${p} removed from what libraries declare`,
    );

  // Five files in each of five densities, 25 in all; each is checked by itself so that the report
  // names the very file that is absent.
  for (const d of DENSITIES) {
    for (const f of [
      `mipmap-${d}/ic_launcher.webp`,
      `mipmap-${d}/ic_launcher_round.webp`,
      `mipmap-${d}/ic_launcher_foreground.webp`,
      `drawable-${d}/notification_icon.png`,
      `drawable-${d}/splashscreen_logo.png`,
    ]) {
      check(fs.existsSync(path.join(res, f)), `${label}: res/${f}`);
    }
  }
  check(
    /@mipmap\/ic_launcher_foreground/.test(read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))),
    `${label}: adaptive icon with our foreground`,
  );
  const colours = read(path.join(res, 'values', 'colors.xml'));
  for (const name of ['iconBackground', 'splashscreen_background', 'notification_icon_color']) {
    // Case is ignored because the hex digits may be written in capitals in the generated file.
    check(new RegExp(`<color name="${name}">${BRAND}</color>`, 'i').test(colours), `${label}: colour ${name} ${BRAND}`);
  }
  check(
    /default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest),
    `${label}: notification small icon`,
  );
  check(
    /default_notification_color" android:resource="@color\/notification_icon_color"/.test(manifest),
    `${label}: notification colour`,
  );
  check(
    /android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest),
    `${label}: launch activity with the splash theme`,
  );

  const services = path.join(a, 'app', 'google-services.json');
  if (withSignIn) {
    // Equality with the text written into the scratch folder shows that the file arrived
    // unchanged, not merely that one exists.
    check(read(services) === FAKE_JSON, `${label}: google-services.json copied into android/app`);
    check(/com\.google\.gms\.google-services/.test(gradle), `${label}: google-services Gradle plugin applied`);
  } else {
    check(!fs.existsSync(services), `${label}: no google-services.json`);
    check(
      !/com\.google\.gms\.google-services/.test(gradle),
      `${label}: no google-services Gradle plugin without the file`,
    );
  }
}

function checkIos(dir: string, withSignIn: boolean, expected: { version: string; build: number }): void {
  const ios = path.join(dir, 'ios');
  const label = `iOS (${withSignIn ? 'with' : 'without'} sign-in files)`;
  // The app's folder is recognised by its Info.plist rather than by a fixed name. The Xcode
  // project and the entitlements file are then looked up under the same name.
  const target = fs.readdirSync(ios).find((f) => fs.existsSync(path.join(ios, f, 'Info.plist')));
  if (!target) {
    failures.push(`${label}: no app target with an Info.plist`);
    return;
  }
  const app = path.join(ios, target);
  const info = plist.parse(read(path.join(app, 'Info.plist'))) as Record<string, unknown>;
  const pbxproj = read(path.join(ios, `${target}.xcodeproj`, 'project.pbxproj'));
  check(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}"`), `${label}: bundle id ${APP_ID}`);
  check(
    info.CFBundleShortVersionString === expected.version,
    `${label}: CFBundleShortVersionString ${expected.version}`,
  );
  check(info.CFBundleVersion === String(expected.build), `${label}: CFBundleVersion ${expected.build}`);
  check(info.NSPhotoLibraryUsageDescription === PHOTOS.zh, `${label}: photo usage text (Chinese by default)`);
  // Both halves are needed: `UIAppFonts` tells iOS which font to load, and the project entry puts
  // the file into the app.
  check(
    Array.isArray(info.UIAppFonts) && info.UIAppFonts.includes('Ionicons.ttf') && pbxproj.includes('Ionicons.ttf'),
    `${label}: icon font built in (UIAppFonts and the app's resources)`,
  );
  for (const key of [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ]) {
    // Tests for the key itself, so even a blank usage text would fail.
    check(!(key in info), `${label}: no ${key}`);
  }
  for (const [lang, text] of [
    ['zh-Hant', PHOTOS.zh],
    ['en', PHOTOS.en],
  ] as const) {
    const strings = read(path.join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'));
    // `JSON.stringify` supplies the double quotes that a strings file puts around a value, and
    // leaves the Chinese characters as they are.
    check(
      strings.includes(`NSPhotoLibraryUsageDescription = ${JSON.stringify(text)};`),
      `${label}: ${lang} photo usage text`,
    );
    check(pbxproj.includes(`path = "${lang}.lproj/InfoPlist.strings"`), `${label}: ${lang} texts in the Xcode project`);
  }
  // Only colour type 2 passes, as the App Store refuses an app icon with an alpha channel; a
  // missing file gives null and fails as well.
  check(
    pngColourType(path.join(app, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')) === 2,
    `${label}: opaque 1024 app icon`,
  );
  for (const f of ['image.png', 'image@2x.png', 'image@3x.png']) {
    check(
      fs.existsSync(path.join(app, 'Images.xcassets', 'SplashScreenLegacy.imageset', f)),
      `${label}: splash picture ${f}`,
    );
  }
  const splashColour = read(path.join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'));
  // The brand colour's channels divided by 255: 0x2f is 47, giving 0.18431…; 0x48 is 72, giving
  // 0.28235…; 0x58 is 88, giving 0.34509…. Only the leading digits are compared, so the number of
  // decimals written does not matter.
  check(
    /"red": "0\.18431/.test(splashColour) &&
      /"green": "0\.28235/.test(splashColour) &&
      /"blue": "0\.34509/.test(splashColour),
    `${label}: splash background ${BRAND}`,
  );
  check(
    info.UILaunchStoryboardName === 'SplashScreen' &&
      /image="SplashScreenLegacy"/.test(read(path.join(app, 'SplashScreen.storyboard'))),
    `${label}: launch storyboard shows the splash picture`,
  );
  check(
    /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(read(path.join(app, `${target}.entitlements`))),
    `${label}: push entitlement (production)`,
  );

  const delegate = read(path.join(app, 'AppDelegate.swift'));
  // Flattened to text so that the scheme can be searched for without walking the nested list; an
  // absent key becomes an empty list.
  const schemes = JSON.stringify(info.CFBundleURLTypes ?? []);
  // Gives `app-1-123456789012-ios-0123456789abcdef` for the id above.
  const encodedAppId = `app-${FAKE_GOOGLE_APP_ID.replace(/:/g, '-')}`;
  if (withSignIn) {
    check(
      read(path.join(app, 'GoogleService-Info.plist')) === FAKE_PLIST,
      `${label}: GoogleService-Info.plist copied into the app`,
    );
    check(pbxproj.includes('GoogleService-Info.plist'), `${label}: GoogleService-Info.plist in the Xcode project`);
    check(/FirebaseApp\.configure\(\)/.test(delegate), `${label}: sign-in library started in AppDelegate`);
    check(schemes.includes(encodedAppId), `${label}: URL scheme of the sign-in check`);
  } else {
    check(
      !fs.existsSync(path.join(app, 'GoogleService-Info.plist')) && !pbxproj.includes('GoogleService-Info.plist'),
      `${label}: no GoogleService-Info.plist`,
    );
    check(
      !/FirebaseApp\.configure\(\)/.test(delegate),
      `${label}: sign-in library not started without its file (it would stop the app)`,
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const [major, minor, patch] = version.split('.').map(Number);
  // Version 1.2.3 gives 10203. Minor and patch must stay below 100 for the numbers to keep rising:
  // 1.0.100 and 1.1.0 would both give 10100. A suffix such as `-beta` would make the result NaN.
  const expected = { version, build: major * 10000 + minor * 100 + patch };
  const tgz = template();
  // Waits for both runs even when one fails. `Promise.all` would give up at the first failure,
  // while the other run was still writing into its folder.
  const settled = await Promise.allSettled([prebuild(false, tgz), prebuild(true, tgz)]);
  const runs = settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  try {
    // Thrown inside the `try` so that the folder of a run that succeeded is still removed. Past
    // this line both runs are present, in the order they were started, which the destructuring
    // below relies on.
    for (const r of settled) if (r.status === 'rejected') throw r.reason;
    const [plain, signIn] = runs;
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      check(
        new RegExp(`Phone sign-in: no ${file.replace('.', '\\.')}`).test(plain.output),
        `without sign-in files: prebuild reports the missing ${file}`,
      );
      check(!signIn.output.includes(`Phone sign-in: no ${file}`), `with sign-in files: no report about ${file}`);
    }
    for (const [r, withSignIn] of [
      [plain, false],
      [signIn, true],
    ] as const) {
      checkAndroid(r.dir, withSignIn, expected);
      checkIos(r.dir, withSignIn, expected);
    }
  } finally {
    // `node_modules` in each folder is a link; the recursive removal deletes the link and does not
    // follow it into the project's own packages.
    for (const r of runs) fs.rmSync(r.dir, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`Native projects: ${failures.length} check(s) failed:\n  - ${failures.join('\n  - ')}`);
    // Stands after the `finally` block because `process.exit` ends the process at once and would
    // skip the clean-up.
    process.exit(1);
  }
  console.log(
    `Native projects made and checked (Android and iOS, with and without the sign-in files) in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

// Reached when the work itself could not be done, such as a failed template fetch or prebuild;
// failed checks are reported in `main`. Both ways end with status 1, which stops a calling script.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
