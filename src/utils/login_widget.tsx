import { IonButton } from '@ionic/react';
import { useAppNavigator } from '../routes';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { get17DefaultColorTextStyle, get17WhiteColorTextStyle } from '../values/text_styles';
import './shared_views.css';

/**
 * The sign-in prompt of a screen that needs a signed-in customer: the logo, `message` and a button
 * that opens the sign-in screen above, which closes itself after a sign-in.
 */
export function LoginWidget({ message }: { message: string | undefined }) {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  return (
    <div className="login-widget">
      <img className="login-widget-logo" src="assets/logotype/logotype_image.png" alt="" />
      <span style={get17DefaultColorTextStyle()}>{message}</span>
      <IonButton
        className="login-widget-button"
        onClick={() => void navigator.open('/LoginScreen', { popAfterLogin: true })}
      >
        <span style={get17WhiteColorTextStyle()}>{texts?.authorize}</span>
      </IonButton>
    </div>
  );
}
