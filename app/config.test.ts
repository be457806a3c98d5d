/*
 * Checks that the version falls back to 1.0.0 and reads the same under both names, importing the
 * config afresh for each case because `AppVersion` is computed once, at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the app version', () => {
  it.each([
    { env: undefined, version: '1.0.0' },
    { env: '2.3.4', version: '2.3.4' },
  ])('VITE_APP_VERSION $env: AppVersion and Version both read $version', async ({ env, version }) => {
    if (env) vi.stubEnv('VITE_APP_VERSION', env);
    const { config } = await import('./config');
    expect({ AppVersion: config.AppVersion, Version: config.Version }).toEqual({ AppVersion: version, Version: version });
  });
});
