/*
 * Drives the offer page through its rendered screen, with offers read from the run's backend and
 * chat creation, link building and the share sheet answered by local recorders. Module-level
 * set-up registers these in the shared locator before any page is drawn, and beforeEach empties
 * what they recorded. Each test opens an offer through openOffer, acts on the page as a customer
 * would, then checks the text, the open modals, the basket box or the route stack. That stack
 * starts as home plus the offer page, so one route means the page has closed, two that nothing
 * opened over it, and three that a viewer or chat did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { locator } from '../../base/locator';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { seedOffers } from '../../base/src/blocs/seed_offers';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { aBackendFixture } from '../../base/src/data/backend_fixture';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { FirebaseDynamicLinkManager } from '../../base/src/data/managers/firebase_dynamic_link_manager';
import { aFacebook } from '../../base/src/data/managers/manager_fixtures';
import type { ChatScreenArguments } from '../../base/src/data/push_service/chat_screen_arguments';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { buildSettings } from '../../base/utils/build_settings';
import { localDeviceServices, setDeviceServices } from '../../base/utils/device_services';
import { ReactiveCommand } from '../../platform/command';
import { FakeShareSheet } from '../../platform/device';
import { useRouteArgument } from '../../platform/navigation';
import { overlayController, type ModalEntry } from '../../platform/overlays';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../../platform/settings';
import { FacebookAnalytics } from '../../utils/facebook_analitycs';
import { registerCatalogueServices, renderCatalogue } from '../catalogue_fixtures';
import { loadedConfig, rootHoldersWith } from '../test_support/screen_fixtures';
import { OfferFullDetailPage } from './offer_full_detail_page';

// The run's backend: this file turns no fault switch on (the failing backend is an end-to-end case).
const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));

/**
 * The top-level await finishes the shared registrations before the describe blocks below are
 * collected. The tests later read the basket box and the analytics events through this same
 * object.
 */
const services = await registerCatalogueServices();
locator.registerSingleton(AwsApiManager, shop.api);
locator.registerSingleton(FacebookAnalytics, aFacebook().facebook);

// The chat command answers each creation with the chat the test gives, or fails.
let nextChat: () => Promise<ChatModel> = async () => new ChatModel({ id: 'chat-1', type: 'service' });
/**
 * Filled before nextChat is called, so a creation that fails or is still pending is recorded too.
 * Its length therefore counts the runs of the command, not the chats that came back.
 */
const created: ChatModel[] = [];
/**
 * A real ReactiveCommand, so the page sees its executing, error and data results in their usual
 * order. It reads nextChat at each run, which lets a test change the answer between two creations.
 * Nothing resets nextChat between tests, so a test that taps the chat button sets its own answer
 * first.
 */
const createNewChat = ReactiveCommand.create(async (chat: ChatModel) => {
  created.push(chat);
  return nextChat();
});
// The cast lets one member pass for the manager: chatAboutOffer reads createNewChat and nothing
// else from it. A page that used another member would find it undefined here.
locator.registerSingleton(ChatsManager, { createNewChat } as Partial<ChatsManager> as ChatsManager);

/**
 * Counts how often a link was asked for, while shareSheet.shared counts the links that reached the
 * sheet. The cool-down test needs both.
 */
const links: Offer[] = [];
locator.registerSingleton(FirebaseDynamicLinkManager, {
  // The offer's id goes into the address, so comparing the shared text also proves which offer was
  // shared.
  createDynamicLink: async (_short: boolean, offer: Offer) => {
    links.push(offer);
    return new URL(`https://links.test/s/abc?id=${offer.id ?? ''}`);
  },
  createCategoryDynamicLink: async () => new URL('https://links.test/'),
});
const shareSheet = new FakeShareSheet();
// shareSheet comes after the spread, so it replaces the one localDeviceServices gives. The page
// calls deviceServices() at the moment of sharing, which is why setting it once for the module is
// enough.
setDeviceServices({
  ...localDeviceServices(
    buildSettings,
    {
      credentials: new MemoryCredentialStore(),
      settings: new PreferencesSettingsStore(new MemoryPreferences()),
    },
    undefined,
  ),
  shareSheet,
});

