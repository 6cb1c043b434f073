// The committed Android project agrees with the web app and with the installed Capacitor: what
// `cap sync android` wrote still matches package.json, every Capacitor package is on one major, the
// plugins' native code calls only what the installed bridge declares, the Gradle levels are the ones
// the CLI writes, the manifest asks for what the plugins need, and the pictures exist at Android's sizes.
// (Syncing itself needs the Capacitor CLI on Node 24 and a build, so it is left to `npm run android:sync`.)
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { REMINDER_ICON } from '../src/services/notifications/reminder_service';
import semver from 'semver';
import { androidDensities, launchScreens, NOTIFICATION_ICON } from './android_res';
import {
  type ApiClass,
  capacitorDependencies,
  type CapacitorApi,
  gradleLevels,
  missingCalls,
  nativeSources,
  readCapacitorApi,
  readTarGz,
} from './capacitor_native';

/**
 * Worked out from this file's own location, so the tests find the project whatever directory they
 * are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const android = join(root, 'android');
const res = join(android, 'app/src/main/res');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

const pkg = json('package.json') as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
/**
 * Reads the version that is really in node_modules, which can be newer than the range package.json
 * asks for.
 */
const installed = (name: string) => (json(`node_modules/${name}/package.json`) as { version: string }).version;
/**
 * Drops the patch number: 8.3.1 becomes 8.3, so packages differing only in the patch count as one
 * release.
 */
const majorMinor = (v: string) => v.split('.').slice(0, 2).join('.');

/** A drawable or mipmap resource by name: a PNG in some density folder or an alias in values/. */
function resourceExists(type: 'drawable' | 'mipmap', name: string): boolean {
  // One density is enough here; whether all of them are present at the right size is checked under
  // "Android pictures".
  if (androidDensities.some((d) => existsSync(join(res, `${type}-${d.name}/${name}.png`)))) return true;
  if (existsSync(join(res, `${type}-anydpi-v26/${name}.xml`))) return true;
  const values = join(res, 'values/drawables.xml');
  const alias = type === 'drawable' && existsSync(values) ? new RegExp(`<drawable name="${name}">@drawable/(\\w+)<`).exec(readFileSync(values, 'utf8')) : null;
  // An alias counts only if its target exists, so the target is looked up in turn, and may itself
  // be an alias.
  return alias !== null && resourceExists('drawable', alias[1]);
}

/**
 * Draws the picture onto a canvas to get at its pixels: four values each, in the order red, green,
 * blue, alpha. `data[3]` is thus the alpha of the top left pixel.
 */
