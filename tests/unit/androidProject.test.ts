/*
 * Reads the repository's own files as text, from package.json and the Gradle scripts to the
 * manifest, the resources and .gitignore, and compares them with one another and with the imported
 * Capacitor configuration. Nothing is built or synced: the checks are mostly regular expressions,
 * so the order of attributes and the spacing can matter to them. Package names found in the
 * adapters' imports are narrowed to Capacitor plugins by their installed manifests, then looked up
 * among the Gradle projects of the sync, so node_modules has to be in place. The app id tests
 * change the environment and import the configuration afresh, and undo both afterwards.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import capacitorConfig, { DEFAULT_APP_ID, DEFAULT_APP_NAME } from '../../capacitor.config.ts';

/**
 * The Android project is generated once and then kept in step by `npx cap sync android`; these
 * checks catch the ways it falls out of step with the configuration, package.json and the code.
 */
const root = new URL('../../', import.meta.url);
/**
 * Paths are relative to the repository root. A file that does not exist throws, which fails the
 * test that asked for it.
 */
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
/**
 * The lazy match stops at the first closing mark, so markup between two comments survives; [\s\S]
 * lets a comment span several lines.
 */
const withoutXmlComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * The cast checks nothing at run time: a package that is not listed reads as undefined, which is
 * what the plugin test looks for.
 */
const packageJson = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Every package the platform adapters import, at once or on first use. */
function packagesImportedByAdapters(): Set<string> {
  // A set, because several adapters may import the same package.
  const found = new Set<string>();
  for (const folder of ['src/platform', 'src/features/wallet/payment']) {
    for (const file of readdirSync(new URL(`${folder}/`, root))) {
      if (!file.endsWith('.ts')) continue;
      const source = read(`${folder}/${file}`);
      // Matches both "from '...'" and "import('...')". The first character may not be a dot, which
      // leaves out the relative imports.
      for (const [, specifier] of source.matchAll(/(?:from |import\()'([^'.][^']*)'/g)) {
        // A module the build makes (the web app's worker registration) is no package.
        if (specifier?.startsWith('virtual:')) continue;
        const parts = (specifier ?? '').split('/');
        found.add(parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? ''));
      }
    }
  }
  return found;
}

/**
 * Decided by the installed package's own manifest, not by its name: the package needs a
 * capacitor.android section. A plain library gives false, and a package that is not installed
 * throws.
 */
function isCapacitorPlugin(name: string): boolean {
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: { android?: { src?: string } };
  };
  return manifest.capacitor?.android !== undefined;
}

/** The Gradle projects the sync wrote, by the npm package each one is built from. */
function syncedGradleProjects(): Map<string, string> {
  const settings = read('android/capacitor.settings.gradle');
  const projects = new Map<string, string>();
  for (const [, project, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g,
  )) {
    // An expectation inside a helper fails whichever test called it, here when the settings point
    // at a folder that is gone from node_modules.
    expect(existsSync(new URL(`node_modules/${dir}`, root)), `${dir} is installed`).toBe(true);
    // A scoped package takes up two path segments, any other just one; what follows is the folder
    // inside the package.
    const name = (dir ?? '')
      .split('/')
      .slice(0, (dir ?? '').startsWith('@') ? 2 : 1)
      .join('/');
    projects.set(name, project ?? '');
  }
  return projects;
}

