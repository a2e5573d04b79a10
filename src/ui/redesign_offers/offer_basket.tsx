import addIcon from '@material-design-icons/svg/filled/add.svg';
import removeIcon from '@material-design-icons/svg/filled/remove.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { locator } from '../../base/locator';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { CountSteps } from '../../base/src/core/models/aws_v2_models/count_steps';
import { OfferBasketKey } from '../../base/src/core/models/aws_v2_models/offer_basket_key';
import { Num } from '../../base/src/core/models/json/num';
import { BasketManager } from '../../base/src/data/managers/basket_manager';
import { deviceServices } from '../../base/utils/device_services';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { usePageNavigator } from '../../platform/navigation';
import { showAlert } from '../../platform/overlays';
import { FormattedTextField, TextEditingController } from '../../platform/text_input';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import {
  get12PrimaryColorBoldTextStyle,
  get14DefaultW400ThroughTextStyle,
  get14W400TitleTextStyle,
  get16W700PrimaryColorTextStyle,
} from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import {
  cashbackText,
  categoryErrorIcon,
  DiscountBadge,
  isZero,
  NetworkImage,
  offerName,
  offerPictureUrl,
  openOffer,
  useLanguageCode,
} from '../widgets';
import { DecimalTextInputFormatter, readQuantity } from './decimal_text_input_formatter';
import './offer_cards.css';
import './offer_basket.css';
import { Icon, IconButton, LatestCommandCall } from '../widgets';

export { DecimalTextInputFormatter } from './decimal_text_input_formatter';

