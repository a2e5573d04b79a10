// The app loads the texts of a language the first time it shows it. Tests draw any language at
// once, as the app does once they are loaded; the loading itself is tested with fresh modules.
import {
  appLocalizationsDelegate,
  supportedLanguageCodes,
} from '../../src/string_localization/localization_string';

await Promise.all(supportedLanguageCodes.map((code) => appLocalizationsDelegate.load(code)));
