/*
 * Checks money amounts at two levels: the pure text functions with plain currency objects, then
 * the widget with a real CurrencyCubit whose change must redraw it. The expected texts follow one
 * path: divide by the sale rate, round to two decimals, drop trailing zeros, add the sign.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { CurrencyModel } from '../../base/src/core/models/config_model/currency_model';
import { Num } from '../../base/src/core/models/json/num';
import { aConfig } from '../../home_screen/home_fixtures';
import { BlocScope, HolderRegistry } from '../../platform/state';
import { get14DefaultW400ThroughTextStyle } from '../../values/text_styles';
import { priceText, PriceWidget, removeTrailingZero } from './price_widget';

/**
 * A sale rate of 1 leaves amounts unchanged, so these cases test rounding and zeros alone.
 */
const hryvnia = { sale: 1.0, ccyBadge: '₴' };
const dollar = { sale: 27.5, ccyBadge: '$' };

describe('priceText', () => {
  // 1000 / 27.5 is 36.3636…, shown as 36.36, while 55 / 27.5 gives "2.00" and so "2". The half
  // cent rounds up because 0.005 is stored slightly above its written value; 1.005 is stored
  // slightly below and would give 1.
  it.each([
    ['a whole price', 1500, hryvnia, '1500 ₴'],
    ['a decimal price', 1499.9, hryvnia, '1499.9 ₴'],
    ['zero', 0, hryvnia, '0 ₴'],
    ['half a cent rounds up', 0.005, hryvnia, '0.01 ₴'],
    ['more than two decimals', 12.3456, hryvnia, '12.35 ₴'],
    ['a negative amount keeps its sign', -12.5, hryvnia, '-12.5 ₴'],
    ['zeros of the whole part stay', 100.1, hryvnia, '100.1 ₴'],
    ['a second currency', 1000, dollar, '36.36 $'],
    ['a quotient that is whole', 55, dollar, '2 $'],
    // A rate that cannot be divided by shows the amount as it is, in the base currency.
    ['a sale rate of 0', 1000, { sale: 0, ccyBadge: '$' }, '1000 ₴'],
    ['a sale rate that is not a number', 1000, { sale: Number.NaN, ccyBadge: '$' }, '1000 ₴'],
    ['an infinite sale rate', 1000, { sale: Number.POSITIVE_INFINITY, ccyBadge: '$' }, '1000 ₴'],
  ])('%s', (_case, price, currency, shown) => {
    expect(priceText(price, currency)).toBe(shown);
  });

  it('reads whole and decimal record numbers alike', () => {
    expect(priceText(Num.int(1500), hryvnia)).toBe('1500 ₴');
    expect(priceText(Num.decimal(1500), hryvnia)).toBe('1500 ₴');
    expect(priceText(Num.decimal(12.5), hryvnia)).toBe('12.5 ₴');
  });

  it('converts with each exchange rate of the demo configuration', () => {
    // If the configuration had no rates, the empty list would fail the comparison below instead of
    // passing unnoticed.
    const rates = aConfig().exchangeRates ?? [];
    const cubit = new CurrencyCubit();
    const shown = rates.map((rate) => {
      cubit.changeCurrency(rate);
      // The state is read right after each change, so one holder can serve all the rates in turn.
      return `${rate.currencyA}/${rate.currencyB}: ${priceText(1000, cubit.state)}`;
    });
    expect(shown).toEqual(['USD/UAH: 23.92 $', 'EUR/UAH: 22.08 €', 'EUR/USD: 917.43 €']);
  });
});

describe('removeTrailingZero', () => {
  // "10.0" loses its zero, then the point: "10." and "10". "100" has no point and returns early,
  // otherwise its own zeros would be stripped to "1".
  it.each([
    ['1500', '1500'],
    ['1500.00', '1500'],
    ['12.50', '12.5'],
    ['0.05', '0.05'],
    ['100.10', '100.1'],
    ['0.00', '0'],
    ['10.0', '10'],
    ['10.', '10'],
    ['100', '100'],
  ])('%s gives %s', (text, result) => {
    expect(removeTrailingZero(text)).toBe(result);
  });
});

function rate(currencyA: string, rateSell: number): CurrencyModel {
  // Buying and selling rates are equal, so the expected prices don't depend on which of them the
  // holder takes.
  return CurrencyModel.fromMap({ id: 9, currencyA, currencyB: 'UAH', rateBuy: rateSell, rateSell });
}

describe('PriceWidget', () => {
  it('redraws every price at once when the display currency changes, struck-through ones too', () => {
    // Kept outside the registry so that the test can change the currency of the holder the widgets
    // listen to.
    const cubit = new CurrencyCubit();
    render(
      <BlocScope registry={new HolderRegistry().provide(CurrencyCubit, () => cubit)}>
        <PriceWidget price={1000} />
        <PriceWidget price={Num.int(1200)} style={get14DefaultW400ThroughTextStyle()} />
      </BlocScope>,
    );
    expect(screen.getByText('1000 ₴')).toBeTruthy();
    const old = screen.getByText('1200 ₴');
    expect(old.style.textDecorationLine).toBe('line-through');
    // `act` lets React finish redrawing before the texts are read: 1000 / 27.5 is 36.36 and 1200 /
    // 27.5 is 43.64.
    act(() => cubit.changeCurrency(rate('USD', 27.5)));
    expect(screen.getByText('36.36 $')).toBeTruthy();
    // The sign belongs to the struck-through text.
    expect(screen.getByText('43.64 $').style.textDecorationLine).toBe('line-through');
  });

  it('adds no look of its own beyond its one clipped line', () => {
    render(
      <BlocScope registry={new HolderRegistry().provide(CurrencyCubit, () => new CurrencyCubit())}>
        <PriceWidget price={123456789.25} />
      </BlocScope>,
    );
    const text = screen.getByText('123456789.25 ₴');
    expect(text.className).toBe('price-widget');
    // With no `style` given, React writes no style attribute at all, so the clipping has to come
    // from the class.
    expect(text.getAttribute('style')).toBeNull();
  });
});