async function png(path: string) {
  const img = await loadImage(join(res, path));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

describe('Capacitor versions', () => {
  const core = installed('@capacitor/core');
  const deps = capacitorDependencies(root);
  // The platform package has an Android folder too but is not a plugin, so it is taken out here.
  const plugins = deps.filter((d) => d.androidDir && d.name !== '@capacitor/android');

  it('core, CLI and the Android platform are one release, so the bridge on both sides agrees', () => {
    expect(majorMinor(installed('@capacitor/android'))).toBe(majorMinor(core));
    expect(majorMinor(installed('@capacitor/cli'))).toBe(majorMinor(core));
    expect(pkg.devDependencies['@capacitor/cli']).toBeDefined();
    expect(pkg.dependencies['@capacitor/android']).toBeDefined();
  });

  it('every Capacitor package and plugin is on the major of @capacitor/core, as asked for and as installed', () => {
    // Makes sure the search found the known packages. With an empty list, the comparison below
    // would pass without having looked at anything.
    expect(deps.map((d) => d.name)).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/cli', '@capacitor-firebase/crashlytics']));
    // Checks the installed version and the lowest version the range allows. A range of ^8.0.0 has
    // 8.0.0 as its minimum and so major 8; a range nothing can satisfy has no minimum and is
    // reported.
    const off = deps.filter((d) => semver.major(d.version) !== semver.major(core) || semver.minVersion(d.range)?.major !== semver.major(core));
    expect(off.map((d) => `${d.name} ${d.range} (installed ${d.version})`), `@capacitor/core is ${core}`).toEqual([]);
  });

  it('every plugin’s peer range accepts the installed core', () => {
    // Packages that declare no peer range for the core are left out, as they have nothing to
    // compare.
    const refused = deps.filter((d) => d.corePeer && !semver.satisfies(core, d.corePeer));
    expect(refused.map((d) => `${d.name} wants @capacitor/core ${d.corePeer}`)).toEqual([]);
  });

  it('every plugin with Android code is in the synced Gradle project (run npm run android:sync after adding one)', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const { name } of plugins) {
      const project = name.replace('@', '').replace('/', '-');
      expect(settings, name).toContain(`include ':${project}'`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });
});

describe('native code against the installed Capacitor bridge', () => {
  const api = readCapacitorApi(join(root, 'node_modules/@capacitor/android'));
  const pluginSources = capacitorDependencies(root)
    .filter((d) => d.androidDir && d.name !== '@capacitor/android')
    .map((d) => {
      const dir = join(root, 'node_modules', d.name, d.androidDir!);
      return { name: d.name, files: nativeSources(join(dir, 'src/main'), dir) };
    });
  const appSources = { name: 'the app', files: nativeSources(join(android, 'app/src/main/java'), android) };

  it('no plugin, nor the app, calls a PluginCall, Plugin or Bridge member the installed @capacitor/android lacks', () => {
    // Findings are gathered over all plugins and the app before the check, so one failure lists
    // each offending call with its file and line.
    const missing = [...pluginSources, appSources].flatMap(({ name, files }) =>
      missingCalls(files, api).map((m) => `${name}: ${m.file}:${m.line} calls ${m.on}.${m.name}`),
    );
    expect(missing, `@capacitor/android ${installed('@capacitor/android')}`).toEqual([]);
  });

  it('the scan reaches every plugin: without PluginCall.resolve, each one is reported', () => {
    // Builds a new object with a new set, because `api` is shared with the test above and must
    // keep `resolve`.
    const withoutResolve = { ...api, PluginCall: new Set([...api.PluginCall].filter((m) => m !== 'resolve')) };
    for (const { name, files } of [...pluginSources, appSources]) {
      // A plugin without a report here would be one whose sources the scan does not read properly,
      // and its clean result above would mean nothing.
      expect(missingCalls(files, withoutResolve).some((m) => m.on === 'PluginCall' && m.name === 'resolve'), name).toBe(true);
    }
  });

  // What @capacitor/android 9.1 declares (its three classes, read as above); 9.1 removed
  // PluginCall.hasOption, which @capacitor-firebase/crashlytics 8.5 calls.
  const fixture = json('scripts/fixtures/capacitor_android_9.1_api.json') as unknown as Record<ApiClass, string[]>;
  const api91: CapacitorApi = { PluginCall: new Set(fixture.PluginCall), Plugin: new Set(fixture.Plugin), Bridge: new Set(fixture.Bridge) };
  // Wraps a body in a minimal plugin class, since what a bare `saveCall(...)` refers to depends on
  // the class it stands in. The result maps file names to text.
  const java = (body: string) => ({
    'XPlugin.java': `import com.getcapacitor.*;\n@CapacitorPlugin(name = "X")\npublic class XPlugin extends Plugin {\n${body}\n}`,
  });
  // `more` adds further files, for cases where a helper is declared outside the plugin's own file.
  const kotlin = (body: string, more: Record<string, string> = {}) => ({
    'XPlugin.kt': `@CapacitorPlugin(name = "X")\nclass XPlugin : Plugin() {\n${body}\n}`,
    ...more,
  });

  // Each row holds a title, the sources and the expected findings in the order of the calls. The
  // second and fifth rows belong together: a bare `saveCall(call)` is a finding when inherited
  // from Plugin, but not when the class declares its own method of that name.
  it.each([
    ['a removed PluginCall method (crashlytics’ hasOption)', java('@PluginMethod public void m(PluginCall call) { if (call.hasOption("value")) call.resolve(); }'), ['PluginCall.hasOption']],
    ['a removed Plugin method called bare and through this', java('@PluginMethod public void m(PluginCall call) { saveCall(call); this.freeSavedCall(); call.resolve(); }'), ['Plugin.saveCall', 'Plugin.freeSavedCall']],
    ['a removed Bridge method, on getBridge() and on bridge', java('void m(Intent i) {\n getBridge().startActivityForPluginWithResult(null, i, 1);\n bridge.setCordovaWebView(null); }'), ['Bridge.startActivityForPluginWithResult', 'Bridge.setCordovaWebView']],
    ['a removed getter read as a Kotlin property, and a removed call on a nullable call', kotlin('@PluginMethod fun m(call: PluginCall?) { if (call!!.isReleased) return; call?.save(); call.resolve() }'), ['PluginCall.isReleased', 'PluginCall.save']],
    ['nothing for names in comments and texts, or for the plugin’s own helpers', java('// call.hasOption("x")\n@PluginMethod public void m(PluginCall call) { String s = "call.save()"; saveCall(call); }\nprivate void saveCall(PluginCall c) { c.resolve(); }'), []],
    ['nothing for Kotlin helpers: an extension on PluginCall, let, a function value', kotlin('@PluginMethod fun m(call: PluginCall, done: () -> Unit) { call.sendOk(); call?.let { it.resolve() }; done() }', { 'Ext.kt': 'fun PluginCall.sendOk() = resolve()' }), []],
    ['nothing for calls the bridge still has', java('@PluginMethod public void m(PluginCall call) { getContext(); getBridge().executeOnMainThread(() -> call.resolve()); call.getString("a", "b"); }'), []],
  ])('against 9.1, the scan reports %s', (_, files, expected) => {
    const sources = Object.entries(files).map(([path, text]) => ({ path, text }));
    expect(missingCalls(sources, api91).map((m) => `${m.on}.${m.name}`)).toEqual(expected);
  });
});

describe('Gradle levels', () => {
  // Read straight from the archive inside the installed CLI, so the expected levels move along
  // when the CLI is upgraded.
  const template = readTarGz(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const project = gradleLevels(read('android/build.gradle'), read('android/variables.gradle'));
  // The dot does not match a line break, so the capture ends with the address on that line.
  const wrapper = (text: string) => /distributionUrl=(.*)/.exec(text)?.[1];

  it('are the ones the installed CLI writes into a new project: AGP, Gradle and the SDK levels', () => {
    const fresh = gradleLevels(template.get('build.gradle')!, template.get('variables.gradle')!);
    expect([project.agp, project.compileSdk, project.targetSdk, project.minSdk]).toEqual([fresh.agp, fresh.compileSdk, fresh.targetSdk, fresh.minSdk]);
    expect(wrapper(read('android/gradle/wrapper/gradle-wrapper.properties'))).toBe(wrapper(template.get('gradle/wrapper/gradle-wrapper.properties')!));
  });

  // Builds a small plugin build file around one Kotlin line. The SDK levels are written as a
  // choice between the app's value and a fallback, the form the reader has to cope with.
  const pluginGradle = (kotlin: string) => `buildscript {\n    ${kotlin}\n    dependencies {\n        classpath 'com.android.tools.build:gradle:8.13.0'\n` +
    `        classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"\n    }\n}\napply plugin: 'kotlin-android'\n` +
    `android {\n    compileSdk = project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 36\n` +
    `    defaultConfig {\n        minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24\n    }\n` +
    `    compileOptions {\n        sourceCompatibility JavaVersion.VERSION_21\n    }\n}\n`;
  it.each([
    ['takes the app’s Kotlin', `ext.kotlin_version = project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version : '2.0.21'`, '2.0.21', true],
    ['pins its own Kotlin', `ext.kotlin_version = '1.9.24'`, '1.9.24', false],
  ])('reads a plugin’s build.gradle that %s', (_, line, kotlin, kotlinFromApp) => {
    // With no variables file given, the SDK levels are the fallbacks 36 and 24. The levels stay
    // text, and `kotlinFromApp` tells a fallback version from a pinned one.
    expect(gradleLevels(pluginGradle(line))).toEqual({ agp: '8.13.0', kotlin, kotlinFromApp, compileSdk: '36', minSdk: '24', java: '21' });
  });

  it('suit every native dependency: its AGP major, at least its Kotlin (which it takes from the app), at least its Java', () => {
    // The Java level is taken from the file `cap sync` writes for the app module, not from
    // `gradleLevels`.
    const javaVersion = /JavaVersion\.VERSION_(\d+)/.exec(read('android/app/capacitor.build.gradle'))?.[1];
    const problems = capacitorDependencies(root).flatMap((d) => {
      if (!d.androidDir) return [];
      const own = gradleLevels(readFileSync(join(root, 'node_modules', d.name, d.androidDir, 'build.gradle'), 'utf8'));
      const out: string[] = [];
      // A plugin that declares no AGP has nothing to disagree with; otherwise only the major has
      // to match.
      if (own.agp && semver.major(own.agp) !== semver.major(project.agp!)) out.push(`AGP ${own.agp}`);
      // Three cases are reported: the plugin pins its own Kotlin, the app sets none, or the app's
      // is older than the plugin's fallback. With a fallback of 2.0.21, an app on 2.0.21 passes
      // and one on 1.9.24 does not.
      if (own.kotlin && (!own.kotlinFromApp || !project.kotlin || semver.lt(project.kotlin, own.kotlin))) out.push(`Kotlin ${own.kotlin}`);
      // Compared as numbers, because as text "8" would rank above "21".
      if (own.java && Number(own.java) > Number(javaVersion)) out.push(`Java ${own.java}`);
      return out.map((p) => `${d.name} declares ${p}`);
    });
    expect(problems, `the app: AGP ${project.agp}, Kotlin ${project.kotlin}, Java ${javaVersion}`).toEqual([]);
  });
});

describe('the app shell’s own plugins', () => {
  // The watch bridge ships with the companion watch app, not with this project.
  const outside = new Set(['QarvelaMethodChannel']);
  // Walks the folder recursively and gives paths relative to the project root, which is the form
  // `read` expects. Tests are left out, so a plugin named only in a test does not count as used.
  const sources = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|java)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
    );

  it('every plugin the app calls by name has native code in the Android project', () => {
    // Finds calls of the form `registerPlugin<Type>('Name')`, with a one-word type and single
    // quotes. A call written differently is not picked up.
    const named = sources('src/platform').flatMap((f) => [...read(f).matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]));
    // Guards the loop below, which would pass without a single check if the search found no names.
    expect(named.length).toBeGreaterThan(0);
    const java = sources('android/app/src/main/java').map(read);
    const activity = read('android/app/src/main/java/com/qarvela/tasbih/MainActivity.java');
    for (const name of named.filter((n) => !outside.has(n))) {
      // Follows the chain from the name used in TypeScript to the annotation in a Java file, then
      // to that file's class, and last to its registration in the main activity. A break at any
      // link fails with the plugin's name.
      const source = java.find((text) => text.includes(`@CapacitorPlugin(name = "${name}")`));
      expect(source, name).toBeDefined();
      const className = /public class (\w+) extends Plugin/.exec(source!)?.[1];
      expect(activity, name).toContain(`registerPlugin(${className}.class)`);
    }
  });
});

