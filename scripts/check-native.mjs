// Checks the phone builds: generates both native projects from a temporary copy of the
// app, checks that iOS has Chinese (zh-Hans) as its development region and a declared
// language and carries a Chinese usage text for every permission the app asks, and that
// Android asks only for the permissions the app uses, then builds the Android and iOS
// bundles, so that an import that only breaks on a phone fails here too.
//   node scripts/check-native.mjs            everything
//   node scripts/check-native.mjs --no-export  the native projects only
// Prints one line per check and the seconds each stage took; exits 1 on any failure.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the checks read the same app whatever folder the
 * command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Passed to the `npx` children of `run` and `runInBackground`. The caller's own variables are
 * kept, but these three win over them.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const withExport = !process.argv.includes('--no-export');

// What the app asks for on iOS: each of these keys must be in Info.plist, in Chinese.
const IOS_USAGE_TEXTS = {
  NSUserTrackingUsageDescription: 'the tracking request after consent at first start',
  NSCameraUsageDescription: 'taking a photo for the avatar and the image tools',
  NSPhotoLibraryUsageDescription: 'picking a photo for the avatar, the report, the image and media tools',
  NSPhotoLibraryAddUsageDescription: 'saving the invitation poster and images to the photo library',
};

// The Android permissions the app uses; the merged manifest may hold these and no others.
const ANDROID_USED = {
  'android.permission.INTERNET': 'the app server and file hosts',
  'android.permission.ACCESS_NETWORK_STATE': 'image loading',
  'android.permission.CAMERA': 'taking a photo',
  'android.permission.READ_MEDIA_IMAGES': 'reading the photo library (Android 13 and later)',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'access to selected photos only (Android 14 and later)',
  'android.permission.READ_EXTERNAL_STORAGE': 'reading the photo library (Android 12 and earlier)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving to the photo library (Android 12 and earlier)',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
};
/**
 * The part of ANDROID_USED whose absence is a failure. The rest are allowed but may be absent: a
 * manifest without ACCESS_NETWORK_STATE still passes.
 */
const ANDROID_REQUIRED = ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.POST_NOTIFICATIONS'];

