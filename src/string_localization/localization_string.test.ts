/*
 * Checks the text table behind the app's three languages: which texts it holds, when it takes in
 * the per-shop texts, which locales it accepts and how languages are loaded. Loading a language,
 * making a table object and building the shared table are three separate moments. The per-shop
 * texts are static fields of the class, copied when a text is first read and fixed from then on
 * for all languages. Since a build cannot be undone within a module, the tests take new module
 * copies and write the shop texts before or after the first read, as each case needs.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LocalizationString from './localization_string';
import { absentKeys, accessorKeys, languageCodes, type Accessor, type LanguageCode } from './text_keys';

/**
 * Only the type is imported statically. The module's values come from dynamic imports, so each
 * copy has its own classes, and error classes must be taken from the same copy as the code that
 * throws them.
 */
type Module = typeof LocalizationString;

// The table is built once per run, so each test that cares when it is built gets a fresh module,
// with the texts of every language loaded as the app loads them when it first shows one.
async function freshModule(): Promise<Module> {
  vi.resetModules();
  const module = await import('./localization_string');
  // Loading does not build the shared table: per-shop texts written after this function returns
  // are still taken in, as long as no text has been read.
  await Promise.all(languageCodes.map((code) => module.appLocalizationsDelegate.load(code)));
  return module;
}

/** This shop's per-shop texts, as the per-build configuration writes them. */
const shopTexts = {
  textOnboardingOneUs: 'Ravenmart - online',
  textOnboardingOneRu:
    'Ravenmart - online магазин, в котором мы собрали весь ассортимент премиум качества, все полезно и вкусно',
  textOnboardingOneUa:
    'Ravenmart - online магазин, в якому ми зібрали весь асортимент преміум якості, все корисно та смачно',
  textOnboardingTwoUs: 'Ravenmart - online',
  textOnboardingTwoRu: 'Приятные акции, гарантия вкуса, быстрая доставка по Украине',
  textOnboardingTwoUa: 'Приємні акції, гарантія смаку, швидка доставка по Україні',
  textOnboardingTreeUs: 'Ravenmart - online',
  textOnboardingTreeRu: 'для сладкой жизни, только лучше',
  textOnboardingTreeUa: 'Для солодкого життя, тільки найкраще',
  textFieldOrderCommentUs: 'Comment on the order',
  textFieldOrderCommentRu: 'Комментарий к заказу',
  textFieldOrderCommentUa: 'Коментар до замовлення',
  textFieldDeliveryCommentUs: 'Delivery comment',
  textFieldDeliveryCommentRu: 'Комментарий к доставке',
  textFieldDeliveryCommentUa: 'Коментар до доставки',
  textFieldTimeCommentUs: 'For the near future',
  textFieldTimeCommentRu: 'На ближайшее время',
  textFieldTimeCommentUa: 'На найближчий час',
} as const;

/**
 * Writes onto the static fields of the given copy's class. A partial set overwrites just the
 * fields it names, which lets a test change one or two texts after the rest are in place.
 */
function writeShopTexts(module: Module, texts: Partial<Record<keyof typeof shopTexts, string>> = shopTexts) {
  Object.assign(module.AppLocalizations, texts);
}

/**
 * Pairs each accessor with its static fields, ordered English, Russian, Ukrainian. The names do
 * not match mechanically: textOnBoardingThree reads the fields beginning textOnboardingTree, and
 * terminateDeliveryForm reads the textFieldTimeComment ones. The rows serve both the exact text
 * check and the check for empty texts.
 */
