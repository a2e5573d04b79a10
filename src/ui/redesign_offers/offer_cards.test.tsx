/*
 * Renders the offer cards through the catalogue fixture and checks what a user sees and can do:
 * badges, prices, the add button, navigation, names, pictures and the details of the list row. The
 * `cards` table feeds the rules shared by three of the cards, its `tiles` part those of the two
 * grid tiles, and `OfferInOrder` is rendered by hand. `draw` mounts a card and hands back the
 * fixture's view, with its navigator, plus the card's root element. A test that draws twice
 * unmounts in between, because `screen` searches the whole document and would otherwise find the
 * earlier card too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import categoryOutlined from '@material-design-icons/svg/outlined/category.svg';
import imageNotSupported from '@material-design-icons/svg/outlined/image_not_supported.svg';
import { describe, expect, it, vi } from 'vitest';
import { ObjectName } from '../../base/src/core/models/aws_v2_models/object_name';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferColor } from '../../base/src/core/models/aws_v2_models/offer_color';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { Num } from '../../base/src/core/models/json/num';
import { anOffer, namesOf, renderCatalogue } from '../catalogue_fixtures';
import { OfferAdditional } from './offer_additional';
import { OfferInOrder } from './offer_in_order';
import { OfferMain } from './offer_main';
import { OfferNotification } from './offer_notification';

/**
 * Fills the required `onAdd` prop where a test does not check adding.
 */
const noAdd = () => undefined;
// The cards' texts keep their double blanks.
const exactly = { normalizer: (text: string) => text };

/**
 * The wrappers give the three cards one signature, since two need `onAdd` and the third a height.
 * The order matters: `tiles` takes the first two rows, and the cashback and picture tests pick
 * rows by index.
 */
const cards: [string, (offer: Offer) => ReactNode][] = [
  ['OfferMain', (offer) => <OfferMain offer={offer} onAdd={noAdd} />],
  ['OfferAdditional', (offer) => <OfferAdditional offer={offer} onAdd={noAdd} />],
  ['OfferNotification', (offer) => <OfferNotification offer={offer} height={120} />],
];
/**
 * The two cards with an add button and a kept line for the old price; a new grid tile must be
 * placed before `OfferNotification` and the slice widened.
 */
const tiles = cards.slice(0, 2);

function draw(card: ReactNode, locale = 'en') {
  const view = renderCatalogue(card, { locale });
  // Takes the first element whose test id begins with `offer-`. In a tile that is the root
  // `offer-card`, which comes before the nested `offer-add` in document order.
  return { ...view, card: view.container.querySelector<HTMLElement>('[data-testid^="offer-"]')! };
}

describe('the badges of the offer cards', () => {
  it.each(cards)('%s writes the discount in the number’s own form, or shows no badge', (_name, card) => {
    // The same value as an integer and as a decimal must print differently: `Num.int(10)` gives "-
    // 10 %", `Num.decimal(10)` gives "- 10.0 %". A discount of 0 renders no badge, recorded as
    // null.
    const shown = [Num.int(10), Num.decimal(10), Num.decimal(7.5), Num.int(0)].map((percentageDiscount) => {
      const { unmount, container } = draw(card(anOffer({ percentageDiscount })));
      const badge = container.querySelector('[data-testid="discount-badge"]')?.textContent ?? null;
      // The text is already read into a string, so it outlives the card; unmounting here leaves
      // one card at a time on the page.
      unmount();
      return badge;
    });
    expect(shown).toEqual(['- 10 %', '- 10.0 %', '- 7.5 %', null]);
  });

  // The grid tiles put the cashback text in upper case, while the list row prints it as it comes,
  // hence the two spellings.
  it.each([
    ['OfferMain', cards[0]![1], 'CASHBACK  5%'],
    ['OfferAdditional', cards[1]![1], 'CASHBACK  5%'],
    ['OfferNotification', cards[2]![1], 'Cashback  5%'],
  ])('%s shows the cashback as %s', (_name, card, text) => {
    draw(card(anOffer({ percentageCashback: Num.int(5) })));
    // By default Testing Library collapses runs of blanks in the page text, so the two blanks
    // expected here would not match without the `exactly` normalizer.
    expect(screen.getByText(text, exactly)).toBeTruthy();
  });

  it('shows a decimal cashback with its point, and none at 0', () => {
    const { unmount } = draw(
      <OfferMain offer={anOffer({ percentageCashback: Num.decimal(5) })} onAdd={noAdd} />,
    );
    expect(screen.getByText('CASHBACK  5.0%', exactly)).toBeTruthy();
    unmount();
    draw(<OfferMain offer={anOffer()} onAdd={noAdd} />);
    expect(screen.queryByText(/CASHBACK/)).toBeNull();
  });
});

