import { ServiceToken } from '../../../../../platform/locator';
import type { AddressModel } from '../../../core/models/aws_v2_models/address_model';
import type { Tokens } from '../../../core/models/aws_v2_models/tokens';
import type { UserModel } from '../../../core/models/aws_v2_models/user_model';
import type { Config } from '../../../core/models/config_model/config';

/**
 * What the app remembers between runs: the backend's tokens (in the protected credential
 * store), the onboarding flag, the signed-in user's id and profile, the saved addresses, the
 * chosen language, the cached configuration and two flags.
 */
export interface PreferenceManager {
  getAuthToken(): Promise<Tokens | undefined>;
  setAuthToken(tokens: Tokens): Promise<boolean>;
  clearTokens(): Promise<boolean>;
  getOnBoardingSeen(): Promise<boolean>;
  setOnBoardingSeen(): Promise<boolean>;
  getUserId(): Promise<string | undefined>;
  setUserId(id: string): Promise<boolean>;
  /** Removes the stored user id only. */
  clear(): Promise<void>;
  getUserDataFromJson(): Promise<UserModel | undefined>;
  setUserDataJsonToString(user: UserModel): Promise<boolean>;
  clearUser(): Promise<void>;
  getAddresses(): Promise<AddressModel[]>;
  setAddresses(addresses: readonly AddressModel[]): Promise<boolean>;
  getLanguageCode(): Promise<string | undefined>;
  setLanguageCode(code: string): Promise<boolean>;
  /** None also when the cached document cannot be read. */
  getAwsConfigDataFromString(): Promise<Config | undefined>;
  setAwsConfigDataJsonToString(config: Config): Promise<boolean>;
  getPromoPageSeen(): Promise<boolean>;
  getRefCodePageSeenConfig(): Promise<boolean>;
  setRefCodePageSeenConfig(seen: boolean): Promise<boolean>;
}

export const PreferenceManager = new ServiceToken<PreferenceManager>('PreferenceManager');
