import { IonContent, IonPage } from '@ionic/react';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { get13TitleTextStyle, get20DefaultColorTextStyle } from '../../values/text_styles';
import { aboutPageAddress } from './about_address';
import './about_the_company_screen.css';

/** What the shop says about itself: its web page when `about` is an address, else the text. */
export function AboutTheCompanyScreen({ about }: { about: string | undefined }) {
  const texts = useAppLocalizations();
  const address = aboutPageAddress(about);
  return (
    <IonPage>
      <CentredAppBar
        title={
          // The theme's text colour, not the app bar's.
          <span style={{ ...get20DefaultColorTextStyle(), color: 'var(--ion-text-color, #000000)' }}>
            {texts?.titleBarAboutTheCompanyScreen}
          </span>
        }
        elevation={0}
      />
      <IonContent scrollY={address === undefined}>
        {address !== undefined ? (
          // The page is the shop's, but runs apart from the app: no access to its storage or its window.
          <iframe
            className="about-web-view"
            title={texts?.titleBarAboutTheCompanyScreen}
            src={address}
            sandbox="allow-scripts allow-forms allow-popups"
            data-testid="about-web-view"
          />
        ) : (
          <div className="about-text" style={get13TitleTextStyle()} data-testid="about-text">
            {about}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
