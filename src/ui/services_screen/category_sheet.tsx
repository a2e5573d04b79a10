import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel } from '@ionic/react';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { showBottomSheet } from '../../platform/overlays';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedName } from '../../utils/utils';
import { useLanguageCode } from '../widgets';
import { fetchChildCategories, topLevelCategories } from './category_tree';

/**
 * Opens the sheet of the category tree over half of the screen (it can be dragged up to 0.8):
 * a category with sub-categories unfolds to its all-entry and its children, a category without
 * closes the sheet and is handed to `choose`.
 */
export function showSheetExpanded(
  categories: readonly CategoryModel[],
  choose: (category: CategoryModel) => void,
  label: string | undefined,
) {
  const tops = topLevelCategories(categories);
  showBottomSheet<void>({
    label,
    height: 0.5,
    maxHeight: 0.8,
    className: 'category-sheet',
    content: (close) => (
      <CategorySheet
        tops={tops}
        categories={categories}
        onChoose={(category) => {
          close();
          choose(category);
        }}
      />
    ),
  });
}

interface SheetProps {
  readonly tops: readonly CategoryModel[];
  readonly categories: readonly CategoryModel[];
  readonly onChoose: (category: CategoryModel) => void;
}

function CategorySheet({ tops, categories, onChoose }: SheetProps) {
  const texts = useAppLocalizations();
  return (
    <IonContent className="category-sheet-content">
      <div className="category-sheet-title">{texts?.allServicesScreenCategoryPicker}</div>
      <div className="category-sheet-divider" />
      <IonAccordionGroup multiple>
        {tops.map((category, index) => (
          <CategoryTiles key={index} category={category} categories={categories} onChoose={onChoose} />
        ))}
      </IonAccordionGroup>
    </IonContent>
  );
}

/** One row of the sheet: a plain row for a category without children, else one that unfolds. */
function CategoryTiles({
  category,
  categories,
  onChoose,
}: {
  category: CategoryModel;
  categories: readonly CategoryModel[];
  onChoose: (category: CategoryModel) => void;
}) {
  const languageCode = useLanguageCode();
  const name = getLocalizedName(category.names, languageCode);
  const entries = fetchChildCategories(categories, category.internalId);
  if (entries.length < 2) {
    return (
      <IonItem
        button
        detail={false}
        lines="none"
        className="category-sheet-leaf"
        onClick={() => onChoose(category)}
      >
        <IonLabel>{name}</IonLabel>
      </IonItem>
    );
  }
  return (
    <IonAccordion className="category-sheet-branch">
      <IonItem slot="header" lines="none">
        <IonLabel>{name}</IonLabel>
      </IonItem>
      <div slot="content">
        <IonAccordionGroup multiple>
          {entries.map((entry, index) => (
            <CategoryTiles key={index} category={entry} categories={categories} onChoose={onChoose} />
          ))}
        </IonAccordionGroup>
      </div>
    </IonAccordion>
  );
}
