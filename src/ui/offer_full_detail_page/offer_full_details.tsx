/*
 * Draws a loaded offer and carries the customer's choice of size from the wheel to the basket. The
 * choice lives in two places: chosenSize gives the button its label at once, and the offer's
 * selectedOfferSize is what addToBasket checks and copies. choose updates both, the second by
 * sending UpdateOffer to the holder, which hands the offer back through the props. The index of
 * the shown picture is shared in the same way by the gallery, the bars under it and the
 * full-screen viewer.
 */
import { IonButton, IonContent } from '@ionic/react';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { useLayoutEffect, useRef, useState } from 'react';
import { OfferBloc } from '../../base/src/blocs/offer_bloc/offer_bloc';
import { UpdateOffer } from '../../base/src/blocs/offer_bloc/offer_event';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import type { BasketManager } from '../../base/src/data/managers/basket_manager';
import { showAlert, showBottomSheet, showNotificationBar } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import type { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { toastCheck } from '../../utils/toast_check';
import { ColorFormatError, colorFromHex, getLocalizedDescription, getLocalizedName } from '../../utils/utils';
import { lazyScreen } from '../../utils/lazy_screen';
import { cssColor } from '../../values/argb_color';
import {
  get14DefaultColorTextStyle,
  get14DefaultColorUnderlineTextStyle,
  get14PrimaryColorBoldTextStyle,
  get16DefaultColorW700TextStyle,
  get17DefaultColorTextStyle,
  get17PrimaryColorBoldTextStyle,
  get18DefaultBoldThroughTextStyle,
  get18W700PrimaryColorTextStyle,
  get24W700TitleColorTextStyle,
  indicatorColor,
} from '../../values/text_styles';
import { isZero, useLanguageCode, WheelPicker } from '../widgets';
import { currentPrice, PriceWidget } from '../price_widget';
import { AdditionalOffers } from './additional_offers';
import { OfferFullDetailViewBotNavBar } from './offer_full_detail_view_bot_nav_bar';
import './offer_full_details.css';
import { IconButton } from '../widgets';

// The gallery, a large control, comes with a module of its own, asked for with the page's.
const OfferGallery = lazyScreen(() => import('./offer_gallery').then((m) => m.OfferGallery), 'OfferGallery');
// A failed preload is asked again when the view is drawn.
void OfferGallery.preload().catch(() => undefined);
/**
 * Not preloaded, unlike the gallery above: it is needed just for the size chart, which many visits
 * do not open.
 */
const ZoomGallery = lazyScreen(
  () => import('../widgets/zoom_gallery').then((m) => m.ZoomGallery),
  'ZoomGallery',
);

/** A size as the size button and the wheel show it: key and units alone for a "DEFAULT" size guide. */
export function sizeLabel(size: OfferSize): string {
  // A missing part becomes empty text but its space stays. For example, key "250" with units "g"
  // gives "250  g" for a "DEFAULT" guide, with two spaces; key "M", value "48" and units "EU" give
  // "M 48 EU" for another guide.
  if (size.sizeGuideId?.includes('DEFAULT')) return `${size.key ?? ''}  ${size.units ?? ''}`;
  return `${size.key ?? ''} ${size.value ?? ''} ${size.units ?? ''}`;
}

/** The square of the offer's colour; a colour text that is no hex colour leaves it empty. */
function colorSquare(hex: string | undefined): string {
  try {
    return cssColor(colorFromHex(hex ?? ''));
  } catch (error) {
    // Just the unreadable colour is forgiven, since a bad value in the data should not take the
    // whole page down. Any other error is passed on so that it stays visible.
    if (!(error instanceof ColorFormatError)) throw error;
    return 'transparent';
  }
}

export interface OfferFullDetailsProps {
  /**
   * Not treated as read-only inside: for an offer of one size, the component writes
   * selectedOfferSize onto this very object.
   */
  readonly offer: Offer;
  readonly analytics: FirebaseFacebookAnalytics;
  readonly basketManager: BasketManager;
}

/**
 * The loaded offer: the pictures, name, prices, size choice, colour, size chart, description and
 * the offers bought with it, over the "Add to cart" bar. The page keys it by the offer's id, so the
 * chosen size and the shown picture stay while the holder sends the offer again with a new size.
 */
export function OfferFullDetails({ offer, analytics, basketManager }: OfferFullDetailsProps) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useAppNavigator();
  const bloc = useBloc(OfferBloc);
  // Index into offer.pictures, starting at the first. The gallery reports each page change here,
  // so a tap opens the viewer at the picture being looked at.
  const [shownPicture, setShownPicture] = useState(0);
  // The initialiser runs once per mount. That is enough because the page's key makes a new
  // component for another offer, while a new size for the same offer keeps this state.
  const [chosenSize, setChosenSize] = useState<OfferSize>(() => {
    // An offer of one size has it chosen from the start, on the record itself.
    if (offer.offerSizes.length === 1) {
      // addToBasket looks at the offer's own selectedOfferSize, not at chosenSize. Without this
      // write, an offer of one size would ask for a size that its button does not let anyone pick.
      offer.selectedOfferSize = offer.offerSizes[0]!;
      return offer.offerSizes[0]!;
    }
    return OfferSize.empty;
  });
  // The size sheet keeps the choose of the render that opened it, while each turn of the wheel
  // brings a new offer from the holder. The ref lets that older function send the current offer
  // and not the one it was created with.
  const latestOffer = useRef(offer);
  // No dependency list, so it runs after each commit. A layout effect does so before the browser
  // paints, and thus before a tap on the new screen can read the ref.
  useLayoutEffect(() => {
    latestOffer.current = offer;
  });

  // Both steps belong together: without the first the label would lag behind, without the second
  // the basket would not learn of the size. OfferSize.empty passes through here too and clears the
  // choice in both places.
  const choose = (size: OfferSize) => {
    setChosenSize(size);
    bloc.add(new UpdateOffer(latestOffer.current, size));
  };

  const selectOfferSize = (sizes: readonly OfferSize[]) => {
    if (sizes.length === 1) {
      // Filled in when the component mounted, so the message names a real size. The list itself
      // cannot be empty here, since the button is drawn just for offers with sizes.
      const only = chosenSize;
      showNotificationBar({
        title: texts?.offerOneSize,
        message: `${texts?.offerSize ?? ''} : ${only.key ?? ''} ${only.value ?? ''} ${only.units ?? ''}`,
        position: 'top',
        margin: 10,
        backgroundColor: 'rgba(158, 158, 158, 0.2)',
        textColor: '#000',
      });
      return;
    }
    // The wheel opens on row 0 and reports changes, so "Done" without a turn would otherwise leave
    // nothing chosen. It also means that reopening the sheet drops an earlier choice: with the
    // third size chosen, the next opening goes back to the first.
    choose(sizes[0]!);
    showBottomSheet<void>({
      label: texts?.selectSize,
      className: 'offer-size-sheet',
      content: (close) => (
        <SizePickerSheet
          texts={texts}
          sizes={sizes}
          onChanged={(index) => choose(sizes[index]!)}
          onBack={() => {
            // The one path that clears the size. "Done" merely closes, because each turn has
            // already been stored.
            choose(OfferSize.empty);
            close();
          }}
          onDone={() => close()}
        />
      ),
    });
  };

  const openSizeChart = () => {
    showBottomSheet<void>({
      label: texts?.sizeChart,
      className: 'offer-size-chart',
      height: 1,
      content: (close) => (
        <SizeChart texts={texts} url={offer.sizeGuidePhoto ?? ''} onClose={() => close()} />
      ),
    });
  };

  const addToBasket = () => {
    // Offers without sizes skip this check and go straight to the basket. With sizes, an empty id
    // means that none was chosen or that "Back" cleared it, and nothing is added or reported.
    if (offer.offerSizes.length > 0 && !offer.selectedOfferSize.id) {
      showAlert({ title: texts?.selectOfferSize, actions: [{ label: 'OK' }] });
      return;
    }
    // A copy: the basket entry must not change with what this page shows later.
    basketManager.add(offer.copyWith({}));
    // The message and the analytics event follow the call at once; neither waits for the add
    // command to finish.
    toastCheck(texts?.productAddedBasketInsideCardTwo ?? '').show();
    void analytics.analyticsForAddToCart({
      service: offer,
      offerName: getLocalizedName(offer.names, languageCode),
    });
  };

  const pictures = offer.pictures;
  const color = offer.color;

  // The cart bar is a sibling of the scrolling content, so it stays in place while the details
  // move. The old price is drawn for a non-zero discount, beside the current one, and the bars
  // need at least two pictures. The size button falls back to its prompt when chosenSize has no
  // id, which is how a cleared choice shows.
  return (
    <>
      <IonContent className="offer-full-details">
        <div
          className="offer-full-details-gallery"
          onClick={() => {
            // With no pictures there is no valid index to open the viewer at, so the tap does
            // nothing.
            if (pictures.length > 0) {
              void navigator.open('/FullScreenImageRm', { pictures, index: shownPicture });
            }
          }}
        >
          <OfferGallery pictures={pictures} initialIndex={shownPicture} onPageChanged={setShownPicture} />
        </div>
        <div className="offer-full-details-gap" />
        {pictures.length >= 2 && (
          <div className="offer-full-details-indicator" data-testid="offer-page-indicator">
            {pictures.map((_, index) => (
              <span
                key={index}
                style={{ background: index === shownPicture ? '#2cb323' : cssColor(indicatorColor) }}
              />
            ))}
          </div>
        )}
        <div className="offer-full-details-block">
          <span style={get24W700TitleColorTextStyle()}>{getLocalizedName(offer.names, languageCode)}</span>
          <div className="offer-full-details-gap8" />
          <div className="offer-full-details-prices">
            {!isZero(offer.discount) && (
              <span className="offer-full-details-old-price">
                <PriceWidget price={offer.price ?? 0} style={get18DefaultBoldThroughTextStyle()} />
              </span>
            )}
            <PriceWidget price={currentPrice(offer)} style={get18W700PrimaryColorTextStyle()} />
          </div>
          <div className="offer-full-details-gap8" />
          <div className="offer-full-details-choices">
            {offer.offerSizes.length > 0 && (
              <IonButton
                className="offer-full-details-size"
                fill="outline"
                onClick={() => selectOfferSize(offer.offerSizes)}
              >
                {chosenSize.id ? sizeLabel(chosenSize) : texts?.selectSize}
              </IonButton>
            )}
            {color?.id && (
              <span className="offer-full-details-color">
                <span
                  className="offer-full-details-color-square"
                  data-testid="offer-color"
                  style={{ background: colorSquare(color.hex) }}
                />
                <span style={get14DefaultColorTextStyle()}>
                  {getLocalizedName(color.names, languageCode)}
                </span>
              </span>
            )}
          </div>
          {offer.sizeGuidePhoto && (
            <button type="button" className="offer-full-details-your-size" onClick={openSizeChart}>
              <span style={get14DefaultColorUnderlineTextStyle()}>{texts?.yourSize}</span>
            </button>
          )}
          <hr className="offer-full-details-divider" />
          <span style={get16DefaultColorW700TextStyle()}>{texts?.offerDescription}</span>
          <div className="offer-full-details-gap8" />
          <span className="offer-full-details-description" style={get14DefaultColorTextStyle()}>
            {getLocalizedDescription(offer.descriptions, languageCode)}
          </span>
          <hr className="offer-full-details-divider" />
        </div>
        <AdditionalOffers basketManager={basketManager} analytics={analytics} />
      </IonContent>
      <OfferFullDetailViewBotNavBar onAdd={addToBasket} />
    </>
  );
}