describe('Capacitor config', () => {
  it('names the same app as the Gradle project and hands the built web app over', () => {
    const gradle = read('android/app/build.gradle');
    // The app id has to stand in two places, as application id and as namespace; both are compared
    // with the one in the Capacitor config.
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(config.webDir).toBe('dist');
  });

  it('signs in with Google natively and leaves Firebase to the web SDK', () => {
    // Compares the whole object, so an added provider or option fails here too and has to be a
    // deliberate change.
    expect(config.plugins?.FirebaseAuthentication).toEqual({ skipNativeAuth: true, providers: ['google.com'] });
    expect(read('android/variables.gradle')).toMatch(/rgcfaIncludeGoogle = true/);
  });

  it('applies the Firebase Gradle plugins when google-services.json is present', () => {
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:/);
    // Only white space may stand between the two lines, which fixes their order: google-services
    // first, then crashlytics.
    expect(read('android/app/build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'\s+apply plugin: 'com\.google\.firebase\.crashlytics'/);
    // The `m` flag lets the pattern match one whole line of the ignore file, which keeps
    // google-services.json out of the repository.
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
  });
});

describe('Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // The tag must close right after the name, so an entry carrying `tools:node="remove"` does not
  // count as a permission asked for.
  const permission = (name: string) => new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"\\s*/>`);

  it.each(['INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'])('asks for %s', (name) => {
    expect(manifest).toMatch(permission(name));
  });

  it('takes the exact-alarm permission of the notifications plugin out, as reminders are inexact', () => {
    // A plugin's manifest is merged into the app's, so leaving the permission out here would not
    // be enough. The entry with `tools:node="remove"` takes it out of the merged result, and needs
    // the `tools` namespace checked next.
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/);
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(manifest).not.toMatch(permission('USE_EXACT_ALARM'));
  });

  it('keeps the activity upright, as the web manifest does', () => {
    expect(read('vite.config.ts')).toMatch(/orientation: 'portrait'/);
    // Cuts out the opening tag of the main activity, so an orientation set on some other activity
    // cannot satisfy the check.
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');
  });

  it('backs up and hands to a new phone the preferences store alone, never Firebase’s tokens and ids', () => {
    // Goes from the manifest attribute to the XML file it names, so the rules checked are the ones
    // in force even if the file is renamed.
    const rules = (attr: string) => {
      const name = new RegExp(`android:${attr}="@xml/(\\w+)"`).exec(manifest)?.[1];
      expect(name, attr).toBeDefined();
      return readFileSync(join(res, `xml/${name}.xml`), 'utf8');
    };
    // With backup switched off there are no rules to compare, and the test ends here.
    if (/android:allowBackup="false"/.test(manifest)) return;
    // An include list leaves out all it does not name; the preferences plugin keeps its store in one file.
    const preferences = read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java');
    // Ties the file name in the rules to the plugin: if an update renamed its store, the include
    // lines would no longer cover it, and this line would fail.
    expect(preferences).toContain('DEFAULTS.group = "CapacitorStorage"');
    // The back reference `\1` pairs each opening tag with its own closing tag, and the `s` flag
    // lets the content run over several lines.
    const sections = [
      rules('fullBackupContent'),
      ...[...rules('dataExtractionRules').matchAll(/<(cloud-backup|device-transfer)\b[^>]*>(.*?)<\/\1>/gs)].map((m) => m[2]),
    ];
    // One section from the full backup rules plus cloud backup and device transfer. A missing one
    // would otherwise go unnoticed, as the loop would just run fewer times.
    expect(sections).toHaveLength(3);
    for (const section of sections) {
      const includes = [...section.matchAll(/<include ([^>]*)\/>/g)].map((m) => m[1].trim());
      expect(includes).toEqual(['domain="sharedpref" path="CapacitorStorage.xml"']);
    }
  });

  it('lets the share sheet read the statistics card from the cache, and nothing more', () => {
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const paths = readFileSync(join(res, 'xml/file_paths.xml'), 'utf8');
    // Collects the names of all path elements, so an added `files-path` or `external-path` would
    // lengthen the list and fail.
    expect([...paths.matchAll(/<([\w-]+-path) /g)].map((m) => m[1])).toEqual(['cache-path']);
  });

  it('uses launcher icons that exist, with a monochrome layer for themed icons', () => {
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readFileSync(join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
      expect(adaptive, name).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/);
      // Looks up every picture the icon file refers to, whether mipmap or drawable, so a renamed
      // layer is noticed here and not in the Android build.
      for (const [, type, ref] of adaptive.matchAll(/@(mipmap|drawable)\/(\w+)/g)) {
        expect(resourceExists(type as 'mipmap' | 'drawable', ref), ref).toBe(true);
      }
    }
  });
});

