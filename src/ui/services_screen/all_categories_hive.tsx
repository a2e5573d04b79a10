import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { locator } from '../../base/locator';
import { RecordBoxes } from '../../base/src/core/models/aws_v2_models/adapters/record_boxes';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { lazyComponent } from '../../platform/lazy';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { getLocalizedName } from '../../utils/utils';
import { get13GrayW400ColorTextStyle, get16DefaultColorW700TextStyle } from '../../values/text_styles';
import { useBoxValues, useLanguageCode } from '../widgets';
import { showSheetExpanded } from './category_sheet';
import { pickedCategoryId, topLevelCategories } from './category_tree';
import './services_screen.css';

// The strip is a carousel, a large control: it comes with its own module, its height kept meanwhile.
const CategoryStrip = lazyComponent(
  () => import('./category_strip').then((module) => module.default),
  () => <div className="category-strip category-strip--loading">{getStandartProgress()}</div>,
  'CategoryStrip',
);
// Asked for with the feed, as the carousel is.
// A failed preload is asked again when the view is drawn.
void CategoryStrip.preload().catch(() => undefined);

/**
 * The second section of the products tab: "Categories" with "See all", which opens the sheet of
 * the whole tree, and the strip of the top-level categories. Both follow the box: a refresh of the
 * feed refills it in one change, and the sheet shows the new tree.
 */
export function AllCategoriesHive() {
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  const stored = useBoxValues(locator.get(RecordBoxes).categories);
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  if (stored.length === 0) return null;

  const openPicker = (categoryId: string | undefined) =>
    void navigator.open('/AllServicesScreenCategoryPicker', { categoryId });
  const tapTile = (category: CategoryModel) => {
    void analytics.analyticsForSeeAll({ category, name: getLocalizedName(category.names, languageCode) });
    openPicker(category.internalId);
  };
  return (
    <div className="all-categories" data-testid="all-categories">
      <div className="section-header">
        <span style={get16DefaultColorW700TextStyle()}>{texts?.categoriesHomeScreen}</span>
        <IonButton
          fill="clear"
          className="section-header-button"
          onClick={() =>
            showSheetExpanded(
              stored,
              (category) => openPicker(pickedCategoryId(category)),
              texts?.allServicesScreenCategoryPicker,
            )
          }
        >
          <span style={get13GrayW400ColorTextStyle()}>{texts?.seeEverythingProductsBody}</span>
        </IonButton>
      </div>
      <CategoryStrip categories={topLevelCategories(stored)} onTap={tapTile} />
    </div>
  );
}