export interface OfferBasketProps {
  /** The basket entry; its `count` is the quantity. */
  readonly offer: Offer;
  /** Asks whether to delete the entry (the basket screen's confirmation). */
  readonly onDelete: () => void;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** An icon button 28 wide without inner margin; its tap is not a tap on the line. */
function StepButton({
  label,
  icon,
  onPressed,
}: {
  label: string | undefined;
  icon: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="offer-basket-step"
      aria-label={label}
      onClick={(event) => {
        stop(event);
        onPressed();
      }}
    >
      <Icon src={icon} />
    </button>
  );
}

/** The "Size: …" line of an entry: by key and units alone for a size guide marked "DEFAULT". */
export function basketSizeLine(sizeText: string | undefined, offer: Offer): string {
  const size = offer.selectedOfferSize;
  const parts = size.sizeGuideId?.includes('DEFAULT')
    ? [size.key, size.units]
    : [size.key, size.value, size.units];
  return `${sizeText ?? ''}: ${parts.map((part) => part ?? '').join(' ')}`;
}

/**
 * One basket line: the picture with its badges, the name, colour and size, the delete icon, the
 * quantity editor (minus, the field, plus) and the unit price. Every change of the field goes into
 * the basket at once; a tap anywhere else opens the offer.
 */
export function OfferBasket({ offer, onDelete }: OfferBasketProps) {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const navigator = usePageNavigator();
  const [basketManager] = useState(() => locator.get(BasketManager));
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  // The quantity command ignores a call while it runs: the newest quantity waits for it instead.
  const [countWriter] = useState(() => new LatestCommandCall(basketManager.updateCount));
  const [controller] = useState(() => new TextEditingController(offer.count?.toString() ?? ''));

  // The line's key (id and size) stays while the line does; the listener reads the latest entry.
  const latest = useRef(offer);
  useLayoutEffect(() => {
    latest.current = offer;
  });
  // The quantities this field has sent, oldest first, until the basket holds them.
  const sent = useRef<number[]>([]);
  useEffect(
    () =>
      controller.addListener(() => {
        const text = controller.text;
        // An emptied field is not a quantity: the basket keeps the last one until a number is typed.
        const quantity = readQuantity(text);
        if (quantity === undefined) return;
        if (sent.current.at(-1) !== quantity) sent.current.push(quantity);
        const entry = latest.current;
        countWriter.call(
          new OfferBasketKey({ id: entry.id ?? '', sizeId: entry.selectedOfferSize.id ?? '', count: text }),
        );
      }),
    [controller, countWriter],
  );
  const storedCount = offer.count?.value;
  const storedText = offer.count?.toString();
  useEffect(() => {
    if (storedCount === undefined || storedText === undefined) return;
    const shown = readQuantity(controller.text);
    if (shown === storedCount) {
      sent.current = [];
      return;
    }
    // One of this field's own quantities on its way: what is typed stays.
    const own = sent.current.indexOf(storedCount);
    if (own >= 0) {
      sent.current.splice(0, own + 1);
      return;
    }
    // Changed elsewhere (the offer added again on its page): the field shows what the basket holds.
    sent.current = [];
    controller.text = storedText;
  }, [storedCount, storedText, controller]);

  const minCount = offer.minCount?.value ?? 1;
  const steps = new CountSteps(offer.minCount, offer.step);
  const formatter = new DecimalTextInputFormatter(2, minCount);
  // With no number in the field, the buttons go from the quantity the basket holds.
  const quantity = (): Num =>
    (readQuantity(controller.text) === undefined ? undefined : Num.tryParse(controller.text)) ??
    offer.count ??
    offer.minCount ??
    Num.int(1);

  const showDeleteDialog = ({ text = '' }: { text?: string } = {}) => {
    const dialog = showAlert<'yes'>({
      title: texts?.alertMessageOrderOneTwelveNew,
      message: text,
      className: 'offer-basket-alert',
      actions: [
        { label: texts?.alertNotOrderOneTwelveNew ?? '' },
        { label: texts?.alertOkOrderOneTwelveNew ?? '', value: 'yes' },
      ],
    });
    void dialog.result.then((answer) => {
      if (answer !== 'yes') return;
      basketManager.remove(offer);
      void analytics.analyticsForRemoveFromCart({
        service: offer,
        offerName: getLocalizedName(offer.names, languageCode),
      });
    });
  };

  // Plus and minus move along the counts the offer is sold in.
  const handlePlus = () => {
    controller.text = steps.above(quantity()).toFixed(2);
  };

  const handleMinus = () => {
    const lower = steps.below(quantity());
    if (lower === undefined) {
      showDeleteDialog({
        text: `${texts?.offerMinCount ?? ''} ${offer.minCount?.toString() ?? '1'} ${offer.units ?? ''}`,
      });
      return;
    }
    controller.text = lower.toFixed(2);
  };

  // What was typed stands while the field is in use; once left, a count the shop does not sell
  // the offer in goes to the nearest one it does, and an emptied field shows the basket's again.
  const handleLeave = () => {
    const typed = readQuantity(controller.text) === undefined ? undefined : Num.tryParse(controller.text);
    if (typed === undefined) {
      const stored = latest.current.count?.toString();
      if (stored !== undefined && controller.text !== stored) controller.text = stored;
      return;
    }
    if (steps.takes(typed)) return;
    const nearest = steps.nearest(typed).toFixed(2);
    controller.text = nearest;
    const message = `${texts?.offerCountStepped ?? ''} ${nearest} ${offer.units ?? ''}`.trim();
    void deviceServices().toast.show({ text: message, gravity: 'bottom', length: 'short' });
  };

  const name = offer.name !== '' ? offer.name : offerName(offer, languageCode);
  const color = offer.color;
  const size = offer.selectedOfferSize;

  return (
    <div className="offer-basket" data-testid="offer-basket" onClick={() => openOffer(navigator, offer)}>
      <div className="offer-basket-picture">
        <NetworkImage
          src={offerPictureUrl(offer)}
          fit="cover"
          background="#acacac"
          placeholder={getStandartProgress()}
          error={categoryErrorIcon()}
        />
        {!isZero(offer.percentageCashback) && (
          <span className="offer-cashback-badge" style={get12PrimaryColorBoldTextStyle()}>
            {cashbackText(offer, texts)}
          </span>
        )}
        <DiscountBadge offer={offer} />
      </div>
      <div className="offer-basket-details">
        <div className="offer-basket-title-row">
          <span className="offer-basket-name offer-two-lines" style={get14W400TitleTextStyle()}>
            {name}
          </span>
          <IconButton
            className="offer-basket-delete"
            fill="clear"
            label={texts?.labelDelete}
            data-testid="offer-basket-delete"
            onClick={(event) => {
              stop(event);
              onDelete();
            }}
            src={deleteIcon}
            iconStyle={{ fontSize: 24, color: '#9e9e9e' }}
          />
        </div>
        {color?.id && (
          <span className="offer-basket-line" style={get14W400TitleTextStyle()}>
            {`${texts?.offerColor ?? ''} ${getLocalizedName(color.names, languageCode)}`}
          </span>
        )}
        {size.id && (
          <span className="offer-basket-line" style={get14W400TitleTextStyle()}>
            {basketSizeLine(texts?.offerSize, offer)}
          </span>
        )}
        <div className="offer-basket-quantity-row">
          <StepButton label={texts?.labelDecrease} icon={removeIcon} onPressed={handleMinus} />
          <div className="offer-basket-quantity" onClick={stop}>
            <FormattedTextField
              controller={controller}
              inputFormatters={[formatter.formatEditUpdate]}
              label={offer.units ?? ''}
              ariaLabel={texts?.labelQuantity}
              inputMode="decimal"
              style={{ width: 84, height: 44 }}
              inputStyle={{ textAlign: 'center' }}
              onBlur={handleLeave}
            />
          </div>
          <StepButton label={texts?.labelIncrease} icon={addIcon} onPressed={handlePlus} />
          <div className="offer-basket-prices">
            {!isZero(offer.discount) && (
              <PriceWidget price={offer.price ?? 0} style={get14DefaultW400ThroughTextStyle()} />
            )}
            <PriceWidget price={currentPrice(offer)} style={get16W700PrimaryColorTextStyle()} />
          </div>
        </div>
      </div>
    </div>
  );
}