const perShopRows: [Accessor, en: string, ru: string, uk: string][] = [
  [
    'textOnBoardingOne',
    shopTexts.textOnboardingOneUs,
    shopTexts.textOnboardingOneRu,
    shopTexts.textOnboardingOneUa,
  ],
  [
    'textOnBoardingTwo',
    shopTexts.textOnboardingTwoUs,
    shopTexts.textOnboardingTwoRu,
    shopTexts.textOnboardingTwoUa,
  ],
  [
    'textOnBoardingThree',
    shopTexts.textOnboardingTreeUs,
    shopTexts.textOnboardingTreeRu,
    shopTexts.textOnboardingTreeUa,
  ],
  [
    'commentTextFieldUserDataForm',
    shopTexts.textFieldOrderCommentUs,
    shopTexts.textFieldOrderCommentRu,
    shopTexts.textFieldOrderCommentUa,
  ],
  [
    'commentDeliveryForm',
    shopTexts.textFieldDeliveryCommentUs,
    shopTexts.textFieldDeliveryCommentRu,
    shopTexts.textFieldDeliveryCommentUa,
  ],
  [
    'terminateDeliveryForm',
    shopTexts.textFieldTimeCommentUs,
    shopTexts.textFieldTimeCommentRu,
    shopTexts.textFieldTimeCommentUa,
  ],
];

/**
 * Turns the absent keys back into accessor names, in the order of accessorKeys. The test below
 * filters the same object, so the two lists can be compared in order. The cast lets includes take
 * any string, not just the literal key names.
 */
const absentAccessors = Object.entries(accessorKeys)
  .filter(([, key]) => (absentKeys as readonly string[]).includes(key))
  .map(([accessor]) => accessor);