describe('Android pictures', () => {
  it.each(androidDensities.map((d) => [d.name, d.scale] as const))('%s has every launcher layer at its size', async (name, scale) => {
    // Sizes are in dp, and pixels are dp times the density's scale: at scale 2 the 48 dp icons are
    // 96 pixels wide and the 108 dp layers 216.
    for (const [file, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
      ['ic_launcher_background', 108],
      ['ic_launcher_monochrome', 108],
    ] as const) {
      const p = await png(`mipmap-${name}/${file}.png`);
      expect([p.width, p.height], file).toEqual([dp * scale, dp * scale]);
    }
    const round = await png(`mipmap-${name}/ic_launcher_round.png`);
    expect(round.data[3], 'round icon corner is clear').toBe(0);
  });

  it.each(androidDensities.map((d) => [d.name, d.scale] as const))(
    '%s has the reminder icon, white on a clear ground at 24 dp',
    async (name, scale) => {
      const p = await png(`drawable-${name}/${NOTIFICATION_ICON}.png`);
      expect([p.width, p.height]).toEqual([24 * scale, 24 * scale]);
      let opaque = 0;
      let coloured = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        // A fully clear pixel shows no colour, so its red, green and blue values are not looked
        // at.
        if (p.data[i + 3] === 0) continue;
        opaque++;
        // Channels from 250 up pass as white; a single one below that makes the pixel coloured,
        // and one such pixel fails the test.
        if (p.data[i] < 250 || p.data[i + 1] < 250 || p.data[i + 2] < 250) coloured++;
      }
      expect(coloured).toBe(0);
      expect(p.data[3]).toBe(0);
      // Enough of the square is drawn to read as a shape, and enough is clear to read as a silhouette.
      expect(opaque / (p.width * p.height)).toBeGreaterThan(0.15);
      // Partly clear edge pixels count as drawn. At scale 1 the icon has 24 × 24 = 576 pixels, so
      // the two bounds admit 87 to 345 drawn ones; a filled square would fail.
      expect(opaque / (p.width * p.height)).toBeLessThan(0.6);
    },
  );

  it('has the launch screen in every orientation and density', async () => {
    for (const { folder, width, height } of launchScreens) {
      const p = await png(`${folder}/splash.png`);
      expect([p.width, p.height], folder).toEqual([width, height]);
    }
  });

  it('has the small icon the reminders name, and the one the plugin takes by default', () => {
    // The icon the reminders name and the plugin's default are looked up separately, as they come
    // from different constants. Either may be an alias, which `resourceExists` follows to a real
    // picture.
    expect(resourceExists('drawable', REMINDER_ICON)).toBe(true);
    const notifications = config.plugins?.LocalNotifications as { smallIcon?: string } | undefined;
    expect(notifications?.smallIcon).toBe(NOTIFICATION_ICON);
    expect(resourceExists('drawable', NOTIFICATION_ICON)).toBe(true);
  });
});