// The wheel turns by scrolling; jsdom lays nothing out, so a scroll only moves the offset.
const jsdomScrollTo = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo');
// Puts back the prototype's own scrollTo if it had one. Otherwise the replacement is deleted,
// which uncovers whatever is inherited, where assigning undefined would hide it.
afterAll(() => {
  if (jsdomScrollTo) Object.defineProperty(HTMLElement.prototype, 'scrollTo', jsdomScrollTo);
  else delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});
// The event is sent by hand because setting the offset alone tells no listener in jsdom. Only the
// object form carries a position: { top: 64 } moves to 64, while a call with plain numbers goes to
// 0.
HTMLElement.prototype.scrollTo = function scrollTo(this: HTMLElement, options?: ScrollToOptions | number) {
  this.scrollTop = typeof options === 'object' ? (options.top ?? 0) : 0;
  this.dispatchEvent(new Event('scroll'));
} as HTMLElement['scrollTo'];

// The arrays are emptied in place, not replaced, because the command, the link builder and the
// share sheet hold on to these same arrays.
beforeEach(async () => {
  await services.clear();
  created.length = 0;
  links.length = 0;
  shareSheet.shared.length = 0;
});

/**
 * Drawn at the chat route. It prints the two fields of the argument that the page fills, so
 * "chat-7 true" shows that the created chat arrived and was marked active.
 */
function ChatProbe() {
  const args = useRouteArgument<ChatScreenArguments>();
  return <p data-testid="chat-screen">{`${args.chat?.id ?? ''} ${String(args.isActive)}`}</p>;
}

/** Opens the offer page for `id` above a first page, as a card does. */
async function openOffer(id: string, options: Parameters<typeof rootHoldersWith>[0] = {}) {
  const root = rootHoldersWith(options);
  const view = renderCatalogue(<p>home</p>, {
    holders: root.registry,
    routes: { '/OfferFullDetailPage': OfferFullDetailPage, '/ChatScreen': ChatProbe },
  });
  // The result of open is dropped and the offer is still loading when this returns. Callers
  // therefore wait with findBy for the offer's name or a button before they touch the page.
  act(() => void view.navigator.open('/OfferFullDetailPage', id));
  return { ...view, root };
}

/**
 * A closed modal can stay in the list for a while with open set to false, so the list is filtered
 * before it is judged empty or its last entry is taken.
 */
const openModals = () => overlayController.state.modals.filter((modal) => modal.open);
/**
 * The modal opened last is the one on top. Throwing when there is none gives a clear failure where
 * reading options of undefined would not.
 */
function topModal(): ModalEntry {
  const modal = openModals().at(-1);
  if (!modal) throw new Error('No dialog or sheet is open');
  return modal;
}
/**
 * Looked up afresh at each use, so the text read is that of the current render. The button exists
 * just for offers that have sizes.
 */
const sizeButton = () => document.querySelector('.offer-full-details-size')!;
/**
 * Offer id and size id together, as "offer/size", so an entry with the right offer but the wrong
 * size fails the comparison.
 */
const basketKeys = () =>
  services.boxes.basket.values.map((entry) => `${entry.id}/${entry.selectedOfferSize.id}`);

