/*
 * Checks the offers box and the summary footer apart from the checkout pages that use them. The
 * footer gets fixed page sums and two hand-set holders, one for the promo state and one for the
 * bonuses. Each test moves those holders and reads the amounts, label colours and button again,
 * which shows that the footer follows both states while its props stay the same.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { BonusState } from '../../base/src/blocs/bonus_cubit/bonus_state';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { PromoState, PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import { PromoCode } from '../../base/src/core/models/aws_v2_models/promo_code';
import { Num } from '../../base/src/core/models/json/num';
import { MultiBlocProvider, provide } from '../../platform/state';
import { anOffer } from '../catalogue_fixtures';
import { renderScreen } from '../test_support/render_screen';
import { StateHolder, standIn } from '../test_support/screen_fixtures';
import { checkoutRoot } from './checkout_fixtures';
import { OffersWidget, OrderSummaryFooter } from './order_summary';

/**
 * A valid code with the backend's amounts. The footer shows the second as the total and the third
 * as the discount; only the cashback varies between tests.
 */
const accepted = (cashback: number) =>
  PromoState.initial.copyWith({
    promoStatus: PromoStatus.valid,
    promoCode: new PromoCode(Num.int(1000), Num.int(900), Num.int(100), Num.int(cashback)),
  });

/**
 * Starts with no code and no bonuses, so the first amounts read are the page's own: 1200 of goods
 * less 200 makes the 1000 of the order sum.
 */
function drawFooter() {
  const promo = new StateHolder(PromoState.initial);
  const bonus = new StateHolder(BonusState.initial);
  const pressed = vi.fn();
  renderScreen(
    <MultiBlocProvider
      providers={[
        provide(standIn(PromoCubit, promo), () => promo),
        provide(standIn(BonusCubit, bonus), () => bonus),
      ]}
    >
      <OrderSummaryFooter
        costOfGoods={1200}
        sums={{ orderSum: 1000, defaultCashBack: 50, defaultDiscount: 200 }}
        greenBonusLabel
        buttonTitle="Next"
        onPressed={pressed}
      />
    </MultiBlocProvider>,
    checkoutRoot().registry,
  );
  // Wrapped in act so that the footer has redrawn before the next expectation. A holder that is
  // left out keeps its state, which lets a test add a code on top of bonuses.
  const set = (state: { promo?: PromoState; bonus?: BonusState }) =>
    act(() => {
      if (state.promo) promo.set(state.promo);
      if (state.bonus) bonus.set(state.bonus);
    });
  return { set, pressed };
}

/**
 * Gives undefined for a row that is not drawn, whereas the label lookup below throws.
 */
const amount = (testId: string) => screen.queryByTestId(testId)?.querySelector('.price-widget')?.textContent;
const label = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;
const green = 'rgb(44, 179, 35)';

describe('the order summary', () => {
  // Three and four are the two sides of the limit: up to three offers the box grows, and from the
  // fourth it scrolls.
  it.each([
    [3, false],
    [4, true],
  ])('shows %d offers in a box of their own: %s', (count, scrolling) => {
    const offers = Array.from({ length: count }, () => anOffer({ count: Num.int(1) }));
    renderScreen(<OffersWidget offers={offers} />, checkoutRoot().registry);
    const box = screen.getByTestId('checkout-offers');
    expect(box.classList.contains('checkout-offers--scrolling')).toBe(scrolling);
    expect(screen.getAllByTestId('offer-in-order')).toHaveLength(count);
  });

  it("shows the page's own sums, the backend's for an accepted code, and its own again after a refusal", () => {
    const { set } = drawFooter();
    expect([amount('summary-goods'), amount('summary-cashback'), amount('summary-discount')]).toEqual([
      '1200 ₴',
      '50 ₴',
      '200 ₴',
    ]);
    expect(amount('summary-total')).toBe('1000 ₴');
    expect(label('summary-cashback').style.color).toBe(green);

    // An accepted code without cashback still shows the row, at 0.
    set({ promo: accepted(0) });
    expect([amount('summary-cashback'), amount('summary-discount'), amount('summary-total')]).toEqual([
      '0 ₴',
      '100 ₴',
      '900 ₴',
    ]);
    // An empty inline colour means the green is gone: it marks the page's own sums, not those that
    // come with a code.
    expect(label('summary-cashback').style.color).toBe('');
    expect(label('summary-discount').style.color).toBe('');

    // The refused state still carries the code's amounts, 900 among them, so the return to 1000
    // proves that the status decides which sums are used.
    set({ promo: accepted(0).copyWith({ promoStatus: PromoStatus.promoNotAvailable }) });
    expect([amount('summary-cashback'), amount('summary-total')]).toEqual(['50 ₴', '1000 ₴']);
    expect(label('summary-discount').style.color).toBe(green);
  });

  it('shows bonuses as typed, taken off the total, and none at 0', () => {
    const { set } = drawFooter();
    expect(screen.queryByTestId('summary-bonuses')).toBeNull();
    set({ bonus: BonusState.initial.copyWith({ bonus: Num.int(50) }) });
    expect(amount('summary-bonuses')).toBe('50 ₴');
    expect(amount('summary-total')).toBe('950 ₴');
    set({ promo: accepted(10) });
    // The bonuses stay in force when a code arrives and come off its total: 900 - 50 = 850, where
    // the page's own sum gave 1000 - 50 = 950.
    expect(amount('summary-total')).toBe('850 ₴');
  });

  it.each([
    ['the promo-code input', { promo: PromoState.initial.copyWith({ promoOnOff: true }) }],
    ['the bonus input', { bonus: BonusState.initial.copyWith({ bonusOnOff: true }) }],
  ])('the button is grey and does nothing while %s is open', (_case, open) => {
    const { set, pressed } = drawFooter();
    // Looked up again at each use, so the check reads the button as it is after the latest redraw.
    const button = () => screen.getByText('Next', { selector: 'ion-button' });
    set(open);
    fireEvent.click(button());
    expect(pressed).not.toHaveBeenCalled();
    expect(button().classList.contains('summary-button--inert')).toBe(true);
    set({ promo: PromoState.initial, bonus: BonusState.initial });
    fireEvent.click(button());
    // One call in total covers both clicks: the first was swallowed and not kept for later.
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button().classList.contains('summary-button--inert')).toBe(false);
  });
});
