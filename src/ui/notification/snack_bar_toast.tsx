import checkIcon from '@material-design-icons/svg/filled/check.svg';
import { hideCurrentSnackBar, showSnackBar, type OverlayHandle } from '../../platform/overlays';
import { cssColor } from '../../values/argb_color';
import { palette } from '../../values/palette';
import './snack_bar_toast.css';
import { Icon } from '../widgets';

/** The green confirmation snack bar, for example after something was put into the basket. */
export const SnackBarToast = {
  /** Hides the snack bar showing, then shows `text` in white with a white check mark after it. */
  snackCheck(text: string): OverlayHandle {
    hideCurrentSnackBar();
    return showSnackBar({
      content: (
        <div className="snack-check" data-testid="snack-check">
          <span className="snack-check-text">{text}</span>
          <Icon src={checkIcon} className="snack-check-icon" aria-hidden="true" />
        </div>
      ),
      backgroundColor: cssColor(palette.primaryGreen),
    });
  },
};
