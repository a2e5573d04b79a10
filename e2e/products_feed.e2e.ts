/*
 * Drives the shop's feed in Chromium and compares what it shows with what the backend itself
 * answers, so that few expectations are tied to fixed demo data. A test usually fetches the lists
 * it needs, opens a page of its own, acts on it and waits for the visible result. The first group
 * shares one browser and the common backend and runs concurrently. The group about pulling down
 * starts a private backend, because it makes requests fail there, and its tests share that backend
 * one after another.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { noteArrivals, timedOverlays } from './support/note_arrivals';
import { openApp } from './support/open_app';
import { startPrivateBackend, type PrivateBackend } from './support/private_backend';
import { pauseClockSoon } from './support/clock';
import { holdRequests } from './support/held_requests';
import { refresherListens } from './support/touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Stands after an origin in the fetches, after a wildcard in the routes, and alone in the paths of
 * faults, so it begins with a slash and ends without one.
 */
const shop = '/api/v2/companies/ravenmart';

/**
 * Just the fields the tests read. `discount` is an amount taken off `price`, not a percentage, and
 * 0 means that there is none.
 */
interface WireOffer {
  id: string;
  price: number;
  discount: number;
  percentageCashback: number;
  showBannerPrice: boolean;
  isService: boolean;
  names: { name: string; lang: string }[];
}
/**
 * A category without a parent is a top one, and the top ones are what the feed shows as tiles.
 */
interface WireCategory {
  internalId: string;
  parentId: string | null;
  names: { name: string; lang: string }[];
}

/**
 * The lists come wrapped in an object under `data`, which is taken off here. `T` is the caller's
 * word for what is inside; nothing checks it at run time.
 */
async function fetchData<T>(path: string, backend = inject('backendUrl')): Promise<T> {
  const answer = await fetch(`${backend}${shop}/${path}`);
  return ((await answer.json()) as { data: T }).data;
}

/**
 * Falls back to the first name when there is no English one, and to an empty text when the list is
 * empty.
 */
const english = (names: { name: string; lang: string }[]) =>
  (names.find((name) => name.lang === 'en') ?? names[0])?.name ?? '';

/**
 * Returns only once a first card is visible, so callers may count and read at once. The options
 * are spread last, so a caller can replace even the language.
 */
async function openFeed(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  const page = await openApp(browser, { language: 'en', ...options });
  await page.getByTestId('offer-card').first().waitFor();
  return page;
}

/**
 * Pulls the feed down with a finger, once its refresher listens, past the point where letting go
 * refreshes it, and lets go.
 */
async function pullDown(page: Page) {
  await refresherListens(page, '.products-feed');
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the fingers still on the screen, so the list is empty for `touchEnd` and
  // the `y` given with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  // Thirteen moves of 15 px steps, the first still at the starting point, draw the finger 180 px
  // down in all.
  for (let y = 300; y <= 480; y += 15) await touch('touchMove', y);
  await touch('touchEnd', 480);
}

const header = (page: Page) => page.getByTestId('pull-header');
const blur = (page: Page) => page.getByTestId('products-blur');
/**
 * The position of the current mark counted from 0, or -1 when no mark is current.
 */
const greenMark = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.special-offers-mark')).findIndex(
      (mark) => mark.dataset['current'] === 'true',
    ),
  );

/** The carousel is not sliding, and its autoplay is not waiting for a slide to end. */
const carouselAtRest = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('.special-offers-carousel .swiper') as
      (Element & { swiper?: { animating: boolean; autoplay: { paused: boolean } } }) | null;
    const swiper = element?.swiper;
    // A carousel that is not there yet counts as not at rest, so polling this also waits for it to
    // be set up.
    return swiper !== undefined && !swiper.animating && !swiper.autoplay.paused;
  });

