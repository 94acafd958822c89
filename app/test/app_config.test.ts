// The resolved native configuration, as the store reviews see it: what every config plugin adds
// to the Android manifest and the iOS Info.plist.
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * One manifest element as parsed from XML: `$` maps its attributes by prefixed name, such as
 * `android:name` or `tools:node`.
 */
interface ManifestPermission {
  $: Record<string, string>;
}

/**
 * Just the parts of the CLI's JSON that the tests read. The cast in `introspect` checks nothing at
 * run time, so a changed shape shows up as a failing test, not as a type error.
 */
interface Introspected {
  android?: { permissions?: string[] };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestPermission[];
            application: { $: Record<string, string> }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const appRoot = path.resolve(__dirname, '..');

/**
 * Runs the Expo CLI in a child process and parses what it prints. `execFileSync` throws on a
 * non-zero exit, which fails `beforeAll` and with it the tests.
 */
function introspect(): Introspected {
  const cli = require.resolve('expo/bin/cli', { paths: [appRoot] });
  // `NODE_ENV` comes after the spread so that it replaces the `test` value Jest sets, which the
  // child would otherwise inherit.
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: appRoot,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Introspected;
}

const UNUSED_ANDROID = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Saving a person opens the system's own new-contact form, which needs neither.
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
];
const UNUSED_IOS = ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];

describe('the resolved app configuration', () => {
  let config: Introspected;
  beforeAll(() => {
    // One run serves all the tests, which only read the result. Starting the CLI may outlast
    // Jest's default five seconds, hence the longer limit.
    config = introspect();
  }, 60_000);

  it('asks Android for the camera and no permission the app never uses', () => {
    const declared = (
      config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []
    )
      // A permission marked for removal is taken out of every merged library manifest too.
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    expect(declared).toContain('android.permission.CAMERA');
    for (const name of UNUSED_ANDROID) {
      expect(declared).not.toContain(name);
      // The config's own list is checked apart from the manifest; with no list there is nothing to
      // refuse.
      expect(config.android?.permissions ?? []).not.toContain(name);
    }
  });

  it('gives iOS the camera and photo purposes and no microphone or Face ID one', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist).toHaveProperty('NSCameraUsageDescription');
    expect(plist).toHaveProperty('NSPhotoLibraryUsageDescription');
    for (const key of UNUSED_IOS) expect(plist).not.toHaveProperty(key);
  });

  it('keeps plain http off in the Android release manifest', () => {
    const application = config._internal.modResults.android.manifest.manifest.application[0];
    // A missing attribute passes too: `undefined` is not `'true'`.
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
  });
});
