/**
 * Reads the Android side of the Capacitor packages in node_modules: which dependencies carry native
 * code, the Gradle levels each declares, the public API of the installed @capacitor/android, and
 * the calls a plugin's Java or Kotlin makes into that API. No Android SDK is needed: it is a small
 * static scan, strict enough to catch a plugin calling a method the installed bridge no longer has.
 * `npx tsx scripts/capacitor_native.ts` prints the native dependencies and their levels.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The bridge classes plugins are written against. */
export const API_CLASSES = ['PluginCall', 'Plugin', 'Bridge'] as const;
export type ApiClass = (typeof API_CLASSES)[number];
export type CapacitorApi = Record<ApiClass, ReadonlySet<string>>;

export interface SourceFile {
  path: string;
  text: string;
}

export interface ApiCall {
  on: ApiClass;
  name: string;
  line: number;
}

export interface MissingCall extends ApiCall {
  file: string;
}

const OBJECT_METHODS = ['equals', 'hashCode', 'toString', 'getClass', 'notify', 'notifyAll', 'wait'];

const JAVA_KEYWORDS = new Set(
  'if for while switch catch synchronized return new super this assert throw do try else case yield'.split(' '),
);

// Functions a Kotlin file calls bare without declaring or importing them.
const KOTLIN_BUILTINS = new Set(
  ('if for while when catch return throw try super this listOf mutableListOf mapOf mutableMapOf setOf ' +
    'mutableSetOf arrayOf emptyList emptyMap emptyArray let apply also run with require requireNotNull ' +
    'check checkNotNull error println print lazy repeat runCatching buildString buildList maxOf minOf ' +
    'suspend synchronized launch async withContext runBlocking suspendCoroutine suspendCancellableCoroutine ' +
    'arrayListOf hashMapOf intArrayOf longArrayOf takeIf takeUnless').split(' '),
);

/**
 * The source with comments and string or character literals blanked out (newlines kept, so line
 * numbers still hold): a name inside a log message or a comment is not a call.
 */
export function stripLiterals(src: string): string {
  let out = '';
  let i = 0;
  const blank = (s: string) => s.replace(/[^\n]/g, ' ');
  while (i < src.length) {
    const rest = src.startsWith.bind(src);
    let end = -1;
    if (rest('//', i)) end = src.indexOf('\n', i) === -1 ? src.length : src.indexOf('\n', i);
    else if (rest('/*', i)) end = src.indexOf('*/', i + 2) === -1 ? src.length : src.indexOf('*/', i + 2) + 2;
    else if (rest('"""', i)) end = src.indexOf('"""', i + 3) === -1 ? src.length : src.indexOf('"""', i + 3) + 3;
    else if (src[i] === '"' || src[i] === "'") {
      const quote = src[i];
      let j = i + 1;
      while (j < src.length && src[j] !== quote && src[j] !== '\n') j += src[j] === '\\' ? 2 : 1;
      end = j + 1;
    }
    if (end === -1) {
      out += src[i];
      i++;
    } else {
      out += blank(src.slice(i, end));
      i = end;
    }
  }
  return out;
}

/** Public and protected method and field names of one Java class file (protected: plugins subclass Plugin). */
export function publicMembers(javaSource: string): string[] {
  const src = stripLiterals(javaSource);
  const names = new Set<string>();
  const modifiers = String.raw`(?:public|protected)\s+(?:(?:static|final|synchronized|abstract|native|default)\s+)*`;
  const type = String.raw`(?:<[^>]*>\s*)?[\w.$]+(?:\s*<[^;{}()]*?>)?(?:\s*\[\s*\])*`;
  for (const m of src.matchAll(new RegExp(`${modifiers}${type}\\s+(\\w+)\\s*[(=;]`, 'g'))) names.add(m[1]);
  return [...names].sort();
}

/** The API of an installed @capacitor/android, read from its Java sources. */
export function readCapacitorApi(androidPackageDir: string): CapacitorApi {
  const dir = join(androidPackageDir, 'capacitor/src/main/java/com/getcapacitor');
  const api = {} as Record<ApiClass, Set<string>>;
  for (const cls of API_CLASSES) {
    api[cls] = new Set([...publicMembers(readFileSync(join(dir, `${cls}.java`), 'utf8')), ...OBJECT_METHODS]);
  }
  return api;
}