describe('the text table, built after the per-shop texts are written', () => {
  let module: Module;
  // Stays empty until beforeAll has run, so the tables can be read inside test bodies but not in
  // the test rows, which are evaluated earlier, when the tests are collected.
  const tables = {} as Record<LanguageCode, InstanceType<Module['AppLocalizations']>>;

  beforeAll(async () => {
    module = await freshModule();
    // Must come before any text is read: the first read fixes the per-shop texts, and the exact
    // rows below would otherwise find empty ones.
    writeShopTexts(module);
    for (const language of languageCodes) tables[language] = new module.AppLocalizations(language);
  });

  it.each(languageCodes)(
    'gives every accessor a text in "%s" except the three keys no language holds',
    (language) => {
      const table = tables[language];
      // Tests the type, not truthiness, so an empty string counts as a text that exists and just
      // undefined counts as missing.
      const missing = Object.keys(accessorKeys).filter(
        (accessor) => typeof table[accessor as Accessor] !== 'string',
      );
      expect(missing).toEqual(absentAccessors);
      for (const accessor of absentAccessors) expect(table[accessor as Accessor]).toBeUndefined();
      // The one empty text is there on purpose; any other would be a lost translation.
      const empty = Object.keys(accessorKeys).filter((accessor) => table[accessor as Accessor] === '');
      // Holds only because the per-shop texts were written first; unwritten, those accessors would
      // be empty too and would join this list.
      expect(empty).toEqual(['eventPossibleNotificationBody']);
    },
  );

  // Guards against a language map being wired to the wrong code: if two languages shared a map,
  // two of these three labels would be equal.
  it('reads three different texts for a key in the three languages', () => {
    expect([
      tables.en.homeButtonTabSelector,
      tables.ru.homeButtonTabSelector,
      tables.uk.homeButtonTabSelector,
    ]).toEqual(['Home', 'Главная', 'Головна']);
    expect(tables.en.additionallyButtonTabSelector).toBe('More');
  });

  // The texts that carry blanks, line breaks, letters of the other script or that views join with others.
  it.each<[Accessor, en: string, ru: string, uk: string]>([
    [
      'selectDeliveryType',
      'Select delivery type',
      'Выберите способ доставки',
      'Оберіть спос\u0069б доставки',
    ],
    ['offerNotFoundOr', 'Offer not found or', 'Товар не найдено или', 'Товар не знайдено або'],
    [
      'offerMinCount',
      'The minimum order quantity is',
      'Минимальное количество товара в заказе',
      'Мінімальна кількість товару в замовленні',
    ],
    ['offerColor', 'Color :', 'Цвет :', 'Колір :'],
    ['offerSize', 'Size', 'Размер', 'Розмір'],
    [
      'bonusesPlus',
      'Show the QR code.\nYou will be credited with:',
      'Покажите QR-код.\nВам будет начислено:',
      'Покажіть QR-код.\nВам буде нараховано:',
    ],
    ['willBeCredited', 'You will be credited with ', 'Вам будет начислено', 'Вам буде нараховано '],
    ['checkAmount', '% of the check amount', '% от суммы чека.', '% від суми чека.'],
    ['getCashBack', 'Get a cashback', 'Получить кешбек', 'Отримати кешбек'],
    [
      'qrCodeMinus',
      'Show the QR code.\nYour account will be debited:',
      'Покажите QR-код.\nС вашего счёта будет списано:',
      'Покажіть QR-код.\nЗ вашого рахунку буде списано:',
    ],
    ['orderPaymentStatus', 'Payment Status: ', 'Статус оплаты: ', 'Статус оплати: '],
    [
      'promoInvalidOrderAmount',
      'To use a promo code, the order amount must be at least',
      'Для использования промокода сумма заказа должна быть не меньше чем',
      'Для використання промокоду сума замовлення повинна бути не менше ніж',
    ],
    ['offerCashBack', 'Cashback ', 'Кешбэк ', 'Кешбек '],
    ['bonusesUsed', 'Bonuses used: ', 'Бонусов использовано: ', 'Бонусів використано: '],
    ['bonusAvailable', 'It is possible to apply: ', 'Возможно применить: ', 'Можливо застосувати: '],
    [
      'offerDeletedByAdmin',
      'The item was deleted by the administrator',
      'Товар был удален администратором',
      'Товар був видалений адміністратором',
    ],
    [
      'shareRefCode',
      'Share with your friends\n to get bonuses.',
      'Поделитесь с друзьями\nчтобы получить бонусы.',
      'Поділіться з друзями\nщоб отримати бонуси.',
    ],
    [
      'waitSmsCode',
      'Please wait for SMS or automatic authorization will be performed',
      'Пожалуйста ожидайте смс или\n выполнится автоматическая авторизация',
      'Будь-ласка зачекайте на смс або\n виконається автоматична авторизація',
    ],
    ['buttonNextOnBoardingOne', 'Next', 'Д\u0061лее', 'Далі'],
    [
      'startTextPolicyVerificationFrom',
      'By pressing the button "Phone number verification" I accept',
      'Нажимая кнопку “Верификация номера телефона” я принимаю ',
      'Натискаючи кнопку "Верифікація номера телефону" я приймаю ',
    ],
    [
      'textAgreementPolicyVerificationFrom',
      '\nTerms and Conditions, ',
      '\nПравила и Условия, ',
      '\nПравила і Умови, ',
    ],
    ['textAndPolicyVerificationFrom', ' and ', ' а также ', ' а також'],
    [
      'textPrivacyPolicyVerificationFrom',
      'Privacy policy ',
      'Политику конфиденциальности ',
      'Політику конфіденційності ',
    ],
    ['endTextPolicyVerificationFrom', ' company.', ' компании.', ' компанії.'],
    ['availableBonuses', 'Your bonuses:', 'Ваши бонусы:', 'Ваші бонуси:'],
    [
      'refCodeText',
      'Enter it\nto get the first bonuses\nto your account.',
      'Введите его\nчтобы получить первые\nбонусы на Ваш счёт.',
      'Введіть його\nщоб отримати перші\nбонуси на Ваш рахунок.',
    ],
    ['couldNotLaunchLoginBody', 'Failed to start', 'Не удалось запустить', 'Не вдалося запустити'],
    ['totalGoodsOrdersActiveOrdersBody', 'Total:', 'Всего товаров:', 'Всього товарів: '],
    ['orderStatusActiveOrdersBody', 'Order status: ', 'Статус заказа: ', 'Статус замовлення: '],
    ['orderPriceActiveOrdersBody', 'Order price', 'Цена заказа', 'Ціна замовлення:'],
    ['eventPossibleNotificationBody', '', '', ''],
    ['notificationMessageMore', ' ...More', ' ...Больше', ' ...Б\u0069льше'],
    ['notificationMessageLess', ' Less', ' Меньше', ' Менше'],
    ['notificationMessageAdmin', 'Administrator', 'Администратор', 'Адм\u0069н\u0069стратор'],
    ['buttonUserDataForm', 'Next', 'Далее', 'Дал\u0069'],
    [
      'paymentMethodPaymentForm',
      'Select a payment method',
      'Выберите способ оплаты',
      'Оберіть спос\u0069б оплати',
    ],
    ['buttonPaymentForm', 'Next', 'Далее', 'Дал\u0069'],
    ['buttonDeliveryForm', 'Next', 'Далее', 'Дал\u0069'],
    ['alertOkDeliveryForm', '\u041e\u043a', 'Ок', 'Ок'],
    ['addressConfirmationForm', 'Address:', 'Адрес:', 'Адрес\u0061: '],
    ['paymentConfirmationForm', 'Payment:', 'Оплата:', 'Оплата: '],
    ['deliveryConfirmationForm', 'Delivery type:', 'Тип доставки:', 'Тип доставки: '],
    ['dataDeliveryConfirmationForm', 'Delivery date:', 'Дата доставки:', 'Дата доставки: '],
    ['totalPayableConfirmationForm', 'Total to be paid', 'Итого к оплате', 'Разом до \u0063плати: '],
    [
      'thanksOrderCompleted',
      'Thank you for your order.',
      'Спасибо за Ваш заказ.',
      'Дякуємо за Ваше замовлення.',
    ],
    [
      'banedAccount',
      'Your account has been blocked by the administrator.',
      'Ваш аккаунт заблокирован администратором.',
      'Ваш аккаунт заблокований адміністратором.',
    ],
    ['orderResultHistoryItem', 'Completed', 'Завершен', 'Завершений'],
    ['orderTextBarOSBody', 'Order № ', 'Заказ № ', 'Замовлення № '],
    [
      'checkYourInternetRefreshButton',
      'Check your internet connection\n and try again',
      'Проверте соединение с интернетом и\n повторите попытку',
      'Перевірте з’єднання з інтернетом і\n спробуйте ще раз',
    ],
    [
      'updateText',
      'A new version is available.\nPlease update the app to work correctly.',
      'Доступна новая версия.\nОбновите приложение для корректной работы.',
      'Доступна нова версія.\nОновіть додаток для коректної роботи.',
    ],
    [
      'authorizeToOrder',
      'Log in to the app to view your orders',
      'Авторизируйтесь в приложении для просмотра своих заказов',
      'Авторизируйтесь в додатку для перегляду своїх замовлень',
    ],
    [
      'authorizeToChats',
      'Log in to the app to view your chats',
      'Авторизируйтесь в приложении для просмотра своих чатов',
      'Авторизируйтесь в додатку для перегляду своїх чатів',
    ],
    ['authorize', 'Login', 'Авторизироваться', 'Авторизуватися'],
    ['noConnectionRefreshButton', 'No connection ...', 'Нет связи ...', 'Немає зв’язку ...'],
    ['repeatRefreshButton', 'Repeat', 'Повторить', 'Повторити'],
    ...perShopRows,
  ])('%s is exactly as the shop has it', (accessor, en, ru, uk) => {
    // Compares whole strings, so leading and trailing blanks, line breaks and look-alike letters
    // all count. Trimming "Total:" and "Всього товарів: " to the same shape, for example, would
    // fail here.
    expect([tables.en[accessor], tables.ru[accessor], tables.uk[accessor]]).toEqual([en, ru, uk]);
  });

  // Pins single letters that look right but come from the other alphabet, which an editor or a
  // retyped translation would silently change. In the Ukrainian "Далі" of buttonUserDataForm,
  // index 3 is the Latin i, 0x69, where the Cyrillic letter would be 0x456. The English "Ок" is
  // the opposite case: both its letters are Cyrillic.
  it.each<[Accessor, LanguageCode, index: number, codePoint: number]>([
    ['buttonNextOnBoardingOne', 'ru', 1, 0x61],
    ['buttonUserDataForm', 'uk', 3, 0x69],
    ['buttonPaymentForm', 'uk', 3, 0x69],
    ['buttonDeliveryForm', 'uk', 3, 0x69],
    ['selectDeliveryType', 'uk', 12, 0x69],
    ['paymentMethodPaymentForm', 'uk', 12, 0x69],
    ['notificationMessageAdmin', 'uk', 3, 0x69],
    ['notificationMessageAdmin', 'uk', 5, 0x69],
    ['notificationMessageMore', 'uk', 5, 0x69],
    ['addressConfirmationForm', 'uk', 5, 0x61],
    ['totalPayableConfirmationForm', 'uk', 9, 0x63],
    ['alertOkDeliveryForm', 'en', 0, 0x41e],
    ['alertOkDeliveryForm', 'en', 1, 0x43a],
  ])('%s in "%s" at %i holds code point %i, as stored', (accessor, language, index, codePoint) => {
    // The index counts UTF-16 units, which here equals the letter's position because these texts
    // have no surrogate pairs. An accessor without a text gives undefined and fails the
    // comparison.
    expect(tables[language][accessor]?.codePointAt(index)).toBe(codePoint);
  });

  it('keeps the "uk" "Далі" of the onboarding button all Cyrillic', () => {
    // The same word as in buttonUserDataForm, but ending in the Cyrillic 0x456 instead of the
    // Latin 0x69, so the two texts are unequal and cannot share one constant.
    expect([...(tables.uk.buttonNextOnBoardingOne ?? '')].map((letter) => letter.codePointAt(0))).toEqual([
      0x414, 0x430, 0x43b, 0x456,
    ]);
  });

  it('does not take up per-shop texts written after the table was built', () => {
    // Relies on an earlier test in this block having read a text, since that read builds the
    // table; making the table objects in beforeAll does not. The late writes change the static
    // fields, but no table looks at them again.
    writeShopTexts(module, { textOnboardingOneUs: 'Written too late', textFieldTimeCommentUa: 'Запізно' });
    expect(new module.AppLocalizations('en').textOnBoardingOne).toBe('Ravenmart - online');
    expect(tables.uk.terminateDeliveryForm).toBe('На найближчий час');
  });
});