describe('plugins', () => {
  test('every plugin the adapters use is a dependency of the app and is synced into the Android build', () => {
    const used = [...packagesImportedByAdapters()].filter(isCapacitorPlugin);
    // Guards the import scan itself: had it found too little, the loop below would have little or
    // nothing to check. Further plugins may be present, as arrayContaining asks only for these.
    expect(used).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-biometric-auth',
        '@aparajita/capacitor-secure-storage',
        '@capacitor-community/privacy-screen',
        '@capacitor-firebase/messaging',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/clipboard',
        '@capacitor/device',
        '@capacitor/network',
        '@capacitor/preferences',
        '@capacitor/share',
        'capacitor-razorpay',
      ]),
    );
    const synced = syncedGradleProjects();
    const buildGradle = read('android/app/capacitor.build.gradle');
    for (const name of used) {
      // Looks in dependencies alone, so a plugin listed only under devDependencies fails.
      expect(packageJson.dependencies[name], `${name} in dependencies`).toBeDefined();
      const project = synced.get(name);
      expect(project, `${name} in capacitor.settings.gradle`).toBeDefined();
      // The settings file only makes the project known to Gradle; this line is what puts it into
      // the app. Both have to use the same project name.
      expect(buildGradle).toContain(`implementation project(':${project}')`);
    }
  });

  test('every installed plugin is synced, and nothing synced is missing from package.json', () => {
    // Reads the manifest of each dependency, so all of them have to be installed, plugins or not.
    const declared = Object.keys(packageJson.dependencies).filter(isCapacitorPlugin).sort();
    const synced = [...syncedGradleProjects().keys()].filter((name) => name !== '@capacitor/android').sort();
    expect(synced).toEqual(declared);
  });
});

describe('configuration', () => {
  test('the built app is served over https, requests go native, and the bridge logs nothing', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    // Capacitor copies webDir into the Android project, so Vite has to write its output to the
    // same folder.
    expect(read('vite.config.ts')).toMatch(/outDir: 'dist'/);
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    // Unset and false both pass; only an explicit true is refused. The same goes for
    // allowMixedContent below.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    // With this on, Capacitor routes the page's fetch and XMLHttpRequest calls through native
    // code.
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(true);
    expect(capacitorConfig.loggingBehavior).toBe('none');
    // Unset means: inspectable exactly when the build is debuggable.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
  });

  test('the window is kept out of screenshots only when the app asks, not from the start', () => {
    expect(capacitorConfig.plugins?.PrivacyScreen).toEqual({ enable: false });
  });

  test('edge to edge: the page reads the insets, light bar icons on black, the keyboard shortens the web view', () => {
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css', style: 'DARK' });
    expect(capacitorConfig.backgroundColor).toBe('#000000');
    expect(capacitorConfig.plugins?.Keyboard).toMatchObject({ resizeOnFullScreen: true });
    // [^>]* cannot leave the tag, so the keyboard mode has to belong to MainActivity itself and to
    // follow its name there.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:name="\.MainActivity"[^>]*android:windowSoftInputMode="adjustResize"/s,
    );
    // Edge to edge before Android 15 too, with light icons from the first frame.
    expect(read('android/app/src/main/java/com/zorvanta/app/MainActivity.java')).toMatch(
      /EdgeToEdge\.enable\(this, SystemBarStyle\.dark\(Color\.TRANSPARENT\), SystemBarStyle\.dark\(Color\.TRANSPARENT\)\);\s*super\.onCreate/,
    );
    // Without viewport-fit=cover the browser keeps the page inside the safe area, and the inset
    // values it could read would be zero.
    expect(read('index.html')).toMatch(/<meta name="viewport"[^>]*viewport-fit=cover/);
  });

  describe('app id and name', () => {
    // Also runs after a failed test, so no stubbed variable or configuration built from one
    // reaches the next test.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    test('come from CAP_APP_ID and CAP_APP_NAME, with defaults', async () => {
      vi.stubEnv('CAP_APP_ID', 'in.example.game');
      vi.stubEnv('CAP_APP_NAME', 'Example Game');
      // The configuration was already imported at the top of the file; without the reset, import()
      // would return that cached module and the stubs would have no effect.
      vi.resetModules();
      const configured = (await import('../../capacitor.config.ts')).default;
      expect([configured.appId, configured.appName]).toEqual(['in.example.game', 'Example Game']);

      vi.stubEnv('CAP_APP_ID', '');
      vi.stubEnv('CAP_APP_NAME', '');
      // Needed again, since the import above has cached a configuration with the stubbed id and
      // name.
      vi.resetModules();
      const unset = (await import('../../capacitor.config.ts')).default;
      expect([unset.appId, unset.appName]).toEqual([DEFAULT_APP_ID, DEFAULT_APP_NAME]);
    });

    test('the Android build reads the same two settings with the same defaults', () => {
      const gradle = read('android/app/build.gradle');
      // The default is taken from the exported constant, so changing it in capacitor.config.ts
      // alone fails here.
      expect(gradle).toContain(`System.getenv('CAP_APP_ID') ?: '${DEFAULT_APP_ID}'`);
      expect(gradle).toContain(`System.getenv('CAP_APP_NAME') ?: '${DEFAULT_APP_NAME}'`);
      expect(gradle).toMatch(/applicationId capAppId\b/);
      expect(gradle).toMatch(/resValue "string", "app_name", capAppName/);
      // The launcher label has one source: a fixed app_name beside the generated one would clash.
      expect(read('android/app/src/main/res/values/strings.xml')).not.toMatch(/name="app_name"/);
      // The source folder follows the namespace, not the application id, which a deployer can
      // change: com.zorvanta.app leads to com/zorvanta/app/MainActivity.java.
      const namespace = gradle.match(/namespace = "([^"]+)"/)?.[1] ?? '';
      const activity = read(`android/app/src/main/java/${namespace.replaceAll('.', '/')}/MainActivity.java`);
      expect(activity).toContain(`package ${namespace};`);
    });
  });
});

