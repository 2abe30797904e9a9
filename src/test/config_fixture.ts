import { ConfigModel } from '../core/config_model';
import { defaultConfiguration } from '../../dev/operator/config.ts';

// Kept apart from the harness, which starts an HTTP interceptor when imported.

/** A configuration as the stand-in serves it, with `patch` merged over the top level. */
export function configJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  const base = defaultConfiguration({
    baseUrl: 'http://127.0.0.1:8090',
    websocketHost: '127.0.0.1',
    websocketPort: 8090,
    pusherKey: 'key',
  });
  return { ...(base as Record<string, unknown>), ...patch };
}

export function config(patch: Record<string, unknown> = {}): ConfigModel {
  return ConfigModel.fromJson(configJson(patch));
}
