/*
 * Draws one category as a single button, so a tap on the picture or on the name runs the same
 * onTap. That callback takes no argument: the strip binds the category to it beforehand. The image
 * is given a progress indicator as its placeholder and an icon for the error case.
 */
import categoryOutlined from '@material-design-icons/svg/outlined/category.svg';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { getLocalizedName } from '../../utils/utils';
import { get12DefaultColorBoldTextStyle } from '../../values/text_styles';
import '../widgets/clamped_lines.css';
import { Icon, NetworkImage, useLanguageCode } from '../widgets';

/** A tile of the category strip: the category's picture over its name in capitals. */
export function CategoryTile({ category, onTap }: { category: CategoryModel; onTap: () => void }) {
  // Picks the name's language; the capitals are made afterwards by toUpperCase, which ignores
  // language-specific casing.
  const languageCode = useLanguageCode();
  return (
    <button type="button" className="category-tile" data-testid="category-tile" onClick={onTap}>
      <div className="category-tile-picture">
        <NetworkImage
          src={category.previewURL}
          fit="cover"
          background="rgba(158, 158, 158, 0.1)"
          placeholder={getStandartProgress()}
          error={<Icon src={categoryOutlined} className="category-tile-error" />}
        />
      </div>
      <span className="category-tile-name clamped-lines" style={get12DefaultColorBoldTextStyle()}>
        {getLocalizedName(category.names, languageCode).toUpperCase()}
      </span>
    </button>
  );
}
