// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { ANDROID_OUT_DIR, androidBuildProblems, buildSettingsCheck } from './build_settings_check';

describe('Android build settings', () => {
  it.each([
    ['https://api.kavuro.example', []],
    ['https://api.kavuro.example/motorista/', []],
    [' https://api.kavuro.example ', []],
    [undefined, ['is not set']],
    ['', ['is not set']],
    ['   ', ['is not set']],
    ['api.kavuro.example', ['is not an address']],
    ['http://api.kavuro.example', ['must use https']],
    ['ws://api.kavuro.example', ['must use https']],
    ['https://localhost:8443', ['points at the phone itself']],
    ['https://api.localhost', ['points at the phone itself']],
    ['https://LOCALHOST.', ['points at the phone itself']],
    ['https://LocalHost.:8443/api', ['points at the phone itself']],
    ['https://api.localhost.', ['points at the phone itself']],
    ['https://127.0.0.1', ['points at the phone itself']],
    ['https://127.1', ['points at the phone itself']],
    ['https://0.0.0.0', ['points at the phone itself']],
    ['https://[::1]:8090', ['points at the phone itself']],
    ['https://[::ffff:127.0.0.1]', ['points at the phone itself']],
    ['http://127.0.0.1:8090', ['must use https', 'points at the phone itself']],
  ] as [string | undefined, string[]][])('VITE_API_BASE_URL=%j: %j', (value, expected) => {
    // An undefined row leaves the key out altogether, while the empty and blank rows pass a
    // string; all three must end in the same "is not set" problem.
    const problems = androidBuildProblems(value === undefined ? {} : { VITE_API_BASE_URL: value });
    // The count comes first so that an unexpected extra problem fails too. Order matters in the
    // last row: the https problem precedes the loopback one.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  describe('in a Vite build', () => {
    // A folder without .env files, so only the variables set here count.
    const root = mkdtempSync(join(tmpdir(), 'build-settings-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    // Stubs change the process environment, so each test must hand it back before the next one
    // resolves.
    afterEach(() => vi.unstubAllEnvs());

    // Resolving runs the plug-in's config and configResolved hooks without building anything;
    // configFile: false keeps the project's own Vite config out.
    const resolve = (mode: string, command: 'build' | 'serve' = 'build') =>
      resolveConfig({ root, configFile: false, logLevel: 'silent', mode, plugins: [buildSettingsCheck()] }, command);

    // The plug-in acts only when the command is build and the mode is android; each row misses at
    // least one of these, so even a loopback address passes and outDir stays at Vite's default.
    it.each([
      ['production', 'build', 'http://127.0.0.1:8191'],
      ['production', 'build', undefined],
      ['development', 'serve', 'http://127.0.0.1:8191'],
      ['android', 'serve', 'http://127.0.0.1:8191'],
    ] as const)('a %s %s with VITE_API_BASE_URL=%s goes on', async (mode, command, value) => {
      vi.stubEnv('VITE_API_BASE_URL', value);
      const config = await resolve(mode, command);
      expect(config.build.outDir).toBe('dist');
    });

    it('an Android build with a loopback or plain-text address stops with the reason', async () => {
      vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:8090');
      // A dot does not match a line break, so the pattern requires two separate bullet lines.
      await expect(resolve('android')).rejects.toThrow(/settings are wrong:\n- .*must use https.*\n- .*phone itself/);
    });

    it('an Android build without the address stops', async () => {
      vi.stubEnv('VITE_API_BASE_URL', undefined);
      await expect(resolve('android')).rejects.toThrow(/VITE_API_BASE_URL is not set/);
    });

    it('an Android build with the server address goes to its own folder', async () => {
      vi.stubEnv('VITE_API_BASE_URL', 'https://api.kavuro.example/');
      const config = await resolve('android');
      expect(config.build.outDir).toBe(ANDROID_OUT_DIR);
      // The check trims and parses its own copy; the app still receives the address as given,
      // trailing slash included.
      expect(config.env.VITE_API_BASE_URL).toBe('https://api.kavuro.example/');
    });
  });
});