// Concurrent tests take `expect` from their own context, so that Vitest ties each assertion to the
// right test.
describe.concurrent('the products feed', () => {
  it('shows the special offers with a mark each, the categories in capitals and the new arrivals', async ({
    expect,
  }) => {
    const specials = await fetchData<WireOffer[]>('offers/get-new-special-offers');
    const categories = await fetchData<WireCategory[]>('categories');
    const page = await openFeed();
    await page.getByTestId('special-offers-carousel').waitFor();
    expect(await page.locator('.special-offers-mark').count()).toBe(specials.length);
    // Holds only before the first turn, so it is read soon after the page opens.
    expect(await greenMark(page)).toBe(0);
    expect(await page.getByText('Categories', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('New deliveries', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('See all', { exact: true }).count()).toBe(2);
    const tiles = await page.getByTestId('category-tile').allInnerTexts();
    const tops = categories.filter((category) => category.parentId == null).map((c) => english(c.names));
    // Compared as sets, so the order of the tiles does not matter. The inner text is the text as
    // rendered, so capitals made by a style count as well.
    expect(new Set(tiles)).toEqual(new Set(tops.map((name) => name.toUpperCase())));
    // Two columns of cards 10 wide by 17 high.
    const cells = await page
      .locator('.virtual-grid-cell')
      .evaluateAll((found) =>
        found.slice(0, 2).map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect),
      );
    // In a single column both cells would share their left edge. The 1 px leaves room for
    // rounding.
    expect(cells[1]!.left).toBeGreaterThan(cells[0]!.right - 1);
    // One digit of precision allows less than 0.05 either way: a cell 100 wide may be between 165
    // and 175 high.
    expect(cells[0]!.height / cells[0]!.width).toBeCloseTo(1.7, 1);
    await page.context().close();
  });

  it('shows the price panel of a special offer as its discount says', async ({ expect }) => {
    const specials = await fetchData<WireOffer[]>('offers/get-new-special-offers');
    // The demo shop must have a banner offer of each kind, one with a discount and one without;
    // the assertions below rest on both being found.
    const plain = specials.find((offer) => offer.showBannerPrice && offer.discount === 0)!;
    const discounted = specials.find((offer) => offer.showBannerPrice && offer.discount !== 0)!;
    const page = await openFeed();
    const panel = (offer: WireOffer) =>
      page.locator(`.special-offer-slide[data-offer-id="${offer.id}"] [data-testid="price-panel"]`).first();
    expect(await panel(plain).innerText()).toBe(`Special offer\nPrice\n${plain.price} ₴`);
    // With a price of 500 and a discount of 120, the panel must say 500 as the previous price and
    // 380 as the new one.
    expect(await panel(discounted).innerText()).toBe(
      `Previous price\n${discounted.price} ₴\nNew price\n${discounted.price - discounted.discount} ₴`,
    );
    await page.context().close();
  });

  it('turns the carousel every 10 s, holds it while a finger is on it, and goes on after', async ({
    expect,
  }) => {
    let pictures!: Awaited<ReturnType<typeof holdRequests>>;
    const page = await openApp(browser, {
      language: 'en',
      prepare: async (opening) => {
        // The clock has to be in place before the app sets its timers: one already set on the real
        // clock would not follow `runFor`.
        await opening.clock.install();
        // The slides' pictures come while the finger is on one, as on a slow network.
        pictures = await holdRequests(opening, (url) => url.pathname.startsWith('/files/pictures/'));
      },
    });
    // The carousel comes with a module of its own, after the marks; the turns start with it.
    await page.waitForFunction(() => {
      const element = document.querySelector('.special-offers-carousel .swiper') as
        (Element & { swiper?: { autoplay: { running: boolean } } }) | null;
      return element?.swiper?.autoplay.running === true;
    });
    // The clock is stopped only between slides, so that the steps below do not begin in the middle
    // of a turn.
    await expect.poll(() => carouselAtRest(page)).toBe(true);
    await pauseClockSoon(page);
    // A turn slides on the page's own time; the next interval starts on the test's clock once the
    // slide has come to its end, so each step waits for that.
    const advance = async (ms: number) => {
      await page.clock.runFor(ms);
      await expect.poll(() => carouselAtRest(page)).toBe(true);
      return greenMark(page);
    };
    // The first turn comes once the carousel has settled after its start.
    const start = await greenMark(page);
    let mark = start;
    // Goes forward a second at a time until the mark moves, which finds the turn without knowing
    // when the interval began. The limit of 20 s is two intervals: a carousel that never turns
    // ends the loop and fails at the next line instead of hanging.
    for (let waited = 0; mark === start && waited < 20_000; waited += 1_000) mark = await advance(1_000);
    expect(mark).toBe(start + 1);
    // The new interval began when the slide ended, so 9 s later the mark must still stand, and at
    // 10.5 s in all it must have moved once. The marks are counted on without wrapping round, so
    // the shop needs enough special offers for `start + 3` to exist.
    expect(await advance(9_000)).toBe(start + 1);
    expect(await advance(1_500)).toBe(start + 2);
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByTestId('special-offers-carousel').boundingBox())!;
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // Playwright's own touchscreen can only tap, so a finger that stays down is sent through the
    // browser's protocol. No touch end follows until the cancel below.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    // The pictures are let through only now, and the one in view is awaited, so that its loading
    // falls within the hold and must not set the carousel going again.
    pictures.release();
    await page
      .locator('.special-offers-carousel .swiper-slide-active .network-image[data-status="loaded"]')
      .waitFor();
    // Long enough for two turns, were the finger not holding the carousel.
    expect(await advance(25_000)).toBe(start + 2);
    // Lifted as from a long press, which is no tap (a tap on a slide opens its offer).
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    // A whole interval after the finger lifts.
    expect(await advance(9_000)).toBe(start + 2);
    expect(await advance(1_500)).toBe(start + 3);
    await page.context().close();
  });

  it('keeps a single special offer still, without marks', async ({ expect }) => {
    const page = await openApp(browser, {
      language: 'en',
      prepare: async (opening) => {
        // Installed before the page loads, so that the 25 s below pass at once for the app's
        // timers as well.
        await opening.clock.install();
        // The shop's answer cut down to its first special offer.
        await opening.route(`**${shop}/offers/get-new-special-offers`, async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { data: unknown[] };
          // The status, headers and other fields of the real answer stay as they were; only the
          // list is shortened.
          await route.fulfill({ response: answer, json: { ...body, data: body.data.slice(0, 1) } });
        });
      },
    });
    await page.getByTestId('special-offers-carousel').waitFor();
    await page.getByTestId('offer-card').first().waitFor();
    const slide = async () =>
      page
        .locator('.special-offers-carousel .swiper-slide-active .special-offer-slide')
        .getAttribute('data-offer-id');
    const first = await slide();
    expect(await page.locator('.special-offers-mark').count()).toBe(0);
    expect(await page.locator('.special-offers-gap').count()).toBe(1);
    // Two whole intervals and a half: a carousel that still turned by itself would have had its
    // chance.
    await page.clock.runFor(25_000);
    expect(await slide()).toBe(first);
    await page.context().close();
  });

  it('opens the offer page of a card with its id, and of a slide', async ({ expect }) => {
    const page = await openFeed();
    const card = page.getByTestId('offer-card').first();
    const id = await card.getAttribute('data-offer-id');
    // The text is clicked because the card also holds the add button, which does something else.
    await card.locator('.offer-tile-text').click();
    await page.locator(`[data-testid="offer-full-detail-page"][data-offer-id="${id}"]`).waitFor();
    await page.goBack();
    const slide = page.locator('.special-offers-carousel .swiper-slide-active .special-offer-slide');
    // The carousel turns by itself every 10 s, also between a look at the slide in view and the tap:
    // the page to open is the one of the slide the tap reached.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        (event) => {
          // Listening in the capture phase at the document notes the tap before the slide's own
          // handlers can leave the page. A tap outside a slide leaves an empty text, which the
          // check for a truthy id below turns into a failure.
          const tapped = event.target instanceof Element && event.target.closest('.special-offer-slide');
          document.body.dataset['tappedOffer'] = (tapped && tapped.getAttribute('data-offer-id')) || '';
        },
        { capture: true, once: true },
      ),
    );
    await slide.click({ position: { x: 300, y: 60 } });
    const slideId = await page.evaluate(() => document.body.dataset['tappedOffer']);
    expect(slideId).toBeTruthy();
    await page.locator(`[data-testid="offer-full-detail-page"][data-offer-id="${slideId}"]`).waitFor();
    await page.context().close();
  });

  it('puts a good into the basket with a confirmation, and counts it on the basket icon', async ({
    expect,
  }) => {
    const newOffers = await fetchData<WireOffer[]>('offers/get-new-offers');
    // Services are left out because their add button opens an order page instead of filling the
    // basket.
    const goods = newOffers.filter((offer) => !offer.isService && offer.price !== 0).slice(0, 2);
    const page = await openFeed();
    const add = (offer: WireOffer) =>
      page.locator(`[data-testid="offer-card"][data-offer-id="${offer.id}"] [data-testid="offer-add"]`);
    // The watch starts before the tap, so that a bar which comes and goes quickly is not missed.
    const bars = await noteArrivals(page, timedOverlays);
    await add(goods[0]!).click();
    await bars.seen('Your item has been added to your cart!');
    expect(await page.getByTestId('basket-count').innerText()).toBe('1');
    await add(goods[0]!).click();
    // The icon counts different goods, not pieces: the same good added again leaves it at 1.
    expect(await page.getByTestId('basket-count').innerText()).toBe('1');
    await add(goods[1]!).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="basket-count"]')?.textContent === '2',
    );
    // One bar at a time: the newer replaces the one showing.
    expect(await page.getByTestId('snack-check').count()).toBe(1);
    await page.context().close();
  });

  it('writes a cashback with the blank its text ends in and the one after, on the card and in the basket', async ({
    expect,
  }) => {
    const newOffers = await fetchData<WireOffer[]>('offers/get-new-offers');
    // A cashback of 0 is falsy and so is passed over along with a missing one.
    const good = newOffers.find((offer) => !offer.isService && offer.price !== 0 && offer.percentageCashback);
    if (!good) throw new Error('The demo shop has no new good with a cashback');
    const page = await openFeed();
    const card = page.locator(`[data-testid="offer-card"][data-offer-id="${good.id}"]`);
    // What the page shows, blanks as drawn.
    expect(await card.innerText()).toContain(`CASHBACK  ${good.percentageCashback}%`);
    await card.getByTestId('offer-add').click();
    // Pages lower in the stack can keep a basket button of their own, so only the visible one is
    // pressed.
    await page.getByTestId('basket-button').filter({ visible: true }).click();
    const line = page.getByTestId('offer-basket');
    await line.waitFor();
    // Both blanks must survive drawing: inner text follows the rendering, so collapsed white space
    // would leave one blank and fail. The card writes the word in capitals, the basket line does
    // not.
    expect(await line.innerText()).toContain(`Cashback  ${good.percentageCashback}%`);
    await page.context().close();
  });

  it('opens the order page of a service, which asks a signed-out customer to sign in first', async ({
    expect,
  }) => {
    const newOffers = await fetchData<WireOffer[]>('offers/get-new-offers');
    const service = newOffers.find((offer) => offer.isService && offer.price !== 0);
    if (!service) throw new Error('The demo shop has no service among its new offers');
    const page = await openFeed();
    const add = page.locator(
      `[data-testid="offer-card"][data-offer-id="${service.id}"] [data-testid="offer-add"]`,
    );
    // The grid draws only the rows near the view: scroll until the service's card is drawn, each
    // step given the frames in which the grid draws the rows it then shows.
    for (let tries = 0; (await add.count()) === 0 && tries < 40; tries += 1) {
      await page.evaluate(async () => {
        const feed = document.querySelector('.products-feed') as unknown as {
          getScrollElement(): Promise<HTMLElement>;
        };
        // `.products-feed` is an Ionic content element, which scrolls an inner element, so
        // `scrollTop` has to be set on that one. Forty steps of 300 px reach at most 12,000 px
        // down.
        (await feed.getScrollElement()).scrollTop += 300;
        for (let frame = 0; frame < 2; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
      });
    }
    await add.click();
    await page.getByText('Phone number verification', { exact: true }).waitFor();
    expect(await page.getByTestId('snack-check').count()).toBe(0);
    await page.goBack();
    // No badge at all, rather than a 0, is how an empty basket looks: the service never went into
    // it.
    expect(await page.getByTestId('basket-count').count()).toBe(0);
    await page.context().close();
  });

  it('opens the catalogue of a category from its tile and of a parent from "Все" in the sheet', async () => {
    const page = await openFeed();
    // "See all" stands twice on the feed; the first belongs to the categories and opens their
    // sheet.
    await page.getByText('See all', { exact: true }).first().click();
    await page.locator('.category-sheet-branch').first().click();
    await page
      .locator('.category-sheet-branch [slot="content"]')
      .getByText('Все', { exact: true })
      .first()
      .click();
    // The catalogue of the parent (the first branch, "Sweets"), with its sub-categories as chips.
    await page.locator('.category-picker-title-text', { hasText: 'Sweets' }).waitFor();
    await page.getByTestId('category-chips').getByText('Все', { exact: true }).waitFor();
    await page.getByTestId('offer-card').first().waitFor();
    await page.context().close();
  });
});

