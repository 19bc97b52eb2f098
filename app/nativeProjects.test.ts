/*
 * Checks the Android and iOS projects against the app's sources, the installed packages and the
 * shared config, by reading files as text; no native build runs. Plugin names are gathered from
 * the app's code and its packages, then looked up in the native code under node_modules and in
 * each project's dependency lists. The later cases compare identity and web host across both
 * projects, and try the host writer on a temporary copy.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { nativeWebHost, readWebHosts, webHostFiles, writeWebHost } from './nativeWebHost';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Walks the folder depth first and returns full paths. The pattern is tested against the bare file
 * name, and must not carry the g flag, which would make test() remember its position between
 * names. A missing folder throws.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

/**
 * Tests and testing helpers are left out, so a plugin named only there is not demanded of the
 * native projects.
 */
const appSources = filesUnder(join(root, 'app/src'), /\.tsx?$/)
  .filter((file) => !/\.test\.tsx?$/.test(file) && !file.includes('/testing/'))
  .map((file) => readFileSync(file, 'utf8'));

/** The plugin packages the app's code imports (not the core), and the plugin names it asks for itself. */
function pluginsTheAppUses() {
  const packages = new Set<string>();
  const names = new Set<string>();
  for (const source of appSources) {
    for (const [, name] of source.matchAll(/['"](@(?:capacitor|capgo)\/[\w-]+)/g)) if (name !== '@capacitor/core') packages.add(name);
    for (const [, name] of source.matchAll(/(?:registerPlugin(?:<[^>]*>)?|isPluginAvailable)\(\s*['"](\w+)['"]/g)) names.add(name);
  }
  // A package's name differs from its plugin's name, so the name is read from the registerPlugin
  // call in the package's entry file, preferring the ES module build over main.
  for (const name of packages) {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { module?: string; main?: string };
    const entry = read(`node_modules/${name}/${manifest.module ?? manifest.main}`);
    for (const [, registered] of entry.matchAll(/registerPlugin\(\s*['"](\w+)['"]/g)) names.add(registered);
  }
  return { packages: [...packages], names: [...names] };
}

/** Every installed package that implements a plugin natively, with the name each platform's code gives it. */
function nativeImplementations() {
  const installed = readdirSync(join(root, 'node_modules/@capacitor'))
    .map((name) => `@capacitor/${name}`)
    .concat(readdirSync(join(root, 'node_modules/@capgo')).map((name) => `@capgo/${name}`));
  return installed.flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const namesIn = (sub: string, pattern: RegExp, ext: RegExp) => {
      // A package without an android or ios folder makes the directory read throw; that counts as
      // no implementation on that platform.
      try {
        return filesUnder(join(dir, sub), ext).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => m[1]));
      } catch {
        return [];
      }
    };
    const android = namesIn('android/src', /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g, /\.(java|kt)$/);
    // Swift code gives the name as jsName = "App", Objective-C as CAP_PLUGIN(AppPlugin, "App",
    // ...). Finding both only repeats the name, which the lookup by includes() tolerates.
    const ios = namesIn('ios', /(?:jsName\s*=\s*|CAP_PLUGIN\(\s*\w+\s*,\s*)"(\w+)"/g, /\.(swift|m)$/);
    // A package with one platform alone is kept, so the test below can say which platform lacks
    // the plugin.
    return android.length || ios.length ? [{ name, android, ios }] : [];
  });
}

describe('the native projects', () => {
  it('every plugin the app asks for is implemented for Android and iOS by a package both projects list', () => {
    const { packages, names } = pluginsTheAppUses();
    // These two expectations guard the loop below: had the patterns stopped matching, it would run
    // over an empty list and pass.
    expect(packages).toContain('@capgo/capacitor-social-login');
    expect(names).toEqual(expect.arrayContaining(['App', 'PushNotifications', 'Preferences', 'SocialLogin']));
    const androidSettings = read('android/capacitor.settings.gradle');
    const androidBuild = read('android/app/capacitor.build.gradle');
    const podfile = read('ios/App/Podfile');
    const implementations = nativeImplementations();

    for (const name of names) {
      const android = implementations.find((i) => i.android.includes(name));
      const ios = implementations.find((i) => i.ios.includes(name));
      expect(android?.name, `${name} on Android`).toBeDefined();
      expect(ios?.name, `${name} on iOS`).toBeDefined();
      const project = android!.name.replace('@', '').replace('/', '-');
      expect(androidSettings, name).toContain(`project(':${project}').projectDir = new File('../node_modules/${android!.name}/android')`);
      expect(androidBuild, name).toContain(`implementation project(':${project}')`);
      // The pod's own name is left open; the path to the package is what ties the entry to the
      // plugin. It climbs two levels because the Podfile lies in ios/App.
      expect(podfile, name).toMatch(new RegExp(`pod '\\w+', :path => '\\.\\./\\.\\./node_modules/${ios!.name}'`));
    }
  });

  it('carry the app id, name and version of the config and the package', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    const gradle = read('android/app/build.gradle');
    const strings = read('android/app/src/main/res/values/strings.xml');
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const plist = read('ios/App/App/Info.plist');

    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${capacitorConfig.appId}</string>`);
    // The setting must occur exactly twice with the same value: a missing entry, a third one or
    // one left behind all fail the comparison.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)).toEqual(Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`));
    expect(pbxproj.match(/MARKETING_VERSION = ([\w.]+);/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${version};`));
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${capacitorConfig.appName}</string>`));
  });

  it('open every https address of the web host in the app: a verified App Link and an Associated Domain', () => {
    const hosts = readWebHosts(root);
    expect(hosts.ios).toBe(hosts.android);
    // nativeWebHost lowercases what it accepts, so getting the same text back shows the host is
    // both valid and already in lower case.
    expect(nativeWebHost(hosts.android)).toBe(hosts.android);

    const manifest = read(webHostFiles.android.path);
    // The lazy group ends at the first closing tag, keeping other filters out. Without a verified
    // filter the text is empty and the next expectation fails.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    // One data entry, scheme and host alone: every path opens the app.
    expect(filter.match(/<data [^>]*\/>/g)).toEqual([`<data android:scheme="https" android:host="${hosts.android}" />`]);

    const entitlements = read(webHostFiles.ios.path);
    // The pattern spans the whole array, so a second domain would fail it. The host's dots are
    // escaped to match only dots.
    expect(entitlements).toMatch(new RegExp(`<key>com.apple.developer.associated-domains</key>\\s*<array>\\s*<string>applinks:${hosts.ios.replace(/\./g, '\\.')}</string>\\s*</array>`));
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it("the sync writes the build's web host into both projects and nothing else", () => {
    // writeWebHost overwrites files in place, so it works on a temporary copy and the real
    // projects stay as they are.
    const copy = mkdtempSync(join(tmpdir(), 'native-'));
    for (const { path } of Object.values(webHostFiles)) cpSync(join(root, path), join(copy, path));
    // Taken before the write, as the base for the expected text.
    const before = Object.fromEntries(Object.values(webHostFiles).map(({ path }) => [path, readFileSync(join(copy, path), 'utf8')]));

    // The mixed-case host also shows that the lower-case form is what reaches the files.
    writeWebHost(copy, nativeWebHost('Shop.Morvella.EXAMPLE'));
    expect(readWebHosts(copy)).toEqual({ android: 'shop.morvella.example', ios: 'shop.morvella.example' });
    const old = readWebHosts(root).android;
    for (const [path, text] of Object.entries(before)) {
      // Comparing whole files, with the first occurrence of the old host swapped, catches any
      // other change the writer makes.
      expect(readFileSync(join(copy, path), 'utf8'), relative(copy, path)).toBe(text.replace(old, 'shop.morvella.example'));
    }
  });

  // The missing value stops at the presence check, the rest at the host pattern. 'localhost' fails
  // because a name needs at least one dot; the quote and brackets would otherwise end the XML
  // attribute the host is written into.
  const refused = [
    { value: undefined, message: 'VITE_WEB_HOST must name' },
    { value: 'shop.example:8443', message: 'not a bare host name' },
    { value: 'https://shop.example', message: 'not a bare host name' },
    { value: 'shop.example/page', message: 'not a bare host name' },
    { value: 'shop"/><x', message: 'not a bare host name' },
    { value: 'localhost', message: 'not a bare host name' },
  ];
  for (const { value, message } of refused) {
    it(`refuses the web host ${JSON.stringify(value)} for the phone builds`, () => {
      expect(() => nativeWebHost(value)).toThrow(message);
    });
  }
});
