import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/react';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedName } from '../../utils/utils';
import './category_sheet.css';

export interface CategorySheetProps {
  /** The top categories, the all-entry of the whole catalogue first. */
  readonly categories: readonly CategoryModel[];
  /** The entries under a category: its all-entry, then its sub-categories. */
  readonly childrenOf: (id: string | undefined) => readonly CategoryModel[];
  readonly languageCode: string;
  /** A category was chosen; the sheet closes. */
  readonly onChosen: (category: CategoryModel) => void;
}

/** The category tree: a leaf is a tile to choose, a category with sub-categories opens to show them. */
export function CategorySheet({ categories, childrenOf, languageCode, onChosen }: CategorySheetProps) {
  const texts = useAppLocalizations();
  return (
    <div className="category-sheet" data-testid="category-sheet">
      <div className="category-sheet-title">{texts?.allServicesScreenCategoryPicker}</div>
      <div className="category-sheet-divider" />
      <CategoryTiles
        categories={categories}
        childrenOf={childrenOf}
        languageCode={languageCode}
        onChosen={onChosen}
      />
    </div>
  );
}

function CategoryTiles({ categories, childrenOf, languageCode, onChosen }: CategorySheetProps) {
  return (
    <IonAccordionGroup multiple>
      {categories.map((category, index) => {
        const name = getLocalizedName(category.names, languageCode);
        const key = `${category.internalId ?? ''}:${category.id ?? ''}:${index}`;
        // An all-entry stands for its parent, which the tile above has opened.
        const children = category.internalId === 'vse' ? [] : childrenOf(category.internalId);
        if (children.length < 2) {
          return (
            <IonItem
              key={key}
              button
              detail={false}
              lines="none"
              className="category-sheet-leaf"
              onClick={() => onChosen(category)}
            >
              <IonLabel>{name}</IonLabel>
            </IonItem>
          );
        }
        return (
          <IonAccordion key={key} value={key} className="category-sheet-group">
            <IonItem slot="header" lines="none" className="category-sheet-parent">
              <IonLabel>{name}</IonLabel>
            </IonItem>
            <div slot="content">
              <CategoryTiles
                categories={children}
                childrenOf={childrenOf}
                languageCode={languageCode}
                onChosen={onChosen}
              />
            </div>
          </IonAccordion>
        );
      })}
    </IonAccordionGroup>
  );
}