describe('pulling the products feed down', () => {
  // Shared by the tests of this group, which run one after another, so a fault left over from one
  // would strike the next.
  let backend: PrivateBackend;
  beforeAll(async () => {
    backend = await startPrivateBackend();
  });
  afterAll(() => backend?.close());

  it('loads the home lists again under a blur that fades once the check mark shows', async ({ expect }) => {
    const page = await openFeed({ backend });
    // The new arrivals come back only once the blur has been seen.
    const held = await holdRequests(page, (url) => url.pathname.endsWith('/offers/get-new-offers'));
    // The requests are held only after the feed has opened, so it is the refresh that waits and
    // not the first load.
    await pullDown(page);
    await held.first;
    await blur(page).waitFor();
    held.release();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('[data-testid="pull-header"]')?.dataset['status'] === 'completed',
    );
    // Detached is stricter than hidden: the blur has to leave the document, not just become
    // transparent.
    await blur(page).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-testid="pull-header"]')?.dataset['status'] === 'idle',
    );
    expect(await page.getByTestId('offer-card').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('lists the same category tree under "See all" after a refresh as before it', async ({ expect }) => {
    const page = await openFeed({ backend });
    // Opens the sheet, reads it and closes it again, so that it can run both before and after the
    // refresh.
    const sheetRows = async () => {
      await page.getByText('See all', { exact: true }).first().click();
      const sheet = page.locator('ion-modal.category-sheet');
      await sheet.locator('.category-sheet-title').waitFor();
      // The child selectors take just the outermost rows: plain categories, and the headers of
      // those that have sub-categories. What is inside a branch is not read.
      const rows = await sheet
        .locator(
          'ion-accordion-group > .category-sheet-leaf, ion-accordion-group > .category-sheet-branch > [slot="header"]',
        )
        .allInnerTexts();
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next step, or it would still lie over the feed when the
      // finger pulls.
      await sheet.waitFor({ state: 'detached' });
      return rows;
    };
    const before = await sheetRows();
    // Guards the comparison at the end, which two empty lists would pass as well.
    expect(before.length).toBeGreaterThan(1);
    // The wait is set up before the pull, since an answer that came before anyone listened would
    // be missed. It is awaited only after the pull.
    const asked = page.waitForResponse((answer) => answer.url().endsWith(`${shop}/categories`));
    await pullDown(page);
    await asked;
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-testid="pull-header"]')?.dataset['status'] === 'idle',
    );
    // Arrays are compared in order, so a tree with the same rows in another order fails too.
    expect(await sheetRows()).toEqual(before);
    await page.context().close();
  });

  it('keeps what it showed when the backend fails, and still ends with the check mark', async ({
    expect,
  }) => {
    const page = await openFeed({ backend });
    // The ids in the order in which the cards are drawn, to be compared whole after the failed
    // refresh.
    const before = await page
      .getByTestId('offer-card')
      .evaluateAll((cards) => cards.map((card) => card.dataset['offerId']));
    const marks = await page.locator('.special-offers-mark').count();
    const paths = ['offers/get-new-offers', 'offers/get-new-special-offers', 'categories'];
    for (const path of paths) {
      // Set after the feed has loaded, since each fault is good for one request and the first load
      // would otherwise use it up.
      await backend.fault({ path: `${shop}/${path}`, kind: 'status', status: 500, times: 1 });
    }
    // The failures come back only once the blur has been seen.
    const held = await holdRequests(page, (url) => paths.some((path) => url.pathname.endsWith(`/${path}`)));
    await pullDown(page);
    await held.first;
    await blur(page).waitFor();
    held.release();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('[data-testid="pull-header"]')?.dataset['status'] === 'completed',
    );
    await blur(page).waitFor({ state: 'detached' });
    expect(
      await page
        .getByTestId('offer-card')
        .evaluateAll((cards) => cards.map((card) => card.dataset['offerId'])),
    ).toEqual(before);
    expect(await page.locator('.special-offers-mark').count()).toBe(marks);
    expect(await header(page).getAttribute('data-status')).not.toBe('failed');
    // Faults that no request used up must not reach a later test on the same backend.
    await backend.clearFaults();
    await page.context().close();
  });
});
