/*
 * Turns a typed amount into a QR code that credits cashback or writes off bonuses in a shop.
 * `OfflineOrder` supplies a cubit holding the customer, the code's type and the amount, and
 * `BonusInput` reads them from there. Each edit is filtered, written back to the field and passed
 * to the cubit as a number; the cubit's value then decides what the code carries and whether the
 * button is enabled. A tap builds the payload and opens the dialog that draws it.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import type { Num } from '../../base/src/core/models/json/num';
import { showDialog } from '../../platform/overlays';
import { BlocProvider, useBloc, useBlocSelector } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { lazyScreen } from '../../utils/lazy_screen';
import { OfflineOrderCubit, type OfflineOrderType } from './offline_order_cubit/offline_order_cubit';
import type { OfflineOrderState } from './offline_order_cubit/offline_order_state';
import {
  allowAmount,
  bonusInputFormatter,
  handleBonusesFromOrder,
  inStoreCodePayload,
  orderInputFormatter,
  typedAmount,
} from './in_store_code';
import { useTapDebouncer } from '../widgets';
import './offline_order.css';

/**
 * Loaded by a dynamic import, so the QR view's module is requested apart from this page. The
 * `then` picks its named export.
 */
const QrCodeView = lazyScreen(() => import('./qr_code_view').then((m) => m.QrCodeView), 'QrCodeView');

/** The in-store bonus code of `user`: a cashback for a purchase ("plus") or a write-off ("minus"). */
export function OfflineOrder({
  user,
  type,
  isGetCashBack,
}: {
  /**
   * `type` goes into the code, while `isGetCashBack` selects the filter, the arithmetic and the
   * texts. Neither is derived from the other here, so callers must pass "plus" with true and
   * "minus" with false.
   */
  user: UserModel;
  type: OfflineOrderType;
  isGetCashBack: boolean;
}) {
  return (
    <BlocProvider of={OfflineOrderCubit} create={() => new OfflineOrderCubit(user, type)}>
      <OfflineOrderScreen isGetCashBack={isGetCashBack} />
    </BlocProvider>
  );
}

/**
 * Needs an `OfflineOrderCubit` provided above it, since the form inside looks it up.
 */
export function OfflineOrderScreen({ isGetCashBack }: { isGetCashBack: boolean }) {
  const texts = useAppLocalizations();
  return (
    <IonPage>
      <CentredAppBar title={texts?.offlineOrder} />
      <IonContent>
        <BonusInput isGetCashBack={isGetCashBack} />
      </IonContent>
    </IonPage>
  );
}

/** The amount and the button; the form follows the amount only when it changes as a number. */
function BonusInput({ isGetCashBack }: { isGetCashBack: boolean }) {
  const cubit = useBloc(OfflineOrderCubit);
  const { user, type } = cubit;
  const texts = useAppLocalizations();
  // The third argument compares by value, although the cubit's states also differ by kind. After
  // 100, typing 100.0 therefore leaves 100 here, and the code and the dialog keep showing 100.
  const value = useBlocSelector(
    cubit,
    (state: OfflineOrderState) => state.value,
    (a: Num, b: Num) => a.value === b.value,
  );
  // The text is kept beside the number because the number loses forms such as "." or "100." that
  // occur while typing.
  const [text, setText] = useState('');
  // A tap disables the button for 1000 ms.
  const { disabled: coolingDown, onTap: run } = useTapDebouncer(1000);
  const hasBonuses = user.balance.value > 0;
  // What the code will carry: the percentage of the check in cashback mode (1000 at 5 % gives
  // 50.0), the typed amount itself in a write-off.
  const carried = isGetCashBack ? handleBonusesFromOrder(value, user.systemCashback) : value;

  // Each edit of the field's own input, as it is typed.
  const onInput = (field: HTMLIonInputElement, input: HTMLInputElement) => {
    // This filter runs first, so the cap below compares an amount that already has at most two
    // decimals.
    const allowedText = allowAmount(input.value);
    const next = isGetCashBack
      ? orderInputFormatter(allowedText)
      : bonusInputFormatter(allowedText, user.balance);
    // The field shows what the filters kept, also when that is what it showed before.
    input.value = next;
    // Both the native input and Ionic's own value are set by hand. When "12" is edited to "12a"
    // the filter gives "12" again, `setText` sees no change, and React would not redraw the field.
    field.value = next;
    setText(next);
    // An empty field or a lone point arrives as 0, which disables the button.
    cubit.valueChanged(typedAmount(next));
  };

  const showQrCodeDialog = () => {
    // Built at the tap from the amount last drawn; the dialog receives finished text, so its code
    // does not follow later edits.
    const payload = inStoreCodePayload({ userId: user.id, type, userBalance: user.balance, value: carried });
    void showDialog({
      label: `${isGetCashBack ? texts?.bonusesPlus : texts?.qrCodeMinus} ${carried.toString()} ${texts?.bonuses ?? ''}`,
      className: 'offline-order-dialog',
      title: (
        <div className="offline-order-dialog-title">
          <span>{isGetCashBack ? texts?.bonusesPlus : texts?.qrCodeMinus}</span>
          <span>{`${carried.toString()} ${texts?.bonuses ?? ''}`}</span>
        </div>
      ),
      content: <QrCodeView data={payload} />,
      actions: [{ label: 'Ok' }],
    });
  };

  // Tests the carried amount, not the typed one: a check of 1000 at 0 % carries 0 and keeps the
  // button disabled.
  const enabled = carried.value > 0 && !coolingDown;
  return (
    <div className="offline-order-form">
      <span className="offline-order-prompt">
        {isGetCashBack
          ? `${texts?.willBeCredited ?? ''} ${user.systemCashback.toString()} ${texts?.checkAmount ?? ''}`
          : texts?.enterBonusesCount}
      </span>
      <IonInput
        className="offline-order-field"
        fill="outline"
        labelPlacement="floating"
        inputmode="decimal"
        label={
          isGetCashBack
            ? texts?.orderPriceOrderOneTwelveNew
            : hasBonuses
              ? texts?.countBonuses
              : texts?.noBonuses
        }
        disabled={!isGetCashBack && !hasBonuses}
        value={text}
        onInput={(event) =>
          onInput(event.currentTarget as unknown as HTMLIonInputElement, event.target as HTMLInputElement)
        }
        data-testid="offline-order-amount"
      />
      {!isGetCashBack && (
        <span className="offline-order-hint">{`${texts?.availableBonuses ?? ''} ${user.balance.toString()}`}</span>
      )}
      <div className="offline-order-space" />
      <IonButton
        className={enabled ? 'offline-order-button offline-order-button--enabled' : 'offline-order-button'}
        expand="block"
        disabled={!enabled}
        onClick={() => run(showQrCodeDialog)}
      >
        {isGetCashBack ? texts?.getCashBack : texts?.writeOffBonuses}
      </IonButton>
    </div>
  );
}
