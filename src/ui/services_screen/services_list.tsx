import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import type { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { PlaceholderWidget } from '../../utils/placeholder_widget';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { RefreshController, ScrollController } from '../widgets';
import { SmartRefresher } from '../widgets';
import { OfferGrid } from './offer_grid';
import { useOfferAddAction } from './offer_add_action';
import './services_screen.css';

export interface ServicesListProps {
  readonly refreshController: RefreshController;
  /** The offers to show, in order; the grid only reads them. */
  readonly offers: Iterable<Offer>;
  /** The grid's scrolling, which its owner follows to ask for the next page. */
  readonly scrollController: ScrollController;
  /** Run when the grid is pulled down. */
  readonly onRefresh: () => void;
  readonly analytics: FirebaseFacebookAnalytics;
}

const padding = { left: 8, top: 8, right: 8, bottom: 40 };

/**
 * The catalogue's pull-to-refresh grid of offer cards, two columns of 10 by 17, or the empty-state
 * text when there is nothing to show (which can be pulled down as well).
 */
export function ServicesList({
  refreshController,
  offers,
  scrollController,
  onRefresh,
  analytics,
}: ServicesListProps) {
  const texts = useAppLocalizations();
  const add = useOfferAddAction(analytics);
  const shown = Array.from(offers);
  return (
    <SmartRefresher controller={refreshController} onRefresh={onRefresh} scrollController={scrollController}>
      {shown.length === 0 ? (
        <PlaceholderWidget text={texts?.notCategoryDiscountsSeventeen} ok={false} />
      ) : (
        <OfferGrid offers={shown} scrollController={scrollController} padding={padding} onAdd={add} />
      )}
    </SmartRefresher>
  );
}
