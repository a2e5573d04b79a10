import { describe, expect, it } from 'vitest';
import { backendBaseUrl, BuildSettingsError, readBuildSettings } from './build_settings';

describe('readBuildSettings', () => {
  it('defaults to the local shop backend', () => {
    const settings = readBuildSettings({});
    expect(settings).toEqual({
      backendScheme: 'http',
      backendHost: '127.0.0.1',
      backendPort: 3000,
      apiPath: '/api/v2/',
      apiPathV2v1: '/api/v2.1/',
      tenant: 'ravenmart',
      googleApiKey: '',
      novaPoshtaApiKey: '',
    });
    expect(backendBaseUrl(settings, settings.apiPath)).toBe('http://127.0.0.1:3000/api/v2/');
    expect(backendBaseUrl(settings, settings.apiPathV2v1)).toBe('http://127.0.0.1:3000/api/v2.1/');
  });

  it('takes every value from its setting', () => {
    const settings = readBuildSettings({
      VITE_BACKEND_SCHEME: 'https',
      VITE_BACKEND_HOST: 'shop.example.com',
      VITE_BACKEND_PORT: '3000',
      VITE_API_PATH: '/api/v2/',
      VITE_API_PATH_V2_1: '/api/v2.1/',
      VITE_TENANT: 'ravenmart',
      VITE_GOOGLE_API_KEY: 'g-key',
      VITE_NOVA_POSHTA_API_KEY: 'np-key',
    });
    expect(settings).toMatchObject({ googleApiKey: 'g-key', novaPoshtaApiKey: 'np-key' });
    expect(backendBaseUrl(settings, settings.apiPath)).toBe('https://shop.example.com:3000/api/v2/');
  });

  it.each([
    ['VITE_BACKEND_SCHEME', 'ftp'],
    ['VITE_BACKEND_PORT', '30a0'],
    ['VITE_BACKEND_PORT', '70000'],
    ['VITE_BACKEND_PORT', '0'],
    ['VITE_BACKEND_HOST', 'evil.example/path?'],
    ['VITE_API_PATH', 'api/v2/'],
    ['VITE_API_PATH_V2_1', '/api/v2.1'],
    ['VITE_TENANT', 'raven/mart'],
  ])('rejects %s=%s with an error naming the setting', (key, value) => {
    expect(() => readBuildSettings({ [key]: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ [key]: value })).toThrow(key);
  });
});
