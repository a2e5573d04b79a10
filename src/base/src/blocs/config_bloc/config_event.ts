import { Equatable } from '../../../../platform/state';
import type { Config } from '../../core/models/config_model/config';

export abstract class ConfigEvent extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Applies the document cached on the device, then fetches the current one. */
export class LoadConfigFromPrefs extends ConfigEvent {
  static readonly typeName = 'LoadConfigFromPrefs';
}

/** Fetches the document from the backend, caches it and applies it. */
export class LoadConfigFile extends ConfigEvent {
  static readonly typeName = 'LoadConfigFile';
}

/** Applies a document; the holder sends it to itself. */
export class UpdateConfigFile extends ConfigEvent {
  static readonly typeName = 'UpdateConfigFile';

  constructor(readonly config: Config) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.config];
  }
}
