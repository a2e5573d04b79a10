import {
  accessorKeys,
  type AbsentKey,
  type Accessor,
  type LanguageCode,
  type PerShopKey,
  type TextKey,
} from './text_keys';
import { textsUk } from './texts_uk';

/** What the accessor of `K` gives: a text, or nothing for the keys that no language holds. */
export type TextOf<K extends TextKey> = K extends AbsentKey ? undefined : string;

/** One read-only text property per key of the table. */
export type TextAccessors = { readonly [A in Accessor]: TextOf<(typeof accessorKeys)[A]> };

/** The languages the app offers, in the order it lists them. */
export const supportedLanguageCodes = ['ru', 'uk', 'en'] as const satisfies readonly LanguageCode[];

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

/** A table made before its language's texts were loaded (see `appLocalizationsDelegate.load`). */
export class TextsNotLoadedError extends Error {
  override readonly name = 'TextsNotLoadedError';
}

/** The language code of a locale tag in its current form ("iw" gives "he"); none for a malformed tag. */
export function canonicalLanguageCode(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    // A tag that is no locale names no language.
    return undefined;
  }
}

function tableLanguage(locale: string): LanguageCode | undefined {
  const code = canonicalLanguageCode(locale);
  return supportedLanguageCodes.find((supported) => supported === code);
}

type PerShopField = {
  [F in keyof typeof AppLocalizations]: (typeof AppLocalizations)[F] extends string ? F : never;
}[keyof typeof AppLocalizations];

/** Which per-shop field holds each per-shop key's text in each language. */
const perShopFields: { readonly [K in PerShopKey]: { readonly [L in LanguageCode]: PerShopField } } = {
  text_onboarding_one: { en: 'textOnboardingOneUs', ru: 'textOnboardingOneRu', uk: 'textOnboardingOneUa' },
  text_onboarding_two: { en: 'textOnboardingTwoUs', ru: 'textOnboardingTwoRu', uk: 'textOnboardingTwoUa' },
  text_onboarding_three: {
    en: 'textOnboardingTreeUs',
    ru: 'textOnboardingTreeRu',
    uk: 'textOnboardingTreeUa',
  },
  comment_textField_userDataForm: {
    en: 'textFieldOrderCommentUs',
    ru: 'textFieldOrderCommentRu',
    uk: 'textFieldOrderCommentUa',
  },
  comment_deliveryForm: {
    en: 'textFieldDeliveryCommentUs',
    ru: 'textFieldDeliveryCommentRu',
    uk: 'textFieldDeliveryCommentUa',
  },
  terminate_deliveryForm: {
    en: 'textFieldTimeCommentUs',
    ru: 'textFieldTimeCommentRu',
    uk: 'textFieldTimeCommentUa',
  },
};

type FixedTexts = Readonly<Record<string, string>>;

/**
 * The fixed texts of each language whose table is loaded. Ukrainian, the language of every start
 * until another is chosen, comes with the app; the other two load the first time they are shown.
 */
const fixedTexts: { [L in LanguageCode]?: FixedTexts } = { uk: textsUk };

const textLoaders: { readonly [L in LanguageCode]: () => Promise<FixedTexts> } = {
  en: () => import('./texts_en').then((module) => module.textsEn),
  ru: () => import('./texts_ru').then((module) => module.textsRu),
  uk: () => Promise.resolve(textsUk),
};

const loading = new Map<LanguageCode, Promise<void>>();

/** Loads the fixed texts of `language` once; a load that failed is tried again next time. */
function loadTexts(language: LanguageCode): Promise<void> {
  if (fixedTexts[language]) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = textLoaders[language]()
      .then((texts) => {
        fixedTexts[language] = texts;
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

// The per-shop texts of every language, taken at the first read of any table, so the texts are
// those written by then; and each language's map, built at its first read.
let perShopTexts: { readonly [L in LanguageCode]: ReadonlyMap<string, string> } | undefined;
const localizedValues = new Map<LanguageCode, ReadonlyMap<string, string>>();

function perShopMap(language: LanguageCode): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, fields] of Object.entries(perShopFields)) map.set(key, AppLocalizations[fields[language]]);
  return map;
}