describe('the prices of the offer cards', () => {
  it.each(cards)('%s strikes through the old price and shows the price less the discount', (_name, card) => {
    // `discount` is an amount, not a percentage: 1000 less 200 leaves 800. Both prices are on the
    // card, so the line-through style tells the old one from the current one.
    draw(card(anOffer({ price: Num.int(1000), discount: Num.int(200) })));
    expect(screen.getByText('1000 ₴').style.textDecorationLine).toBe('line-through');
    expect(screen.getByText('800 ₴').style.textDecorationLine).toBe('');
  });

  it.each(tiles)('%s keeps an empty line for the old price without a discount', (_name, card) => {
    const { card: tile } = draw(card(anOffer({ price: Num.int(1000) })));
    // The children of the text area are read in order: name, old price line, price. The cashback
    // line would be a fourth entry, so the comparison also shows that it is absent.
    const lines = [...tile.querySelector('.offer-tile-text')!.children].map((line) => line.textContent);
    // The expected name is built from the id in `data-offer-id`, so the test does not depend on
    // which id the fixture gives.
    expect(lines).toEqual(['Offer ' + (tile.dataset['offerId'] ?? ''), '\u00a0', '1000 ₴']);
  });

  it('has one line less in OfferNotification without a discount', () => {
    draw(<OfferNotification offer={anOffer({ price: Num.int(1000) })} height={120} />);
    // A kept blank line would go unnoticed here; what is checked is that a single price is drawn,
    // with no second, struck-through one.
    expect(screen.getAllByText(/₴/).map((price) => price.textContent)).toEqual(['1000 ₴']);
  });

  it('shows a discount without a percentage as an old price but no badge, and the reverse', () => {
    // The badge follows `percentageDiscount` and the old price follows `discount`, and neither is
    // worked out from the other. With 500 and a discount of 50, "500 ₴" can only be the old price,
    // as the current one is 450.
    const { unmount, container } = draw(
      <OfferMain offer={anOffer({ price: Num.int(500), discount: Num.int(50) })} onAdd={noAdd} />,
    );
    expect(screen.getByText('500 ₴')).toBeTruthy();
    expect(container.querySelector('[data-testid="discount-badge"]')).toBeNull();
    unmount();
    draw(
      <OfferMain offer={anOffer({ price: Num.int(500), percentageDiscount: Num.int(10) })} onAdd={noAdd} />,
    );
    // A percentage alone does not lower the price: 10 % on 500 still shows 500, once.
    expect(screen.getAllByText(/₴/).map((price) => price.textContent)).toEqual(['500 ₴']);
    expect(screen.getByText('- 10 %')).toBeTruthy();
  });
});

