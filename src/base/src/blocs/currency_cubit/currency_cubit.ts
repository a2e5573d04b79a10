import { Cubit } from '../../../../platform/state';
import type { CurrencyModel } from '../../core/models/config_model/currency_model';
import { CurrencyState } from './currency_state';

/** The display currency of this run; never stored. */
export class CurrencyCubit extends Cubit<CurrencyState> {
  static readonly typeName = 'CurrencyCubit';

  constructor() {
    super(CurrencyState.initial);
  }

  /** Shows prices in the currency of one of the configuration's exchange rates. */
  changeCurrency(rate: CurrencyModel): void {
    this.emit(
      this.state.copyWith({
        ccy: rate.currencyA,
        baseCcy: rate.currencyB,
        buy: rate.rateBuy,
        sale: rate.rateSell,
        ccyBadge: rate.ccyBadge,
      }),
    );
  }
}
