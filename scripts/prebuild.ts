/**
 * `npm run prebuild:check`: generates the Android and iOS projects from the app config in a scratch
 * copy of the tree (no native compile, nothing installed) and checks what the stores will see:
 * the app icon, the adaptive icon with its monochrome layer, the light and dark splash, the
 * portrait orientation, the export-compliance flag, the Android permissions and colour, and on
 * iOS no Face ID text, no iPad claim, local-network http only in development, the privacy manifest. Exits non-zero on
 * the first run that fails and lists every check that does not hold.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];

/** The tracked and new files of the tree, without what git ignores. */
function copyTree(into: string) {
  // With -z the names come NUL-separated and unquoted, so spaces or accents in a name survive. The
  // split leaves an empty last piece, which the filter drops together with files still in the
  // index but deleted from the working tree.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    const target = path.join(into, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), target);
  }
  // A link lets the expo command find the installed packages without an install. Removing the
  // scratch folder later removes the link, not the packages behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

const read = (file: string) => fs.readFileSync(file, 'utf8');
const exists = (file: string) => fs.existsSync(file);

function androidChecks(dir: string): [string, boolean][] {
  const main = path.join(dir, 'android/app/src/main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const res = path.join(main, 'res');
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const granted = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"(.*?)\/>/g)]
    .filter(([, , rest = '']) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name);
  return [
    ['android: only the network permission is granted', granted.join(',') === 'INTERNET'],
    ...BLOCKED.map((name): [string, boolean] => [
      `android: ${name} is removed from merged manifests`,
      manifest.includes(`android.permission.${name}" tools:node="remove"`),
    ]),
    ['android: adaptive icon has a foreground', adaptive.includes('@mipmap/ic_launcher_foreground')],
    ['android: adaptive icon has a monochrome layer', adaptive.includes('@mipmap/ic_launcher_monochrome')],
    ['android: launcher icon drawn', exists(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))],
    ['android: light splash logo', exists(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))],
    ['android: dark splash logo', exists(path.join(res, 'drawable-night-xxxhdpi/splashscreen_logo.png'))],
    ['android: dark splash background', exists(path.join(res, 'values-night/colors.xml'))],
    ['android: portrait', manifest.includes('android:screenOrientation="portrait"')],
    [
      "android: colorPrimary is the app's own",
      /<color name="colorPrimary">#2563eb<\/color>/i.test(read(path.join(res, 'values/colors.xml'))),
    ],
  ];
}

function iosChecks(dir: string): [string, boolean][] {
  const ios = path.join(dir, 'ios');
  const app = fs.readdirSync(ios).find((name) => exists(path.join(ios, name, 'Info.plist')));
  if (!app) return [['ios: app folder with Info.plist', false]];
  const plist = read(path.join(ios, app, 'Info.plist'));
  const assets = path.join(ios, app, 'Images.xcassets');
  const splash = read(path.join(assets, 'SplashScreenLogo.imageset/Contents.json'));
  const orientations = plist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1];
  return [
    ['ios: export compliance declared', /ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist)],
    [
      'ios: portrait only on phones',
      !!orientations?.includes('UIInterfaceOrientationPortrait') && !orientations.includes('Landscape'),
    ],
    ['ios: app icon drawn', fs.readdirSync(path.join(assets, 'AppIcon.appiconset')).some((f) => f.endsWith('.png'))],
    ['ios: splash logo has a dark appearance', splash.includes('"dark"')],
    ['ios: no Face ID text (no biometrics are used)', !plist.includes('NSFaceIDUsageDescription')],
    [
      'ios: phones only, no iPad layout claimed',
      !/<key>UIDeviceFamily<\/key>\s*<array>[\s\S]*?<integer>2</.test(plist),
    ],
    [
      'ios: plain http to the local network only in a development build',
      /NSAllowsLocalNetworking<\/key>\s*<false\/>/.test(plist) ===
        (process.env.EAS_BUILD_PROFILE !== undefined && process.env.EAS_BUILD_PROFILE !== 'development'),
    ],
    ['ios: privacy manifest declared', exists(path.join(ios, app, 'PrivacyInfo.xcprivacy'))],
  ];
}

function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-prebuild-'));
  // Counts over both platforms, so a failed Android check does not keep the iOS checks from
  // running. A prebuild command that exits non-zero throws instead and ends the loop.
  let failed = 0;
  try {
    copyTree(scratch);
    for (const platform of ['android', 'ios'] as const) {
      execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
        cwd: scratch,
        stdio: 'inherit',
        env: { ...process.env, CI: '1' },
      });
      const checks = platform === 'android' ? androidChecks(scratch) : iosChecks(scratch);
      for (const [name, ok] of checks) {
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
        if (!ok) failed += 1;
      }
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  // The exit waits until after the finally block: process.exit inside the try would end the
  // process with the scratch copy still on disk.
  if (failed > 0) {
    console.error(`${failed} check(s) of the generated phone projects failed`);
    process.exit(1);
  }
}

main();
