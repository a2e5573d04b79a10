import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import { GlobalKeys } from '../../../utils/global_keys';
import type { Config } from '../../core/models/config_model/config';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { stored } from '../stored';
import { LoadConfigFile, LoadConfigFromPrefs, UpdateConfigFile, type ConfigEvent } from './config_event';
import { ConfigFileLoaded, ConfigFileLoading, ConfigFileNotLoaded, type ConfigState } from './config_state';
import { expectBackendFailure } from '../../data/backend_failure';

/**
 * The shop's remote configuration for the whole run: the cached document first, which stays in
 * use while the one fetch of the start runs; then the fetched one, cached again. A failed fetch
 * shows the error state even after the cached document was shown. `startAnswer`, the answer of
 * a request sent before the holder was made, stands in for its first fetch.
 */
export class ConfigBloc extends Bloc<ConfigEvent, ConfigState> {
  static readonly typeName = 'ConfigBloc';

  private startAnswer: Promise<Config> | undefined;

  constructor(
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
    startAnswer?: Promise<Config>,
  ) {
    super(new ConfigFileLoading());
    this.startAnswer = startAnswer;
  }

  protected async *mapEventToState(event: ConfigEvent): AsyncGenerator<ConfigState> {
    if (event instanceof LoadConfigFromPrefs) {
      yield* this.loadFromPrefs();
    } else if (event instanceof UpdateConfigFile) {
      yield this.apply(event.config);
    } else if (event instanceof LoadConfigFile) {
      yield* this.loadFile();
    }
  }

  private async *loadFromPrefs(): AsyncGenerator<ConfigState> {
    let cached: Config | undefined;
    try {
      cached = await this.preferences.getAwsConfigDataFromString();
    } catch (error) {
      expectBackendFailure(error, this);
      yield new ConfigFileNotLoaded();
      return;
    }
    if (cached) this.add(new UpdateConfigFile(cached));
    this.add(new LoadConfigFile());
  }

  /** The start's answer once, then a new request each time (a reload asks the backend again). */
  private fetch(): Promise<Config> {
    const answer = this.startAnswer;
    this.startAnswer = undefined;
    return answer ?? this.api.getConfigCompany();
  }

  private apply(config: Config): ConfigState {
    GlobalKeys.kGoogleApiKey = config.credentials.googleKey;
    GlobalKeys.kNovaPoshtaApiKey = config.credentials.novaPoshtaKey;
    return new ConfigFileLoaded(config);
  }

  private async *loadFile(): AsyncGenerator<ConfigState> {
    // A cached document stays on screen while the fetch runs.
    if (this.state instanceof ConfigFileNotLoaded) yield new ConfigFileLoading();
    try {
      const config = await this.fetch();
      await stored(this.preferences.setAwsConfigDataJsonToString(config), 'the configuration');
      await stored(
        this.preferences.setRefCodePageSeenConfig(config.registrationBonuses.referralSystem),
        'the referral switch',
      );
      this.add(new UpdateConfigFile(config));
    } catch (error) {
      expectBackendFailure(error, this);
      // A failed request is reported already; the screens offer a reload.
      yield new ConfigFileNotLoaded();
    }
  }
}
