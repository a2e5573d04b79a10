/*
 * Thanks the customer for a created order and offers one button that leads back to the first
 * route. The press may first ask the sign-in bloc to load the user again, then it unwinds the page
 * stack; nothing waits for the load to finish.
 */
import { IonButton } from '@ionic/react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { LoadUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { isFirstRoute, usePageNavigator } from '../../platform/navigation';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get13PlaceholderColorTextStyle, get17PlaceholderColorTextStyle } from '../../values/text_styles';
import './checkout_screen.css';

/**
 * The thank-you view of a created order; "Next" goes back to the home screen, after reloading the
 * profile when `reloadUser` (the checkout's order may have spent bonuses).
 */
export function OrderCompleted({ reloadUser = true }: { reloadUser?: boolean }) {
  // The texts can be undefined. The template string needs its empty fallback, or the word
  // "undefined" would be displayed, while the plain JSX children simply render nothing.
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const authUser = useBloc(AuthUserBloc);
  return (
    <div className="order-completed">
      <img className="order-completed-picture" src="assets/notservise/back_shopping_img.png" alt="" />
      <p className="order-completed-text">
        <span style={get17PlaceholderColorTextStyle()}>{`${texts?.thanksOrderCompleted ?? ''}\n`}</span>
        <span style={get13PlaceholderColorTextStyle()}>{texts?.nextOrderCompleted}</span>
      </p>
      <IonButton
        className="order-completed-next"
        onClick={() => {
          // Only queued here, so a slow or failing load does not hold up the navigation below.
          if (reloadUser) authUser.add(new LoadUser());
          navigator.popUntil(isFirstRoute);
        }}
      >
        {texts?.buttonOrderCompleted}
      </IonButton>
    </div>
  );
}
