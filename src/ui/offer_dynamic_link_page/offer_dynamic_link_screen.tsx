/*
 * Draws the offer behind a share link, with share, chat and basket buttons in the app bar. The app
 * bar actions and the page content read the same OfferCubit state separately, so the buttons
 * appear when the offer is loaded and stay away while it loads or after a failure. In the body,
 * the swiper owns the current position: swipes and thumbnail taps both go through it, and its
 * slide change updates the index that the dots and the full screen view use. The price panel
 * decides whether booking or adding to the basket applies and calls back into the body.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { locator } from '../../base/locator';
import { OfferCubit } from '../../base/src/blocs/offer_cubit/offer_cubit';
import { OfferStatus } from '../../base/src/blocs/offer_cubit/offer_state';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { FirebaseDynamicLinkManager } from '../../base/src/data/managers/firebase_dynamic_link_manager';
import {
  ChatScreenArguments,
  chatScreenRouteName,
} from '../../base/src/data/push_service/chat_screen_arguments';
import { deviceServices } from '../../base/utils/device_services';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { shareOriginOf } from '../../platform/device';
import { useBlocState } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { toastCheck as confirmationBar } from '../../utils/toast_check';
import { getLocalizedDescription, getLocalizedName } from '../../utils/utils';
import { cssColor } from '../../values/argb_color';
import { colorUpButtonSheet } from '../../values/client_configuration';
import {
  get14DefaultColorBoldTextStyle,
  get14PrimaryColorBoldTextStyle,
  get18TitleTextStyle,
  get24W700TitleColorTextStyle,
  indicatorColor,
} from '../../values/text_styles';
import { BasketWidget, useOpenBasket } from '../basket_widget';
import { ButtonCreateChat } from '../chat_screen';
import { DraggableSheet, NetworkImage, openOffer, ShareButton, useLanguageCode } from '../widgets';
import { PricePanel } from './price_panel';
import './offer_dynamic_link_screen.css';
import { Icon } from '../widgets';

const grey = 0xff9e9e9e;
/** The swiper's curve of its page moves. */
const timingProperty = '--swiper-wrapper-transition-timing-function';