describe('the per-shop texts', () => {
  let module: Module;
  // A new copy for each test, because the first read settles the per-shop texts of a module for
  // good and would decide the outcome of the next test.
  beforeEach(async () => {
    module = await freshModule();
  });

  it('are empty in every language when the table is built before they are written, and stay so', () => {
    const table = new module.AppLocalizations('ru');
    // This read, not the constructor above, builds the table. It asks for one Russian text, yet
    // fixes the per-shop texts of all three languages as empty.
    expect(table.textOnBoardingOne).toBe('');
    writeShopTexts(module);
    for (const language of languageCodes) {
      const later = new module.AppLocalizations(language);
      expect(perShopRows.map(([accessor]) => later[accessor])).toEqual(perShopRows.map(() => ''));
    }
  });

  // The start of the app depends on this order: startApp loads the stored language, which yields a
  // table, before the step that configures the per-shop texts.
  it('reach a table made before they were written but first read after', () => {
    const table = new module.AppLocalizations('uk');
    writeShopTexts(module);
    expect(table.textOnBoardingTwo).toBe(shopTexts.textOnboardingTwoUa);
  });

  it('are read from the one table by a table made for another language later', () => {
    writeShopTexts(module);
    // Reading the English comment also copies the Russian one, so the change written next comes
    // too late and the Russian table still gives the first text.
    expect(new module.AppLocalizations('en').commentDeliveryForm).toBe('Delivery comment');
    writeShopTexts(module, { textFieldDeliveryCommentRu: 'Другой текст' });
    expect(new module.AppLocalizations('ru').commentDeliveryForm).toBe('Комментарий к доставке');
  });
});

