// The platform site's terms and privacy pages, which the app's sign-in opens in the browser:
//   GET /conditions        the terms and conditions
//   GET /confidentiality   the privacy policy
// Short demo texts in Ukrainian, Russian and English: `?lang=uk|ru|en` picks one, else the
// browser's Accept-Language, else Ukrainian. Each page links to its other two languages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from './escape_html';

/**
 * SiteLanguage is derived from this list, so adding a language makes the compiler ask for its text
 * in every Record below. The order here is also the order of the links on a page.
 */
export const siteLanguages = ['uk', 'ru', 'en'] as const;
export type SiteLanguage = (typeof siteLanguages)[number];

/**
 * Plain text, not HTML: render escapes the title and every paragraph, so a tag written here would
 * show up as characters.
 */
interface PageText {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

type SitePage = Readonly<Record<SiteLanguage, PageText>>;

/**
 * Labels of the language links, each in its own language, so that a reader who landed on the wrong
 * page can still recognise theirs.
 */
const languageNames: Readonly<Record<SiteLanguage, string>> = {
  uk: 'Українська',
  ru: 'Русский',
  en: 'English',
};

/**
 * Shown at the foot of both pages, below the page's own paragraphs.
 */
const demoNote: Readonly<Record<SiteLanguage, string>> = {
  uk: 'Це демонстраційна сторінка локального сервера магазину.',
  ru: 'Это демонстрационная страница локального сервера магазина.',
  en: 'This is a demo page of the local shop backend.',
};

/**
 * The three versions are separate texts that nothing compares: a changed rule, such as the 14 days
 * for returns, has to be edited in each one.
 */
export const conditionsPage: SitePage = {
  uk: {
    title: 'Правила та умови',
    paragraphs: [
      'Ці правила діють для покупок у застосунку Ravenmart.',
      'Замовлення вважається прийнятим, коли магазин його підтвердив. Ціни вказано в гривнях разом з усіма податками.',
      'Бонуси нараховуються за виконані замовлення і можуть частково оплатити наступні; обміняти їх на гроші не можна.',
      'Повернення та обмін товару — протягом 14 днів за умовами законодавства України.',
    ],
  },
  ru: {
    title: 'Правила и условия',
    paragraphs: [
      'Эти правила действуют для покупок в приложении Ravenmart.',
      'Заказ считается принятым, когда магазин его подтвердил. Цены указаны в гривнах вместе со всеми налогами.',
      'Бонусы начисляются за выполненные заказы и могут частично оплатить следующие; обменять их на деньги нельзя.',
      'Возврат и обмен товара — в течение 14 дней по условиям законодательства Украины.',
    ],
  },
  en: {
    title: 'Terms and Conditions',
    paragraphs: [
      'These terms apply to purchases in the Ravenmart app.',
      'An order is accepted once the shop has confirmed it. Prices are in hryvnias and include all taxes.',
      'Bonuses are credited for completed orders and can pay part of later ones; they cannot be exchanged for money.',
      'Goods can be returned or exchanged within 14 days, as the law of Ukraine provides.',
    ],
  },
};

/**
 * Served at /confidentiality. As with the conditions, the paragraphs correspond one to one across
 * the languages, so edit them together.
 */
export const privacyPage: SitePage = {
  uk: {
    title: 'Політика конфіденційності',
    paragraphs: [
      'Ravenmart зберігає ваш номер телефону, ім’я, адреси доставки та історію замовлень, щоб виконувати замовлення і нараховувати бонуси.',
      'Ці дані не передаються третім особам, крім служб доставки та оплати, що виконують ваше замовлення.',
      'Ви можете змінити свої дані в профілі застосунку або попросити магазин їх видалити.',
    ],
  },
  ru: {
    title: 'Политика конфиденциальности',
    paragraphs: [
      'Ravenmart хранит ваш номер телефона, имя, адреса доставки и историю заказов, чтобы выполнять заказы и начислять бонусы.',
      'Эти данные не передаются третьим лицам, кроме служб доставки и оплаты, выполняющих ваш заказ.',
      'Вы можете изменить свои данные в профиле приложения или попросить магазин их удалить.',
    ],
  },
  en: {
    title: 'Privacy Policy',
    paragraphs: [
      'Ravenmart keeps your phone number, name, delivery addresses and order history to carry out your orders and credit your bonuses.',
      'This data is not passed to anyone but the delivery and payment services that carry out your order.',
      'You can change your data in the app’s profile, or ask the shop to delete it.',
    ],
  },
};

/** The language asked for: `lang` when it is one of ours, else the first of Accept-Language that is. */
export function pageLanguage(lang: unknown, acceptLanguage: string | undefined): SiteLanguage {
  // Reduces a language tag to its primary part: " ru-RU" becomes "ru" and is found, while "de-AT"
  // becomes "de" and gives undefined, as a missing code does.
  const ours = (code: string | undefined): SiteLanguage | undefined => {
    const base = code?.trim().toLowerCase().split('-')[0];
    return siteLanguages.find((language) => language === base);
  };
  // A repeated `lang` comes as a list, which picks nothing.
  const asked = typeof lang === 'string' ? ours(lang) : undefined;
  // An explicit choice beats the browser's header; without this the language links would lead back
  // to the browser's language. An unsupported value such as "de" falls through to the header.
  if (asked) return asked;
  // Orders the header by preference: "de, en;q=0.5, ru;q=0.8" gives de (1), ru (0.8), en (0.5).
  // The sort is stable, so entries of equal weight keep the order of the header. A missing header
  // becomes one empty code, which matches nothing.
  const accepted = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      const [code, ...parameters] = part.split(';');
      const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // An entry without a weight counts as 1, the HTTP default. A weight that is no number
      // becomes NaN and is dropped by the filter, as is q=0, which means the language is not
      // wanted.
      return { code, q: quality ? Number(quality.slice(2)) : 1 };
    })
    .filter((entry) => Number.isFinite(entry.q) && entry.q > 0)
    .sort((a, b) => b.q - a.q);
  // The first supported entry wins: in the example above de is skipped and ru is returned. A "*"
  // matches none of ours and is skipped too.
  for (const entry of accepted) {
    const language = ours(entry.code);
    if (language) return language;
  }
  return 'uk';
}

