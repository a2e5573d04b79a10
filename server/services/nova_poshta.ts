// The Nova Poshta directory: settlements ("getCities") and branches ("getWarehouses") of the "Address"
// model, in the carrier's JSON interface shape: POST /novaposhta/v2.0/json/ with {"modelName",
// "calledMethod", "methodProperties", "apiKey"}.
import type { FastifyInstance } from 'fastify';
import type { Shop } from '../shop';
import { readFixture, serviceKey } from '../shop';

type Entry = Record<string, string | number>;

/**
 * The shape of novaposhta.json. A warehouse belongs to the city whose Ref equals its CityRef.
 */
interface Directory {
  cities: Entry[];
  warehouses: Entry[];
}

interface NovaPoshtaRequest {
  modelName?: unknown;
  calledMethod?: unknown;
  methodProperties?: Record<string, unknown> | null;
  apiKey?: unknown;
}

/**
 * Success follows from the errors alone: an empty result without errors is still a success, with
 * totalCount 0.
 */
function answer(data: Entry[], errors: string[] = [], errorCodes: string[] = []) {
  return {
    success: errors.length === 0,
    data,
    errors,
    warnings: [],
    info: { totalCount: data.length },
    messageCodes: [],
    errorCodes,
    warningCodes: [],
    infoCodes: [],
  };
}

export function novaPoshtaService(shop: Shop) {
  return async (app: FastifyInstance) => {
    // Read once, when the plugin is registered; requests are then answered from this copy in
    // memory.
    const directory = await readFixture<Directory>('novaposhta.json');

    // The carrier answers malformed requests in its own shape, with status 200.
    app.setErrorHandler((_error, _request, reply) =>
      reply.code(200).send(answer([], ['Request is not valid JSON'])),
    );

    app.post<{ Body: NovaPoshtaRequest }>('/v2.0/json/', async (request) => {
      const body = request.body ?? {};
      const apiKey = serviceKey(shop, 'NOVAPOSHTA_API_KEY');
      // With an empty configured key every request is refused, even one that sends an empty
      // apiKey.
      if (apiKey === '' || body.apiKey !== apiKey) {
        return answer([], ['API key is not valid'], ['20000100003']);
      }
      if (body.modelName !== 'Address' && body.modelName !== 'AddressGeneral') {
        return answer([], ['Model not found'], ['20000100013']);
      }
      const properties = body.methodProperties ?? {};
      // A property that is missing or not a string counts as empty text, so the methods below need
      // no type checks of their own.
      const textOf = (key: string) =>
        typeof properties[key] === 'string' ? (properties[key] as string) : '';
      switch (body.calledMethod) {
        case 'getCities': {
          const ref = textOf('Ref');
          const wanted = textOf('FindByString').toLocaleLowerCase();
          // A Ref decides alone and FindByString is then ignored. With neither, the wanted text is
          // empty, which every description includes, so all cities are returned.
          const found = directory.cities.filter((city) =>
            ref
              ? city['Ref'] === ref
              : String(city['Description']).toLocaleLowerCase().includes(wanted) ||
                String(city['DescriptionRu']).toLocaleLowerCase().includes(wanted),
          );
          return answer(found);
        }
        case 'getWarehouses': {
          const cityRef = textOf('CityRef');
          // An empty and an unknown CityRef get different error codes. A known city without
          // branches passes both checks and gets an empty, successful list.
          if (!cityRef) return answer([], ['CityRef is empty'], ['20000900746']);
          if (!directory.cities.some((city) => city['Ref'] === cityRef)) {
            return answer([], ['CityRef is invalid'], ['20000900748']);
          }
          return answer(directory.warehouses.filter((warehouse) => warehouse['CityRef'] === cityRef));
        }
        default:
          return answer([], ['Method not found'], ['20000100014']);
      }
    });
  };
}
