// `npm run phone` into a throw-away folder inside the project, and what the generated Android and
// iPhone projects carry: the built client, the bridge's plugins, the app's identity, and no more
// reach (clear text, permissions) than the bridge needs.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attributeValues,
  elementsWith,
  filesUnder,
  includedGradleProjects,
  mergedManifests,
  readJson,
  readPlist,
  readXml,
} from './project-files';

const root = resolve(import.meta.dirname, '../..');
const GENERATION_TIMEOUT = 300_000;

/** Each Android permission the app may hold, with what in the bridge needs it. */
const ANDROID_PERMISSIONS = new Map([
  // The web view calls the bank's server, and the bridge downloads documents from it.
  ['android.permission.INTERNET', 'server calls and document downloads'],
  // Files go to the app's own external folder (Directory.External), which needs no storage
  // permission; the viewer reads them through the file opener's provider.
]);

/** The plugins the bridge imports: each one must be registered on both platforms. */
const bridgePlugins = [
  ...readFileSync(join(root, 'app/shared/device/capacitor-bridge.ts'), 'utf8').matchAll(
    /from '(@capacitor[^']+)'/g,
  ),
]
  .map(([, name]) => name!)
  .filter((name) => name !== '@capacitor/core')
  .sort();

const packageJson = readJson<{
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
}>(join(root, 'package.json'));
const config = readJson<{ appId: string; appName: string }>(join(root, 'capacitor.config.json'));

const PUBLIC_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const CONFIG_COPIES = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};

/** What Capacitor adds beside the client: the stand-ins of a Cordova app's scripts. */
const CORDOVA_SHIMS = ['cordova.js', 'cordova_plugins.js'];

/**
 * Both are set in beforeAll, after Vitest has collected the tests. Code that runs during
 * collection, such as the it.each tables, must therefore hold relative paths and leave it to the
 * test bodies to resolve them.
 */
let out = '';
let log = '';

/** The environment of a build as `npm run phone` gets it, without the test runner's settings. */
function plainEnv(): NodeJS.ProcessEnv {
  // The two VITE patterns are prefixes, so VITEST_POOL_ID goes as well as VITEST. NODE_ENV and
  // TEST match only as whole names, so a variable such as TEST_DIR stays. Vitest sets NODE_ENV to
  // "test", which would otherwise reach the build.
  return Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^(VITEST|VITE_|NODE_ENV$|TEST$)/.test(key)),
  );
}

/**
 * Runs the script in a child process against the current `out`, and can be called again on the
 * same folder. A non-zero exit rejects the promise, which fails the calling hook or test. The
 * returned log has all of stdout first, then stderr, so its order is not that of the run.
 */
async function generate(): Promise<string> {
  // Node ends the child once its output exceeds maxBuffer, 1 MiB by default, so the limit is
  // raised to 64 MiB for the build's output.
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    ['scripts/phone.mjs', '--out', out],
    {
      cwd: root,
      env: plainEnv(),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return stdout + stderr;
}

/**
 * Reads `out` at each call, not at definition, which is why it can be declared before the folder
 * exists.
 */
const at = (path: string) => join(out, path);

beforeAll(async () => {
  // mkdtempSync adds a random suffix to its prefix but does not create missing parent folders, so
  // the cache folder has to exist first.
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true });
  out = mkdtempSync(join(root, 'node_modules/.cache/phone-projects-'));
  log = await generate();
}, GENERATION_TIMEOUT);

