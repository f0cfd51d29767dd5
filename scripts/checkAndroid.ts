// The Android project as far as this machine can build it: prebuild generates the native project
// into a throw-away folder (android/ never goes into the repository), and its manifest is read
// for the permissions, link queries and package the app needs; the exported bundle, when
// `npm run build:android` made one, must be Hermes bytecode. The installable package itself needs
// Gradle and the Android SDK.
//   node --import tsx scripts/checkAndroid.ts
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AndroidConfig } from 'expo/config-plugins';
import { androidFacts, androidProblems, type AndroidFacts } from './androidManifest';

/**
 * Resolved from this script's folder, so the inputs are found whatever folder the check is started
 * in.
 */
const ROOT = resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and the pictures it names. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'plugins', 'src/assets'];
/**
 * A missing metadata.json in this folder skips the bundle test; the prebuild tests never look
 * here.
 */
const BUNDLE_DIR = join(ROOT, 'dist-android');
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Settles when the child ends: exit code 0 resolves, any other code rejects. A child killed by a
 * signal has the code null and so rejects too. The error carries the last 4000 characters of
 * output, where a failing tool usually says why.
 */
function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string in order of arrival. They have to be read in any case: a
    // child blocks once a pipe that nobody drains is full.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Raised when the command can't be started, for instance because the binary is missing.
    // Without a listener Node would throw it as an uncaught exception instead of rejecting this
    // promise.
    child.on('error', fail);
    // The close event comes after both output streams have ended, whereas exit can come earlier
    // and cut the reported output short.
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Every stat failure counts as absent, not just a missing file, so callers get an answer and never
 * an exception.
 */
async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

// One prebuild in the before hook serves both tests, which only read what it left behind. The
// timeout is 300,000 ms, five minutes.
describe('the generated Android project', { timeout: 5 * 60_000 }, () => {
  // Stays empty until the temporary folder exists, which is how the after hook knows whether there
  // is something to delete.
  let dir = '';
  let facts: AndroidFacts;
  let res = '';

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'marlevo-prebuild-'));
    // Relative paths are kept, so src/assets lands in src/assets of the copy and the paths in
    // app.json still resolve there.
    for (const input of PREBUILD_INPUTS) await cp(join(ROOT, input), join(dir, input), { recursive: true });
    // The copied plugins require expo/config-plugins, which Node looks up from their new place, so
    // this link must exist before prebuild runs. Linking also spares copying the whole dependency
    // tree.
    await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // The working folder makes the copy the project, so android/ is generated there and not in the
    // repository. Nothing is installed, since the link already provides the packages.
    await run(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], dir);
    const app = join(dir, 'android', 'app');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(app, 'src', 'main', 'AndroidManifest.xml'),
    );
    // The package name comes from the Gradle file's text; permissions and link schemes come from
    // the manifest.
    facts = androidFacts(manifest, await readFile(join(app, 'build.gradle'), 'utf8'));
    res = join(app, 'src', 'main', 'res');
  });

  after(async () => {
    // Removing the tree unlinks node_modules without following it, so the repository's own
    // packages stay.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('asks for the camera, not for the microphone, declares the link queries and the package', () => {
    // Comparing with an empty list makes a failure print each problem found.
    assert.deepEqual(androidProblems(facts), []);
  });

  it('is named Marlevo and shows the logo on its splash screen', async () => {
    assert.match(
      await readFile(join(res, 'values', 'strings.xml'), 'utf8'),
      /<string name="app_name">Marlevo<\/string>/,
    );
    assert.ok(await exists(join(res, 'drawable-xxhdpi', 'splashscreen_logo.png')), 'splash logo');
    assert.ok(await exists(join(res, 'mipmap-xxhdpi', 'ic_launcher.webp')), 'launcher icon');
  });
});

describe('the exported Android bundle', () => {
  it('is Hermes bytecode', async (t) => {
    const metadataPath = join(BUNDLE_DIR, 'metadata.json');
    if (!(await exists(metadataPath))) {
      t.skip('no bundle: run npm run build:android first');
      return;
    }
    const metadata = JSON.parse(await readFile(metadataPath, 'utf8'));
    // The path in the metadata is relative to the export folder.
    const bundle: string = metadata.fileMetadata.android.bundle;
    assert.match(bundle, /\.hbc$/);
    // The extension is only a name, so the content is compared as well. A file shorter than eight
    // bytes gives a shorter slice and fails.
    const bytes = await readFile(join(BUNDLE_DIR, bundle));
    assert.deepEqual(bytes.subarray(0, 8), HERMES_MAGIC);
  });
});

describe('the manifest check', () => {
  // Breaks no rule, so each case below reports only what its own change causes. The extra https
  // scheme shows that undemanded schemes are accepted.
  const sound: AndroidFacts = {
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    removed: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    querySchemes: ['https', 'tel', 'whatsapp'],
    applicationId: 'com.marlevo.app',
  };
  // Each row holds a name, the fields to replace and the exact problems expected. A replaced array
  // is replaced whole, not merged. The two microphone rows take different branches: asked for
  // gives only "unwanted", while neither asked for nor removed gives "is not removed".
  const cases: [string, Partial<AndroidFacts>, string[]][] = [
    ['a sound project', {}, []],
    [
      'a missing camera',
      { permissions: ['android.permission.INTERNET'] },
      ['missing permission android.permission.CAMERA'],
    ],
    [
      'a microphone asked for',
      {
        permissions: [...sound.permissions, 'android.permission.RECORD_AUDIO'],
        removed: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
      },
      ['unwanted permission android.permission.RECORD_AUDIO'],
    ],
    [
      'a microphone a library could still add',
      { removed: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'] },
      ['permission android.permission.RECORD_AUDIO is not removed'],
    ],
    ['a missing WhatsApp query', { querySchemes: ['https', 'tel'] }, ['missing link query for "whatsapp:"']],
    ['a missing dialler query', { querySchemes: ['whatsapp'] }, ['missing link query for "tel:"']],
    ['another package', { applicationId: 'com.example.app' }, ['package is com.example.app, not com.marlevo.app']],
  ];
  for (const [name, change, problems] of cases) {
    it(`finds ${name}`, () => {
      assert.deepEqual(androidProblems({ ...sound, ...change }), problems);
    });
  }

  // Both entries sit in the same uses-permission list; the tools:node mark alone moves
  // RECORD_AUDIO from permissions to removed.
  it('reads permissions, removals and query schemes from a manifest', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          { $: { 'android:name': 'android.permission.CAMERA' } },
          { $: { 'android:name': 'android.permission.RECORD_AUDIO', 'tools:node': 'remove' } },
        ],
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'tel' } }],
              },
            ],
          },
        ],
      },
    } as unknown as AndroidConfig.Manifest.AndroidManifest;
    assert.deepEqual(androidFacts(manifest, "defaultConfig {\n  applicationId 'com.marlevo.app'\n}"), {
      permissions: ['android.permission.CAMERA'],
      removed: ['android.permission.RECORD_AUDIO'],
      querySchemes: ['tel'],
      applicationId: 'com.marlevo.app',
    });
  });
});
