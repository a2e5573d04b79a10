import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { BonusCubit } from '../../base/src/blocs/bonus_cubit/bonus_cubit';
import { PromoCubit } from '../../base/src/blocs/promo_cubit/promo_cubit';
import { PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { useBlocSelector, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import {
  get14DefaultColorTextStyle,
  get14W400PrimaryColorTitleTextStyle,
  get16DefaultColorW700TextStyle,
  type TextStyle,
} from '../../values/text_styles';
import { PriceWidget } from '../price_widget';
import { OfferInOrder } from '../redesign_offers';
import './order_summary.css';

/** From this many offers on they scroll in a box of their own. */
const scrollingOffers = 4;

/** The ordered offers: a column, or from four on a box one and a half times as wide as high that scrolls. */
export function OffersWidget({ offers }: { offers: readonly Offer[] }) {
  const lines = offers.map((offer, index) => <OfferInOrder key={index} offer={offer} />);
  const scrolling = offers.length >= scrollingOffers;
  return (
    <div
      className={`checkout-offers${scrolling ? ' checkout-offers--scrolling' : ''}`}
      data-testid="checkout-offers"
    >
      {lines}
    </div>
  );
}

/** A label at the start and an amount at the end. */
function AmountRow({
  label,
  amount,
  labelStyle,
  amountStyle,
  testId,
}: {
  label: ReactNode;
  amount: number;
  labelStyle: TextStyle;
  amountStyle: TextStyle;
  testId: string;
}) {
  return (
    <div className="summary-row" data-testid={testId}>
      <span style={labelStyle}>{label}</span>
      <PriceWidget price={amount} style={amountStyle} />
    </div>
  );
}

/**
 * The amount paid by bonuses as typed, before Apply too; nothing while it is 0. The order page
 * draws its label in green, the confirmation in the default colour.
 */
export function BonusValue({ greenLabel }: { greenLabel: boolean }) {
  const texts = useAppLocalizations();
  const bonus = useBlocSelector(BonusCubit, (state) => state.bonus.value);
  if (bonus === 0) return null;
  const green = get14W400PrimaryColorTitleTextStyle();
  return (
    <AmountRow
      label={texts?.paymentByBonuses}
      amount={bonus}
      labelStyle={greenLabel ? green : get14DefaultColorTextStyle()}
      amountStyle={green}
      testId="summary-bonuses"
    />
  );
}

/** "Total to be paid": the total less the bonuses typed. */
export function TotalPriceWidget({ total }: { total: number }) {
  const texts = useAppLocalizations();
  const bonus = useBlocSelector(BonusCubit, (state) => state.bonus.value);
  const style = get16DefaultColorW700TextStyle();
  return (
    <AmountRow
      label={texts?.totalPayableConfirmationForm}
      amount={total - bonus}
      labelStyle={style}
      amountStyle={style}
      testId="summary-total"
    />
  );
}

export interface PageSums {
  /** What the lines cost with their own discounts. */
  readonly orderSum: number;
  readonly defaultCashBack: number;
  readonly defaultDiscount: number;
}

/**
 * Cashback, discount and the total: the backend's figures of an accepted promo code, else the
 * page's own, whose labels are then green.
 */
export function PromoWidget({ orderSum, defaultCashBack, defaultDiscount }: PageSums) {
  const texts = useAppLocalizations();
  const { promoStatus, promoCode } = useBlocState(PromoCubit);
  const green = get14W400PrimaryColorTitleTextStyle();
  const accepted = promoStatus === PromoStatus.valid && promoCode !== undefined ? promoCode : undefined;
  return (
    <>
      <AmountRow
        label={texts?.cashBack}
        amount={accepted ? accepted.orderCashback.value : defaultCashBack}
        labelStyle={accepted ? get14DefaultColorTextStyle() : green}
        amountStyle={green}
        testId="summary-cashback"
      />
      <AmountRow
        label={texts?.discountPromoCode}
        amount={accepted ? accepted.orderDiscount.value : defaultDiscount}
        labelStyle={accepted ? {} : green}
        amountStyle={green}
        testId="summary-discount"
      />
      <TotalPriceWidget total={accepted ? accepted.orderTotalPrice.value : orderSum} />
    </>
  );
}

/**
 * The footer's wide button: grey and inert while the promo-code or the bonus input is open; while
 * `busy`, it shows progress beside its title and takes no press.
 */
export function ConfirmationButton({
  onPressed,
  title,
  busy = false,
}: {
  onPressed: () => void;
  title: string | undefined;
  busy?: boolean;
}) {
  const promoOpen = useBlocSelector(PromoCubit, (state) => state.promoOnOff);
  const bonusOpen = useBlocSelector(BonusCubit, (state) => state.bonusOnOff);
  const inert = promoOpen || bonusOpen;
  return (
    <IonButton
      expand="block"
      className={`checkout-main-button summary-button${inert ? ' summary-button--inert' : ''}`}
      aria-disabled={inert}
      aria-busy={busy}
      onClick={inert || busy ? undefined : onPressed}
    >
      {busy && <IonSpinner className="summary-button-progress" name="crescent" aria-hidden="true" />}
      {title}
    </IonButton>
  );
}

/** The footer of the order page and of the confirmation: the amounts, then the button. */
export function OrderSummaryFooter({
  costOfGoods,
  sums,
  greenBonusLabel,
  buttonTitle,
  busy,
  onPressed,
}: {
  costOfGoods: number;
  sums: PageSums;
  greenBonusLabel: boolean;
  buttonTitle: string | undefined;
  /** The button shows progress and takes no press. */
  busy?: boolean;
  onPressed: () => void;
}) {
  const texts = useAppLocalizations();
  const style = get14DefaultColorTextStyle();
  return (
    <div className="order-summary-footer">
      <div className="order-summary-amounts">
        <AmountRow
          label={texts?.costOfGoods}
          amount={costOfGoods}
          labelStyle={style}
          amountStyle={style}
          testId="summary-goods"
        />
        <BonusValue greenLabel={greenBonusLabel} />
        <PromoWidget {...sums} />
      </div>
      <ConfirmationButton title={buttonTitle} busy={busy} onPressed={onPressed} />
    </div>
  );
}
