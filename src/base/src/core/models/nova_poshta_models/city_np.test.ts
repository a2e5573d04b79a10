/*
 * Checks the settlement and branch records against JSON texts: what they read, refuse, compare and
 * write. The fixed examples go through readJson with a record's fromJsonMap, and the written form
 * through toJson. A property test then feeds generated JSON to both readers, which may answer only
 * with a record or a JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../json/json_reader';
import { stringifyJson } from '../json/json_value';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import { CityNP } from './city_np';
import { WarehouseNP } from './warehouse_np';

/**
 * "Number" is a key the record does not read, so the writing test below also shows that it is
 * dropped.
 */
const warehouseJson =
  '{"Description":"Відділення №1","DescriptionRu":"Отделение №1","Phone":"0800","Ref":"w1",' +
  '"Longitude":"30.5","Latitude":"50.4","Number":"1"}';

describe('Nova Poshta records', () => {
  it('reads missing, null and unknown keys', () => {
    // One text covers three cases: DescriptionRu is null, AreaDescription is missing, and Extra is
    // unknown and ignored.
    const city = readJson(
      '{"Description":"Київ","DescriptionRu":null,"Ref":"r1","Extra":1}',
      CityNP.fromJsonMap,
    );
    expect([city.description, city.descriptionRu, city.ref, city.areaDescription]).toEqual([
      'Київ',
      '',
      'r1',
      '',
    ]);
    expect(
      readJson('{}', WarehouseNP.fromJsonMap).equals(
        new WarehouseNP({
          description: '',
          descriptionRu: '',
          phone: '',
          ref: '',
          longitude: '',
          latitude: '',
        }),
      ),
    ).toBe(true);
  });

  // The readers are passed as bare functions, which works because fromJsonMap names its class
  // instead of using `this`.
  it.each([
    [WarehouseNP.fromJsonMap, '{"Longitude":30.5}', 'WarehouseNP: "Longitude" must be a text'],
    [CityNP.fromJsonMap, '{"Ref":["r"]}', 'CityNP: "Ref" must be a text'],
  ] as [(map: unknown) => unknown, string, string][])(
    'rejects a value that is not a text (%#)',
    (read, json, message) => {
      expect(() => readJson(json, read)).toThrow(message);
    },
  );

  it('compares warehouses by every text', () => {
    const a = readJson(warehouseJson, WarehouseNP.fromJsonMap);
    expect(a.equals(readJson(warehouseJson, WarehouseNP.fromJsonMap))).toBe(true);
    // Only the phone differs here, so equality that skipped it would fail this check.
    expect(a.equals(readJson(warehouseJson.replace('"0800"', '"0801"'), WarehouseNP.fromJsonMap))).toBe(
      false,
    );
  });

  it('compares cities by every text', () => {
    const json = '{"Description":"Київ","AreaDescription":"Київська"}';
    const city = readJson(json, CityNP.fromJsonMap);
    expect(city.equals(readJson(json, CityNP.fromJsonMap))).toBe(true);
    // The replacement touches only AreaDescription, as "Київська" occurs nowhere else; the two
    // cities then differ in that one text.
    expect(city.equals(readJson(json.replace('Київська', 'Київ'), CityNP.fromJsonMap))).toBe(false);
  });

  it('writes its keys in order', () => {
    expect(stringifyJson(readJson(warehouseJson, WarehouseNP.fromJsonMap).toJson())).toBe(
      '{"Description":"Відділення №1","DescriptionRu":"Отделение №1","Phone":"0800","Ref":"w1","Longitude":"30.5","Latitude":"50.4"}',
    );
    // Object.keys follows insertion order for such names, so this fixes the order of the literal
    // in toJson, even for an empty record.
    expect(Object.keys(readJson('{}', CityNP.fromJsonMap).toJson())).toEqual([
      ...['Description', 'DescriptionRu', 'Ref', 'SettlementTypeDescription', 'SettlementTypeDescriptionRu'],
      ...['AreaDescription', 'AreaDescriptionRu'],
    ]);
  });
});

describe('Nova Poshta readers', () => {
  // Both readers get the same keys, so each also meets some that belong only to the other, such as
  // Phone for a city.
  const keys = ['Description', 'DescriptionRu', 'Ref', 'AreaDescription', 'Phone', 'Longitude', 'Latitude'];

  it.each([
    ['CityNP', CityNP.fromJsonMap, CityNP],
    ['WarehouseNP', WarehouseNP.fromJsonMap, WarehouseNP],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, recordJson(keys));
  });
});