describe('OfferFullDetailPage', () => {
  it('asks for a size until one is chosen in the wheel, then adds that size', async () => {
    await openOffer(seedOffers.ethiopianCoffee);
    await screen.findByText('Ethiopia coffee beans');
    // Read separately from the page, so the expected labels and ids follow the backend's data and
    // are not written out here.
    const offer = await shop.api.getOfferById(seedOffers.ethiopianCoffee);
    const [first, second] = offer.offerSizes;
    expect(sizeButton().textContent).toBe('Select option');
    fireEvent.click(screen.getByText('Add to cart'));
    // The alert is in the overlay state as soon as the click returns, so no wait is needed before
    // reading it.
    expect(topModal().options).toMatchObject({ title: 'Select offer size', actions: [{ label: 'OK' }] });
    act(() => topModal().close());
    expect(basketKeys()).toEqual([]);
    // As a finger does, the next tap comes once the alert has gone: Ionic hides the page behind it until then.
    await waitFor(() => expect(overlayController.state.modals).toEqual([]));

    // Opening the wheel chooses the first size; a turn to the second row chooses it at once.
    fireEvent.click(sizeButton());
    // No turn of the wheel has happened yet: selectOfferSize chooses the first size before it
    // opens the sheet. The two spaces are those sizeLabel puts between key and units for a
    // "DEFAULT" size guide.
    await waitFor(() => expect(sizeButton().textContent).toBe(`${first!.key}  ${first!.units}`));
    const wheel = await screen.findByRole('listbox', { name: 'Sizes' });
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(
      offer.offerSizes.map((size) => `${size.key}  ${size.units}`),
    );
    // The wheel's rows are 32 pixels high, so an offset of 32 is exactly one row: 32 / 32 = 1, the
    // index of the second size.
    act(() => {
      wheel.scrollTop = 32;
      fireEvent.scroll(wheel);
    });
    await waitFor(() => expect(sizeButton().textContent).toBe(`${second!.key}  ${second!.units}`));
    fireEvent.click(screen.getByText('Done'));
    await waitFor(() => expect(openModals()).toEqual([]));

    fireEvent.click(screen.getByText('Add to cart'));
    // The second size's id proves that the turn reached the offer the basket copies, and not just
    // the button's label.
    expect(basketKeys()).toEqual([`${offer.id}/${second!.id}`]);
    expect(services.events).toEqual([{ event: 'addToCart', id: offer.id, name: 'Ethiopia coffee beans' }]);
    // Each tap adds again: the same entry by its step.
    const basketManager = locator.get(BasketManager);
    // The add command must be idle before the next tap, so that the two adds run one after the
    // other and the count can be relied on to reach 2.
    await waitFor(() => expect(basketManager.add.executing).toBe(false));
    fireEvent.click(screen.getByText('Add to cart'));
    await waitFor(() => expect(services.boxes.basket.values[0]?.count?.value).toBe(2));
  });

  it('"Back" in the wheel takes the size away again, and each opening starts at the first size', async () => {
    await openOffer(seedOffers.ethiopianCoffee);
    await screen.findByText('Ethiopia coffee beans');
    // Opening already chooses the first size, so "Back" has a choice to clear even though the
    // wheel was not turned.
    fireEvent.click(sizeButton());
    fireEvent.click(await screen.findByText('Back'));
    await waitFor(() => expect(openModals()).toEqual([]));
    await waitFor(() => expect(sizeButton().textContent).toBe('Select option'));
    fireEvent.click(screen.getByText('Add to cart'));
    // The label comes from the page's own state, but this check reads the offer's selected size.
    // The alert shows that "Back" cleared both.
    expect(topModal().options).toMatchObject({ title: 'Select offer size' });
    expect(basketKeys()).toEqual([]);
  });

  it('shows the one size of an offer at once, adds it without asking, and its button only tells the size', async () => {
    // A seeded offer with exactly one size and a size chart picture; both branches of the page are
    // needed below.
    const tote = '9666a538bc7556e30a721573';
    await openOffer(tote);
    await screen.findByText('Canvas tote bag');
    // Single spaces: this size guide is not a "DEFAULT" one, so sizeLabel joins key, value and
    // units.
    expect(sizeButton().textContent).toBe('One size 38×42 cm');
    fireEvent.click(sizeButton());
    // With one size there is nothing to pick, so the tap returns before a sheet is opened and
    // shows a notification bar.
    expect(openModals()).toEqual([]);
    expect(overlayController.state.notificationBar?.options).toMatchObject({
      title: 'Offer is available in one size',
      message: 'Size : One size 38×42 cm',
    });
    expect(screen.getByText('Your size')).toBeTruthy();
    fireEvent.click(screen.getByText('Add to cart'));
    // The size was written onto the offer when the details were first drawn, so the size check
    // passes without a tap on the size button.
    expect(basketKeys()).toEqual([`${tote}/3ac3f48bebac1b2585b50f4b`]);
    expect(overlayController.state.notificationBar?.options.message).toBeTruthy();
  });

  it('shows no actions while loading and on the not-found view, whose OK closes the page', async () => {
    const { navigator } = await openOffer('no-such-offer');
    // Read right after opening, while the status is not yet loaded; the actions row draws nothing
    // for any status but that one.
    expect(screen.queryByTestId('offer-share')).toBeNull();
    await screen.findByText(/Offer not found or/);
    expect(screen.getByText(/Offer not found or/).textContent).toBe(
      'Offer not found or\nThe item was deleted by the administrator',
    );
    expect(screen.queryByTestId('offer-share')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  // Each row fails a different half of the cart bar's condition: the first has no price, the
  // second is not marked available.
  it.each([
    ['without a price', 'd6b340a15da461d86b48b3a1', 'Corporate gift consultation'],
    ['not available', 'fdee1a64895fffd594b878a1', 'Chocolate with chili'],
  ])('has no "Add to cart" for an offer %s, and still its actions', async (_case, id, name) => {
    await openOffer(id);
    // Waiting for the name first matters: the bar is missing during loading as well, so an earlier
    // check would pass for the wrong reason.
    await screen.findByText(name);
    expect(screen.queryByText('Add to cart')).toBeNull();
    expect(screen.getByTestId('offer-share')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
  });
});

describe('the pictures of the offer page', () => {
  it('marks the shown picture among the bars and opens the viewer at it', async () => {
    const { navigator } = await openOffer(seedOffers.darkChocolate);
    await screen.findByText('Dark chocolate 70%');
    // jsdom gives colours back in rgb form, so the page's #2cb323 reads as rgb(44, 179, 35): 2c is
    // 44, b3 is 179 and 23 is 35.
    const bars = () =>
      [...screen.getByTestId('offer-page-indicator').children].map(
        (bar) => (bar as HTMLElement).style.background,
      );
    // The gallery is a lazily loaded module, and Swiper attaches its instance to the element once
    // it has started. Throwing makes waitFor try again until both are there.
    const gallery = await waitFor(() => {
      const element = document.querySelector<HTMLElement & { swiper?: { slideNext(): void } }>(
        '.offer-gallery',
      );
      if (!element?.swiper) throw new Error('the gallery has not loaded');
      return element;
    });
    expect(bars()).toEqual(['rgb(44, 179, 35)', 'rgb(117, 117, 117)']);
    // Moves the real Swiper, so the change travels through onPageChanged into the page's
    // shownPicture, which colours the bars.
    act(() => gallery.swiper!.slideNext());
    await waitFor(() => expect(bars()).toEqual(['rgb(117, 117, 117)', 'rgb(44, 179, 35)']));
    // The click bubbles from the slide to the wrapper around the gallery, whose handler opens the
    // viewer with the current index.
    fireEvent.click(gallery.querySelector('.swiper-slide-active')!);
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    const viewer = navigator.currentRoute.argument as { index: number; pictures: unknown[] };
    expect([navigator.currentRouteName, viewer.index, viewer.pictures.length]).toEqual([
      '/FullScreenImageRm',
      1,
      2,
    ]);
  });
});

describe('the actions of the offer page', () => {
  it('shares the short link of the offer, with a cool-down of one second after each share', async () => {
    // The clock is faked but still moves along with real time; without that, findBy and waitFor
    // would wait on timers that do not run.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openOffer(seedOffers.darkChocolate);
      const share = await screen.findByTestId('offer-share');
      fireEvent.click(share);
      await waitFor(() =>
        expect(shareSheet.shared).toEqual([`https://links.test/s/abc?id=${seedOffers.darkChocolate}`]),
      );
      fireEvent.click(share);
      // At 900 ms the cool-down of 1000 ms is still on, so neither this tap nor the one before
      // asks for a link. Another 200 ms brings the total to 1100 and the next tap counts.
      await act(async () => vi.advanceTimersByTimeAsync(900));
      fireEvent.click(share);
      expect(links).toHaveLength(1);
      await act(async () => vi.advanceTimersByTimeAsync(200));
      fireEvent.click(share);
      await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('opens the conversation about the offer once, for the last of two taps', async () => {
    const { navigator } = await openOffer(seedOffers.darkChocolate);
    const chat = await screen.findByTestId('button-create-chat');
    // Receives the promise's resolve once the command runs, which lets the test hold the creation
    // open across both taps.
    let answer: (chat: ChatModel) => void = () => undefined;
    nextChat = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(chat);
    fireEvent.click(chat);
    await act(async () => answer(new ChatModel({ id: 'chat-7', type: 'service' })));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    expect(screen.getByTestId('chat-screen').textContent).toBe('chat-7 true');
    // One entry for two taps: the command does not run again while the first creation is pending.
    // The second tap just replaces the subscription that waits for the result, so a single chat
    // screen opens.
    expect(created.map((model) => [model.type, model.offerId])).toEqual([
      ['service', seedOffers.darkChocolate],
    ]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/OfferFullDetailPage', '/ChatScreen']);
  });

  it('opens no conversation once the page is closed while the chat is being created', async () => {
    const { navigator } = await openOffer(seedOffers.darkChocolate);
    let answer: (chat: ChatModel) => void = () => undefined;
    nextChat = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(await screen.findByTestId('button-create-chat'));
    act(() => void navigator.pop());
    // The page must be unmounted before the answer comes, since it is the unmount that ends the
    // wait for the chat.
    await waitFor(() => expect(screen.queryByTestId('offer-share')).toBeNull());
    await act(async () => answer(new ChatModel({ id: 'chat-late', type: 'service' })));
    // Waits until the command has delivered its result, so that a chat screen opened by mistake
    // would already be on the stack when the routes are counted.
    await waitFor(() => expect(createNewChat.executing).toBe(false));
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens no conversation after a failed creation, not even for one created later elsewhere', async () => {
    const { navigator } = await openOffer(seedOffers.darkChocolate);
    nextChat = async () => {
      throw new Error('the backend refused');
    };
    fireEvent.click(await screen.findByTestId('button-create-chat'));
    await waitFor(() => expect(createNewChat.executing).toBe(false));
    // The second creation goes through the same command but not through the page. Had the failed
    // one left its subscription alive, this chat would open over the offer and make three routes.
    nextChat = async () => new ChatModel({ id: 'chat-other', type: 'order' });
    await act(async () => createNewChat(new ChatModel({ type: 'order' })));
    await waitFor(() => expect(createNewChat.executing).toBe(false));
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['a signed-out customer', { auth: AuthUserState.unauthenticated }],
    ['chats turned off', { config: loadedConfig({ products: true, orders: true, chats: false }) }],
  ])('has no chat button for %s; share and basket stay', async (_case, options) => {
    await openOffer(seedOffers.darkChocolate, options);
    // The share button shows that the offer has loaded, so the missing chat button is due to the
    // sign-in state or the configuration.
    await screen.findByTestId('offer-share');
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    expect(screen.queryByTestId('button-create-chat')).toBeNull();
  });
});
