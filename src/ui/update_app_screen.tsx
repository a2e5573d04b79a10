/*
 * Draws the page that announces a newer version and gives the customer two ways on. The main
 * button hands the `url` prop to the launcher, which leaves this page in the stack; the second
 * button pops the page, so whatever lay beneath shows again. The page keeps no state of its own.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import updateIcon from '@material-design-icons/svg/filled/update.svg';
import { usePageNavigator } from '../platform/navigation';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { CentredAppBar } from '../utils/centred_app_bar';
import { launchAddress } from '../utils/launch_address';
import { get17DefaultColorBoldTextStyle, get17DefaultColorUnderlineTextStyle } from '../values/text_styles';
import './update_app_screen.css';
import { Icon } from './widgets';

/** Opens the store page; an address the device cannot open fails, for the error reporter to show. */
function _launchAppStore(appStoreLink: string): Promise<void> {
  // The promise is returned as it is, with no catch here, so a failed launch stays a rejection.
  return launchAddress(appStoreLink, 'Could not launch appStoreLink');
}

/** Tells the customer that the store has a newer version, and offers its page at `url`. */
export function UpdateAppScreen({ url }: { url: string }) {
  // The texts can be undefined, and the optional chaining then leaves the labels empty while both
  // buttons keep working.
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  return (
    <IonPage className="update-app-screen">
      <CentredAppBar title={texts?.updateAvailable} />
      <IonContent>
        <div className="update-app-body">
          <p className="update-app-text">{texts?.updateText}</p>
          <button type="button" className="update-app-button" onClick={() => void _launchAppStore(url)}>
            <span style={get17DefaultColorBoldTextStyle()}>{texts?.updateApp}</span>
            <Icon className="update-app-icon" src={updateIcon} aria-hidden="true" />
          </button>
          <IonButton className="update-app-later" fill="clear" onClick={() => navigator.pop()}>
            <span style={get17DefaultColorUnderlineTextStyle()}>{texts?.maybeLater}</span>
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
