import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import { setRequestLanguageSource } from '../../data/remote/request_language';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { stored } from '../stored';
import { InitLocale, UpdateLocale, type LocaleEvent } from './locale_event';

/** Switches what follows the language at run time. */
export type LocaleSwitch = (languageCode: string) => void;

/** By default the backend requests carry the language; the views follow the state itself. */
export const switchRequestLanguage: LocaleSwitch = (languageCode) =>
  setRequestLanguageSource(() => languageCode);

/**
 * The interface language, a code such as "uk", "ru" or "en", kept across restarts. Any code is
 * taken as it comes; the text table decides what it can show.
 */
export class LocaleBloc extends Bloc<LocaleEvent, string> {
  static readonly typeName = 'LocaleBloc';

  constructor(
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    private readonly switchLocale: LocaleSwitch = switchRequestLanguage,
  ) {
    super('uk');
  }

  protected async *mapEventToState(event: LocaleEvent): AsyncGenerator<string> {
    if (event instanceof InitLocale) {
      const code = (await this.preferences.getLanguageCode()) ?? 'uk';
      this.switchLocale(code);
      yield code;
    } else if (event instanceof UpdateLocale) {
      await stored(this.preferences.setLanguageCode(event.languageCode), 'the chosen language');
      this.add(new InitLocale());
    }
  }
}