// Calls in the app's code that need a further permission. When the code makes one, its
// usage text and its Android permission become required (and must not be blocked).
const CODE_NEEDS = [
  { what: 'recording sound', pattern: /requestMicrophonePermissionsAsync|expo-audio|Audio\.Recording|recordAsync\(/, ios: 'NSMicrophoneUsageDescription', android: 'android.permission.RECORD_AUDIO' },
  { what: 'the location', pattern: /expo-location/, ios: 'NSLocationWhenInUseUsageDescription', android: 'android.permission.ACCESS_FINE_LOCATION' },
  { what: 'the contacts', pattern: /expo-contacts/, ios: 'NSContactsUsageDescription', android: 'android.permission.READ_CONTACTS' },
  { what: 'Face ID', pattern: /requireAuthentication|expo-local-authentication/, ios: 'NSFaceIDUsageDescription', android: 'android.permission.USE_BIOMETRIC' },
];

/**
 * Failed checks are gathered here instead of thrown, so one run reports as many as it can. The
 * length of this list decides the exit code at the end.
 */
const failures = [];
const timings = [];
const ok = (line) => console.log(`  ok   ${line}`);
const fail = (line) => {
  failures.push(line);
  console.log(`  FAIL ${line}`);
};

/**
 * Awaiting the result lets this time both the blocking `run` and work that returns a promise. A
 * step that throws leaves no timing.
 */
async function timed(name, fn) {
  const start = Date.now();
  const result = await fn();
  timings.push(`${name} ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

/**
 * Anything but the number 0 counts as failure, including the null of a process ended by a signal
 * and the error text `runInBackground` passes. The boolean tells the caller whether the steps that
 * depend on the command can go on; the failure itself is already recorded here.
 */
function reportExit(command, status, output) {
  if (status === 0) return true;
  fail(`${command} exited with ${status}`);
  console.log(output.split('\n').slice(-40).join('\n'));
  return false;
}

/**
 * Blocks until the command ends and returns true only for exit status 0. When the command can't be
 * started there is no output, hence the empty-string fallbacks.
 */
function run(args, cwd) {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  return reportExit(`npx ${args.join(' ')}`, result.status, `${result.stdout ?? ''}${result.stderr ?? ''}`);
}

/** The same, without blocking, so that the two bundles build side by side. */
function runInBackground(args, cwd) {
  // Resolves to true or false and has no rejection path for a failed command, so a `Promise.all`
  // over several runs waits for each of them and each reports its own outcome.
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve(reportExit(`npx ${args.join(' ')}`, String(error), output)));
    // `close` comes after the output streams have ended, while `exit` may come before, so the tail
    // printed on failure is complete.
    child.on('close', (status) => resolve(reportExit(`npx ${args.join(' ')}`, status, output)));
  });
}

// Everything the build reads, without installed or generated folders.
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', '.jest-results', 'coverage', 'android', 'ios', 'e2e/artifacts', 'devserver/.data']);
/**
 * Prebuild writes native projects into the folder it runs in, so it gets a copy. The filter
 * compares whole paths relative to the root, with forward slashes: `dist` at the top is skipped
 * with all it holds, but `src/dist` would be copied.
 */
function copyApp(to) {
  cpSync(root, to, { recursive: true, filter: (from) => !SKIPPED.has(relative(root, from).split('\\').join('/')) });
  // A link spares copying the installed modules. The modules seen from the copy are therefore the
  // real ones, and removing the copy later removes the link, not its target.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/**
 * Walks the folder recursively. Test files are left out so that a module named only in a test
 * doesn't make its permission required.
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.(ts|tsx|js)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * A plain text search over the joined sources: a name in a comment counts as much as a call. The
 * result feeds both platform checks, which make the matching usage text and permission required.
 */
function codeNeeds() {
  const code = sourceFiles(join(root, 'src')).map((file) => readFileSync(file, 'utf8')).join('\n');
  return CODE_NEEDS.filter((need) => need.pattern.test(code));
}

/**
 * One character in this range is enough, so a Chinese text that also holds Latin words passes.
 */
const HAS_CHINESE = /[\u4e00-\u9fff]/;

/**
 * Reads the real app.json, not the copy, and returns the blocked permissions for `checkAndroid` to
 * hold against the generated manifest.
 */
function checkAppJson() {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  // A plugin entry is either a bare name or a [name, options] pair. Only the pair carries options;
  // with a bare name `splash` is empty, and its image and colour are then reported as failures.
  const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1] ?? {};
  const pictures = {
    icon: config.icon,
    'android.adaptiveIcon.foregroundImage': config.android?.adaptiveIcon?.foregroundImage,
    'web.favicon': config.web?.favicon,
    'expo-splash-screen image': splash.image,
  };
  for (const [name, file] of Object.entries(pictures)) {
    if (!file) fail(`app.json names no ${name}`);
    else if (!existsSync(join(root, file))) fail(`app.json's ${name} ${file} does not exist`);
    else ok(`app.json ${name}: ${file}`);
  }
  for (const [name, colour] of [['android.adaptiveIcon.backgroundColor', config.android?.adaptiveIcon?.backgroundColor], ['expo-splash-screen backgroundColor', splash.backgroundColor]]) {
    // Letter case doesn't matter: `#e42417` passes. An absent colour compares as undefined and
    // fails.
    if (colour?.toUpperCase() === '#E42417') ok(`app.json ${name}: ${colour}`);
    else fail(`app.json ${name} is ${colour}, not the launch screen's red #E42417`);
  }
  return new Set(config.android?.blockedPermissions ?? []);
}

/**
 * Pairs a key only with a string that directly follows it, so keys holding arrays, dictionaries or
 * booleans are left out. If a key occurs twice, the later value wins.
 */
function plistStrings(xml) {
  const strings = new Map();
  for (const [, key, value] of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) strings.set(key, value);
  return strings;
}

/**
 * Returns undefined when the key has no array after it, but an empty list for an opened and closed
 * array with nothing inside. The match stops at the first closing tag, so it suits flat arrays of
 * strings.
 */
function plistArray(xml, key) {
  const body = xml.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1];
  return body === undefined ? undefined : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

// The system's own texts inside the app (permission alerts, the share sheet, the photo
// picker) follow the app's languages: Chinese must be the development region and declared.
const IOS_REGION = 'zh-Hans';

function checkIosLanguages(dir, appDir, xml, strings) {
  const projectFile = join(dir, 'ios', `${appDir}.xcodeproj`, 'project.pbxproj');
  const pbx = existsSync(projectFile) ? readFileSync(projectFile, 'utf8') : '';
  // The quotes are optional in the pattern because the project format writes simple values bare:
  // both `= en;` and `= "zh-Hans";` give the plain name.
  const developmentRegion = pbx.match(/developmentRegion = "?([^";]+)"?;/)?.[1];
  if (developmentRegion === IOS_REGION) ok(`Xcode project developmentRegion: ${developmentRegion}`);
  else fail(`the Xcode project's developmentRegion is ${developmentRegion ?? 'missing'}, not ${IOS_REGION}`);
  // Xcode fills $(DEVELOPMENT_LANGUAGE) from the project's development region.
  const written = strings.get('CFBundleDevelopmentRegion');
  // With the placeholder in Info.plist and zh-Hans in the project, the region is zh-Hans. A
  // literal `en` in Info.plist fails even if the project is right.
  const region = written === '$(DEVELOPMENT_LANGUAGE)' ? developmentRegion : written;
  if (region === IOS_REGION) ok(`Info.plist CFBundleDevelopmentRegion: ${written}`);
  else fail(`Info.plist CFBundleDevelopmentRegion is ${written ?? 'missing'} (${region}), not ${IOS_REGION}: the system's texts in the app would not be Chinese`);
  const languages = plistArray(xml, 'CFBundleLocalizations');
  if (languages?.includes(IOS_REGION)) ok(`Info.plist CFBundleLocalizations: ${languages.join(', ')}`);
  else fail(`Info.plist CFBundleLocalizations (${languages?.join(', ') ?? 'missing'}) does not declare ${IOS_REGION}`);
}

