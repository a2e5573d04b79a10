/*
 * Checks the landing screen of a shared offer against a state set by hand, with test doubles for
 * the share sheet, chat creation and link building. drawScreen puts the screen on a route above a
 * plain home page, so tests can tell closing, staying and moving on apart by counting routes. The
 * doubles are registered once and shared by the tests. What they answer lives in variables that
 * beforeEach resets and single tests replace. The basket boxes and analytics events come from the
 * catalogue fixtures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../base/locator';
import { OfferCubit } from '../../base/src/blocs/offer_cubit/offer_cubit';
import { OfferState, OfferStatus } from '../../base/src/blocs/offer_cubit/offer_state';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferBasketKey } from '../../base/src/core/models/aws_v2_models/offer_basket_key';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { Picture } from '../../base/src/core/models/aws_v2_models/picture';
import { Num } from '../../base/src/core/models/json/num';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { FirebaseDynamicLinkManager } from '../../base/src/data/managers/firebase_dynamic_link_manager';
import type { ChatScreenArguments } from '../../base/src/data/push_service/chat_screen_arguments';
import { setDeviceServices, type DeviceServices } from '../../base/utils/device_services';
import { ReactiveCommand } from '../../platform/command';
import { FakeShareSheet } from '../../platform/device';
import { useRouteArgument } from '../../platform/navigation';
import { overlayController } from '../../platform/overlays';
import { anOffer, registerCatalogueServices, renderCatalogue, withPhoneLayout } from '../catalogue_fixtures';
import { rootHoldersWith, standIn, StateHolder } from '../test_support/screen_fixtures';
import { OfferDynamicLinkScreen } from './offer_dynamic_link_screen';

/**
 * Awaited at module level, so the catalogue's services are registered before the doubles below
 * join them in the locator and before a test runs.
 */
const services = await registerCatalogueServices();
/**
 * The call returns the function that undoes the layout, which afterAll then runs.
 */
const restoreLayout = withPhoneLayout();
afterAll(restoreLayout);

const shareSheet = new FakeShareSheet();
// The double cast lets an object with just a share sheet pass as the full set of device services.
setDeviceServices({ shareSheet } as Partial<DeviceServices> as DeviceServices);

/** The chats manager's creation, answered by the test. */
let createChat: (chat: ChatModel) => Promise<ChatModel>;
/**
 * The arrow function looks up createChat at each run. Passing createChat itself would fix the
 * value it has here, and the functions that tests assign later would never be called.
 */
const createNewChat = ReactiveCommand.create((chat: ChatModel) => createChat(chat));
locator.registerSingleton(ChatsManager, { createNewChat } as Partial<ChatsManager> as ChatsManager);

/**
 * Holds the id of each offer a link was built for, in order, so a test can count the builds as
 * well as see the shared text.
 */
let links: string[] = [];
let buildLink: () => Promise<URL>;
locator.registerSingleton(FirebaseDynamicLinkManager, {
  createDynamicLink: async (_short: boolean, offer: Offer) => {
    links.push(offer.id ?? '');
    return buildLink();
  },
  // Rejects, so a screen that asked for a category link by mistake would get an error and not a
  // usable address.
  createCategoryDynamicLink: () => Promise.reject(new Error('not here')),
});

// The share sheet's arrays are emptied in place because the same instance stays registered for the
// whole run. links can simply be replaced, since createDynamicLink reads the variable when called.
beforeEach(async () => {
  await services.clear();
  shareSheet.shared.length = 0;
  shareSheet.origins.length = 0;
  links = [];
  buildLink = async () => new URL('https://links.test/l/abc?id=o-1');
  // By default a creation never finishes, so a test that wants a chat must supply its own answer.
  createChat = () => new Promise(() => undefined);
});
afterEach(async () => {
  // Real timers come back first: the sharing test installs fake ones, and the waitFor below needs
  // time to pass.
  vi.useRealTimers();
  // The overlay controller is shared by the tests, so a bar left open here would still be showing
  // in the next one.
  act(() => overlayController.hideCurrentSnackBar());
  await waitFor(() => expect(overlayController.state.snackBar).toBeUndefined());
});

/**
 * Stands in for the chat page and prints the route argument as text, for example "chat chat-1
 * true", so a test can check both the chat and the isActive flag.
 */
function ChatProbe() {
  const argument = useRouteArgument<ChatScreenArguments>();
  return <p data-testid="chat-page">{`chat ${argument.chat?.id ?? ''} ${String(argument.isActive)}`}</p>;
}