describe('locales', () => {
  let module: Module;
  // One copy is enough for this block: its tests write no per-shop texts, so none can affect
  // another.
  beforeAll(async () => {
    module = await freshModule();
  });

  // The language part alone decides, in any letter case and whatever script or country follows.
  // "ua" is refused because it is the country's code, the language's being "uk". "iw" is the old
  // code for "he", which is not held either. Malformed input gives false and does not throw.
  it.each([
    ['uk', true],
    ['uk-UA', true],
    ['UK', true],
    ['ru-RU', true],
    ['en-Latn-GB', true],
    ['de', false],
    ['he', false],
    ['iw', false],
    ['ua', false],
    ['', false],
    ['not a locale', false],
  ])('"%s" is supported: %s', (locale, supported) => {
    expect(module.appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('reads the language map of the locale, whatever its country', async () => {
    const table = await module.appLocalizationsDelegate.load('uk-UA');
    // The table keeps the locale exactly as it was asked for, while languageCode holds just the
    // part that selects the texts.
    expect(table.locale).toBe('uk-UA');
    expect(table.languageCode).toBe('uk');
    expect(table.repeatRefreshButton).toBe('Повторити');
  });

  it('refuses a locale whose language it does not hold', async () => {
    // The constructor throws at once, so it is wrapped in a function; the delegate's load must
    // instead return a promise that rejects, and a direct throw from it would fail the next check.
    expect(() => new module.AppLocalizations('de-DE')).toThrow(module.UnsupportedLocaleError);
    await expect(module.appLocalizationsDelegate.load('de')).rejects.toThrow(module.UnsupportedLocaleError);
  });

  it('gives the current form of a deprecated language code', () => {
    expect(module.canonicalLanguageCode('iw')).toBe('he');
    // An underscore does not separate the parts of a language tag, so "en_US" is malformed and
    // gives undefined, where "en-US" would be well formed.
    expect(module.canonicalLanguageCode('en_US')).toBeUndefined();
  });
});

describe('loading the texts of a language', () => {
  it('has Ukrainian at once, and the other languages once loaded, each loaded once', async () => {
    // Imports the module directly instead of through freshModule, which would load every language
    // and leave nothing to observe.
    vi.resetModules();
    const module = await import('./localization_string');
    expect(module.appLocalizationsDelegate.isLoaded('uk-UA')).toBe(true);
    expect(module.appLocalizationsDelegate.loaded('uk').homeButtonTabSelector).toBe('Головна');
    expect(module.appLocalizationsDelegate.isLoaded('en')).toBe(false);
    // Asking for a table before its texts are loaded is an error, not an empty result, so callers
    // check isLoaded or await load first, as the localization scope does.
    expect(() => module.appLocalizationsDelegate.loaded('en')).toThrow(module.TextsNotLoadedError);
    // Two loads of the same language overlap here, one by country and one without, and both must
    // end with usable English texts.
    const [first, second] = await Promise.all([
      module.appLocalizationsDelegate.load('en-GB'),
      module.appLocalizationsDelegate.load('en'),
    ]);
    expect([first.homeButtonTabSelector, second.homeButtonTabSelector]).toEqual(['Home', 'Home']);
    expect(module.appLocalizationsDelegate.isLoaded('en')).toBe(true);
    // Loading English leaves Russian unloaded: each language arrives only when it is asked for.
    expect(module.appLocalizationsDelegate.isLoaded('ru')).toBe(false);
    expect((await module.appLocalizationsDelegate.load('ru')).homeButtonTabSelector).toBe('Главная');
  });
});

it('reads a different key with each accessor', () => {
  // A key used by two accessors would appear once in the set, making it smaller than the list.
  // This catches a copied entry whose key was not changed, which would show one text in two
  // places.
  const keys = Object.values(accessorKeys);
  expect(new Set(keys).size).toBe(keys.length);
});
