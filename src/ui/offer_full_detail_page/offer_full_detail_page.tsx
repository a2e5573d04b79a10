import { IonContent, IonPage } from '@ionic/react';
import shareIcon from '@material-design-icons/svg/outlined/share.svg';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { locator } from '../../base/locator';
import { AdditionalOffersCubit } from '../../base/src/blocs/additional_offers_cubit/additional_offers_cubit';
import { OfferBloc } from '../../base/src/blocs/offer_bloc/offer_bloc';
import { LoadOfferById } from '../../base/src/blocs/offer_bloc/offer_event';
import { OfferStatus } from '../../base/src/blocs/offer_bloc/offer_state';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { FirebaseDynamicLinkManager } from '../../base/src/data/managers/firebase_dynamic_link_manager';
import {
  ChatScreenArguments,
  chatScreenRouteName,
} from '../../base/src/data/push_service/chat_screen_arguments';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { deviceServices } from '../../base/utils/device_services';
import { shareOriginOf } from '../../platform/device';
import { MultiBlocProvider, provide, useBloc, useBlocState } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { PlaceholderWidget } from '../../utils/placeholder_widget';
import { RefreshButton } from '../../utils/refresh_button';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { palette } from '../../values/palette';
import { BasketWidget, useOpenBasket } from '../basket_widget';
import { ButtonCreateChat } from '../chat_screen';
import { useTapDebouncer } from '../widgets';
import { OfferFullDetails } from './offer_full_details';
import { useOfferId } from './offer_id';
import './offer_full_detail_page.css';
import { IconButton } from '../widgets';

/**
 * "/OfferFullDetailPage": one offer in full, its id the route argument. The page owns the offer
 * holder, which starts loading as the page appears, and the holder of the offers bought with it,
 * which starts when the list under the details first appears. Stacked over itself, each page has
 * its own.
 */
export function OfferFullDetailPage() {
  const id = useOfferId();
  const [providers] = useState(() => [
    provide(
      OfferBloc,
      () => new OfferBloc(),
      (bloc) => bloc.add(new LoadOfferById(id)),
    ),
    provide(
      AdditionalOffersCubit,
      () => new AdditionalOffersCubit(),
      (cubit) => void cubit.loadAdditionalOffersById(id),
    ),
  ]);
  return (
    <MultiBlocProvider providers={providers}>
      <OfferFullDetailView />
    </MultiBlocProvider>
  );
}

/** The page's screen: the brand as title, the share, chat and basket actions, and the body. */
export function OfferFullDetailView() {
  const id = useOfferId();
  const [services] = useState(() => ({
    linkManager: locator.get(FirebaseDynamicLinkManager),
    chatsManager: locator.get(ChatsManager),
    basketManager: locator.get(BasketManager),
    analytics: locator.get(FirebaseFacebookAnalytics),
  }));
  return (
    <IonPage data-testid="offer-full-detail-page" data-offer-id={id}>
      <CentredAppBar
        title="Ravenmart"
        trailing={
          <OfferFullDetailViewActions
            linkManager={services.linkManager}
            chatsManager={services.chatsManager}
            basketManager={services.basketManager}
          />
        }
      />
      <OfferFullDetailViewBody basketManager={services.basketManager} analytics={services.analytics} />
    </IonPage>
  );
}

export interface OfferFullDetailViewActionsProps {
  readonly linkManager: FirebaseDynamicLinkManager;
  readonly chatsManager: ChatsManager;
  readonly basketManager: BasketManager;
}

/** Share (with a one-second cool-down), chat about the offer and the basket, once the offer is there. */
export function OfferFullDetailViewActions({ linkManager, chatsManager }: OfferFullDetailViewActionsProps) {
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  const { status, offer } = useBlocState(OfferBloc);
  const share = useTapDebouncer(1000);
  const openBasket = useOpenBasket();
  const chatWait = useRef<Subscription | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  // Leaving the page ends the wait: no conversation opens for a page that is gone.
  useEffect(() => () => chatWait.current?.unsubscribe(), []);

  if (status !== OfferStatus.loaded || !offer) return null;

  const shareOffer = () =>
    share.onTap(async () => {
      const link = await linkManager.createDynamicLink(true, offer);
      // On a tablet the share sheet points at the actions row.
      await deviceServices().shareSheet.share(
        link.toString(),
        row.current ? shareOriginOf(row.current) : undefined,
      );
    });

  const chatAboutOffer = () => {
    chatWait.current?.unsubscribe();
    const command = chatsManager.createNewChat;
    command(new ChatModel({ type: 'service', offerId: offer.id }));
    chatWait.current = command.results.subscribe((result) => {
      if (result.isExecuting) return;
      chatWait.current?.unsubscribe();
      chatWait.current = undefined;
      // A failed creation ends the wait too, so a chat another screen creates later does not open here.
      if (result.hasError || !result.data) return;
      void navigator.open(chatScreenRouteName, new ChatScreenArguments(undefined, result.data, true));
    });
  };

  return (
    <div ref={row} className="offer-full-detail-actions">
      <IconButton
        fill="clear"
        label={texts?.labelShare}
        data-testid="offer-share"
        disabled={share.disabled}
        onClick={shareOffer}
        src={shareIcon}
        iconStyle={{ fontSize: 24, color: '#9e9e9e' }}
      />
      <ButtonCreateChat onPressed={chatAboutOffer} color={palette.grey} />
      <BasketWidget onPressed={openBasket} />
    </div>
  );
}

export interface OfferFullDetailViewBodyProps {
  readonly basketManager: BasketManager;
  readonly analytics: FirebaseFacebookAnalytics;
}

/** The body by the offer's status: progress, the details, the not-found view or the retry. */
export function OfferFullDetailViewBody({ basketManager, analytics }: OfferFullDetailViewBodyProps) {
  const texts = useAppLocalizations();
  const id = useOfferId();
  const bloc = useBloc(OfferBloc);
  const { status, offer } = useBlocState(bloc);
  if (status === OfferStatus.loaded && offer) {
    return (
      <OfferFullDetails key={offer.id} offer={offer} analytics={analytics} basketManager={basketManager} />
    );
  }
  let body;
  if (status === OfferStatus.notFound) {
    body = (
      <PlaceholderWidget text={`${texts?.offerNotFoundOr ?? ''}\n${texts?.offerDeletedByAdmin ?? ''}`} ok />
    );
  } else if (status === OfferStatus.error) {
    body = <RefreshButton onRepeat={() => bloc.add(new LoadOfferById(id))} />;
  } else {
    body = <div className="offer-full-detail-progress">{getStandartProgress()}</div>;
  }
  return <IonContent>{body}</IonContent>;
}
