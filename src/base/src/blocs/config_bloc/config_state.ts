import { Equatable } from '../../../../platform/state';
import type { Config } from '../../core/models/config_model/config';

export abstract class ConfigState extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** No document applied yet, or a reload after a failure runs. */
export class ConfigFileLoading extends ConfigState {
  static readonly typeName = 'ConfigFileLoading';
}

/**
 * A document is applied. Documents compare by identity, so a fetched one always replaces the
 * cached one, even with the same contents.
 */
export class ConfigFileLoaded extends ConfigState {
  static readonly typeName = 'ConfigFileLoaded';

  constructor(readonly config: Config) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.config];
  }
}

/** Reading the cache, fetching or storing the document failed. */
export class ConfigFileNotLoaded extends ConfigState {
  static readonly typeName = 'ConfigFileNotLoaded';
}