describe("Android's own strings in Hindi", () => {
  const valuesHi = 'android/app/src/main/res/values-hi/strings.xml';
  // Collects the names of strings, plurals and string arrays. The name has to be the first
  // attribute of its element to be found.
  const namesIn = (xml: string) =>
    [...withoutXmlComments(xml).matchAll(/<(?:string|plurals|string-array)\s+name="([^"]+)"/g)].map(
      ([, name]) => name ?? '',
    );
  // A library without a values folder counts as defining nothing instead of throwing.
  const defaultValues = (resFolder: string) => {
    const folder = new URL(`${resFolder}/values/`, root);
    return existsSync(folder)
      ? readdirSync(folder)
          .filter((file) => file.endsWith('.xml'))
          .flatMap((file) => namesIn(readFileSync(new URL(file, folder), 'utf8')))
      : [];
  };

  test('override only names the app or a synced plugin defines, so that a rename upstream is caught', () => {
    // Unlike in syncedGradleProjects, the captured folder keeps its node_modules/ prefix, so it
    // can be resolved from the repository root as it stands.
    const plugins = [
      ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g),
    ].map(([, dir]) => `${dir}/src/main/res`);
    const defined = new Set([
      ...defaultValues('android/app/src/main/res'),
      ...plugins.flatMap((folder) => defaultValues(folder)),
    ]);
    const overridden = namesIn(read(valuesHi));
    // An empty list would pass the next check without having compared anything.
    expect(overridden.length).toBeGreaterThan(0);
    expect(overridden.filter((name) => !defined.has(name))).toEqual([]);
    // A name written twice makes the set smaller than the list; Android's resource merger refuses
    // such duplicates.
    expect(new Set(overridden).size).toBe(overridden.length);
  });

  test("leave the app's name to the deployment, and write every other text in Devanagari", () => {
    const xml = withoutXmlComments(read(valuesHi));
    // A Hindi app_name would outrank the one build.gradle makes from CAP_APP_NAME on a Hindi phone.
    expect(namesIn(xml)).not.toContain('app_name');
    expect(namesIn(xml)).not.toContain('title_activity_main');
    const texts = [...xml.matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)];
    // One character of the Devanagari block is enough, so a text may still contain Latin words or
    // digits. The comparison is on names, so a failure lists the strings concerned.
    expect(texts.filter(([, , text]) => !/[\u0900-\u097F]/.test(text ?? '')).map(([, name]) => name)).toEqual(
      [],
    );
  });
});