const lineAt = (src: string, index: number) => src.slice(0, index).split('\n').length;
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Names of the functions and methods a source file declares itself (so a bare call to one is no API call). */
export function declaredFunctions(source: string): Set<string> {
  const src = stripLiterals(source);
  const names = new Set<string>();
  for (const m of src.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+(?:<[^>]*>)?\??\.)?(\w+)\s*\(/g)) names.add(m[1]);
  for (const m of src.matchAll(/[\w>\]]\s+(\w+)\s*\([^;{}()]*(?:\([^()]*\)[^;{}()]*)*\)\s*(?:throws\s+[\w.,\s]+)?\{/g)) {
    if (!JAVA_KEYWORDS.has(m[1])) names.add(m[1]);
  }
  for (const m of src.matchAll(/import\s+static\s+[\w.]+\.(\w+)\s*;/g)) names.add(m[1]);
  // Kotlin values and parameters, which may hold functions that are then called bare.
  for (const m of src.matchAll(/\b(?:val|var)\s+(\w+)|[(,]\s*(\w+)\s*:/g)) names.add(m[1] ?? m[2]);
  return names;
}

/**
 * Every call a Java or Kotlin file makes on the bridge classes: methods called on a variable typed
 * PluginCall or Bridge, on `getBridge()` and a plugin's own `bridge`, and methods a Plugin subclass
 * calls on itself (bare, `this.` or `super.`). Kotlin property reads (`call.data`) count as their getter.
 */
export function capacitorCalls(source: string, kotlin: boolean): ApiCall[] {
  const src = stripLiterals(source);
  const calls: (ApiCall & { at: number })[] = [];
  const receivers = new Map<string, ApiClass>();
  for (const cls of ['PluginCall', 'Bridge'] as const) {
    const typed = kotlin ? new RegExp(`\\b(\\w+)\\s*:\\s*${cls}\\b`, 'g') : new RegExp(`\\b${cls}\\s+(\\w+)`, 'g');
    for (const m of src.matchAll(typed)) receivers.set(m[1], cls);
  }
  const isPlugin = kotlin ? /\bclass\s+\w+[^{]*:\s*Plugin\s*\(/.test(src) : /\bextends\s+Plugin\b/.test(src);
  if (isPlugin) receivers.set('bridge', 'Bridge');

  // Java reaches the bridge through methods only; Kotlin also reads getters as properties.
  const member = (recv: string, on: ApiClass, properties: boolean) => {
    const re = new RegExp(`(?<![\\w.])${recv}\\s*(?:\\?|!!)?\\.\\s*(\\w+)\\s*(\\()?`, 'g');
    for (const m of src.matchAll(re)) {
      if (kotlin && KOTLIN_BUILTINS.has(m[1])) continue;
      if (m[2]) calls.push({ on, name: m[1], line: lineAt(src, m.index), at: m.index });
      else if (properties) calls.push({ on, name: `~${m[1]}`, line: lineAt(src, m.index), at: m.index });
    }
  };
  for (const [name, on] of receivers) member(escape(name), on, kotlin);
  member(String.raw`getBridge\s*\(\s*\)`, 'Bridge', kotlin);
  if (isPlugin) {
    member('super', 'Plugin', false);
    member('this', 'Plugin', false);
    const own = declaredFunctions(source);
    const bare = /(?<![\w.$:]|\.\s*|\bnew\s+|\bfun\s+(?:<[^>]*>\s*)?)\b([a-z]\w*)\s*\(/g;
    for (const m of src.matchAll(bare)) {
      const name = m[1];
      if (own.has(name) || JAVA_KEYWORDS.has(name) || (kotlin && KOTLIN_BUILTINS.has(name))) continue;
      calls.push({ on: 'Plugin', name, line: lineAt(src, m.index), at: m.index });
    }
  }
  return calls.sort((a, b) => a.at - b.at).map(({ on, name, line }) => ({ on, name, line }));
}

/** Kotlin reads a Java getter as a property: `call.data` is `getData()`. */
function hasMember(api: CapacitorApi, call: ApiCall): boolean {
  const members = api[call.on];
  if (!call.name.startsWith('~')) return members.has(call.name);
  const prop = call.name.slice(1);
  const cap = prop[0].toUpperCase() + prop.slice(1);
  return members.has(prop) || members.has(`get${cap}`) || members.has(`is${cap}`) || members.has(`set${cap}`);
}

/**
 * The calls in `files` that `api` does not declare. Functions the files declare themselves (helpers,
 * Kotlin extension functions on PluginCall) are never reported.
 */
export function missingCalls(files: readonly SourceFile[], api: CapacitorApi): MissingCall[] {
  const own = new Set(files.flatMap((f) => [...declaredFunctions(f.text)]));
  return files.flatMap((f) =>
    capacitorCalls(f.text, f.path.endsWith('.kt'))
      .filter((c) => !own.has(c.name.replace(/^~/, '')) && !hasMember(api, c))
      .map((c) => ({ ...c, name: c.name.replace(/^~/, ''), file: f.path })),
  );
}

/** Java and Kotlin sources under a folder, with paths relative to `base`. */
export function nativeSources(dir: string, base: string): SourceFile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return nativeSources(full, base);
    return /\.(java|kt)$/.test(e.name) ? [{ path: relative(base, full), text: readFileSync(full, 'utf8') }] : [];
  });
}

