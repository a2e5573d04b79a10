/*
 * Runs the preference store over two in-memory stores, one for plain settings and one for
 * credentials, and checks what lands in which. Each test builds its own set with `aStore`, so none
 * depends on another. Some write through the preferences and look into the stores' maps; others
 * plant raw values first and then read through the preferences. The keys are spelt out rather than
 * taken from `preferenceKeys`, so changing one there, which would cut the app off from values
 * already stored, fails here.
 */
import { describe, expect, it } from 'vitest';
import demoConfigText from '../../../../../../server/fixtures/config.json?raw';
import {
  MemoryCredentialStore,
  MemoryPreferences,
  PreferencesSettingsStore,
  SettingKindError,
} from '../../../../../platform/settings';
import { AddressModel } from '../../../core/models/aws_v2_models/address_model';
import { Tokens } from '../../../core/models/aws_v2_models/tokens';
import { UserModel } from '../../../core/models/aws_v2_models/user_model';
import { Config } from '../../../core/models/config_model/config';
import { JsonReadError } from '../../../core/models/json/json_read_error';
import { parseJson, stringifyJson } from '../../../core/models/json/json_value';
import { PreferenceManagerImp } from './preference_manager_imp';

/**
 * Returns the stores along with the preferences over them, so a test can check the stored form and
 * plant values that no setter would write.
 */
