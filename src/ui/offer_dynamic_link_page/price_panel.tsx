import { IonButton } from '@ionic/react';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import {
  get18DefaultBoldThroughTextStyle,
  get20TextStyle,
  get22PrimaryColorBoldTextStyle,
} from '../../values/text_styles';
import { currentPrice, PriceWidget } from '../price_widget';
import './offer_dynamic_link_screen.css';

export interface PricePanelProps {
  readonly offer: Offer;
  /** A service's button: its booking form. */
  readonly onBook: () => void;
  /** A good's button. */
  readonly onAddToCart: () => void;
}

/** The old price when there is a discount, the price, and "Book" for a service or "Add to cart" for a good with a price. */
export function PricePanel({ offer, onBook, onAddToCart }: PricePanelProps) {
  const texts = useAppLocalizations();
  const discounted = (offer.discount?.value ?? 0) !== 0;
  const action = offer.isService
    ? { label: texts?.orderService, run: onBook }
    : (offer.price?.value ?? 0) === 0
      ? undefined
      : { label: texts?.buttonNameInsideCardTwo, run: onAddToCart };
  return (
    <div className="offer-link-price-panel" data-testid="offer-link-price-panel">
      <div className="offer-link-prices">
        {discounted ? (
          <PriceWidget price={offer.price ?? 0} style={get18DefaultBoldThroughTextStyle()} />
        ) : (
          <span />
        )}
        <PriceWidget price={currentPrice(offer)} style={get22PrimaryColorBoldTextStyle()} />
      </div>
      {action && (
        <IonButton className="offer-link-action" onClick={action.run}>
          <span style={get20TextStyle()}>{action.label}</span>
        </IonButton>
      )}
    </div>
  );
}