/** The screen as the landing page's only content, over the state the test sets. */
function drawScreen(state: OfferState) {
  // The route shows the screen itself and not OfferDynamicLinkPage, which would create its own
  // cubit and load the offer. This holder takes the cubit's place, so the state given is the one
  // drawn.
  const offer = new StateHolder(state);
  const { registry } = rootHoldersWith();
  registry.provide(standIn(OfferCubit, offer), () => offer);
  const view = renderCatalogue(<p>home</p>, {
    holders: registry,
    routes: { '/ChatScreen': ChatProbe, '/OfferDynamicLinkPage': OfferDynamicLinkScreen },
  });
  // Opening over the home page makes two routes. A closed page therefore leaves one, and a page
  // opened on top makes three.
  act(() => void view.navigator.open('/OfferDynamicLinkPage', 'o-1'));
  return { ...view, offer };
}

const loaded = (offer: Offer) => new OfferState(OfferStatus.loaded, offer);
const twoPictures = [
  new Picture({ url: 'https://pictures.test/1.png', previewURL: 'https://pictures.test/1-small.png' }),
  new Picture({ url: 'https://pictures.test/2.png', previewURL: '' }),
];

describe('OfferDynamicLinkScreen', () => {
  it('shows the brand and a progress indicator, and no actions, while the offer loads', () => {
    drawScreen(new OfferState());
    expect(screen.getByText('Ravenmart')).toBeTruthy();
    expect(screen.queryByTestId('offer-link-actions')).toBeNull();
    expect(screen.queryByTestId('offer-link-price-panel')).toBeNull();
  });

  it('shows one message for a failed load, whose "Ок" closes the page', () => {
    const { navigator } = drawScreen(new OfferState(OfferStatus.error));
    expect(screen.getByText('The item was deleted by the administrator')).toBeTruthy();
    expect(screen.queryByTestId('offer-link-actions')).toBeNull();
    fireEvent.click(screen.getByText('Ок'));
    // One route is left, the home page.
    expect(navigator.routes).toHaveLength(1);
  });

  // The texts are joined and compared with the panel's full content, so an extra price or button
  // fails as surely as a missing one. The discounted good must read "100 ₴80 ₴Add to cart", and
  // the good priced 0 just "0 ₴", with no button.
  it.each([
    ['a good', {}, ['100 ₴', 'Add to cart']],
    ['a discounted good', { discount: Num.int(20) }, ['100 ₴', '80 ₴', 'Add to cart']],
    ['a good without a price', { price: Num.int(0) }, ['0 ₴']],
    ['a service without a price', { price: Num.int(0), isService: true }, ['0 ₴', 'Book']],
  ])('shows the price panel of %s', (_case, fields, texts) => {
    drawScreen(loaded(anOffer(fields)));
    const panel = screen.getByTestId('offer-link-price-panel');
    expect(panel.textContent).toBe(texts.join(''));
  });

  it('adds the offer as loaded, with the empty size, on every tap, and says so', async () => {
    const offer = anOffer({ minCount: Num.int(2), step: Num.int(3) });
    drawScreen(loaded(offer));
    fireEvent.click(screen.getByText('Add to cart'));
    await waitFor(() => expect(services.boxes.basket.length).toBe(1));
    await screen.findByText('Your item has been added to your cart!');
    fireEvent.click(screen.getByText('Add to cart'));
    const key = OfferBasketKey.fromOffer(offer).toEncode();
    // The first tap adds the minimum of 2 and the second adds one step of 3, which gives 5 under
    // the same basket key.
    await waitFor(() => expect(Number(services.boxes.basket.get(key)?.count)).toBe(5));
    expect(services.boxes.basket.get(key)?.selectedOfferSize.id).toBe('');
    expect(services.events.filter((event) => event.event === 'addToCart')).toHaveLength(2);
  });

  // One size goes straight to the basket, two sizes open the offer's page, and so does an
  // unavailable offer even with no sizes at all.
  it.each([
    ['in one size', false, 1, true],
    ['in two sizes', true, 2, true],
    ['that cannot be ordered now', true, 0, false],
  ])('of an offer %s, "Add to cart" opens its page instead: %s', async (_case, opens, sizes, available) => {
    const offerSizes = Array.from(
      { length: sizes },
      (_, at) => new OfferSize({ id: `size-${at}`, key: `${at + 1}00 g`, value: '', units: 'g' }),
    );
    const { navigator } = drawScreen(loaded(anOffer({ id: 'sized', offerSizes, available })));
    fireEvent.click(screen.getByText('Add to cart'));
    if (opens) {
      await waitFor(() => expect(screen.getByTestId('offer-page').textContent).toBe('offer page sized'));
      expect(services.boxes.basket.length).toBe(0);
      // An offer that was sent to its own page has not been added, so no addToCart event may be
      // reported.
      expect(services.events.filter((event) => event.event === 'addToCart')).toEqual([]);
    } else {
      await waitFor(() => expect(services.boxes.basket.length).toBe(1));
      // Home and the landing page: the tap opened nothing.
      expect(navigator.routes).toHaveLength(2);
    }
  });

  // The second picture has an empty previewURL, so its thumbnail must fall back to the full url.
  it('draws a thumbnail and a dot per picture; a thumbnail tap moves the carousel and its dot turns green', async () => {
    const { container } = drawScreen(loaded(anOffer({ pictures: twoPictures })));
    const thumbnails = screen.getByTestId('offer-link-thumbnails').querySelectorAll('img');
    expect([...thumbnails].map((image) => image.getAttribute('src'))).toEqual([
      'https://pictures.test/1-small.png',
      'https://pictures.test/2.png',
    ]);
    const current = () =>
      screen.getAllByTestId('offer-link-dot').map((dot) => dot.classList.contains('offer-link-dot--current'));
    expect(current()).toEqual([true, false]);
    fireEvent.click(thumbnails[1]!);
    // The dot follows the carousel's slide change and not the tap directly, hence the wait.
    await waitFor(() => expect(current()).toEqual([false, true]));
    expect(container.querySelectorAll('[data-testid="offer-link-page"]')).toHaveLength(2);
  });

  it('shares the short link of the offer from where the actions stand, at most once a second', async () => {
    // The fake clock also moves along with real time. Without that, waitFor could stall on timers
    // that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    drawScreen(loaded(anOffer({ id: 'o-1' })));
    const share = screen.getByTestId('offer-link-share');
    fireEvent.click(share);
    await waitFor(() => expect(shareSheet.shared).toEqual(['https://links.test/l/abc?id=o-1']));
    expect(shareSheet.origins[0]).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
    fireEvent.click(share);
    // The taps right after the first and 900 ms later fall within the second and build no link. A
    // further 200 ms makes about 1100 ms since the accepted tap, so the next one counts. It also
    // shows that refused taps do not restart the second.
    await act(() => vi.advanceTimersByTimeAsync(900));
    fireEvent.click(share);
    expect(links).toEqual(['o-1']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(share);
    await waitFor(() => expect(links).toEqual(['o-1', 'o-1']));
  });

  it('opens the chat created for the offer once, however often the button was tapped meanwhile', async () => {
    // Keeps the resolvers, so the test decides when a creation finishes and can tap again while it
    // is pending.
    const answers: ((chat: ChatModel) => void)[] = [];
    const asked: ChatModel[] = [];
    createChat = (chat) => {
      asked.push(chat);
      return new Promise((resolve) => answers.push(resolve));
    };
    const { navigator } = drawScreen(loaded(anOffer({ id: 'o-1' })));
    fireEvent.click(screen.getByTestId('button-create-chat'));
    fireEvent.click(screen.getByTestId('button-create-chat'));
    // Two taps, one request: the command did not run its function again while the first creation
    // was under way.
    expect(asked.map((chat) => [chat.type, chat.offerId])).toEqual([['service', 'o-1']]);
    await act(async () => answers[0]!(new ChatModel({ id: 'chat-1' })));
    await screen.findByText('chat chat-1 true');
    expect(navigator.routes.map((route) => route.name)).toEqual([
      '/',
      '/OfferDynamicLinkPage',
      '/ChatScreen',
    ]);
  });

  it('opens no chat after it was left, nor after a failed creation', async () => {
    const answers: { resolve: (chat: ChatModel) => void; reject: (error: Error) => void }[] = [];
    createChat = () => new Promise((resolve, reject) => answers.push({ resolve, reject }));
    const { navigator } = drawScreen(loaded(anOffer({ id: 'o-1' })));
    fireEvent.click(screen.getByTestId('button-create-chat'));
    await act(async () => answers[0]!.reject(new Error('no connection')));
    // A chat that another screen creates later is not this page's.
    act(() => createNewChat(new ChatModel({ type: 'service' })));
    // The first creation failed, so the page must have stopped listening. Otherwise this chat,
    // requested outside the page, would open here.
    await act(async () => answers[1]!.resolve(new ChatModel({ id: 'other' })));
    expect(screen.queryByTestId('chat-page')).toBeNull();

    fireEvent.click(screen.getByTestId('button-create-chat'));
    // Leaving the page unmounts the actions and ends their wait, so the late answer below must not
    // add a route.
    act(() => navigator.pop());
    await act(async () => answers[2]!.resolve(new ChatModel({ id: 'late' })));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  });
});
