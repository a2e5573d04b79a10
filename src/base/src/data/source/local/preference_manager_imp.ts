import {
  platformCredentialStore,
  PreferencesSettingsStore,
  type CredentialStore,
  type SettingsStore,
} from '../../../../../platform/settings';
import { AddressModel } from '../../../core/models/aws_v2_models/address_model';
import { Tokens } from '../../../core/models/aws_v2_models/tokens';
import { UserModel } from '../../../core/models/aws_v2_models/user_model';
import { Config } from '../../../core/models/config_model/config';
import { JsonReadError } from '../../../core/models/json/json_read_error';
import { parseJson, stringifyJson } from '../../../core/models/json/json_value';
import type { PreferenceManager } from './preference_manager';

/** The stored keys, spelt as earlier versions of the app stored them. */
export const preferenceKeys = {
  authToken: '_kAuthToken',
  onBoardingSeen: '_onBordingSeen',
  userId: '_kUserId',
  userData: '_kUserDataKey',
  addresses: '_kAddressesKey',
  languageCode: '_kLanguageCode',
  awsConfig: '_kAwsConfig',
  promoCodeSeen: '_kPromoCodeSeen',
  refCodeSeenConfig: '_kRefCodeSeenConfig',
} as const;

/**
 * The preference store over the settings store, with the tokens, the profile and the saved
 * addresses in the protected credential store (sealed on the web), each as the same JSON text.
 * A profile or address list that an earlier version kept in the clear is read from there once and
 * moved. Each read builds a new value; nothing is held here.
 */
export class PreferenceManagerImp implements PreferenceManager {
  private static shared: PreferenceManagerImp | undefined;

  /** The one instance of the process, over the platform's stores. */
  static get instance(): PreferenceManagerImp {
    return (PreferenceManagerImp.shared ??= new PreferenceManagerImp(
      new PreferencesSettingsStore(),
      platformCredentialStore(),
    ));
  }

  constructor(
    private readonly settings: SettingsStore,
    private readonly credentials: CredentialStore,
  ) {}

  async getAuthToken(): Promise<Tokens | undefined> {
    const text = await this.credentials.get(preferenceKeys.authToken);
    return text === undefined ? undefined : Tokens.fromJson(text);
  }

  setAuthToken(tokens: Tokens): Promise<boolean> {
    return this.credentials.set(preferenceKeys.authToken, tokens.toJson());
  }

  clearTokens(): Promise<boolean> {
    return this.credentials.remove(preferenceKeys.authToken);
  }

  async getOnBoardingSeen(): Promise<boolean> {
    return (await this.settings.getFlag(preferenceKeys.onBoardingSeen)) ?? false;
  }

  setOnBoardingSeen(): Promise<boolean> {
    return this.settings.setFlag(preferenceKeys.onBoardingSeen, true);
  }

  getUserId(): Promise<string | undefined> {
    return this.settings.getText(preferenceKeys.userId);
  }

  setUserId(id: string): Promise<boolean> {
    return this.settings.setText(preferenceKeys.userId, id);
  }

  async clear(): Promise<void> {
    await this.settings.remove(preferenceKeys.userId);
  }

  async getUserDataFromJson(): Promise<UserModel | undefined> {
    return this.readSealed(preferenceKeys.userData, (text) => UserModel.fromJson(text));
  }

  setUserDataJsonToString(user: UserModel): Promise<boolean> {
    return this.writeSealed(preferenceKeys.userData, user.toJson());
  }

  async clearUser(): Promise<void> {
    await this.removeSealed(preferenceKeys.userData);
  }

  /** Elements stored as JSON texts of address objects are read as well as the objects themselves. */
  async getAddresses(): Promise<AddressModel[]> {
    return (await this.readSealed(preferenceKeys.addresses, readAddresses)) ?? [];
  }

  setAddresses(addresses: readonly AddressModel[]): Promise<boolean> {
    return this.writeSealed(
      preferenceKeys.addresses,
      stringifyJson(addresses.map((address) => address.toMap())),
    );
  }

  getLanguageCode(): Promise<string | undefined> {
    return this.settings.getText(preferenceKeys.languageCode);
  }

  setLanguageCode(code: string): Promise<boolean> {
    return this.settings.setText(preferenceKeys.languageCode, code);
  }

  async getAwsConfigDataFromString(): Promise<Config | undefined> {
    const text = await this.settings.getText(preferenceKeys.awsConfig);
    if (text === undefined) return undefined;
    try {
      return Config.fromJsonMap(parseJson(text));
    } catch {
      // A cached document that cannot be read is as good as none.
      return undefined;
    }
  }

  setAwsConfigDataJsonToString(config: Config): Promise<boolean> {
    return this.settings.setText(preferenceKeys.awsConfig, stringifyJson(config.toJson()));
  }

  async getPromoPageSeen(): Promise<boolean> {
    return (await this.settings.getFlag(preferenceKeys.promoCodeSeen)) ?? false;
  }

  async getRefCodePageSeenConfig(): Promise<boolean> {
    return (await this.settings.getFlag(preferenceKeys.refCodeSeenConfig)) ?? false;
  }

  setRefCodePageSeenConfig(seen: boolean): Promise<boolean> {
    return this.settings.setFlag(preferenceKeys.refCodeSeenConfig, seen);
  }

  /**
   * The sealed text of a key, read; one kept in the clear by an earlier version is read too, and
   * moved into the sealed store once it reads. A text that does not read stays where it is.
   */
  private async readSealed<T>(key: string, read: (text: string) => T): Promise<T | undefined> {
    const sealed = await this.credentials.get(key);
    if (sealed !== undefined) return read(sealed);
    const clear = await this.settings.getText(key);
    if (clear === undefined) return undefined;
    const value = read(clear);
    if (await this.credentials.set(key, clear)) await this.settings.remove(key);
    return value;
  }

  private async writeSealed(key: string, text: string): Promise<boolean> {
    if (!(await this.credentials.set(key, text))) return false;
    // No copy in the clear outlives the write.
    await this.settings.remove(key);
    return true;
  }

  private async removeSealed(key: string): Promise<void> {
    await Promise.all([this.credentials.remove(key), this.settings.remove(key)]);
  }
}

function readAddresses(text: string): AddressModel[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new JsonReadError('Addresses', [], 'must be a list');
  return list.map((element, index) => {
    try {
      return AddressModel.fromMap(typeof element === 'string' ? parseJson(element) : element);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within('Addresses', index) : error;
    }
  });
}