afterAll(() => {
  // `out` is still empty if beforeAll failed before making the folder, and then there is nothing
  // to remove.
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('npm run phone', () => {
  it('runs Capacitor with its core, platforms and command line of one version', () => {
    // The version ranges are compared as written, so "^7.0.0" beside "7.0.0" counts as two
    // versions.
    const pins = ['core', 'android', 'ios', 'cli'].map(
      (name) =>
        packageJson.dependencies[`@capacitor/${name}`] ?? packageJson.devDependencies[`@capacitor/${name}`],
    );
    expect(new Set(pins).size).toBe(1);
    expect(log).not.toMatch(/version doesn't match/);
  });

  it("builds the client with a config that Vite's native loader can read", () => {
    expect(log).toMatch(/built in/);
    expect(log).not.toMatch(/unsupported by `configLoader: 'native'`|without a file extension/);
  });

  it.each(Object.entries(PUBLIC_DIRS))(
    'copies the whole built client into the %s project',
    (_, publicDir) => {
      // The lists are compared whole: a file missing from the copy fails, and so does an extra
      // one. The shims are appended after filesUnder has sorted, hence the second sort.
      expect(filesUnder(at(publicDir))).toEqual([...filesUnder(at('dist')), ...CORDOVA_SHIMS].sort());
      // Equal file names would not reveal an outdated page, so the content of the entry page is
      // compared too.
      expect(readFileSync(at(join(publicDir, 'index.html')), 'utf8')).toBe(
        readFileSync(at('dist/index.html'), 'utf8'),
      );
    },
  );

  it('registers each plugin of the bridge in the Android project', () => {
    // The plugin list comes from a regular expression over the bridge's imports. If the imports
    // were written another way it would shrink unnoticed, and the loop over it in the iPhone test
    // would check less. This fixed count catches that, and must change when the bridge gains or
    // drops a plugin.
    expect(bridgePlugins).toHaveLength(5);
    const registry = readJson<{ pkg: string; classpath: string }[]>(
      at('android/app/src/main/assets/capacitor.plugins.json'),
    );
    expect(registry.map(({ pkg }) => pkg).sort()).toEqual(bridgePlugins);
    const projects = includedGradleProjects(at('android'));
    const build = readFileSync(at('android/app/capacitor.build.gradle'), 'utf8');
    for (const { pkg, classpath } of registry) {
      // Looked up by folder because Gradle's project name differs from the package name.
      // includedGradleProjects resolves the folders to absolute paths, so they compare directly
      // with the package's android folder.
      const project = [...projects].find(([, dir]) => dir === join(root, 'node_modules', pkg, 'android'));
      expect(project, pkg).toBeDefined();
      const [name, dir] = project!;
      expect(build).toContain(`implementation project(':${name}')`);
      // A class com.example.FooPlugin becomes com/example/FooPlugin. The source paths still begin
      // with their source folder, as in java/com/example/FooPlugin, so only the end is compared.
      const classFile = classpath.replaceAll('.', '/');
      const sources = filesUnder(join(dir, 'src/main')).map((file) => file.replace(/\.(java|kt)$/, ''));
      expect(
        sources.some((file) => file.endsWith(classFile)),
        pkg,
      ).toBe(true);
    }
  });

  it('registers each plugin of the bridge in the iPhone project', () => {
    const swiftPackage = readFileSync(at('ios/App/CapApp-SPM/Package.swift'), 'utf8');
    const { packageClassList } = readJson<{ packageClassList: string[] }>(at(CONFIG_COPIES.ios));
    // The loop goes from each plugin to a class, so it would not notice a registered class that
    // belongs to no bridge plugin. The count does.
    expect(packageClassList).toHaveLength(bridgePlugins.length);
    for (const pkg of bridgePlugins) {
      // The paths in Package.swift are relative to its own folder, so they are resolved from there
      // before being compared with the package's folder.
      const dependency = [...swiftPackage.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].find(
        ([, , path]) => resolve(at('ios/App/CapApp-SPM'), path!) === join(root, 'node_modules', pkg),
      );
      expect(dependency, pkg).toBeDefined();
      expect(swiftPackage).toContain(`.product(name: "${dependency![1]}", package: "${dependency![1]}")`);
      const sources = filesUnder(join(root, 'node_modules', pkg, 'ios'))
        .filter((file) => file.endsWith('.swift'))
        .map((file) => readFileSync(join(root, 'node_modules', pkg, 'ios', file), 'utf8'))
        .join('\n');
      // The class list does not say which package a class comes from, so the plugin's Swift
      // sources must declare one of the names as a CAPPlugin subclass. The closing \b keeps longer
      // names such as CAPPluginCall from matching.
      expect(
        packageClassList.some((name) => new RegExp(`class ${name}\\s*:\\s*CAPPlugin\\b`).test(sources)),
        pkg,
      ).toBe(true);
    }
  });
});

describe('the generated projects', () => {
  it.each(Object.entries(CONFIG_COPIES))('carry the app id and name in the %s project', (platform, copy) => {
    // Other keys are ignored, since the iPhone copy also carries packageClassList.
    expect(readJson(at(copy))).toMatchObject({ appId: config.appId, appName: config.appName });
    if (platform === 'android') {
      expect(readFileSync(at('android/app/build.gradle'), 'utf8')).toContain(
        `applicationId "${config.appId}"`,
      );
      const strings = readXml(at('android/app/src/main/res/values/strings.xml'));
      // Comparing the whole list also fails on a second app_name entry.
      expect(elementsWith(strings, 'string', 'name', 'app_name').map((name) => name.textContent)).toEqual([
        config.appName,
      ]);
    } else {
      const project = readFileSync(at('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
      // The project file states the bundle id once per build configuration, so every occurrence is
      // collected and all must equal the app id.
      const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(([, id]) => id);
      expect(bundleIds.length).toBeGreaterThan(0);
      expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
      expect(readPlist(at('ios/App/App/Info.plist')).CFBundleDisplayName).toBe(config.appName);
    }
  });

  it('allow no clear-text traffic on either platform', () => {
    for (const copy of [join(root, 'capacitor.config.json'), ...Object.values(CONFIG_COPIES).map(at)]) {
      const { server = {}, android = {} } = readJson<{ server?: object; android?: object }>(copy);
      expect(server, copy).not.toHaveProperty('cleartext', true);
      // A server address replaces the built client with a page loaded from there.
      expect(server, copy).not.toHaveProperty('url');
      // Unlike the two checks above, which accept a missing key, these values must be stated in
      // the file.
      expect(server, copy).toMatchObject({ androidScheme: 'https' });
      expect(android, copy).toMatchObject({ allowMixedContent: false });
    }
    // Spread into an array because it is walked twice below. The iterator from values() would be
    // used up after the first walk, leaving the second check nothing to look at.
    const manifests = [...mergedManifests(at('android')).values()];
    expect(attributeValues(manifests, 'application', 'android:usesCleartextTraffic')).not.toContain('true');
    for (const reference of attributeValues(manifests, 'application', 'android:networkSecurityConfig')) {
      const policy = readFileSync(
        at(`android/app/src/main/res/xml/${reference.replace('@xml/', '')}.xml`),
        'utf8',
      );
      expect(policy).not.toMatch(/cleartextTrafficPermitted="true"/);
    }
    // Without this dictionary iOS applies its defaults, which block plain HTTP. Turning it into
    // JSON lets one pattern reach the exceptions nested under single domains. JSON.stringify adds
    // no spaces, so `:true` matches exactly.
    const transport = readPlist(at('ios/App/App/Info.plist')).NSAppTransportSecurity ?? {};
    expect(JSON.stringify(transport)).not.toMatch(
      /"NS(AllowsArbitraryLoads\w*|ExceptionAllowsInsecureHTTPLoads)":true/,
    );
  });

  it('ask Android for no permission beyond what the bridge needs', () => {
    const manifests = mergedManifests(at('android'));
    // Capacitor's own library and each plugin of the bridge are merged into the app.
    expect(manifests.size).toBe(1 + 1 + bridgePlugins.length);
    const requested = new Set(attributeValues(manifests.values(), 'uses-permission', 'android:name'));
    // Equality works both ways: an unlisted permission fails, and so does a listed one that no
    // manifest requests any more.
    expect(requested).toEqual(new Set(ANDROID_PERMISSIONS.keys()));
  });

  it("declare the file opener's FileProvider over the folder the bridge saves to", () => {
    const projects = includedGradleProjects(at('android'));
    const opener = [...projects.values()].find((dir) => dir.includes('file-opener'))!;
    const manifest = readXml(join(opener, 'src/main/AndroidManifest.xml'));
    // The single quotes are deliberate: ${applicationId} is a placeholder that Gradle fills in,
    // matched here as literal text.
    const provider = [...manifest.getElementsByTagName('provider')].find((element) =>
      element.getAttribute('android:authorities')?.startsWith('${applicationId}.'),
    );
    // A missing provider gives undefined and fails here, so the lines below can assert that it
    // exists.
    expect(provider?.parentElement?.tagName).toBe('application');
    // Other apps cannot open the provider directly; they can read only the files for which they
    // are granted a URI.
    expect(provider!.getAttribute('android:exported')).toBe('false');
    expect(provider!.getAttribute('android:grantUriPermissions')).toBe('true');
    // The plugin hands the viewer its files through this authority.
    const authority = provider!.getAttribute('android:authorities')!.replace('${applicationId}', '');
    const code = filesUnder(join(opener, 'src/main/java'))
      .map((file) => readFileSync(join(opener, 'src/main/java', file), 'utf8'))
      .join('\n');
    // With an authority of "${applicationId}.files", the code would have to contain
    // getPackageName() + ".files". A mismatch would make the plugin ask for a provider that is not
    // declared.
    expect(code).toContain(`getPackageName() + "${authority}"`);
    const [paths] = elementsWith(
      provider!,
      'meta-data',
      'android:name',
      'android.support.FILE_PROVIDER_PATHS',
    );
    const resource = paths!.getAttribute('android:resource')!.replace('@xml/', '');
    const shared = readXml(join(opener, `src/main/res/xml/${resource}.xml`));
    // Directory.External is the app's external files folder.
    expect(shared.querySelector('external-files-path')?.getAttribute('path')).toBe('.');
  });

  it('give iOS the entries the bridge reads and no use of protected data', () => {
    const plist = readPlist(at('ios/App/App/Info.plist'));
    const project = readFileSync(at('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // The version check reports the build number, App.getInfo's `build`.
    expect(plist).toMatchObject({
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
    });
    // Info.plist holds only variables, which Xcode fills from these project settings, so the
    // actual numbers have to be found here.
    expect(project).toMatch(/CURRENT_PROJECT_VERSION = \d+;/);
    expect(project).toMatch(/MARKETING_VERSION = [\d.]+;/);
    // Saving, opening and browsing touch no camera, photos, location or contacts.
    expect(Object.keys(plist).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
  });

  it(
    'stay as they are when npm run phone runs again',
    async () => {
      const before = ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist'].map((file) =>
        readFileSync(at(file), 'utf8'),
      );
      // Uses the same `out`, so the script meets projects that already exist. It rewrites the
      // folder the other tests read, which is why it comes last.
      await generate();
      const after = ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist'].map((file) =>
        readFileSync(at(file), 'utf8'),
      );
      expect(after).toEqual(before);
      // A file left over from the first client copy would show up here as an extra name.
      expect(filesUnder(at(PUBLIC_DIRS.android))).toEqual(
        [...filesUnder(at('dist')), ...CORDOVA_SHIMS].sort(),
      );
    },
    GENERATION_TIMEOUT,
  );
});
