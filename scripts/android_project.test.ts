// The committed Android project agrees with the web app: what `cap sync android` wrote still matches
// package.json, the manifest asks for what the plugins need, and the pictures exist at Android's sizes.
// (Syncing itself needs the Capacitor CLI on Node 24 and a build, so it is left to `npm run android:sync`.)
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { REMINDER_ICON } from '../src/services/notifications/reminder_service';
import { androidDensities, launchScreens, NOTIFICATION_ICON } from './android_res';

/**
 * Resolved from this file's own URL, so the paths hold whatever directory the tests are started
 * from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const android = join(root, 'android');
const res = join(android, 'app/src/main/res');
/**
 * Takes a path relative to the project root and throws when the file is missing. Called straight
 * in a `describe` body, as for the manifest below, that throw comes while tests are being
 * collected, before they run.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

const pkg = json('package.json') as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
/**
 * Reads the version that is really in node_modules, not the range in package.json, so the
 * dependencies must be installed before these tests can run.
 */
const installed = (name: string) => (json(`node_modules/${name}/package.json`) as { version: string }).version;
/**
 * '7.4.2' becomes '7.4': a difference in the patch number is accepted, one in the minor number is
 * not.
 */
const majorMinor = (v: string) => v.split('.').slice(0, 2).join('.');

/** A drawable or mipmap resource by name: a PNG in some density folder or an alias in values/. */
function resourceExists(type: 'drawable' | 'mipmap', name: string): boolean {
  // One density is enough for a resource to count as existing; the exact sizes per density are
  // checked under 'Android pictures'.
  if (androidDensities.some((d) => existsSync(join(res, `${type}-${d.name}/${name}.png`)))) return true;
  if (existsSync(join(res, `${type}-anydpi-v26/${name}.xml`))) return true;
  const values = join(res, 'values/drawables.xml');
  // Aliases are looked up for drawables alone, so a mipmap that has no file of its own ends as
  // null here. The captured group is the name the alias points to.
  const alias = type === 'drawable' && existsSync(values) ? new RegExp(`<drawable name="${name}">@drawable/(\\w+)<`).exec(readFileSync(values, 'utf8')) : null;
  // Follows the alias by asking again for its target, so a chain counts only if it ends at a real
  // PNG or XML file.
  return alias !== null && resourceExists('drawable', alias[1]);
}

/**
 * Decodes the picture and draws it on a canvas to reach its pixels. `data` holds four bytes per
 * pixel (red, green, blue, alpha) from the top left, so `data[3]` is the alpha of the top left
 * corner.
 */
async function png(path: string) {
  const img = await loadImage(join(res, path));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

describe('Capacitor versions', () => {
  it('core, CLI and the Android platform are one release, so the bridge on both sides agrees', () => {
    const core = installed('@capacitor/core');
    expect(majorMinor(installed('@capacitor/android'))).toBe(majorMinor(core));
    expect(majorMinor(installed('@capacitor/cli'))).toBe(majorMinor(core));
    expect(pkg.devDependencies['@capacitor/cli']).toBeDefined();
    expect(pkg.dependencies['@capacitor/android']).toBeDefined();
  });

  // A dependency counts as a plugin when it is in one of the three Capacitor scopes and its
  // installed package has an `android` folder. Packages from other scopes are not covered by the
  // two tests below.
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) => /^@capacitor(-community|-firebase)?\//.test(name) && existsSync(join(root, 'node_modules', name, 'android')),
  );

  it('every plugin with Android code accepts the installed core', () => {
    const coreMajor = Number(installed('@capacitor/core').split('.')[0]);
    for (const name of plugins) {
      // A plugin without a peer range gives undefined, which becomes an empty string below and
      // fails the match with a message naming the plugin.
      const range = (json(`node_modules/${name}/package.json`) as { peerDependencies?: Record<string, string> }).peerDependencies?.['@capacitor/core'];
      // Only ranges that start with `>=` or `^` are understood; one such as `~7.0.0` fails the
      // test instead of being passed over.
      const m = /^(>=|\^)(\d+)\./.exec(range ?? '');
      expect(m, `${name} peer range ${range}`).not.toBeNull();
      const [, op, major] = m!;
      // With core 8 installed, `>=7.0.0` passes because 8 is at least 7, while `^7.0.0` fails
      // because a caret range stays within its major version.
      expect(op === '>=' ? coreMajor >= Number(major) : coreMajor === Number(major), `${name} wants @capacitor/core ${range}`).toBe(true);
    }
  });

  it('every plugin with Android code is in the synced Gradle project (run npm run android:sync after adding one)', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // The Android platform package is the runtime that plugins build on, not a plugin, so it is
    // not looked up in the two lists.
    for (const name of plugins.filter((n) => n !== '@capacitor/android')) {
      const project = name.replace('@', '').replace('/', '-');
      expect(settings, name).toContain(`include ':${project}'`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });
});

