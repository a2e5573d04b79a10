import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransactionBloc } from '../../base/src/blocs/transaction_bloc/transaction_bloc';
import { TransactionFetched } from '../../base/src/blocs/transaction_bloc/transaction_event';
import {
  TransactionStatus,
  type TransactionState,
} from '../../base/src/blocs/transaction_bloc/transaction_state';
import type { TransactionModel } from '../../base/src/core/models/aws_v2_models/transaction_model';
import type { Num } from '../../base/src/core/models/json/num';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { PlaceholderWidget } from '../../utils/placeholder_widget';
import { RefreshButton } from '../../utils/refresh_button';
import { getLocalizedTexts, getLocalizedTitles } from '../../utils/utils';
import {
  get14DefaultColorTextStyle,
  get18GreenColorBoldTextStyle,
  get18RedColorBoldTextStyle,
  get24PrimaryColorBoldTextStyle,
} from '../../values/text_styles';
import { PriceWidget } from '../price_widget';
import { ScrollController, useLanguageCode } from '../widgets';
import './history_balance_page.css';

/** The movements of `userId`'s bonus balance, under the `balance` given. */
export function HistoryBalancePage({ balance, userId }: { balance: Num; userId: string }) {
  const texts = useAppLocalizations();
  return (
    <IonPage>
      <CentredAppBar
        title={texts?.historyBalance}
        bottom={
          <div className="history-balance-strip">
            <PriceWidget price={balance} style={get24PrimaryColorBoldTextStyle()} />
            <span style={get14DefaultColorTextStyle()}>{texts?.currentBalance}</span>
          </div>
        }
      />
      <BlocProvider
        of={TransactionBloc}
        create={() => new TransactionBloc(userId)}
        start={(bloc) => bloc.add(new TransactionFetched())}
      >
        <TransactionsList />
      </BlocProvider>
    </IonPage>
  );
}

/** Whether the list is scrolled to at least 0.9 of how far it can go (a list that fits always is). */
export function isNearTheEnd(controller: ScrollController): boolean {
  return controller.hasClients && controller.offset >= 0.9 * controller.maxScrollExtent;
}

/** The history, asking for the next page near its end, and after each new state while more may follow. */
export function TransactionsList() {
  const bloc = useBloc(TransactionBloc);
  const state = useBlocState(bloc);
  const texts = useAppLocalizations();
  const [controller] = useState(() => new ScrollController());
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);

  useLayoutEffect(() => {
    let current = true;
    void content?.getScrollElement?.().then((element) => {
      if (current) controller.attach(element);
    });
    return () => {
      current = false;
    };
  }, [content, controller]);
  useEffect(
    () => controller.addListener(() => isNearTheEnd(controller) && bloc.add(new TransactionFetched())),
    [bloc, controller],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  // A new state is measured on the list on screen when it arrives; before the first page there is
  // none (only the progress indicator), so the first page does not ask for the second by itself.
  const listShown = useRef(false);
  useLayoutEffect(() => {
    listShown.current = state.status === TransactionStatus.success && state.transactions.length > 0;
  });
  useBlocListener(bloc, (next: TransactionState) => {
    if (!next.hasReachedMax && listShown.current && isNearTheEnd(controller)) {
      bloc.add(new TransactionFetched());
    }
  });

  let body;
  if (state.status === TransactionStatus.failure) {
    body = <RefreshButton onRepeat={() => bloc.add(new TransactionFetched())} />;
  } else if (state.status === TransactionStatus.initial) {
    body = <div className="history-balance-centre">{getStandartProgress()}</div>;
  } else if (state.transactions.length === 0) {
    body = <PlaceholderWidget text={texts?.notHistoryBalance} ok={false} />;
  } else {
    body = (
      <div
        className="history-balance-list"
        data-testid="transactions-list"
        // Reachable by the keyboard, which scrolls the page as a finger does.
        tabIndex={0}
        role="region"
        aria-label={texts?.historyBalance}
      >
        {state.transactions.map((transaction, index) => (
          <Fragment key={transaction.id ?? index}>
            {index > 0 && <div className="history-balance-divider" />}
            <TransactionItem transaction={transaction} />
          </Fragment>
        ))}
        {!state.hasReachedMax && (
          <div className="history-balance-more" data-testid="transactions-more">
            {getStandartProgress()}
          </div>
        )}
      </div>
    );
  }
  return (
    <IonContent ref={(element) => setContent(element as unknown as HTMLIonContentElement | null)}>
      {body}
    </IonContent>
  );
}

/** "ADD" reads "+ ", "SUB" "- ", any other method itself, each followed by a blank. */
export function signText(method: string): string {
  return `${method.replaceAll('ADD', '+').replaceAll('SUB', '-')} `;
}

/** One movement: title, sign and amount, green for a credit and red otherwise; text, time and date. */
export function TransactionItem({ transaction }: { transaction: TransactionModel }) {
  const languageCode = useLanguageCode();
  const amountStyle =
    transaction.method === 'ADD' ? get18GreenColorBoldTextStyle() : get18RedColorBoldTextStyle();
  const createdAt = transaction.createdAt.toDate();
  return (
    <div className="transaction-item" data-testid="transaction-item">
      <div className="transaction-item-line">
        <span className="transaction-item-title">
          {getLocalizedTitles(transaction.transactionTitles, languageCode)}
        </span>
        <span className="transaction-item-sign" style={amountStyle}>
          {signText(transaction.method)}
        </span>
        <PriceWidget price={transaction.count} style={amountStyle} />
      </div>
      <div className="transaction-item-line">
        <span className="transaction-item-text">
          {getLocalizedTexts(transaction.transactionTexts, languageCode)}
        </span>
        <span className="transaction-item-time">
          <span>{format(createdAt, 'HH:mm')}</span>
          <span>{format(createdAt, 'dd.MM.yyyy')}</span>
        </span>
      </div>
    </div>
  );
}