function checkIos(dir, needs) {
  // The app's folder is recognised by its Info.plist; its name is also used to find the
  // `.xcodeproj` beside it.
  const appDir = readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')));
  if (!appDir) return fail('no Info.plist was generated');
  const xml = readFileSync(join(dir, 'ios', appDir, 'Info.plist'), 'utf8');
  const strings = plistStrings(xml);
  checkIosLanguages(dir, appDir, xml, strings);
  const required = { ...IOS_USAGE_TEXTS };
  for (const need of needs) required[need.ios] = `the code uses ${need.what}`;
  for (const [key, why] of Object.entries(required)) {
    const text = strings.get(key);
    if (text === undefined) fail(`Info.plist has no ${key} (${why})`);
    else if (!HAS_CHINESE.test(text)) fail(`Info.plist ${key} is not in Chinese: "${text}"`);
    else ok(`Info.plist ${key}: ${text}`);
  }
  // The opposite direction: a usage text nobody requires is a failure too. `required` already
  // includes the keys added for the code's needs, so those aren't reported here.
  for (const [key, text] of strings) {
    if (!key.endsWith('UsageDescription') || key in required) continue;
    fail(`Info.plist asks ${key} ("${text}"), which the app does not use; turn it off in the module's plugin options`);
  }
  const icon = join(dir, 'ios', appDir, 'Images.xcassets', 'AppIcon.appiconset');
  if (existsSync(icon) && readdirSync(icon).some((f) => f.endsWith('.png'))) ok('iOS app icon generated');
  else fail('no iOS app icon was generated');
}

/**
 * A tag marked `tools:node="remove"` asks for nothing; it tells the manifest merger to drop that
 * permission, so it goes into a separate set. Tags without a name are ignored.
 */
function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = tag.match(/android:name="([^"]+)"/)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** Permissions the modules' own manifests bring in when Gradle merges them into the app's. */
function modulePermissions() {
  // Maps each permission to the modules that ask for it, so that a failure can name where an
  // unwanted one comes from.
  const found = new Map();
  const modules = join(root, 'node_modules');
  const names = readdirSync(modules).flatMap((name) => (name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name]));
  for (const name of names) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const permission of manifestPermissions(readFileSync(manifest, 'utf8')).asked) found.set(permission, [...(found.get(permission) ?? []), name]);
  }
  return found;
}

