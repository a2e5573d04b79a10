/*
 * Draws a category as a button with its picture, a caption and its name in the current language.
 * Tapping it opens the category picker through the app's navigator.
 */
import categoryIcon from '@material-design-icons/svg/outlined/category.svg';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedName } from '../../utils/utils';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { Icon, NetworkImage, useLanguageCode } from '../widgets';

/** A category attached to a notification; a tap opens its catalogue. */
export function CategoryItemNotification({ category }: { category: CategoryModel }) {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  // Selects which of the category's names is shown, so the name follows the app's language.
  const languageCode = useLanguageCode();
  // The route receives `internalId`, not the `id` that the notification card uses as its key. The
  // icon stands in for a picture that fails to load, and the progress view fills the time until
  // then.
  return (
    <button
      type="button"
      className="category-item-notification"
      onClick={() =>
        void navigator.open('/AllServicesScreenCategoryPicker', { categoryId: category.internalId })
      }
    >
      <span className="category-item-notification-picture">
        <NetworkImage
          src={category.originalURL}
          placeholder={getStandartProgress()}
          error={<Icon src={categoryIcon} className="category-item-notification-icon" />}
        />
      </span>
      <span className="category-item-notification-texts">
        <span>{texts?.category}</span>
        <span>{getLocalizedName(category.names, languageCode)}</span>
      </span>
    </button>
  );
}
