import { IonButton } from '@ionic/react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get13GrayW400ColorTextStyle, get16DefaultColorW700TextStyle } from '../../values/text_styles';
import { useBoxValues } from '../widgets';
import './services_screen.css';

/** The title of the new arrivals: this view's own words, not the text table's. */
export function newArrivalsTitle(languageCode: string): string {
  if (languageCode === 'uk') return 'Нові надходження';
  if (languageCode === 'ru') return 'Новые поступления';
  return 'New deliveries';
}

/**
 * The header of the new arrivals: their title and "See all", which opens the whole catalogue;
 * nothing while there are no new offers.
 */
export function GetAllServices({ languageCode }: { languageCode: string }) {
  const offers = useBoxValues(locator.get(RecordBoxes).newOffers);
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  if (offers.length === 0) return null;
  return (
    <div className="section-header" data-testid="new-arrivals-header">
      <span style={get16DefaultColorW700TextStyle()}>{newArrivalsTitle(languageCode)}</span>
      <IonButton
        fill="clear"
        className="section-header-button section-header-button--spaced"
        onClick={() => void navigator.open('/AllServicesScreenCategoryPicker', { categoryId: undefined })}
      >
        <span style={get13GrayW400ColorTextStyle()}>{texts?.seeEverythingProductsBody}</span>
      </IonButton>
    </div>
  );
}