describe('the app shell’s own plugins', () => {
  // The watch bridge ships with the companion watch app, not with this project.
  const outside = new Set(['QarvelaMethodChannel']);
  // Walks the folder tree and returns paths relative to the root, ready for `read`. Test files are
  // left out so that a plugin name used in a test is not taken for one the app calls.
  const sources = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|java)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
    );

  it('every plugin the app calls by name has native code in the Android project', () => {
    // Finds calls written with a one-word type argument and a single-quoted name; keep to that
    // form, or the plugin goes unchecked.
    const named = sources('src/platform').flatMap((f) => [...read(f).matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]));
    // Without this, a pattern that stopped matching would leave the loop below empty and the test
    // would pass with nothing checked.
    expect(named.length).toBeGreaterThan(0);
    const java = sources('android/app/src/main/java').map(read);
    const activity = read('android/app/src/main/java/com/qarvela/tasbih/MainActivity.java');
    for (const name of named.filter((n) => !outside.has(n))) {
      const source = java.find((text) => text.includes(`@CapacitorPlugin(name = "${name}")`));
      expect(source, name).toBeDefined();
      // If no class is found the name is undefined, and the next check then fails because the
      // activity has no `registerPlugin(undefined.class)`.
      const className = /public class (\w+) extends Plugin/.exec(source!)?.[1];
      // Plugins from npm are registered through the sync, but those in the app's own Java code
      // have to be registered in the activity, or calls from the web side find no native part.
      expect(activity, name).toContain(`registerPlugin(${className}.class)`);
    }
  });
});

describe('Capacitor config', () => {
  it('names the same app as the Gradle project and hands the built web app over', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(config.webDir).toBe('dist');
  });

  it('signs in with Google natively and leaves Firebase to the web SDK', () => {
    // `skipNativeAuth` makes the plugin hand back the Google credential without signing in to
    // Firebase natively. `toEqual` compares the whole object, so an additional provider fails too.
    expect(config.plugins?.FirebaseAuthentication).toEqual({ skipNativeAuth: true, providers: ['google.com'] });
    expect(read('android/variables.gradle')).toMatch(/rgcfaIncludeGoogle = true/);
  });

  it('applies the Firebase Gradle plugins when google-services.json is present', () => {
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:/);
    // Only white space may stand between the two lines, which keeps them together and in this
    // order.
    expect(read('android/app/build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'\s+apply plugin: 'com\.google\.firebase\.crashlytics'/);
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
  });
});

describe('Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Matches an element whose sole attribute is the name. An entry that also carries
  // `tools:node="remove"` therefore does not count as asking for the permission.
  const permission = (name: string) => new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"\\s*/>`);

  it.each(['INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'])('asks for %s', (name) => {
    expect(manifest).toMatch(permission(name));
  });

  it('takes the exact-alarm permission of the notifications plugin out, as reminders are inexact', () => {
    // The plugin's own manifest is merged into the app's at build time; this marker drops the
    // permission from the merged result, which deleting the line here would not do.
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/);
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(manifest).not.toMatch(permission('USE_EXACT_ALARM'));
  });

  it('lets the share sheet read the statistics card from the cache, and nothing more', () => {
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const paths = readFileSync(join(res, 'xml/file_paths.xml'), 'utf8');
    // Lists the path elements by tag name and compares the full list, so a `files-path` or a
    // second `cache-path` would fail.
    expect([...paths.matchAll(/<([\w-]+-path) /g)].map((m) => m[1])).toEqual(['cache-path']);
  });

  it('uses launcher icons that exist', () => {
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readFileSync(join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
      // Each layer the adaptive icon refers to is resolved by type and name, so a drawable that is
      // an alias is accepted.
      for (const [, type, ref] of adaptive.matchAll(/@(mipmap|drawable)\/(\w+)/g)) {
        expect(resourceExists(type as 'mipmap' | 'drawable', ref), ref).toBe(true);
      }
    }
  });
});

describe('Android pictures', () => {
  it.each(androidDensities.map((d) => [d.name, d.scale] as const))('%s has every launcher layer at its size', async (name, scale) => {
    for (const [file, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
      ['ic_launcher_background', 108],
    ] as const) {
      // At hdpi the scale is 1.5, so a 48 dp icon must be 72 pixels wide and a 108 dp layer 162.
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
        // The colour stored under a fully clear pixel is not visible, so it is left out of both
        // counts.
        if (p.data[i + 3] === 0) continue;
        opaque++;
        // The limit is 250 rather than 255 because soft edges can lose a little when their colour
        // is converted to and from premultiplied alpha.
        if (p.data[i] < 250 || p.data[i + 1] < 250 || p.data[i + 2] < 250) coloured++;
      }
      expect(coloured).toBe(0);
      expect(p.data[3]).toBe(0);
      // Enough of the square is drawn to read as a shape, and enough is clear to read as a silhouette.
      expect(opaque / (p.width * p.height)).toBeGreaterThan(0.15);
      // At mdpi the icon has 24 × 24 = 576 pixels, so between 87 and 345 of them must be drawn.
      // Half-clear edge pixels count as drawn.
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
    // The reminder icon is checked for existence alone; it need not be the same picture as the
    // plugin's default below.
    expect(resourceExists('drawable', REMINDER_ICON)).toBe(true);
    const notifications = config.plugins?.LocalNotifications as { smallIcon?: string } | undefined;
    expect(notifications?.smallIcon).toBe(NOTIFICATION_ICON);
    expect(resourceExists('drawable', NOTIFICATION_ICON)).toBe(true);
  });
});