// These files are read while the tests are being collected, so a missing one fails the whole file
// and not just a single test. The application tag is cut out so that an attribute found on another
// element cannot satisfy a check.
describe('manifest', () => {
  const manifest = withoutXmlComments(read('android/app/src/main/AndroidManifest.xml'));
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const gradle = read('android/app/build.gradle');

  test('asks for the network', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.INTERNET" \/>/);
  });

  test.each(['whatsapp', 'upi'])('declares that it looks for apps that open %s links', (scheme) => {
    // From Android 11 an app sees other apps only if it declares them under queries, so an intent
    // filter elsewhere in the manifest does not count.
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => body ?? '');
    // The action and the scheme have to stand in the same intent; spread over two they would not
    // describe one link.
    expect(
      intents.some(
        (intent) =>
          intent.includes('<action android:name="android.intent.action.VIEW" />') &&
          intent.includes(`<data android:scheme="${scheme}" />`),
      ),
    ).toBe(true);
  });

  test('lets nothing of the app leave the phone in a backup or a transfer', () => {
    expect(application).toMatch(/android:allowBackup="false"/);
    const rulesName = application.match(/android:dataExtractionRules="@xml\/([^"]+)"/)?.[1];
    const rules = withoutXmlComments(read(`android/app/src/main/res/xml/${rulesName}.xml`));
    // From Android 12 allowBackup="false" does not by itself stop transfers between devices, so
    // each of the two sections needs the full list of exclusions.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} excludes ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain('<include');
    }
  });

  test('refuses cleartext traffic and trusts only the system authorities; a debug build reaches its own loopback', () => {
    expect(application).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(application).toMatch(/android:usesCleartextTraffic="false"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    // Has the same resource name as the release file, so in a debug build it replaces that file as
    // a whole and has to repeat the strict base rules.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    for (const config of [release, debug]) {
      // The closing trust-anchors tag must follow the system entry directly, so a second
      // certificate source in this block breaks the match.
      expect(config).toMatch(
        /<base-config cleartextTrafficPermitted="false">\s*<trust-anchors>\s*<certificates src="system" \/>\s*<\/trust-anchors>/,
      );
    }
    // Outside comments, the release configuration permits cleartext nowhere and adds no authority.
    const releaseRules = release.replace(/<!--[\s\S]*?-->/g, '');
    expect(releaseRules).not.toMatch(/cleartextTrafficPermitted="true"|src="user"|debug-overrides/);
    const debugCleartext =
      debug.match(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/)?.[1] ?? '';
    // An exact list: a further host, or these two in another order, fails.
    expect([...debugCleartext.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      'localhost',
      '127.0.0.1',
    ]);
    // WebView debugging follows the build's debuggable flag (see the configuration test).
    const releaseBuild = gradle.match(/release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(releaseBuild).not.toMatch(/debuggable true/);
    expect(manifest).not.toMatch(/android:debuggable="true"/);
  });

  test('the file provider hands out one cache folder only', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    // Each entry becomes its element and path, such as "cache-path shared/". Comparing the whole
    // list makes a second folder or another kind of path fail.
    expect(
      [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`),
    ).toEqual(['cache-path shared/']);
  });
});

describe('version control', () => {
  test('ignores build output, the copied web app, generated files and the deployer’s own files', () => {
    // Whole lines are compared, so an entry that is merely part of a longer pattern does not
    // count.
    const ignored = new Set(
      read('android/.gitignore')
        .split('\n')
        .map((line) => line.trim()),
    );
    for (const entry of [
      'build/',
      '.gradle/',
      'local.properties',
      'app/src/main/assets/public',
      'app/src/main/assets/capacitor.config.json',
      'app/src/main/assets/capacitor.plugins.json',
      'capacitor-cordova-android-plugins',
      'google-services.json',
      '*.jks',
      '*.keystore',
    ]) {
      expect(ignored.has(entry), entry).toBe(true);
    }
    expect(read('.gitignore').split('\n')).toContain('android/app/google-services.json');
  });
});