/** The offer of a share link: the brand in the app bar with the actions, the offer below. */
export function OfferDynamicLinkScreen() {
  // A state marked loaded but without an offer falls through to the progress indicator, so the
  // body can rely on having one.
  const state = useBlocState(OfferCubit);
  return (
    <IonPage>
      <CentredAppBar title="Ravenmart" trailing={<OfferDynamicLinkScreenActions />} />
      <IonContent scrollY={false}>
        {state.status === OfferStatus.loaded && state.offer ? (
          <OfferDynamicLinkBody offer={state.offer} />
        ) : state.status === OfferStatus.error ? (
          <DeletedOffer />
        ) : (
          <div className="offer-link-centre">{getStandartProgress()}</div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Every failure to load the offer: one message, whose only button closes the page. */
function DeletedOffer() {
  // The message is part of the page content and not an overlay, so it goes away with the page when
  // the button pops the route.
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  return (
    <div className="offer-link-centre">
      <div className="offer-link-alert" role="alertdialog" aria-label={texts?.offerDeletedByAdmin}>
        <div className="offer-link-alert-content">{texts?.offerDeletedByAdmin}</div>
        <div className="offer-link-alert-actions">
          <IonButton fill="clear" onClick={() => navigator.pop()}>
            Ок
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** Share, chat and basket, once the offer is loaded. */
export function OfferDynamicLinkScreenActions() {
  const state = useBlocState(OfferCubit);
  const navigator = useAppNavigator();
  const row = useRef<HTMLDivElement>(null);
  // The one subscription that waits for a chat this page asked for, or undefined when none is
  // pending. It is a ref because changing it must not redraw the row.
  const chatWait = useRef<Subscription | undefined>(undefined);
  // The ref is read when the cleanup runs, so it ends whichever wait is current at that moment.
  // Without it, a chat created after the page was left would still open.
  useEffect(() => () => chatWait.current?.unsubscribe(), []);
  const openBasket = useOpenBasket();
  const offer = state.status === OfferStatus.loaded ? state.offer : undefined;
  // This return has to stay below the hooks: the offer is missing at first and arrives later, and
  // React needs the same hooks in the same order on each render.
  if (!offer) return null;

  // The link is built first and the share sheet opens when it is ready. The position of the row is
  // measured after that wait, and a row that is gone by then gives no origin.
  const shareOffer = async () => {
    const link = await locator.get(FirebaseDynamicLinkManager).createDynamicLink(true, offer);
    await deviceServices().shareSheet.share(
      link.toString(),
      row.current ? shareOriginOf(row.current) : undefined,
    );
  };

  const createChat = () => {
    // A second tap drops the earlier wait before starting its own. With both alive, one created
    // chat would open two chat pages.
    chatWait.current?.unsubscribe();
    const chats = locator.get(ChatsManager).createNewChat;
    chats(new ChatModel({ type: 'service', offerId: offer.id }));
    // The command is shared with other screens, and its results do not say who asked. That is why
    // the wait lasts for a single outcome.
    const wait = chats.results.subscribe((result) => {
      // This result reports that the creation is running, so the wait goes on until an outcome
      // arrives.
      if (result.isExecuting) return;
      // A failed creation ends the wait too, or a chat another screen creates later would open here.
      wait.unsubscribe();
      // Clears the ref if it still holds this wait, so a newer one stored meanwhile is not lost.
      if (chatWait.current === wait) chatWait.current = undefined;
      // After an error or an outcome without a chat the page stays as it is, and another tap can
      // try again.
      if (result.hasError || !result.data) return;
      void navigator.open(chatScreenRouteName, new ChatScreenArguments(undefined, result.data, true));
    });
    chatWait.current = wait;
  };

  return (
    <div ref={row} className="offer-link-actions" data-testid="offer-link-actions">
      <ShareButton onShare={shareOffer} testId="offer-link-share" />
      <ButtonCreateChat onPressed={createChat} color={grey} />
      <BasketWidget onPressed={openBasket} />
    </div>
  );
}

/** The loaded offer: its pictures under a sheet with thumbnails, dots, name and description, and its price. */
export function OfferDynamicLinkBody({ offer }: { offer: Offer }) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  // Position of the picture in view, starting at 0 like the swiper's initialSlide. It is set from
  // the swiper's slide change alone, so the dots cannot run ahead of the carousel.
  const [index, setIndex] = useState(0);
  // Undefined until the swiper hands over its instance through onSwiper. The thumbnails need it to
  // move the carousel.
  const [carousel, setCarousel] = useState<SwiperClass | undefined>(undefined);
  const pictures = offer.pictures;
  // A missing percentage becomes 0, and 0 hides the badge below. The badge text itself prints the
  // offer's original value.
  const cashback = Number(offer.percentageCashback ?? 0);
  const discount = Number(offer.percentageDiscount ?? 0);

  // Reached for goods with a price other than 0, because the price panel gives services the
  // booking callback and unpriced goods no button.
  const addToCart = () => {
    // The shop needs the size of an offer sold in several: its page asks for one. It refuses an
    // order of an offer it cannot sell now, whose page shows that it cannot be added.
    if (offer.offerSizes.length > 1 || offer.available === false) {
      // Ends here with nothing added, no confirmation and no analytics event. An offer whose
      // available flag is unset is not stopped, since the check is for exactly false. With one
      // size or none it goes on to the basket.
      openOffer(navigator, offer);
      return;
    }
    locator.get(BasketManager).add(offer);
    confirmationBar(texts?.productAddedBasketInsideCardTwo ?? '').show();
    void locator
      .get(FirebaseFacebookAnalytics)
      .analyticsForAddToCart({ service: offer, offerName: getLocalizedName(offer.names, languageCode) });
  };

  // Slides, thumbnails and dots are all built from the same pictures array and keyed by position,
  // so the same number means the same picture in each of them. Without pictures the thumbnails and
  // dots are left out, while the name, description and price panel remain.
  return (
    <div className="offer-link-body">
      <div className="offer-link-pictures">
        <Swiper
          className="offer-link-carousel"
          slidesPerView={1}
          initialSlide={0}
          loop={false}
          onSwiper={setCarousel}
          onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
          // A swipe settles with the swiper's own curve again after a thumbnail's straight move.
          onTransitionEnd={(swiper) => swiper.wrapperEl.style.removeProperty(timingProperty)}
        >
          {pictures.map((picture, at) => (
            <SwiperSlide key={at} className="offer-link-page" data-testid="offer-link-page">
              <CoverPicture
                url={picture.url ?? ''}
                className="offer-link-picture"
                onClick={() => void navigator.open('/FullScreenImageRm', { pictures, index })}
              />
            </SwiperSlide>
          ))}
        </Swiper>
        {cashback !== 0 && (
          <div className="offer-link-badge offer-link-badge--cashback">
            <span style={get14PrimaryColorBoldTextStyle()}>
              {texts?.offerCashBack} {String(offer.percentageCashback)}%
            </span>
          </div>
        )}
        {discount !== 0 && (
          <div className="offer-link-badge offer-link-badge--discount">
            <span style={get14DefaultColorBoldTextStyle()}>
              {texts?.offerDiscount} {String(offer.percentageDiscount)}%
            </span>
          </div>
        )}
        <DraggableSheet
          initial={0.38}
          min={0.21}
          max={1}
          className="offer-link-sheet"
          style={{ background: `linear-gradient(${cssColor(colorUpButtonSheet)}, #ffffff)` }}
        >
          {pictures.length > 0 && (
            <>
              <div className="offer-link-thumbnails" data-testid="offer-link-thumbnails">
                {pictures.map((picture, at) => (
                  <CoverPicture
                    key={at}
                    url={picture.previewURL ? picture.previewURL : (picture.url ?? '')}
                    className="offer-link-thumbnail"
                    onClick={() => {
                      // Until the swiper has reported its instance, a tap on a thumbnail does
                      // nothing.
                      if (!carousel) return;
                      // Must be set before slideTo, so that the move starts with the even speed.
                      // onTransitionEnd removes the property again, and later swipes get the
                      // swiper's own curve back.
                      carousel.wrapperEl.style.setProperty(timingProperty, 'linear');
                      // With loop off, slide numbers equal picture positions, so the second
                      // thumbnail (at = 1) moves to slide 1 in 300 ms. The slide change then sets
                      // index to 1.
                      carousel.slideTo(at, 300);
                    }}
                  />
                ))}
              </div>
              <div className="offer-link-dots">
                {pictures.map((_, at) => (
                  <span
                    key={at}
                    className={`offer-link-dot${at === index ? ' offer-link-dot--current' : ''}`}
                    data-testid="offer-link-dot"
                    style={at === index ? undefined : { background: cssColor(indicatorColor) }}
                  />
                ))}
              </div>
            </>
          )}
          <div className="offer-link-name" style={get24W700TitleColorTextStyle()}>
            {getLocalizedName(offer.names, languageCode)}
          </div>
          <div className="offer-link-description" style={get18TitleTextStyle()}>
            {getLocalizedDescription(offer.descriptions, languageCode)}
          </div>
        </DraggableSheet>
      </div>
      <PricePanel
        offer={offer}
        onBook={() => void navigator.open('/OrderServiceScreen', { offer })}
        onAddToCart={addToCart}
      />
    </div>
  );
}

/** A picture that covers its box: the progress indicator while it loads, an error icon when it cannot. */
function CoverPicture({ url, className, onClick }: { url: string; className: string; onClick: () => void }) {
  // The click handler sits on the surrounding box, so a tap also counts while the placeholder or
  // the error icon is showing.
  return (
    <div className={className} onClick={onClick}>
      <NetworkImage
        src={url}
        fit="cover"
        placeholder={getStandartProgress()}
        error={<Icon src={errorIcon} className="offer-link-picture-error" />}
      />
    </div>
  );
}
