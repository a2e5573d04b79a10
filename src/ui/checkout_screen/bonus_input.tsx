import { useEffect, useState } from 'react';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { BonusStatus } from '../../base/src/blocs/bonus_cubit/bonus_state';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import { Num } from '../../base/src/core/models/json/num';
import { showAlert, showDialog } from '../../platform/overlays';
import { useBloc, useBlocState } from '../../platform/state';
import { FormattedTextField, TextEditingController } from '../../platform/text_input';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { get14PrimaryColorBoldTextStyle } from '../../values/text_styles';
import {
  BonusApply,
  bonusApply,
  bonusCap,
  BonusInputFormatter,
  bonusLimit,
  leadingWholeNumber,
  typedBonuses,
} from './bonus_input_formatter';
import { CancelApplyRow, CheckoutCard } from './checkout_cards';
import { Spinner } from '../widgets';

export interface BonusInputProps {
  /** Called when Apply passes its rules: the page writes the amount into the order and closes the input. */
  readonly onApply: () => void;
  /** Called when Cancel closes the input: the page takes the bonuses out of the order. */
  readonly onCancel: () => void;
  /** The customer's bonus balance. */
  readonly balance: number;
}

/**
 * The bonus input on the amount the limits are taken from: the backend's total of an accepted
 * promo code, else the page's own sum.
 */
export function AvailableBonusesWidget({ orderSum, ...props }: BonusInputProps & { orderSum: number }) {
  const { promoStatus, promoCode } = useBlocState(PromoCubit);
  const amount =
    promoStatus === PromoStatus.valid && promoCode !== undefined ? promoCode.orderTotalPrice.value : orderSum;
  return <BonusInput {...props} orderSum={amount} />;
}

function showNoBonuses(texts: AppLocalizations | undefined): void {
  showDialog({
    title: texts?.noBonuses,
    actions: [{ label: <span style={get14PrimaryColorBoldTextStyle()}>OK</span> }],
    className: 'bonus-dialog',
  });
}

function showMinBonuses(minimum: number, texts: AppLocalizations | undefined): void {
  showAlert({
    title: `${texts?.minBonusesToApply ?? ''}\n${Num.decimal(minimum).toString()} ${texts?.bonuses ?? ''}`,
    actions: [{ label: 'Ok' }],
    className: 'bonus-minimum-alert',
  });
}

/**
 * Paying with bonuses: a card that opens the input (a dialog when there are none to pay with),
 * whose field takes an amount within the shop's limits, which load again at every opening. The
 * amount typed shows in the summary at once; Apply keeps it, Cancel drops it.
 */
function BonusInput({ onApply, onCancel, balance, orderSum }: BonusInputProps & { orderSum: number }) {
  const texts = useAppLocalizations();
  const bonus = useBloc(BonusCubit);
  const state = useBlocState(bonus);
  const [controller] = useState(() => new TextEditingController());
  useEffect(
    () => controller.addListener(() => bonus.bonusChanged(typedBonuses(controller.text))),
    [controller, bonus],
  );

  if (!state.bonusOnOff) {
    return (
      <CheckoutCard
        title={texts?.paymentByBonuses}
        testId="bonus-card"
        onTap={() => {
          if (balance > 0) {
            bonus.bonusOnOffChanged(true);
            void bonus.loadPercentageBonuses();
          } else {
            showNoBonuses(texts);
          }
        }}
      />
    );
  }

  const max = bonusLimit(orderSum, state.percentBonuses.value);
  const min = bonusLimit(orderSum, state.percentMinBonuses.value);
  const loaded = state.status === BonusStatus.success;
  const formatter = new BonusInputFormatter(max, balance);
  const apply = bonusApply(state.bonus.value, { balance, max, min });
  return (
    <div className="checkout-input" data-testid="bonus-input">
      <FormattedTextField
        className="bonus-field"
        controller={controller}
        inputFormatters={[leadingWholeNumber, formatter.formatEditUpdate]}
        label={texts?.countBonuses}
        inputMode="numeric"
        disabled={!loaded}
        end={state.status === BonusStatus.loading ? <Spinner name="lines-small" /> : undefined}
      />
      <div className="bonus-field-lines">
        <span>{`${texts?.availableBonuses ?? ''} ${balance.toFixed(2)}`}</span>
        {loaded && (
          <span className="bonus-field-counter" data-testid="bonus-counter">
            {`${texts?.bonusAvailable ?? ''} ${bonusCap(max, balance)}`}
          </span>
        )}
      </div>
      <CancelApplyRow
        onCancel={() => {
          bonus.bonusChanged(Num.int(0));
          bonus.bonusOnOffChanged(false);
          controller.text = '';
          onCancel();
        }}
        onApply={() => {
          if (apply === BonusApply.belowMinimum) showMinBonuses(min, texts);
          else if (apply === BonusApply.apply) onApply();
        }}
        applyEnabled={apply !== BonusApply.disabled}
      />
    </div>
  );
}
