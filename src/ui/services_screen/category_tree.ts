import { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { ObjectName } from '../../base/src/core/models/aws_v2_models/object_name';

/** The `internalId` of the entry that stands for everything under a category. */
export const allEntryInternalId = 'vse';

/**
 * The all-entry of the category `id` (none for the whole catalogue): named "Все" for "ru" and
 * "ua", and so "Все" in every language of the app, which asks for "uk".
 */
export function fetchCategoryVSE(id: string | undefined): CategoryModel {
  return new CategoryModel({
    id,
    internalId: allEntryInternalId,
    names: [
      new ObjectName({ name: 'Все', lang: 'ru', description: 'No description' }),
      new ObjectName({ name: 'Все', lang: 'ua', description: 'No description' }),
    ],
  });
}

export function topLevelCategories(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories.filter((category) => category.parentId === undefined);
}

/** The all-entry of `id`, then the categories whose parent it is; the all-entry alone for none. */
export function fetchChildCategories(
  categories: readonly CategoryModel[],
  id: string | undefined,
): CategoryModel[] {
  const all = fetchCategoryVSE(id);
  if (id === undefined) return [all];
  return [all, ...categories.filter((category) => category.parentId === id)];
}

/** The category the picker opens for an entry: its parent's for an all-entry, else its own. */
export function pickedCategoryId(category: CategoryModel): string | undefined {
  return category.internalId === allEntryInternalId ? category.id : category.internalId;
}