function aStore() {
  const settings = new MemoryPreferences();
  const credentials = new MemoryCredentialStore();
  const preferences = new PreferenceManagerImp(new PreferencesSettingsStore(settings), credentials);
  /** The text a key holds in the settings store, as the settings store reads it. */
  const stored = (key: string) => {
    // The settings map holds JSON: the user id `u1` is kept as `"u1"`, quotes included. The
    // credential map holds the text itself, so tests read that one directly.
    const raw = settings.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  return { settings, credentials, preferences, stored };
}

/**
 * Takes the document under `data` when the fixture has one, and the whole fixture otherwise.
 */
const demoConfig = () =>
  Config.fromJsonMap((parseJson(demoConfigText) as { data?: unknown }).data ?? parseJson(demoConfigText));
const home = new AddressModel({
  id: 'a1',
  name: 'Home',
  locationLatitude: '50.45',
  locationLongitude: '30.52',
  locationName: 'Kyiv',
});
const profile = UserModel.fromMap({
  id: 'u1',
  name: 'Olena',
  balance: 12.5,
  birthday: '1990-05-01T00:00:00.000',
});

describe('PreferenceManagerImp', () => {
  it('answers the defaults on a fresh installation', async () => {
    const { preferences } = aStore();
    expect([
      await preferences.getOnBoardingSeen(),
      await preferences.getPromoPageSeen(),
      await preferences.getRefCodePageSeenConfig(),
      await preferences.getAuthToken(),
      await preferences.getUserId(),
      await preferences.getUserDataFromJson(),
      await preferences.getLanguageCode(),
      await preferences.getAwsConfigDataFromString(),
      await preferences.getAddresses(),
    ]).toEqual([false, false, false, undefined, undefined, undefined, undefined, undefined, []]);
  });

  it.each([
    ['setOnBoardingSeen', (p: PreferenceManagerImp) => p.setOnBoardingSeen(), '_onBordingSeen', true],
    ['setUserId', (p: PreferenceManagerImp) => p.setUserId('u1'), '_kUserId', 'u1'],
    ['setLanguageCode', (p: PreferenceManagerImp) => p.setLanguageCode('ru'), '_kLanguageCode', 'ru'],
    [
      'setRefCodePageSeenConfig',
      (p: PreferenceManagerImp) => p.setRefCodePageSeenConfig(true),
      '_kRefCodeSeenConfig',
      true,
    ],
  ] as const)('%s stores under its key in its form', async (_name, write, key, form) => {
    const { preferences, stored } = aStore();
    expect(await write(preferences)).toBe(true);
    expect(stored(key)).toEqual(form);
  });

  // The text is compared whole, field order included; addresses are written as objects in one
  // list, not as texts within it.
  it.each([
    [
      'setUserDataJsonToString',
      (p: PreferenceManagerImp) => p.setUserDataJsonToString(profile),
      '_kUserDataKey',
      profile.toJson(),
    ],
    [
      'setAddresses',
      (p: PreferenceManagerImp) => p.setAddresses([home]),
      '_kAddressesKey',
      '[{"id":"a1","name":"Home","locationLatitude":"50.45","locationLongitude":"30.52","locationName":"Kyiv"}]',
    ],
  ] as const)(
    '%s keeps its form sealed in the credential store, nothing in the clear',
    async (_name, write, key, form) => {
      const { preferences, settings, credentials } = aStore();
      expect(await write(preferences)).toBe(true);
      expect(credentials.values.get(key)).toBe(form);
      expect([...settings.values.keys()]).toEqual([]);
    },
  );

  it('moves a profile and addresses an earlier version kept in the clear into the sealed store', async () => {
    const { preferences, settings, credentials } = aStore();
    // A second settings store over the same map, to plant clear texts in the form the settings
    // store itself writes.
    const clear = new PreferencesSettingsStore(settings);
    await clear.setText('_kUserDataKey', profile.toJson());
    const asText = JSON.stringify(home.toMap());
    // One element is the JSON text of an address and the other an address object, the two forms
    // `readAddresses` takes.
    await clear.setText('_kAddressesKey', JSON.stringify([asText, { name: 'Work', locationName: 'Lviv' }]));
    // This first read finds nothing sealed, reads the clear text, copies it unchanged to the
    // credential store and then removes the clear one.
    expect((await preferences.getUserDataFromJson())?.toMap()).toEqual(profile.toMap());
    expect((await preferences.getAddresses()).map((address) => address.name)).toEqual(['Home', 'Work']);
    expect([...settings.values.keys()]).toEqual([]);
    expect([...credentials.values.keys()].sort()).toEqual(['_kAddressesKey', '_kUserDataKey']);
    // Now read from the sealed copy, which still holds the mixed list: moving does not rewrite it.
    expect((await preferences.getAddresses()).map((address) => address.name)).toEqual(['Home', 'Work']);
    // A write leaves no clear copy behind either.
    await clear.setText('_kUserDataKey', profile.toJson());
    // With a sealed copy present, reads stop there and never remove a clear one beside it, so the
    // write has to.
    await preferences.setUserDataJsonToString(profile);
    expect(settings.values.has('_kUserDataKey')).toBe(false);
  });

  it('keeps the tokens in the credential store only, as their JSON text', async () => {
    const { preferences, settings, credentials } = aStore();
    await preferences.setAuthToken(new Tokens('access', 'refresh'));
    expect(credentials.values.get('_kAuthToken')).toBe('{"accessToken":"access","refreshToken":"refresh"}');
    expect([...settings.values.keys()]).toEqual([]);
    const read = await preferences.getAuthToken();
    expect([read?.accessToken, read?.refreshToken]).toEqual(['access', 'refresh']);
    expect(await preferences.clearTokens()).toBe(true);
    expect(await preferences.getAuthToken()).toBeUndefined();
  });

  it('writes the cached configuration as its JSON text and reads it back', async () => {
    const { preferences, stored } = aStore();
    const config = demoConfig();
    await preferences.setAwsConfigDataJsonToString(config);
    // The configuration goes to the plain settings, unlike the tokens, the profile and the
    // addresses.
    expect(stored('_kAwsConfig')).toBe(stringifyJson(config.toJson()));
    expect((await preferences.getAwsConfigDataFromString())?.toJson()).toEqual(config.toJson());
  });

  it('reads the profile back with the same values', async () => {
    const { preferences } = aStore();
    await preferences.setUserDataJsonToString(profile);
    expect((await preferences.getUserDataFromJson())?.toMap()).toEqual(profile.toMap());
  });

  // The token interceptor's `logout` calls `clear`, `clearUser` and `clearTokens` side by side, so
  // each has a part of its own to remove.
  it('clear removes the user id only; clearUser the profile only', async () => {
    const { preferences, credentials, stored } = aStore();
    await preferences.setAuthToken(new Tokens('a', 'r'));
    await preferences.setUserId('u1');
    await preferences.setUserDataJsonToString(profile);
    await preferences.clear();
    expect([
      stored('_kUserId'),
      credentials.values.has('_kUserDataKey'),
      credentials.values.has('_kAuthToken'),
    ]).toEqual([undefined, true, true]);
    await preferences.clearUser();
    expect(credentials.values.has('_kUserDataKey')).toBe(false);
    expect(await preferences.getUserDataFromJson()).toBeUndefined();
  });

  it('reads addresses stored as texts and as objects, in order', async () => {
    const { preferences, settings } = aStore();
    const asText = JSON.stringify({ id: 'a1', name: 'Home' });
    // Encoded on three levels: the first address is a text, the list holding it is a text, and the
    // settings map keeps that text as JSON.
    settings.values.set(
      '_kAddressesKey',
      JSON.stringify(JSON.stringify([asText, { name: 'Work', locationName: 'Lviv' }])),
    );
    const addresses = await preferences.getAddresses();
    // A missing `locationName` is filled in on reading, while a missing id stays `undefined`.
    expect(addresses.map((address) => [address.id, address.name, address.locationName])).toEqual([
      ['a1', 'Home', 'Location not named'],
      [undefined, 'Work', 'Lviv'],
    ]);
  });

  // The first text breaks off and fails in `parseJson`. In the second, `JSON.stringify` drops the
  // `undefined` property, so it parses but fails in `Config.fromJsonMap`. The same `catch` turns
  // both into `undefined`.
  it.each([
    ['is no JSON', '{"user": '],
    ['lacks "user"', JSON.stringify({ ...JSON.parse(demoConfigText), user: undefined })],
  ])('answers no configuration when the cached text %s', async (_what, text) => {
    const { preferences, settings } = aStore();
    settings.values.set('_kAwsConfig', JSON.stringify(text));
    expect(await preferences.getAwsConfigDataFromString()).toBeUndefined();
    expect(settings.values.get('_kAwsConfig')).toBe(JSON.stringify(text));
  });

  // Unlike the cached configuration, these reads reject. The profile parses but has a number as
  // its id, and the addresses are an object where a list must be. Both are planted in the clear,
  // so they also show that `readSealed` reads a text before it moves it: moved first, the bad text
  // would change stores and the comparison at the end would fail.
  it.each([
    [
      'the tokens',
      (s: ReturnType<typeof aStore>) => s.credentials.values.set('_kAuthToken', 'not json'),
      (p: PreferenceManagerImp) => p.getAuthToken(),
      JsonReadError,
    ],
    [
      'the profile',
      (s: ReturnType<typeof aStore>) => s.settings.values.set('_kUserDataKey', '"{\\"id\\": 5}"'),
      (p: PreferenceManagerImp) => p.getUserDataFromJson(),
      JsonReadError,
    ],
    [
      'the addresses',
      (s: ReturnType<typeof aStore>) => s.settings.values.set('_kAddressesKey', '"{}"'),
      (p: PreferenceManagerImp) => p.getAddresses(),
      JsonReadError,
    ],
    [
      'a flag that holds a text',
      (s: ReturnType<typeof aStore>) => s.settings.values.set('_onBordingSeen', '"yes"'),
      (p: PreferenceManagerImp) => p.getOnBoardingSeen(),
      SettingKindError,
    ],
  ] as const)(
    'fails to read %s it cannot read, and keeps the stored value',
    async (_what, spoil, read, error) => {
      const store = aStore();
      spoil(store);
      const before = [...store.settings.values, ...store.credentials.values];
      await expect(read(store.preferences)).rejects.toBeInstanceOf(error);
      expect([...store.settings.values, ...store.credentials.values]).toEqual(before);
    },
  );

  // Callers get `false` instead of a rejection: `refresh` in the token interceptor turns it into
  // an error of its own, which ends in a sign-out.
  it('a write the platform store refuses completes with false', async () => {
    const { preferences, settings, credentials } = aStore();
    settings.writesFail = true;
    credentials.writesFail = true;
    expect(await preferences.setUserId('u1')).toBe(false);
    expect(await preferences.setAuthToken(new Tokens('a', 'r'))).toBe(false);
  });

  // `false` is stored as a value, and reads the same as a flag that was never set.
  it('a stored referral switch stays until a later write replaces it', async () => {
    const { preferences } = aStore();
    await preferences.setRefCodePageSeenConfig(true);
    expect(await preferences.getRefCodePageSeenConfig()).toBe(true);
    await preferences.setRefCodePageSeenConfig(false);
    expect(await preferences.getRefCodePageSeenConfig()).toBe(false);
  });
});
