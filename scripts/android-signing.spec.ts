import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

// Runs the app's Gradle script against a stand-in of Gradle's DSL that records what each block
// sets (machines without Android's SDK cannot configure the real project). Groovy is the runtime
// trapeze's Gradle parser ships with.
const RECORDER = String.raw`
class Dsl {
  Dsl parent
  Map values = [:]
  def methodMissing(String name, args) {
    def list = args as List
    if (list && list.last() instanceof Closure) {
      Dsl child = values[name] instanceof Dsl ? values[name] : new Dsl(parent: this)
      values[name] = child
      Closure block = list.last().clone()
      block.delegate = child
      block.resolveStrategy = Closure.DELEGATE_FIRST
      block()
      return child
    }
    values[name] = list.size() == 1 ? list[0] : list
  }
  def propertyMissing(String name) {
    values.containsKey(name) ? values[name] : (parent ? parent.propertyMissing(name) : new Dsl(parent: this))
  }
  def propertyMissing(String name, value) { values[name] = value }
  def asBoolean() { true }
  def toMap() { values.collectEntries { k, v -> [k, v instanceof Dsl ? v.toMap() : v?.toString()] } }
}
def gradleProperties = new org.json.JSONObject(args[1]).toMap()
def root = new Dsl()
root.values.project = [findProperty: { String name -> gradleProperties[name] }]
new GroovyShell(new Binding(root: root)).evaluate("root.with {\n" + new File(args[0]).text + "\n}")
println new org.json.JSONObject(root.values.android.toMap().subMap(['signingConfigs', 'buildTypes']))
`;

interface Configured {
  signingConfigs?: { release?: Record<string, string> };
  buildTypes: { release: Record<string, unknown> };
}

describe("the Android project's release signing", () => {
  const work = mkdtempSync(join(tmpdir(), 'android-signing-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));
  const recorder = join(work, 'recorder.groovy');
  writeFileSync(recorder, RECORDER);
  const lib = join(root, 'node_modules/@trapezedev/gradle-parse/lib');
  const classpath = readdirSync(lib)
    .filter((name) => name.endsWith('.jar'))
    .map((name) => join(lib, name))
    .join(':');

  const SIGNING = [
    'ANDROID_KEYSTORE_PATH',
    'ANDROID_KEYSTORE_PASSWORD',
    'ANDROID_KEY_ALIAS',
    'ANDROID_KEY_PASSWORD',
  ];
  const configure = (env: Record<string, string>, gradleProperties: Record<string, string>) => {
    const inherited = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !SIGNING.includes(name)),
    );
    const result = spawnSync(
      'java',
      [
        '-cp',
        classpath,
        'groovy.ui.GroovyMain',
        recorder,
        join(root, 'android/app/build.gradle'),
        JSON.stringify(gradleProperties),
      ],
      { env: { ...inherited, ...env }, encoding: 'utf8' },
    );
    expect(result.status, result.stderr).toBe(0);
    return JSON.parse(result.stdout) as Configured;
  };

  const KEY = {
    storeFile: '/keys/upload.jks',
    storePassword: 'store secret',
    keyAlias: 'upload',
    keyPassword: 'key secret',
  };
  it.each([
    [
      'the environment',
      {
        ANDROID_KEYSTORE_PATH: '/keys/upload.jks',
        ANDROID_KEYSTORE_PASSWORD: 'store secret',
        ANDROID_KEY_ALIAS: 'upload',
        ANDROID_KEY_PASSWORD: 'key secret',
      },
      {},
    ],
    [
      "Gradle's properties",
      {},
      {
        ANDROID_KEYSTORE_PATH: '/keys/upload.jks',
        ANDROID_KEYSTORE_PASSWORD: 'store secret',
        ANDROID_KEY_ALIAS: 'upload',
        ANDROID_KEY_PASSWORD: 'key secret',
      },
    ],
    [
      'both, the environment first',
      { ANDROID_KEYSTORE_PATH: '/keys/upload.jks', ANDROID_KEYSTORE_PASSWORD: 'store secret' },
      {
        ANDROID_KEYSTORE_PASSWORD: 'old secret',
        ANDROID_KEY_ALIAS: 'upload',
        ANDROID_KEY_PASSWORD: 'key secret',
      },
    ],
  ])('signs the release build with the key from %s', (_, env, gradleProperties) => {
    const { signingConfigs, buildTypes } = configure(env, gradleProperties);
    expect(signingConfigs?.release).toMatchObject(KEY);
    expect(buildTypes.release['signingConfig']).toMatchObject(KEY);
  });

  it.each([
    ['no key', {}],
    ['an empty key path', { ANDROID_KEYSTORE_PATH: '', ANDROID_KEYSTORE_PASSWORD: 'store secret' }],
  ])('leaves the release build unsigned with %s', (_, env) => {
    const { signingConfigs, buildTypes } = configure(env, {});
    expect(signingConfigs?.release ?? {}).toEqual({});
    expect(buildTypes.release).not.toHaveProperty('signingConfig');
    expect(buildTypes.release).toHaveProperty('minifyEnabled', 'false');
  });
});

describe("Capacitor's configuration", () => {
  it('carries none of the signing passwords, which Capacitor would put on a command line', async () => {
    vi.stubEnv('ANDROID_KEYSTORE_PATH', '/keys/upload.jks');
    vi.stubEnv('ANDROID_KEYSTORE_PASSWORD', 'store secret');
    vi.stubEnv('ANDROID_KEY_ALIAS', 'upload');
    vi.stubEnv('ANDROID_KEY_PASSWORD', 'key secret');
    vi.resetModules();
    try {
      const { default: config } = await import('../capacitor.config');
      expect(JSON.stringify(config)).not.toMatch(/secret|upload/);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