function lookUp(language: LanguageCode, key: string): string | undefined {
  perShopTexts ??= { en: perShopMap('en'), ru: perShopMap('ru'), uk: perShopMap('uk') };
  let values = localizedValues.get(language);
  if (!values) {
    const map = new Map(Object.entries(fixedTexts[language] ?? {}));
    for (const [shopKey, text] of perShopTexts[language]) map.set(shopKey, text);
    values = map;
    localizedValues.set(language, values);
  }
  return values.get(key);
}

/** A base class whose prototype carries one getter per accessor, each looking up its own key. */
function textAccessors() {
  class Accessors {
    constructor(readonly languageCode: LanguageCode) {}
  }
  for (const [accessor, key] of Object.entries(accessorKeys)) {
    Object.defineProperty(Accessors.prototype, accessor, {
      get(this: Accessors) {
        return lookUp(this.languageCode, key);
      },
    });
  }
  // The getters above are what the accessor types promise.
  return Accessors as unknown as new (languageCode: LanguageCode) => Accessors & TextAccessors;
}

function loadedLanguageOf(locale: string): LanguageCode {
  const language = languageOf(locale);
  if (!fixedTexts[language]) {
    throw new TextsNotLoadedError(`The texts of "${language}" are not loaded yet; load them first`);
  }
  return language;
}

function languageOf(locale: string): LanguageCode {
  const language = tableLanguage(locale);
  if (!language)
    throw new UnsupportedLocaleError(`The text table has no language for the locale "${locale}"`);
  return language;
}

/**
 * The text table as seen from one locale: each accessor gives its key's text in the locale's language.
 * No language stands in for another, and no text has placeholders.
 */
export class AppLocalizations extends textAccessors() {
  // The per-shop texts, written by the per-build configuration before the table is first read.
  static textOnboardingOneUs = '';
  static textOnboardingOneRu = '';
  static textOnboardingOneUa = '';
  static textOnboardingTwoUs = '';
  static textOnboardingTwoRu = '';
  static textOnboardingTwoUa = '';
  static textOnboardingTreeUs = '';
  static textOnboardingTreeRu = '';
  static textOnboardingTreeUa = '';
  static textFieldOrderCommentUs = '';
  static textFieldOrderCommentRu = '';
  static textFieldOrderCommentUa = '';
  static textFieldDeliveryCommentUs = '';
  static textFieldDeliveryCommentRu = '';
  static textFieldDeliveryCommentUa = '';
  static textFieldTimeCommentUs = '';
  static textFieldTimeCommentRu = '';
  static textFieldTimeCommentUa = '';

  /** The locale tag the table was loaded for, e.g. "uk" or "uk-UA". */
  readonly locale: string;

  /**
   * Throws `UnsupportedLocaleError` for a locale whose language the table does not hold, and
   * `TextsNotLoadedError` while its texts are not loaded.
   */
  constructor(locale: string) {
    super(loadedLanguageOf(locale));
    this.locale = locale;
  }
}

/** How the app's localization scope loads tables. */
export const appLocalizationsDelegate = {
  /** Whether the table holds the locale's language; the country and script play no part. */
  isSupported: (locale: string): boolean => tableLanguage(locale) !== undefined,
  /** Whether the texts of a supported locale's language are there, so that `loaded` gives its table. */
  isLoaded: (locale: string): boolean => {
    const language = tableLanguage(locale);
    return language !== undefined && fixedTexts[language] !== undefined;
  },
  /** A new table for a supported locale, once its language's texts are loaded. */
  load: async (locale: string): Promise<AppLocalizations> => {
    await loadTexts(languageOf(locale));
    return new AppLocalizations(locale);
  },
  /** A new table for a supported locale whose texts are loaded; at once. */
  loaded: (locale: string): AppLocalizations => new AppLocalizations(locale),
};