describe('the add button of the grid tiles', () => {
  it.each(tiles)('%s runs the add action for a priced offer and does not open it', (_name) => {
    const onAdd = vi.fn();
    // The component is chosen by name because the renderers in the table are bound to `noAdd`, and
    // this test needs its own spy.
    const Card = _name === 'OfferMain' ? OfferMain : OfferAdditional;
    const { navigator } = draw(<Card offer={anOffer()} onAdd={onAdd} />);
    fireEvent.click(screen.getByTestId('offer-add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // One route means just the starting page: the button stops the click from bubbling to the
    // tile, whose handler would open the offer.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each(
    tiles.flatMap(([name]) => [
      [name, 'at price 0', { price: Num.int(0) }],
      // The shop would refuse the order.
      [name, 'for an offer that cannot be ordered', { available: false }],
    ]),
  )('%s disables it %s, while a tap on the card opens the offer', (name, _case, fields) => {
    // Two tiles times two reasons give four rows. Either reason is enough to disable the button,
    // so each row changes one field and leaves the other at the fixture's value.
    const onAdd = vi.fn();
    const Card = name === 'OfferMain' ? OfferMain : OfferAdditional;
    const offer = anOffer({ id: 'no-add', ...fields });
    draw(<Card offer={offer} onAdd={onAdd} />);
    const add = screen.getByTestId<HTMLButtonElement>('offer-add');
    expect(add.disabled).toBe(true);
    expect(add.className).toContain('offer-add--disabled');
    // The click goes to the card itself, not to the disabled button, and must still navigate with
    // the offer's id.
    fireEvent.click(screen.getByTestId('offer-card'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.getByTestId('offer-page').textContent).toBe('offer page no-add');
  });

  it.each([
    ['a good', false, 'offer-add-basket'],
    ['a service', true, 'ion-icon'],
  ])('shows the right mark for %s', (_case, isService, mark) => {
    draw(<OfferMain offer={anOffer({ isService })} onAdd={noAdd} />);
    const add = screen.getByTestId('offer-add');
    // A mark starting with "ion" is looked up as an element name, the other one as a class.
    expect(add.querySelector(mark.startsWith('ion') ? mark : `.${mark}`)).not.toBeNull();
  });

  it.each(tiles)('%s is 48 or 42 wide', (name) => {
    const Card = name === 'OfferMain' ? OfferMain : OfferAdditional;
    draw(<Card offer={anOffer()} onAdd={noAdd} />);
    // The width is an inline style taken from the tile's `addSize`, so it can be read without the
    // stylesheet.
    expect(screen.getByTestId('offer-add').style.width).toBe(name === 'OfferMain' ? '48px' : '42px');
  });
});

describe('what the offer cards open', () => {
  it.each(cards)('%s opens the offer page by its id, again over a page of the same route', (_name, card) => {
    const { navigator, card: shown } = draw(card(anOffer({ id: 'tapped' })));
    fireEvent.click(shown);
    expect(navigator.currentRoute.name).toBe('/OfferFullDetailPage');
    // The card below is still on the stack: open it again.
    act(() => void navigator.open('/OfferFullDetailPage', 'tapped'));
    // The first route is the starting page, which has no argument. The two equal entries after it
    // show that opening the same route with the same id adds a page instead of being dropped.
    expect(navigator.routes.map((route) => route.argument)).toEqual([undefined, 'tapped', 'tapped']);
  });

  it('OfferInOrder opens nothing', () => {
    const { navigator } = draw(<OfferInOrder offer={anOffer({ count: Num.int(2) })} />);
    fireEvent.click(screen.getByTestId('offer-in-order'));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the names and pictures of the offer cards', () => {
  it.each(cards)('%s names the offer in the app language, else by its first name', (_name, card) => {
    // The Ukrainian and Russian names differ, so an exact match on "Чай" proves that the right
    // language was picked.
    const { unmount } = draw(card(anOffer({ names: namesOf('Tea', 'Чай', 'Чай (ru)') })), 'uk');
    expect(screen.getByText('Чай')).toBeTruthy();
    unmount();
    // The app runs in Russian and the offer has just a German name, which forces the fallback to
    // the first entry.
    draw(card(anOffer({ names: [new ObjectName({ name: 'Only', lang: 'de' })] })), 'ru');
    expect(screen.getByText('Only')).toBeTruthy();
  });

  it('OfferInOrder prefers the line’s own name and writes count x price', () => {
    const { unmount } = draw(
      <OfferInOrder
        offer={anOffer({
          name: 'Fixed',
          count: Num.decimal(2.5),
          price: Num.int(100),
          discount: Num.int(20),
        })}
      />,
    );
    expect(screen.getByText('Fixed')).toBeTruthy();
    // The price is per unit and already reduced: 100 less 20 is 80, not multiplied by 2.5. The
    // count and the price sit in different elements, so the text of the whole line is compared.
    expect(screen.getByTestId('offer-in-order').textContent).toContain('2.5 x 80 ₴');
    unmount();
    draw(<OfferInOrder offer={anOffer({ names: namesOf('Localized'), count: Num.int(3) })} />);
    expect(screen.getByText('Localized')).toBeTruthy();
    expect(screen.getByTestId('offer-in-order').textContent).toContain('3 x 100 ₴');
  });

  it('shows an empty name for an offer without names', () => {
    const { card } = draw(<OfferMain offer={anOffer({ names: [] })} onAdd={noAdd} />);
    expect(card.querySelector('.offer-name')?.textContent).toBe('');
  });

  it.each([
    ['the preview', { previewURL: 'https://p.test/preview.png' }, 'https://p.test/preview.png'],
    [
      'the full picture without a preview',
      { previewURL: undefined, originalURL: 'https://p.test/full.png' },
      'https://p.test/full.png',
    ],
  ])('loads %s, with the progress indicator until it has come', (_case, fields, src) => {
    const { card } = draw(<OfferMain offer={anOffer(fields)} onAdd={noAdd} />);
    const image = card.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(src);
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(card.querySelector('.network-image ion-spinner')).not.toBeNull();
    // The load event is fired by hand; until then the spinner has to stay beside the image.
    fireEvent.load(image);
    expect(card.querySelector('.network-image ion-spinner')).toBeNull();
    expect(card.querySelector('.network-image')?.getAttribute('data-status')).toBe('loaded');
  });

  it('shows the error icon for an empty preview, although the full picture is there', () => {
    // An empty preview is not the same as an undefined one: undefined falls back to the full
    // picture, an empty string does not, and no `img` is created.
    const { card } = draw(
      <OfferMain offer={anOffer({ previewURL: '', originalURL: 'https://p.test/full.png' })} onAdd={noAdd} />,
    );
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.network-image')?.getAttribute('data-status')).toBe('failed');
    expect(card.querySelector('.offer-picture-error')).not.toBeNull();
  });

  it.each([
    ['OfferMain', cards[0]![1], categoryOutlined],
    ['OfferInOrder', (offer: Offer) => <OfferInOrder offer={offer} />, imageNotSupported],
  ])('%s shows its own icon when the picture fails', (_name, card, icon) => {
    const { container } = draw(card(anOffer()));
    // `OfferInOrder` passes its own error icon, while the tile passes none and gets the default of
    // `OfferPicture`; the icon's `src` tells them apart.
    fireEvent.error(container.querySelector('img')!);
    const error = container.querySelector('.offer-picture-error');
    expect(error?.getAttribute('src')).toBe(icon);
  });
});

describe('OfferNotification', () => {
  it('shows the colour and the chosen size under the name', () => {
    const color = new OfferColor({ id: 'c1', hex: '#000000', names: namesOf('Black', 'Чорний') });
    const size = new OfferSize({ id: 's1', key: 'L', value: '52', units: 'EU', sizeGuideId: '' });
    draw(<OfferNotification offer={anOffer({ color, selectedOfferSize: size })} height={120} />, 'uk');
    const details = document.querySelector('.offer-notification-details')!;
    // The blank before the colon belongs to the translated colour label, whereas the colon after
    // the size label is added by the component.
    expect(within(details as HTMLElement).getByText('Колір : Чорний')).toBeTruthy();
    expect(details.textContent).toContain('Розмір: L 52 EU');
  });

  it('shows neither for an offer without colour and with no size chosen', () => {
    draw(<OfferNotification offer={anOffer({ color: OfferColor.empty() })} height={120} />);
    // The details element is rendered even with nothing in it, so its text is an empty string; a
    // missing element would give undefined and fail.
    expect(document.querySelector('.offer-notification-details')?.textContent).toBe('');
  });

  it('gives its text column the height it is given', () => {
    draw(<OfferNotification offer={anOffer()} height={120} />);
    expect(document.querySelector<HTMLElement>('.offer-notification-text')?.style.height).toBe('120px');
  });
});
