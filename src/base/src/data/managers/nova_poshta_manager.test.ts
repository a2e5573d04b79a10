/*
 * Runs the carrier client over real HTTP against the local shop backend and checks both what it
 * sends and what it makes of the answers. A helper builds each client around a transport that
 * records a request and then forwards it, so a test searches first and reads the recordings
 * afterwards. The failure cases swap the key, the host or the transport to reach one stage at a
 * time: building, sending or reading.
 */
import { describe, expect, inject, it } from 'vitest';
import { CityNP } from '../../core/models/nova_poshta_models/city_np';
import { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';
import { PlainException } from '../source/aws_server/api_exceptions';
import { NovaPoshtaManagerImpl } from './nova_poshta_manager_impl';
import { isBackendFailure } from '../backend_failure';

const backend = inject('backendUrl');
/** The local shop backend's configuration carries this key. */
const localKey = 'local-novaposhta-key';

/**
 * Entry n of both arrays belongs to the client's nth search. They are recorded before the request
 * goes out, so a search that fails in transport leaves its entry too.
 */
function aClient(key = localKey, apiUrl = `${backend}/novaposhta/`) {
  const bodies: unknown[] = [];
  const headers: Headers[] = [];
  const client = new NovaPoshtaManagerImpl({
    apiUrl,
    apiKey: () => key,
    transport: (input, init) => {
      bodies.push(JSON.parse(String(init?.body)));
      headers.push(new Headers(init?.headers));
      return fetch(input, init);
    },
  });
  return { client, bodies, headers };
}

describe('NovaPoshtaManager on the local shop backend', () => {
  it('finds settlements by the text as typed, with the key, in the carrier form', async () => {
    const { client, bodies, headers } = aClient();
    const cities = await client.searchCities(' Киї');
    // The leading space matches no settlement, which shows that the text was not trimmed on the
    // way.
    expect(cities).toEqual([]);
    const found = await client.searchCities('Киї');
    expect(found[0]).toBeInstanceOf(CityNP);
    expect(found.map((city) => city.description)).toContain('Київ');
    expect(bodies).toEqual([
      {
        modelName: 'Address',
        calledMethod: 'getCities',
        methodProperties: { FindByString: ' Киї' },
        apiKey: localKey,
      },
      {
        modelName: 'Address',
        calledMethod: 'getCities',
        methodProperties: { FindByString: 'Киї' },
        apiKey: localKey,
      },
    ]);
    // The comparison above ignores the order of keys, so their order in the sent JSON is checked
    // apart.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'modelName',
      'calledMethod',
      'methodProperties',
      'apiKey',
    ]);
    expect(headers[0]?.get('content-type')).toBe('application/json; charset=UTF-8');
    // These are the headers the client itself passes; what fetch adds when sending is not
    // recorded.
    expect([...(headers[0]?.keys() ?? [])]).toEqual(['content-type']);
  });

  it('lists the branches of a settlement, and none for a settlement without branches', async () => {
    const { client, bodies } = aClient();
    const [kyiv] = await client.searchCities('Київ');
    const branches = await client.searchWarehouses(kyiv!.ref);
    expect(branches.length).toBeGreaterThan(0);
    expect(branches[0]).toBeInstanceOf(WarehouseNP);
    expect(bodies[1]).toMatchObject({
      calledMethod: 'getWarehouses',
      methodProperties: { CityRef: kyiv!.ref },
    });
    await expect(client.searchWarehouses('5624e575-e1ee-9b64-27ab-fb9551578807')).resolves.toEqual([]);
  });

  it.each([
    ['an empty key', ''],
    ['a wrong key', 'not-the-key'],
  ])('gives an empty list for %s, as the carrier answers it with an empty "data"', async (_case, key) => {
    const { client, bodies } = aClient(key);
    await expect(client.searchCities('Київ')).resolves.toEqual([]);
    // The client does not check the key: it goes out as given, and the empty list comes from the
    // answer.
    expect((bodies[0] as { apiKey: string }).apiKey).toBe(key);
  });

  it('fails as the backend layer does on a transport failure and on an answer without a "data" list', async () => {
    await expect(aClient(localKey, 'http://127.0.0.1:9/').client.searchCities('Київ')).rejects.toSatisfy(
      isBackendFailure,
    );
    // The payment page is not the carrier: its answer is not the carrier's JSON.
    await expect(aClient(localKey, `${backend}/store/`).client.searchCities('Київ')).rejects.toSatisfy(
      isBackendFailure,
    );
  });

  it('raises at once, before sending, when the request cannot be built', () => {
    const client = new NovaPoshtaManagerImpl({
      apiUrl: 'not an address',
      apiKey: () => localKey,
      transport: () => Promise.reject(new Error('nothing may be sent')),
    });
    // A search throws here instead of giving a rejected promise, so a plain catch can hold the
    // error. Had the client got as far as sending, the call would have returned a promise and this
    // would stay undefined.
    let failure: unknown;
    try {
      void client.searchCities('Київ');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as PlainException).values).toEqual([expect.stringContaining('Invalid URL')]);
  });
});
