/*
 * Checks that the currency holder starts with the hryvnia, takes over a chosen exchange rate as a
 * whole and publishes nothing when the same rate is chosen again.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../core/models/config_model/currency_model';
import { recordStates } from '../holder_test_support';
import { CurrencyCubit } from './currency_cubit';
import { CurrencyState } from './currency_state';

/**
 * Both rates are free to choose, while the base currency and the date are fixed; the date has no
 * place in the state.
 */
const rate = (currencyA: string, rateBuy: number, rateSell: number) =>
  CurrencyModel.fromMap({ currencyA, currencyB: 'UAH', rateBuy, rateSell, date: '2026-01-05T10:00:00Z' });

describe('CurrencyCubit', () => {
  it('starts every run with the hryvnia at 1.0', () => {
    expect(new CurrencyCubit().state).toEqual(new CurrencyState('UAH', 'UAH', 1.0, 1.0, '₴'));
  });

  it.each([
    [rate('USD', 39.5, 40.0), new CurrencyState('USD', 'UAH', 39.5, 40.0, '$')],
    [rate('EUR', 42.1, 43.3), new CurrencyState('EUR', 'UAH', 42.1, 43.3, '€')],
    [rate('PLN', 9.8, 10.2), new CurrencyState('PLN', 'UAH', 9.8, 10.2, 'UAH')],
  ])('changeCurrency takes the rate whole: %#', (chosen, expected) => {
    const cubit = new CurrencyCubit();
    cubit.changeCurrency(chosen);
    // Compares both codes, both rates and the sign, so a field left over from the hryvnia would
    // fail here.
    expect(cubit.state.equals(expected)).toBe(true);
    // Shown prices are the amounts divided by the sale rate.
    expect(1000 / cubit.state.sale).toBeCloseTo(1000 / expected.sale);
  });

  it('the same rate again publishes nothing new', () => {
    const cubit = new CurrencyCubit();
    const states = recordStates(cubit);
    cubit.changeCurrency(rate('USD', 39.5, 40.0));
    cubit.changeCurrency(rate('USD', 39.5, 40.0));
    cubit.changeCurrency(rate('UAH', 1, 1));
    // The second USD rate is another object, but its state has equal fields and is dropped. Three
    // calls therefore give two states.
    expect(states.map((state) => state.ccy)).toEqual(['USD', 'UAH']);
  });
});