/**
 * Builds the whole page as one string. The path must be the route the page is served at, because
 * the language links are made from it.
 */
function render(reply: FastifyReply, path: string, page: SitePage, language: SiteLanguage) {
  const text = page[language];
  // Links to the same path with ?lang= set, which pageLanguage puts ahead of the header; the
  // English page links to uk and ru.
  const others = siteLanguages
    .filter((other) => other !== language)
    .map((other) => `<a href="${path}?lang=${other}" hreflang="${other}">${languageNames[other]}</a>`)
    .join(' · ');
  // The policy blocks everything but inline styles, which the style element needs; a script, image
  // or web font added to the page would not load until the policy allows it. The vary header tells
  // caches that one address has different answers by Accept-Language, so a Russian copy is not
  // served to an English reader.
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('content-language', language)
    .header('vary', 'accept-language').send(`<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)} — Ravenmart</title>
<style>body{font-family:Inter,Arial,sans-serif;margin:0;padding:24px;color:#222;line-height:1.5}
main{max-width:640px;margin:0 auto}h1{font-size:24px;color:#2CB323}nav{margin-bottom:16px}a{color:#2CB323}
.note{color:#9F9F9F;font-size:14px}</style></head>
<body><main><nav>${others}</nav><h1>${escapeHtml(text.title)}</h1>
${text.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
<p class="note">${escapeHtml(demoNote[language])}</p></main></body></html>`);
}

/**
 * Both pages share one handler shape; a further page needs only its texts and another pair in this
 * list.
 */
export function sitePagesService() {
  return async (app: FastifyInstance) => {
    for (const [path, page] of [
      ['/conditions', conditionsPage],
      ['/confidentiality', privacyPage],
    ] as const) {
      // The language is chosen anew for each request, and nothing is remembered between them. lang
      // is typed unknown because a repeated parameter arrives as an array; pageLanguage does the
      // checking.
      app.get(path, async (request: FastifyRequest<{ Querystring: { lang?: unknown } }>, reply) =>
        render(reply, path, page, pageLanguage(request.query.lang, request.headers['accept-language'])),
      );
    }
  };
}
