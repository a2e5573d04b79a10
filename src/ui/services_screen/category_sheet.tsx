import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { showBottomSheet } from '../../platform/overlays';
import { lazyScreen } from '../../utils/lazy_screen';
import { topLevelCategories } from './category_tree';

// The tree's accordion is drawn only once "See all" is tapped: its Ionic parts stay out of the feed.
const CategorySheet = lazyScreen(
  () => import('./category_sheet_tree').then((module) => module.CategorySheet),
  'CategorySheet',
);

/** Loads the sheet's module ahead, so that its first open waits for no module. */
export const preloadCategorySheet = CategorySheet.preload;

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