interface SizePickerSheetProps {
  readonly texts: AppLocalizations | undefined;
  readonly sizes: readonly OfferSize[];
  /**
   * The index counts rows of the wheel. It can be used directly on sizes because the rows are made
   * from that list in the same order.
   */
  readonly onChanged: (index: number) => void;
  readonly onBack: () => void;
  readonly onDone: () => void;
}

/** The size wheel: "Back" clears the choice, "Done" keeps it; each turn of the wheel chooses at once. */
function SizePickerSheet({ texts, sizes, onChanged, onBack, onDone }: SizePickerSheetProps) {
  // initialItem is 0 to match the first size that selectOfferSize has just chosen; changing one
  // without the other would make the wheel and the button disagree. Each row is 32 pixels high, so
  // a scroll of 64 rests on the third size, index 2. The labels come from sizeLabel, so a row
  // reads exactly as the button will.
  return (
    <div className="offer-size-sheet-body">
      <div className="offer-size-sheet-bar">
        <IonButton fill="clear" onClick={onBack}>
          <span style={get17DefaultColorTextStyle()}>{texts?.backButtonProfileItemsFinal}</span>
        </IonButton>
        <IonButton fill="clear" onClick={onDone}>
          <span style={get17PrimaryColorBoldTextStyle()}>{texts?.doneProfileItemsFinal}</span>
        </IonButton>
      </div>
      <div className="offer-size-sheet-wheel">
        <WheelPicker
          itemExtent={32}
          initialItem={0}
          onSelectedItemChanged={onChanged}
          ariaLabel={texts?.labelSizes}
        >
          {sizes.map((size) => sizeLabel(size))}
        </WheelPicker>
      </div>
    </div>
  );
}

/** The size chart: its title and a close button over the zoomable picture. */
function SizeChart({
  texts,
  url,
  onClose,
}: {
  texts: AppLocalizations | undefined;
  /**
   * One address, wrapped in a list below because the zoom gallery takes several. The button that
   * opens the chart is drawn just when the offer has such a picture.
   */
  url: string;
  onClose: () => void;
}) {
  return (
    <div className="offer-size-chart-body">
      <div className="offer-size-chart-header">
        <span className="offer-size-chart-title" style={get14PrimaryColorBoldTextStyle()}>
          {texts?.sizeChart}
        </span>
        <IconButton
          className="offer-size-chart-close"
          fill="clear"
          label={texts?.labelClose}
          onClick={onClose}
          src={closeIcon}
          iconStyle={{ fontSize: 24 }}
        />
      </div>
      <div className="offer-size-chart-picture">
        <ZoomGallery urls={[url]} />
      </div>
    </div>
  );
}
