import { IonIcon } from '@ionic/react';
import categoryIcon from '@material-design-icons/svg/outlined/category.svg';
import { AllServicesScreenCategoryPicker } from '../../app_screens';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { usePageNavigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getLocalizedName } from '../../utils/utils';
import { NetworkPicture } from '../../utils/network_picture';

/** A category attached to a notification; a tap opens its catalogue. */
export function CategoryItemNotification({ category }: { category: CategoryModel }) {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className="category-item-notification"
      onClick={() =>
        void navigator.push(<AllServicesScreenCategoryPicker categoryId={category.internalId} />)
      }
    >
      <NetworkPicture
        className="category-item-notification-picture"
        url={category.originalURL}
        fallback={<IonIcon src={categoryIcon} className="category-item-notification-icon" />}
      />
      <span className="category-item-notification-texts">
        <span>{texts?.category}</span>
        <span>{getLocalizedName(category.names, texts?.languageCode ?? '')}</span>
      </span>
    </button>
  );
}