function checkAndroid(dir, needs, blocked) {
  const manifestPath = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) return fail('no AndroidManifest.xml was generated');
  const { asked, removed } = manifestPermissions(readFileSync(manifestPath, 'utf8'));
  const fromModules = modulePermissions();
  // Reproduces the merge without running Gradle: what the app and its modules ask, less what the
  // app removes. If the app asks CAMERA, a module adds RECORD_AUDIO and the app marks RECORD_AUDIO
  // for removal, only CAMERA is left.
  const merged = new Set([...asked, ...fromModules.keys()].filter((p) => !removed.has(p)));
  const used = new Set(Object.keys(ANDROID_USED));
  const required = new Set(ANDROID_REQUIRED);
  for (const need of needs) {
    // Each need goes into both sets; if it were only required, the loop over `merged` would reject
    // the same permission as unused.
    used.add(need.android);
    required.add(need.android);
  }
  for (const permission of required) {
    if (merged.has(permission)) ok(`Android asks ${permission}`);
    else fail(`Android does not ask ${permission}, which the app needs`);
  }
  for (const permission of merged) {
    if (used.has(permission)) continue;
    // A merged permission the app's manifest doesn't ask must have come from a module, so the
    // lookup always finds a list.
    const source = asked.has(permission) ? 'the app manifest' : fromModules.get(permission).join(', ');
    fail(`Android asks ${permission} (from ${source}), which the app does not use; add it to android.blockedPermissions`);
  }
  for (const permission of blocked) {
    // A blocked permission must be absent from the merge and also carry a removal tag, even when
    // no module asks for it at present.
    if (merged.has(permission)) fail(`Android asks the blocked ${permission}`);
    else if (!removed.has(permission)) fail(`the manifest does not remove the blocked ${permission}`);
  }
  for (const need of needs) if (blocked.has(need.android)) fail(`the code uses ${need.what} but ${need.android} is blocked`);
  ok(`Android merged permissions: ${[...merged].sort().join(', ')}`);
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  const colours = existsSync(join(res, 'values', 'colors.xml')) ? readFileSync(join(res, 'values', 'colors.xml'), 'utf8') : '';
  if (/name="splashscreen_background">#E42417</i.test(colours)) ok('Android launch screen background #E42417');
  else fail('the Android launch screen background is not #E42417');
  if (existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))) ok('Android adaptive icon generated');
  else fail('no Android adaptive icon was generated');
}

/**
 * Looks under the same per-platform output folders the exports were given. A folder that doesn't
 * exist counts as having no bundles.
 */
function checkBundles(out) {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, platform, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
    if (bundles.length > 0) ok(`${platform} bundle: ${bundles.join(', ')}`);
    else fail(`no ${platform} bundle was written`);
  }
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'quillora-native-'));
try {
  console.log('App configuration');
  const blocked = checkAppJson();
  const needs = codeNeeds();
  for (const need of needs) console.log(`  the code uses ${need.what}: ${need.ios} and ${need.android} are required`);

  const pictures = spawnSync('node', [join(root, 'scripts', 'render-pictures.mjs'), '--check'], { encoding: 'utf8' });
  if (pictures.status === 0) ok('the pictures in assets/images are what assets/src renders to');
  else fail(pictures.stderr.trim() || 'the picture check failed');

  const app = join(work, 'app');
  await timed('copy', () => copyApp(app));
  // A false result skips only this platform's checks; `reportExit` has already recorded the
  // failure, so the run still ends with exit code 1.
  const android = await timed('prebuild android', () => run(['expo', 'prebuild', '--no-install', '--platform', 'android'], app));
  const ios = await timed('prebuild ios', () => run(['expo', 'prebuild', '--no-install', '--platform', 'ios'], app));
  if (ios) {
    console.log('iOS project');
    checkIos(app, needs);
  }
  if (android) {
    console.log('Android project');
    checkAndroid(app, needs, blocked);
  }
  if (withExport) {
    const out = join(work, 'bundles');
    console.log('Phone bundles');
    // The two exports run at once from the same copy, each into its own folder, and share one
    // timing. They go ahead even if a prebuild failed.
    const exported = await timed('export android+ios', () =>
      Promise.all(['android', 'ios'].map((platform) => runInBackground(['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)], app))),
    );
    if (exported.every(Boolean)) checkBundles(out);
  }
} finally {
  // Runs after a thrown error too. The `process.exit` call stays below this block because it ends
  // the process at once and would skip the clean-up.
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nTimes: ${timings.join(', ')}; total ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.log(`Native check failed (${failures.length}):\n${failures.map((f) => `  ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('Native check passed');
