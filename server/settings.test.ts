/*
 * Checks how environment variables become server settings: the defaults, a full set of given
 * values, the forms of the demo SMS code and the values that are refused. Each case passes its own
 * plain object, so neither the machine's environment nor another case can change the result.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings';

describe('readServerSettings', () => {
  it('defaults to loopback port 3000, a random admin key, the demo SMS code and state in memory', () => {
    const settings = readServerSettings({});
    // `toMatchObject` compares only the fields listed; the random admin key cannot be listed, so
    // it is checked below.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 3000,
      adminKeyGenerated: true,
      tokenLifetimeSeconds: 3600,
      demoSmsCode: '123456',
      dataDir: null,
      journalLimit: 4 * 1024 * 1024,
      storeVersion: null,
      publicOrigin: null,
      linkPrefixes: ['http://127.0.0.1:5173'],
    });
    // 24 random bytes make 32 base64url characters, so a generated key passes this bound.
    expect(settings.adminKey.length).toBeGreaterThanOrEqual(24);
    expect(readServerSettings({}).adminKey).not.toBe(settings.adminKey);
  });

  it('takes every setting from the environment', () => {
    // `toEqual` compares the whole object, so a new setting must be added here too. Port "0" must
    // stay 0 and not fall back to 3000, the spaces after the commas go, and "/app/" loses its
    // closing slash.
    expect(
      readServerSettings({
        HOST: '0.0.0.0',
        PORT: '0',
        ALLOWED_ORIGINS: 'http://a:1, http://b:2',
        ADMIN_KEY: 'a-long-admin-key',
        TOKEN_LIFETIME: '5',
        DEMO_SMS_CODE: 'off',
        DATA_DIR: '/tmp/shop',
        JOURNAL_LIMIT: '65536',
        STORE_VERSION: '2.0.0',
        PUBLIC_ORIGIN: 'https://shop.example:8443',
        LINK_PREFIX: 'https://shop.example/app/, http://192.168.1.5:5173',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 0,
      allowedOrigins: ['http://a:1', 'http://b:2'],
      adminKey: 'a-long-admin-key',
      adminKeyGenerated: false,
      tokenLifetimeSeconds: 5,
      demoSmsCode: null,
      dataDir: '/tmp/shop',
      journalLimit: 65536,
      storeVersion: '2.0.0',
      publicOrigin: 'https://shop.example:8443',
      linkPrefixes: ['https://shop.example/app', 'http://192.168.1.5:5173'],
    });
  });

  it.each([
    ['on', '123456'],
    ['654321', '654321'],
  ])('DEMO_SMS_CODE=%s accepts %s', (value, code) => {
    expect(readServerSettings({ DEMO_SMS_CODE: value }).demoSmsCode).toBe(code);
  });

  // Several values sit just past a limit: 65536 is one above the last port, and "12345" is one
  // digit short. The origin with "/api" is a good web address but not equal to its own origin.
  it.each([
    ['PORT', 'x'],
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['TOKEN_LIFETIME', '0'],
    ['TOKEN_LIFETIME', '1.5'],
    ['JOURNAL_LIMIT', '100'],
    ['DEMO_SMS_CODE', '12345'],
    ['ADMIN_KEY', 'short'],
    ['PUBLIC_ORIGIN', 'https://shop.example/api'],
    ['PUBLIC_ORIGIN', 'ftp://shop.example'],
    ['LINK_PREFIX', 'javascript:alert(1)'],
  ])('rejects %s=%s', (name, value) => {
    // `toThrow` with a string looks for it in the message, so each error must name its variable.
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
