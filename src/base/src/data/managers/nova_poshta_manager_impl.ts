import { buildSettings } from '../../../utils/build_settings';
import { deviceServices } from '../../../utils/device_services';
import { GlobalKeys } from '../../../utils/global_keys';
import { CityNP } from '../../core/models/nova_poshta_models/city_np';
import { WarehouseNP } from '../../core/models/nova_poshta_models/warehouse_np';
import { JsonReader } from '../../core/models/json/json_reader';
import { parseJson } from '../../core/models/json/json_value';
import { PlainException } from '../source/aws_server/api_exceptions';
import type { NovaPoshtaManager } from './nova_poshta_manager';

export interface NovaPoshtaSettings {
  /** The carrier's API host, ending in "/". */
  readonly apiUrl: string;
  readonly apiKey: () => string;
  readonly transport: typeof fetch;
}

/** The charset of a content type, when it names one. */
function charsetOf(contentType: string | null): string {
  const charset = /charset\s*=\s*"?([\w-]+)"?/i.exec(contentType ?? '')?.[1];
  return charset ?? 'utf-8';
}

/**
 * One POST per search to the carrier's JSON interface, outside the backend's clients and
 * headers; the answer's "data" list is read, nothing else (not even the status). An answer the
 * carrier marks as failed but with an empty "data" gives an empty list.
 */
export class NovaPoshtaManagerImpl implements NovaPoshtaManager {
  constructor(
    private readonly settings: NovaPoshtaSettings = {
      apiUrl: buildSettings.novaPoshtaUrl,
      apiKey: () => GlobalKeys.kNovaPoshtaApiKey,
      transport: deviceServices().plainHttp,
    },
  ) {}

  searchCities(text: string): Promise<CityNP[]> {
    return this.search('getCities', { FindByString: text }, CityNP.fromJsonMap);
  }

  searchWarehouses(cityRef: string): Promise<WarehouseNP[]> {
    return this.search('getWarehouses', { CityRef: cityRef }, WarehouseNP.fromJsonMap);
  }

  /** Throws at once, before anything is sent, when the request cannot be built. */
  private search<T>(
    calledMethod: string,
    methodProperties: Record<string, string>,
    read: (map: unknown) => T,
  ): Promise<T[]> {
    let url: string;
    let body: string;
    try {
      url = new URL('v2.0/json/', this.settings.apiUrl).toString();
      body = JSON.stringify({
        modelName: 'Address',
        calledMethod,
        methodProperties,
        apiKey: this.settings.apiKey(),
      });
    } catch (error) {
      throw new PlainException([String(error)]);
    }
    return this.send(url, body, read);
  }

  private async send<T>(url: string, body: string, read: (map: unknown) => T): Promise<T[]> {
    let text: string;
    try {
      const answer = await this.settings.transport(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
      });
      const bytes = await answer.arrayBuffer();
      text = new TextDecoder(charsetOf(answer.headers.get('content-type'))).decode(bytes);
    } catch (error) {
      // No answer, or one that breaks off or names a character set there is no decoder for.
      throw new PlainException([String(error)]);
    }
    return JsonReader.of(parseJson(text), 'NovaPoshtaAnswer').requiredList('data', read);
  }
}
