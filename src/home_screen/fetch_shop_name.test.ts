/*
 * Runs configUrl and fetchShopName together over real HTTP, against the backend address the test
 * run injects, for one success, one refusal and one failed connection.
 */
import { describe, expect, inject, it } from 'vitest';
import { configUrl, fetchShopName } from './fetch_shop_name';

const backend = inject('backendUrl');

describe('fetchShopName', () => {
  it("reads the shop's name from the local shop backend", async () => {
    await expect(fetchShopName(configUrl(`${backend}/api/v2/`, 'ravenmart'))).resolves.toBe('Ravenmart');
  });

  it('rejects with the status when the backend refuses the tenant', async () => {
    await expect(fetchShopName(configUrl(`${backend}/api/v2/`, 'nobody'))).rejects.toThrow(
      'the shop backend answered 404',
    );
  });

  it('rejects with a clear reason when nothing listens', async () => {
    // Port 9 (discard) is closed on loopback here.
    await expect(fetchShopName(configUrl('http://127.0.0.1:9/api/v2/', 'ravenmart'))).rejects.toThrow(
      'the shop backend cannot be reached',
    );
  });

  it('encodes the tenant as one path segment', () => {
    // An unencoded slash would split a/b into two path segments, companies/a/b/config; encoded as
    // %2F it stays one.
    expect(configUrl('http://h:1/api/v2/', 'a/b')).toBe('http://h:1/api/v2/companies/a%2Fb/config');
  });
});
