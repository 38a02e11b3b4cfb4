/*
 * Checks the environment file from parsing through loading to the values that configuration and
 * addresses give out. Most cases feed text through an in-memory source, while the last reads the
 * real file from the checkout. The loaded map and the cached addresses are module state, so a
 * reset after every test is what keeps the cases independent.
 */
import {
  Configuration,
  ConfigurationImpl,
  EmptyEnvFileError,
  EnvFileNotFoundError,
  EnvironmentConfig,
  EnvNotInitializedError,
  loadEnvironmentFile,
  resetEnvironmentForTests,
  TextEnvFileSource,
  Urls,
} from './index';
import { parseEnv } from './env-parser';

const load = (text: string | undefined) => loadEnvironmentFile(new TextEnvFileSource(text));

// Clears the loaded map and, through the reset hook, the addresses kept by Urls. Otherwise later
// loads would be ignored and stale addresses returned.
afterEach(() => resetEnvironmentForTests());

describe('environment file', () => {
  // Each read is wrapped in a function so that the getter runs inside the assertion. The defaults
  // do not hide the error: the map access throws before any `??` fallback applies.
  it.each([
    ['EnvironmentConfig.getValue', () => EnvironmentConfig.getValue('BASE_URL')],
    ['EnvironmentConfig.environment', () => EnvironmentConfig.environment],
    ['Configuration.getBaseUrl', () => new ConfigurationImpl().getBaseUrl],
    ['Configuration.name', () => new ConfigurationImpl().name],
    ['Urls.publicData', () => Urls.publicData],
    ['Urls.status', () => Urls.status],
  ])('%s before the load raises the not-initialised error', (_, read) => {
    expect(read).toThrow(EnvNotInitializedError);
  });

  it('fails a missing file with file-not-found and an empty one with empty-file, staying unloaded', async () => {
    await expect(load(undefined)).rejects.toBeInstanceOf(EnvFileNotFoundError);
    await expect(load('')).rejects.toBeInstanceOf(EmptyEnvFileError);
    // Spaces and newlines trim to nothing, so this counts as empty. The map is assigned only after
    // that check, which is why the read below still throws.
    await expect(load('  \n\n')).rejects.toBeInstanceOf(EmptyEnvFileError);
    expect(() => EnvironmentConfig.environment).toThrow(EnvNotInitializedError);
  });

  it('is read once: a second load keeps the first map', async () => {
    const first = new TextEnvFileSource('environment=dev');
    const second = new TextEnvFileSource('environment=prod');
    await loadEnvironmentFile(first);
    await loadEnvironmentFile(second);
    // The second load returns before touching its source, so the count stays 0.
    expect(second.reads).toBe(0);
    expect(EnvironmentConfig.environment).toBe('dev');
  });

  it('gives the defaults when keys are absent', async () => {
    // A comment alone is enough to pass the empty-file check; the parsed map then holds just
    // OTHER.
    await load('# nothing but a comment\nOTHER=1');
    const configuration: Configuration = new ConfigurationImpl();
    expect(EnvironmentConfig.environment).toBeUndefined();
    expect(EnvironmentConfig.getValue('BASE_URL')).toBeUndefined();
    expect(configuration.name).toBe('prod');
    expect(configuration.getBaseUrl).toBe('');
    // The API address is the base address plus "/api", so an empty base leaves only the path.
    expect(configuration.getApiUrl).toBe('/api');
    expect(Urls.publicData).toBe('');
    expect(Urls.status).toBe('');
  });

  it('reads every key of a full file', async () => {
    await load(
      [
        'environment=dev',
        'BASE_URL=http://127.0.0.1:8787',
        'PUB_DATA_URL=http://127.0.0.1:8787/public/settings',
        'STATUS_API_URL=http://127.0.0.1:8787/status/ip',
        'BANNER_AD_ANDROID_ID=banner',
      ].join('\n'),
    );
    const configuration = new ConfigurationImpl();
    expect(configuration.name).toBe('dev');
    expect(configuration.getApiUrl).toBe('http://127.0.0.1:8787/api');
    expect(Urls.publicData).toBe('http://127.0.0.1:8787/public/settings');
    expect(Urls.status).toBe('http://127.0.0.1:8787/status/ip');
    expect(EnvironmentConfig.getValue('BANNER_AD_ANDROID_ID')).toBe('banner');
    expect(EnvironmentConfig.getValue('INTERSTITIAL_ANDROID_AD_ID')).toBeUndefined();
  });

  it('passes an unknown environment name on unchanged', async () => {
    await load('environment=staging');
    // Names are not checked against a list; "prod" is used only when the key is absent.
    expect(new ConfigurationImpl().name).toBe('staging');
    expect(EnvironmentConfig.environment).toBe('staging');
  });
});

describe('parseEnv', () => {
  // A "#" starts a comment only after whitespace and outside quotes, so "a#b" survives whole.
  // Single quotes keep a backslash and "n" as two characters, while double quotes turn them into a
  // newline. Only the first "=" splits the line, so the one in a query string stays in the value.
  it.each([
    ['KEY=value', 'value'],
    ['  KEY = value  ', 'value'],
    ['export KEY=value', 'value'],
    ['KEY=value # comment', 'value'],
    ['KEY=a#b', 'a#b'],
    ['KEY="quoted # not a comment"', 'quoted # not a comment'],
    ["KEY='single $x \\n'", 'single $x \\n'],
    ['KEY="line\\nbreak \\"q\\""', 'line\nbreak "q"'],
    ['KEY=', ''],
    ['KEY=http://h:1/p?a=b', 'http://h:1/p?a=b'],
  ])('%s gives %j', (line, expected) => {
    expect(parseEnv(line).get('KEY')).toBe(expected);
  });

  it('skips comments, blank and malformed lines, handles CRLF and lets a later line win', () => {
    // NOEQUALS has no "=" and "=nokey" has it at position 0; both are skipped. Setting A again
    // replaces its value but keeps its place in the map, so A still comes before B.
    const map = parseEnv('# c\r\n\r\nNOEQUALS\r\n=nokey\r\nA=1\r\nB=2\r\nA=3');
    expect([...map.entries()]).toEqual([
      ['A', '3'],
      ['B', '2'],
    ]);
  });
});

describe('the shipped environment file', () => {
  it('names "dev" and points every address at the stand-in service', async () => {
    // Takes the real file system module even if a mock is registered for it.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const text = readFileSync(`${__dirname}/../../../../assets/env/app.env`, 'utf8');
    await load(text);
    expect(EnvironmentConfig.environment).toBe('dev');
    expect(new ConfigurationImpl().getApiUrl).toBe('http://127.0.0.1:8787/api');
    expect(Urls.publicData).toBe('http://127.0.0.1:8787/public/settings');
    expect(Urls.status).toBe('http://127.0.0.1:8787/status/ip');
    for (const key of [
      'BANNER_AD_ANDROID_ID',
      'INTERSTITIAL_ANDROID_AD_ID',
      'REWARDED_INTERSTITIAL_ANDROID_AD_ID',
      'APP_OPEN_ANDROID_AD_ID',
    ]) {
      // The prefix check also fails for an absent key, because undefined is not a string to match.
      expect(EnvironmentConfig.getValue(key)).toMatch(/^test-/);
    }
  });
});