export interface GradleLevels {
  agp?: string;
  kotlin?: string;
  compileSdk?: string;
  minSdk?: string;
  targetSdk?: string;
  java?: string;
  /** Whether the Kotlin version follows the app's `kotlin_version` when the app sets one. */
  kotlinFromApp?: boolean;
}

/** The levels a build.gradle declares for itself (a plugin's defaults when the app sets none). */
export function gradleLevels(...buildFiles: string[]): GradleLevels {
  const found = buildFiles.map(levelsOf);
  const merged: GradleLevels = {};
  for (const levels of found) {
    for (const [key, value] of Object.entries(levels) as [keyof GradleLevels, never][]) if (value !== undefined) merged[key] = value;
  }
  return merged;
}

function levelsOf(buildGradle: string): GradleLevels {
  const find = (re: RegExp) => re.exec(buildGradle)?.[1];
  const sdk = (name: string) => find(new RegExp(`${name}\\w*\\s*=?\\s*(?:project\\.hasProperty[^:]+:\\s*)?(\\d+)`));
  const usesKotlin = /kotlin-gradle-plugin|'kotlin-android'|"kotlin-android"|org\.jetbrains\.kotlin\.android/.test(buildGradle);
  return {
    agp: find(/com\.android\.tools\.build:gradle:([\d.]+)/),
    kotlin: usesKotlin ? find(/kotlin_version\s*=.*?['"](\d[\d.]*)['"]/) : undefined,
    kotlinFromApp: usesKotlin ? /hasProperty\(\s*['"]kotlin_version['"]\s*\)/.test(buildGradle) : undefined,
    compileSdk: sdk('compileSdk'),
    minSdk: sdk('minSdk'),
    targetSdk: sdk('targetSdk'),
    java: find(/JavaVersion\.VERSION_(\d+)/),
  };
}

/** The text files of a .tar.gz, by path (enough of tar for the CLI's project template). */
export function readTarGz(path: string): Map<string, string> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, string>();
  const text = (from: number, length: number) => tar.toString('utf8', from, from + length).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = text(at, 100);
    if (!name) break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const prefix = text(at + 345, 155);
    const type = text(at + 156, 1);
    if (type === '0' || type === '') files.set((prefix ? `${prefix}/${name}` : name).replace(/^\.\//, ''), tar.toString('utf8', at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

export interface NativeDependency {
  name: string;
  version: string;
  /** The range package.json asks for. */
  range: string;
  /** What the package says it needs of @capacitor/core, if anything. */
  corePeer?: string;
  /** The Gradle module folder, relative to the package. */
  androidDir?: string;
}

interface Manifest {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const readManifest = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Manifest;

/**
 * The app's Capacitor packages: @capacitor/* itself and every dependency that is a Capacitor plugin
 * (it declares a `capacitor` entry or asks for @capacitor/core as a peer).
 */
export function capacitorDependencies(root: string): NativeDependency[] {
  const app = readManifest(join(root, 'package.json'));
  const ranges = { ...app.dependencies, ...app.devDependencies };
  return Object.entries(ranges).flatMap(([name, range]) => {
    const path = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(path)) return [];
    const pkg = readManifest(path);
    const corePeer = pkg.peerDependencies?.['@capacitor/core'];
    if (!name.startsWith('@capacitor/') && !pkg.capacitor && !corePeer) return [];
    const androidDir = name === '@capacitor/android' ? 'capacitor' : (pkg.capacitor?.android?.src ?? 'android');
    const hasAndroid = existsSync(join(root, 'node_modules', name, androidDir, 'build.gradle'));
    return [{ name, version: pkg.version, range, corePeer, androidDir: hasAndroid ? androidDir : undefined }];
  });
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  for (const dep of capacitorDependencies(root)) {
    if (!dep.androidDir) continue;
    const levels = gradleLevels(readFileSync(join(root, 'node_modules', dep.name, dep.androidDir, 'build.gradle'), 'utf8'));
    const kotlin = levels.kotlin ? `Kotlin ${levels.kotlin}${levels.kotlinFromApp ? ' (or the app’s)' : ''}` : 'Java only';
    console.log(
      `${dep.name}@${dep.version}: AGP ${levels.agp ?? '(the app’s)'}, ${kotlin}, compileSdk ${levels.compileSdk}, ` +
        `minSdk ${levels.minSdk}, Java ${levels.java}, core ${dep.corePeer ?? '-'}`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
