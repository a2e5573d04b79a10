// What the offer cards share: the picture, the name, the badges and the way to the offer.
import categoryOutlined from '@material-design-icons/svg/outlined/category.svg';
import type { ReactNode } from 'react';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import type { Num } from '../../base/src/core/models/json/num';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import type { AppNavigator } from '../../routes';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { getLocalizedName } from '../../utils/utils';
import { get12WhiteColorBoldTextStyle } from '../../values/text_styles';
import { Icon } from './icon';
import { NetworkImage } from './network_image';
import './clamped_lines.css';
import './offer_card_parts.css';

/** Opens the offer's page, also above a page of the same route. */
export function openOffer(navigator: AppNavigator, offer: Offer): void {
  void navigator.open('/OfferFullDetailPage', offer.id);
}

/** The preview, or the full picture when the offer has no preview at all ("" is kept). */
export function offerPictureUrl(offer: Offer): string | undefined {
  return offer.previewURL ?? offer.originalURL;
}

/** A number in its own text form: 10 as "10", a decimal 10 as "10.0"; none as "0". */
export function numberText(number: Num | undefined): string {
  return number?.toString() ?? '0';
}

export function isZero(number: Num | undefined): boolean {
  return (number?.value ?? 0) === 0;
}

/** The offer's name in the app's language, else its first name, else "". */
export function offerName(offer: Offer, languageCode: string): string {
  return getLocalizedName(offer.names, languageCode);
}

/** "Cashback  10%": the table's text (it ends in a blank), a blank, the percentage. */
export function cashbackText(offer: Offer, texts: AppLocalizations | undefined): string {
  return `${texts?.offerCashBack ?? ''} ${numberText(offer.percentageCashback)}%`;
}

export function categoryErrorIcon(): ReactNode {
  return <Icon src={categoryOutlined} className="offer-picture-error" style={{ fontSize: 48 }} />;
}

/** The square picture on grey, with the progress indicator while it loads. */
export function OfferPicture({
  offer,
  errorIcon = categoryErrorIcon(),
}: {
  offer: Offer;
  errorIcon?: ReactNode;
}) {
  return (
    <NetworkImage
      src={offerPictureUrl(offer)}
      aspectRatio={1}
      fit="cover"
      background="#9e9e9e"
      placeholder={getStandartProgress()}
      error={errorIcon}
      className="offer-picture"
    />
  );
}

/** "- 10 %" on green at the picture's top-left corner, when the offer has a percentage discount. */
export function DiscountBadge({ offer }: { offer: Offer }) {
  if (isZero(offer.percentageDiscount)) return null;
  return (
    <span
      className="offer-discount-badge"
      style={get12WhiteColorBoldTextStyle()}
      data-testid="discount-badge"
    >
      {`- ${numberText(offer.percentageDiscount)} %`}
    </span>
  );
}
