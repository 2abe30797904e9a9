/*
 * Checks that trailing slashes are dropped from the server address while a path is kept, both
 * directly and through the build setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeBaseUrl } from './app_constants';

describe('server address', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['https://api.kavuro.example', 'https://api.kavuro.example'],
    ['https://api.kavuro.example/', 'https://api.kavuro.example'],
    ['https://api.kavuro.example//', 'https://api.kavuro.example'],
    ['https://api.kavuro.example/motorista/', 'https://api.kavuro.example/motorista'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
  ])('%s is used as %s', (raw, used) => {
    expect(normalizeBaseUrl(raw)).toBe(used);
  });

  it('a build setting with a trailing slash gives request addresses without "//"', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.kavuro.example/');
    // The import at the top has already evaluated the module with the earlier environment;
    // clearing the module cache makes the dynamic import evaluate it again with the stubbed
    // address.
    vi.resetModules();
    const { AppConstants } = await import('./app_constants');
    expect(AppConstants.baseUrl + AppConstants.configUri).toBe(
      'https://api.kavuro.example/api/driver/configuration',
    );
  });
});
