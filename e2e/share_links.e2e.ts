/*
 * Drives Chromium through share links in both directions: an address opened from outside must land
 * on the offer or category it names, and the address the app hands to the share sheet must lead
 * back there. The tests share one browser; each page comes from openLink and is closed with its
 * context at the end. openLink replaces the page's share function with a recorder, and sharedTexts
 * reads back what it kept.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { noteArrivals, timedOverlays } from './support/note_arrivals';
import { openApp } from './support/open_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The browser stays undefined when the launch fails; without the "?." this hook would then add a
// second error to the real one.
afterAll(() => browser?.close());

const darkChocolate = 'ecb8e0f443c955e198a01175';
const milkChocolate = 'a5094aafc424c705d08664d3';
const sweetsWorkshop = '47c89456979be7bd1aa37882';

/** The app opened at one of its own addresses, as a share link opens it, with the share sheet recorded. */
async function openLink(path: string): Promise<Page> {
  return openApp(browser, {
    language: 'en',
    path,
    // An init script runs in each new document before the page's own scripts, so the app finds the
    // replacement from the start, and a later goto begins with an empty list.
    prepare: (page) =>
      page.addInitScript(() => {
        const shared: string[] = [];
        // The list hangs on window because a later page.evaluate reaches the page's globals, not
        // this closure.
        (window as unknown as { shared: string[] }).shared = shared;
        // The browser's share sheet: what it is handed is kept.
        navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? '');
      }),
  });
}

const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);
/**
 * Covered pages stay in the document, hidden, while a click needs exactly one match, so only
 * visible buttons count.
 */
const backButtons = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });

describe('share links', () => {
  it("open an offer's landing page over the home screen: pictures, name, price and the action", async () => {
    const page = await openLink(`/ravenmart?id=${milkChocolate}&apn=com.example`);
    const panel = page.getByTestId('offer-link-price-panel');
    await panel.waitFor();
    expect(await page.getByText('Milk chocolate with hazelnuts').first().isVisible()).toBe(true);
    // An old price struck through above the one asked.
    expect((await panel.innerText()).split('\n')).toEqual(['135 ₴', '121.5 ₴', 'Add to cart']);
    // The badge agrees with the prices above: 10 % of 135 is 13.5, which leaves 121.5.
    expect(await page.getByText('Discount 10%').isVisible()).toBe(true);

    // The second thumbnail moves the carousel to the second picture, whose dot turns green.
    const dots = page.getByTestId('offer-link-dot');
    expect(await dots.count()).toBe(2);
    await page.getByTestId('offer-link-thumbnails').locator('> *').nth(1).click();
    // Runs inside the page and is retried until it holds; a dot that is not there yet gives
    // undefined, which just keeps the wait going.
    await page.waitForFunction(() =>
      document.querySelectorAll('.offer-link-dot')[1]?.classList.contains('offer-link-dot--current'),
    );

    // Set up before the click: the bar stands only for a while, and a wait begun later could miss
    // it.
    const bars = await noteArrivals(page, timedOverlays);
    await page.getByText('Add to cart').click();
    await bars.seen('Your item has been added to your cart!');
    // Back leads to the home screen the link came over.
    await backButtons(page).click();
    await page.getByRole('tablist').waitFor();
    await page.context().close();
  });

  it('write the cashback badge with the blank its text ends in and the one after', async () => {
    const page = await openLink(`/ravenmart?id=${darkChocolate}`);
    const badge = page.locator('.offer-link-badge--cashback');
    await badge.waitFor();
    // innerText gives the text as rendered, where ordinary blanks in a row collapse into one, so
    // this exact match also proves that both are shown.
    expect(await badge.innerText()).toBe('Cashback  5%');
    await page.context().close();
  });

  it('show "Book" for a service', async () => {
    const page = await openLink(`/ravenmart?id=${sweetsWorkshop}`);
    await page.getByTestId('offer-link-price-panel').getByText('Book').waitFor();
    await page.context().close();
  });

  it('of an offer the shop no longer has say so, and "Ок" closes the page', async () => {
    const page = await openLink('/ravenmart?id=no-such-offer');
    await page.getByText('The item was deleted by the administrator').waitFor();
    // count() does not wait, so it comes after the message: asked while the page was still
    // loading, zero would prove nothing.
    expect(await page.getByTestId('offer-link-actions').count()).toBe(0);
    // The label is spelt with Cyrillic letters; a Latin "Ok" typed here would not match it.
    await page.getByRole('button', { name: 'Ок' }).click();
    await page.getByRole('tablist').waitFor();
    await page.context().close();
  });

  it("open a category's catalogue as the only page", async () => {
    const page = await openLink('/ravenmart?categoryId=tea');
    await page.getByTestId('offer-card').first().waitFor();
    await page.locator('.category-picker-title-text', { hasText: 'Tea' }).waitFor();
    // Both absences are checked only once the cards and the title are there, since count() answers
    // at once.
    expect(await backButtons(page).count()).toBe(0);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.context().close();
  });

  it('handed to the share sheet lead back to the same offer and the same category', async () => {
    const offerPage = await openLink(`/ravenmart?id=${darkChocolate}`);
    const share = offerPage.getByTestId('offer-link-share');
    await share.click();
    await expect.poll(() => sharedTexts(offerPage)).toHaveLength(1);
    // Within the cool-down a second tap does nothing.
    expect(await share.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // Read before the goto below, which loads a new document and so empties the list.
    const [offerLink] = await sharedTexts(offerPage);
    expect(new URL(offerLink!).origin).toBe(inject('backendUrl'));
    expect(new URL(offerLink!).searchParams.get('id')).toBe(darkChocolate);
    await offerPage.goto(offerLink!);
    // The shared link has the backend's origin, so this reads where the browser ended up after
    // following it, not the link itself.
    expect(new URL(offerPage.url()).pathname).toBe('/ravenmart');
    await offerPage.getByTestId('offer-link-price-panel').waitFor();
    expect(await offerPage.getByText('Dark chocolate 70%').first().isVisible()).toBe(true);
    await offerPage.context().close();

    const categoryPage = await openLink('/ravenmart?categoryId=coffee');
    await categoryPage.getByTestId('offer-card').first().waitFor();
    await categoryPage.getByTestId('category-share').click();
    await expect.poll(() => sharedTexts(categoryPage)).toHaveLength(1);
    const [categoryLink] = await sharedTexts(categoryPage);
    expect(new URL(categoryLink!).searchParams.get('categoryId')).toBe('coffee');
    await categoryPage.goto(categoryLink!);
    await categoryPage.locator('.category-picker-title-text', { hasText: 'Coffee' }).waitFor();
    await categoryPage.context().close();
  });
});
