/*
 * Draws the categories as a tree that unfolds level by level. The caller passes the top-level
 * categories and the whole flat list, and a row finds its own children in that list through
 * fetchChildCategories, so no tree is built beforehand. The same onChoose goes down through the
 * levels; leaf rows call it, while branch rows only unfold.
 */
import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel } from '@ionic/react';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedName } from '../../utils/utils';
import { useLanguageCode } from '../widgets';
import { fetchChildCategories } from './category_tree';

export interface CategorySheetProps {
  readonly tops: readonly CategoryModel[];
  readonly categories: readonly CategoryModel[];
  /**
   * May receive an all-entry instead of a category from the list; pickedCategoryId turns it back
   * into the id of the category it stands for.
   */
  readonly onChoose: (category: CategoryModel) => void;
}

/** The tree in the sheet: the title, then a row for each top-level category. */
export function CategorySheet({ tops, categories, onChoose }: CategorySheetProps) {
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
  // The all-entry comes first, so a category with two children gives three entries.
  const entries = fetchChildCategories(categories, category.internalId);
  // The all-entry is there even without children, so a leaf has one entry, not zero. An
  // all-entry's own row ends the recursion here too, as long as no category has "vse" as its
  // parentId.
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
