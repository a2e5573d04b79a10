import { Equatable } from '../../../../platform/state';

export abstract class LocaleEvent extends Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Applies the stored language, "uk" when none was ever chosen. */
export class InitLocale extends LocaleEvent {
  static readonly typeName = 'InitLocale';
}

/** Stores a newly chosen language and applies it. */
export class UpdateLocale extends LocaleEvent {
  static readonly typeName = 'UpdateLocale';

  constructor(readonly languageCode: string) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.languageCode];
  }
}
